/*
 * Exercises `FeedRelay` through its public calls: handlers are subscribed, a delivery is
 * published, and what they received or what was logged is compared. Each test builds its own
 * relay, so no subscriber outlives its test, and the mocked `log` is the one thing they share. Raw
 * payloads pass through `relayed` first, because `publish` takes a delivery rather than the bare
 * value.
 */
import { log } from '../log';
import type { ClientDetailRead, DetailList, SpotQuoteList } from './records';
import { FeedRelay, type Subscription } from './relay';
import { relayed } from '../testing/deliveries';

// Jest lifts this call above the imports, so the relay module also gets the mocked `log` when it
// loads.
jest.mock('../log', () => ({ log: jest.fn() }));
const logged = log as jest.MockedFunction<typeof log>;

// Without this, lines written by one test would be counted in the exact call lists of the next.
beforeEach(() => logged.mockClear());

test('publishes to every subscriber in subscription order, and only on its own name', () => {
  const relay = new FeedRelay();
  const calls: string[] = [];
  relay.subscribe('spotData', (p) => calls.push(`a:${String(p)}`));
  // Subscribed between two spotData handlers, so a list shared across events would show up as an
  // `other:` entry in the middle.
  relay.subscribe('refDetails', (p) => calls.push(`other:${String(p)}`));
  relay.subscribe('spotData', (p) => calls.push(`b:${String(p)}`));
  relay.subscribe('spotData', (p) => calls.push(`c:${String(p)}`));
  relay.publish('spotData', relayed('spotData', ['x']));
  expect(calls).toEqual(['a:x', 'b:x', 'c:x']);
});

test('a removed subscription receives nothing; removing twice or a stranger handle is harmless', () => {
  const relay = new FeedRelay();
  const a = jest.fn();
  const b = jest.fn();
  const subA = relay.subscribe('clientDetails', a);
  relay.subscribe('clientDetails', b);
  relay.remove(subA);
  // The second removal returns early, since the entry is already inactive.
  relay.remove(subA);
  new FeedRelay().remove(relay.subscribe('clientDetails', jest.fn()));
  relay.publish('clientDetails', relayed('clientDetails', {}));
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
});

test('a handler removed during a publication is skipped; one added during it waits for the next', () => {
  const relay = new FeedRelay();
  const late = jest.fn();
  const third = jest.fn();
  // Declared before the first handler, which closes over it, and assigned only after that handler
  // is subscribed: the remover must come earlier in the list than the handler it removes.
  let subThird: Subscription | undefined;
  relay.subscribe('spotData', () => {
    if (subThird) relay.remove(subThird);
    relay.subscribe('spotData', late);
  });
  subThird = relay.subscribe('spotData', third);
  relay.publish('spotData', relayed('spotData', []));
  expect(third).not.toHaveBeenCalled();
  expect(late).not.toHaveBeenCalled();
  // The second publication walks a list of the first handler and one `late`. The first handler
  // subscribes `late` again while it runs, but that new entry waits too, so the count is 1 and not
  // 2.
  relay.publish('spotData', relayed('spotData', []));
  expect(late).toHaveBeenCalledTimes(1);
});

// The lines must match `FAILURE_LINES` to the character, trailing space included. spotData has no
// row because its line is null.
test.each([
  ['clientDetails', 'clientDetails error '],
  ['refDetails', 'refDetails error '],
  ['staticRate', 'staticRate error'],
] as const)('a failing %s subscriber writes its line once and the others still run', (event, line) => {
  const relay = new FeedRelay();
  const after = jest.fn();
  const boom = new Error('bad shape');
  relay.subscribe(event, () => {
    throw boom;
  });
  relay.subscribe(event, () => {
    throw boom;
  });
  relay.subscribe(event, after);
  relay.publish(event, relayed(event, { Data: [] }));
  expect(after).toHaveBeenCalledTimes(1);
  // One line for each handler that threw, so two here, each with the thrown error itself as second
  // argument.
  expect(logged.mock.calls).toEqual([
    [line, boom],
    [line, boom],
  ]);
});

// spotData is published for the wire event refProduct, whose failure line is null: the error is
// still caught, but not logged.
test('a failing spotData subscriber writes nothing, the others still run', () => {
  const relay = new FeedRelay();
  const after = jest.fn();
  relay.subscribe('spotData', () => {
    throw new Error('x');
  });
  relay.subscribe('spotData', after);
  relay.publish('spotData', relayed('spotData', []));
  expect(after).toHaveBeenCalled();
  expect(logged).not.toHaveBeenCalled();
});

test('a subscriber cannot change the payload the next one receives', () => {
  const relay = new FeedRelay();
  const payload = [{ symbol: 'A' }, { symbol: 'B' }];
  let seen: unknown;
  // The list as read is frozen, so `reverse` throws a TypeError here. The relay catches it, and
  // the next handler still sees A before B.
  relay.subscribe('spotData', (p) => {
    (p as unknown[]).reverse();
  });
  relay.subscribe('spotData', (p) => {
    seen = (p as { symbol: string }[]).map((q) => q.symbol);
  });
  relay.publish('spotData', relayed('spotData', payload));
  expect(seen).toEqual(['A', 'B']);
});

test('a publication with no subscribers is not kept for later ones', () => {
  const relay = new FeedRelay();
  // With no entries `publish` returns before it even asks the delivery for its records.
  relay.publish('refDetails', relayed('refDetails', [{ Source: 'x' }]));
  const late = jest.fn();
  relay.subscribe('refDetails', late);
  expect(late).not.toHaveBeenCalled();
});

test('a subscription removes itself, once; the relay then holds no one for that event', () => {
  const relay = new FeedRelay();
  const seen: unknown[] = [];
  const subscription = relay.subscribe('spotData', (p) => seen.push(p));
  relay.subscribe('refDetails', () => {});
  expect(relay.subscriberCount('spotData')).toBe(1);
  subscription.remove();
  subscription.remove();
  // The refDetails count stays at 1, which shows that removal touches the list of its own event
  // only.
  expect([relay.subscriberCount('spotData'), relay.subscriberCount('refDetails')]).toEqual([0, 1]);
  relay.publish('spotData', relayed('spotData', [1]));
  expect(seen).toEqual([]);
});

test("a subscriber takes its own event's records, as the compiler holds it to", () => {
  const relay = new FeedRelay();
  const seen: unknown[] = [];
  relay.subscribe('spotData', (quotes: SpotQuoteList | undefined) => seen.push(quotes?.length));
  // @ts-expect-error "spotData" carries quotes, not client details
  relay.subscribe('spotData', (details: ClientDetailRead) => seen.push(details.failure));
  // @ts-expect-error a list event may carry a payload that was no list
  relay.subscribe('refDetails', (details: DetailList) => seen.push(details.length));
  relay.publish('spotData', relayed('spotData', [{ symbol: 'gold' }]));
  // The mistyped spotData handler still runs, and a list has no `failure`, hence the undefined.
  // The refDetails handler adds nothing, as nothing is published on its event.
  expect(seen).toEqual([1, undefined]);
});
