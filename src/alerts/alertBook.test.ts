/*
 * Tests the AlertBook without any screen: how delivered lists ring alerts, the limit, the store,
 * and rings reported from elsewhere. A fixed clock and counted ids make the results exact, and a
 * fake store can be shared by two books to stand for a restart. Most alerts start from goldBelow,
 * which rings when gold's sell rate is at or below 76,000, so the quotes are chosen on either side
 * of that price.
 */
import { FakeKeyValueStore } from '../testing/platformFakes';
import { ALERTS_KEY, AlertBook, MAX_ALERTS } from './alertBook';
import { goldBelow } from '../testing/alertFixtures';

jest.mock('../log', () => ({ log: jest.fn() }));

let ids = 0;
function book(store = new FakeKeyValueStore(), now = () => 1_000) {
  // Padding gives ids such as alert-0001. Length matters, because load drops a stored alert whose
  // id is too short, as a test below shows.
  return new AlertBook({ store, now, newId: () => `alert-${String(++ids).padStart(4, '0')}` });
}

/**
 * Only gold's Ask varies. Silver's Ask stays at 2 and gold's Bid at 75,000, so a test can tell
 * which side and row was compared.
 */
const quotes = (ask: number | string) => [
  { symbol: 'gold', Bid: 75000, Ask: ask },
  { symbol: 'silver', Bid: 1, Ask: 2 },
];

describe('checking the lists the feed delivers', () => {
  test('a crossing rings once, a list that repeats its rate never again', () => {
    const b = book();
    b.add(goldBelow);
    expect(b.check('spot', quotes(76100))).toEqual([]);
    // The first list left the rate at 76,100, above the price; 75,980 is the first one to reach
    // it.
    const rings = b.check('spot', quotes(75980));
    expect(rings.map((r) => [r.alert.name, r.rate])).toEqual([['GOLD 999', 75980]]);
    expect(b.check('spot', quotes(75980))).toEqual([]);
    // The rate falls further but the alert stays silent: a "once" alert is finished after its
    // ring.
    expect(b.check('spot', quotes(75000))).toEqual([]);
    // The state still holds the first ring's rate, 75,980, not the later 75,000; 1,000 is the
    // fixed clock.
    expect(b.alerts[0]).toMatchObject({ state: 'rung', rungAt: 1_000, rungRate: 75980 });
  });

  test('only the alerts on the side and row the list carries are checked', () => {
    const b = book();
    b.add({ ...goldBelow, side: 'buy', price: 70000 });
    b.add({ ...goldBelow, row: { board: 'gold', key: '1/gold' } });
    b.add({ ...goldBelow, row: { board: 'spot', key: 'silver' }, price: 3 });
    // Gold's Ask is 1 here, yet neither gold alert rings: the buy alert is compared with the Bid
    // of 75,000 against 70,000, and the other sits on a different board. Silver rings because 2 is
    // below 3.
    expect(b.check('spot', quotes(1)).map((r) => r.alert.row.key)).toEqual(['silver']);
    // The fixed lists carry no spot rows.
    expect(b.check('staticRate', quotes(1))).toEqual([]);
  });

  // Read as numbers, zero and an empty text would both lie below 76,000 and ring falsely, so such
  // a rate must count as no rate at all.
  test.each([
    ['a zero', 0],
    ['an empty text', ''],
    ['a word', 'closed'],
  ])('a rate that is %s never rings an "at or below" alert', (_name, bad) => {
    const b = book();
    b.add(goldBelow);
    expect(b.check('spot', quotes(bad))).toEqual([]);
    expect(b.alerts[0].state).toBe('armed');
  });

  test('a paused alert does not ring, and resuming arms it again', () => {
    const b = book();
    const added = b.add(goldBelow);
    // Narrows the result type, so that added.alert can be used below.
    if (added.kind !== 'added') throw new Error('not added');
    b.setPaused(added.alert.id, true);
    // 75,000 would have rung an armed alert.
    expect(b.check('spot', quotes(75000))).toEqual([]);
    b.setPaused(added.alert.id, false);
    expect(b.alerts[0]).toMatchObject({ paused: false, state: 'armed' });
    // 76,500 is above the price and rings nothing; the fall to 75,500 then rings once, which shows
    // the alert is armed again.
    expect(b.check('spot', quotes(76500))).toEqual([]);
    expect(b.check('spot', quotes(75500))).toHaveLength(1);
  });

  test('an edit arms the alert anew and forgets its last ring', () => {
    const b = book();
    b.add(goldBelow);
    // Rings the alert first, so that there is a state and a ring time for the edit to wipe.
    b.check('spot', quotes(75000));
    b.edit(b.alerts[0].id, { ...goldBelow, price: 74000 });
    expect(b.alerts[0]).toMatchObject({ state: 'armed', price: 74000, rungAt: undefined });
    // One below the new price of 74,000; without the new arming, a "once" alert would stay silent.
    expect(b.check('spot', quotes(73999))).toHaveLength(1);
  });
});

describe('the limit', () => {
  test(`holds at most ${MAX_ALERTS} alerts and says so`, () => {
    const b = book();
    for (let i = 0; i < MAX_ALERTS; i++) expect(b.add(goldBelow).kind).toBe('added');
    expect(b.add(goldBelow)).toEqual({ kind: 'limit' });
    // Removing one alert frees one place at once.
    b.remove(b.alerts[0].id);
    expect(b.add(goldBelow).kind).toBe('added');
  });
});

describe('the store', () => {
  // The book saves without giving the caller a promise from add or check, so the test lets pending
  // work finish by waiting for a zero timer.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('alerts and their states survive a restart', async () => {
    const store = new FakeKeyValueStore();
    const first = book(store);
    first.add(goldBelow);
    first.check('spot', quotes(75000));
    await flush();
    // A second book on the same store stands for the app after a restart; it must load before its
    // alerts can be compared.
    const second = book(store);
    await second.load();
    expect(second.alerts).toEqual(first.alerts);
  });

  test('what a stored list holds that is no alert is left out', async () => {
    const store = new FakeKeyValueStore();
    const good = { ...goldBelow, id: 'abcdefgh-1', paused: false, state: 'armed', setAt: 5 };
    // Apart from null, each bad entry is the good one with a single fault, such as a short id, a
    // negative price or a side its board does not offer. One bad entry must not cost the customer
    // the good ones.
    store.data.set(
      ALERTS_KEY,
      JSON.stringify([
        good,
        { ...good, id: 'short' },
        { ...good, price: -1 },
        { ...good, side: 'buy', row: { board: 'rtgs', key: 'GOLD' } },
        { ...good, state: 'ringing' },
        { ...good, row: { board: 'chart', key: 'gold' } },
        null,
      ]),
    );
    const b = book(store);
    await b.load();
    expect(b.alerts.map((a) => a.id)).toEqual(['abcdefgh-1']);
  });

  // The first text fails to parse, the second parses but is not a list. load must finish without
  // throwing in both cases.
  test.each([
    ['not JSON', '{'],
    ['a record', '{"a":1}'],
  ])('a stored value that is %s reads as none', async (_n, text) => {
    const store = new FakeKeyValueStore();
    store.data.set(ALERTS_KEY, text);
    const b = book(store);
    await b.load();
    expect(b.alerts).toEqual([]);
  });

  test('an alert set while the store is read is not lost to the read', async () => {
    const store = new FakeKeyValueStore();
    store.data.set(ALERTS_KEY, '[]');
    const b = book(store);
    // Deliberately not awaited, so that the add falls between the start of the read and its end.
    // The empty stored list must not replace the new alert.
    const reading = b.load();
    b.add(goldBelow);
    await reading;
    expect(b.alerts).toHaveLength(1);
  });

  test('clearing forgets every alert here and in the store', async () => {
    const store = new FakeKeyValueStore();
    const b = book(store);
    b.add(goldBelow);
    await b.clear();
    expect(b.alerts).toEqual([]);
    // The key itself is gone, not merely set to an empty list.
    expect(store.data.has(ALERTS_KEY)).toBe(false);
  });
});

describe('a ring heard from the alert service', () => {
  test.each([
    ['once', 'rung'],
    ['every', 'waiting-rearm'],
  ] as const)('moves an armed "%s" alert on as if rung here', (repeat, state) => {
    // The repeat decides the next state: "once" is finished as rung, while "every" waits for the
    // rate to move back.
    const b = book();
    b.add({ ...goldBelow, repeat });
    b.rangElsewhere(b.alerts[0].id, 75990);
    expect(b.alerts[0]).toMatchObject({ state, rungRate: 75990 });
    // The list that crossed, arriving here after the push, rings nothing more.
    expect(b.check('spot', quotes(75990))).toEqual([]);
  });
});
