/*
 * Drives a feed state store by hand and checks the state, status text and time text it draws. Each
 * connection reports through its own link and the store combines them into one state, while
 * received and restored lists supply the time. The last tests put `timedList` in front of a board
 * handler and check which payloads stamp the time, which are kept as the last list, and which
 * reach the handler.
 */
import type { LinkStatus } from '../feed/FeedConnection';
import {
  clockText,
  FeedStateStore,
  oldestStored,
  stateText,
  timedList,
  timeText,
  type FeedState,
} from './feedState';
import { LastLists } from '../state/lastRates';
import { FakeKeyValueStore } from '../testing/platformFakes';
import { listed } from '../testing/deliveries';

/**
 * Built from local parts, so the expected clock texts hold in any time zone. The 640 milliseconds
 * are there on purpose: they show that the store holds times cut to the whole second.
 */
const now = new Date(2026, 11, 24, 14, 2, 11, 640).getTime();
// Frames are drawn at once, so `drawn` is what the line shows after each step.
const immediate = (draw: () => void) => draw();

/**
 * One step of a story: what happens, how to cause it with the two links or the store, and the
 * state and "status / time" line expected afterwards.
 */
type Step = [
  what: string,
  act: (s: { a: (x: LinkStatus) => void; b: (x: LinkStatus) => void; store: FeedStateStore }) => void,
  state: FeedState,
  line: string,
];

describe('the state line against its connections', () => {
  test('one board with two connections through up, a list, down, retrying, refused, up again', () => {
    const store = new FeedStateStore(immediate);
    const a = store.link();
    const b = store.link();
    // The steps build on each other in one store, so their order matters. A link that is merely up
    // still counts as reconnecting; it takes a live one to show Live, and one live link outweighs
    // a refused one. With none live, a link still trying gives reconnecting, and otherwise the
    // board is offline. The time of the last list survives all of these changes.
    const steps: Step[] = [
      ['opened', (s) => (s.a('connecting'), s.b('connecting')), 'reconnecting', 'Connecting… / No rates yet'],
      ['one up, nothing received', (s) => s.a('up'), 'reconnecting', 'Connecting… / No rates yet'],
      [
        'a list on it',
        (s) => (s.a('live'), s.store.listReceived('spot', now)),
        'live',
        'Live / Updated 14:02:11',
      ],
      ['the other refused', (s) => s.b('failed'), 'live', 'Live / Updated 14:02:11'],
      ['the live one lost', (s) => s.a('retrying'), 'reconnecting', 'Reconnecting… / Updated 14:02:11'],
      ['its retry refused', (s) => s.a('failed'), 'offline', 'Offline / Updated 14:02:11'],
      ['up again, no list yet', (s) => s.a('up'), 'reconnecting', 'Reconnecting… / Updated 14:02:11'],
      [
        'a list',
        (s) => (s.a('live'), s.store.listReceived('spot', now + 5000)),
        'live',
        'Live / Updated 14:02:16',
      ],
      ['both rest', (s) => (s.a('resting'), s.b('resting')), 'offline', 'Offline / Updated 14:02:16'],
      [
        'resumed',
        (s) => (s.a('connecting'), s.b('connecting')),
        'reconnecting',
        'Reconnecting… / Updated 14:02:16',
      ],
      [
        'one closed, the other live',
        (s) => (s.a('closed'), s.b('up'), s.b('live')),
        'live',
        'Live / Updated 14:02:16',
      ],
      ['the live one closed', (s) => s.b('closed'), 'offline', 'Offline / Updated 14:02:16'],
    ];
    for (const [what, act, state, line] of steps) {
      act({ a, b, store });
      // The step's name is on both sides only so that a failure shows which step it was.
      expect([what, store.drawn.state, `${stateText(store.drawn)} / ${timeText(store.drawn, now)}`]).toEqual([
        what,
        state,
        line,
      ]);
    }
  });

  test('a board whose first attempts fail says it is connecting, not reconnecting, when it tries again', () => {
    const store = new FeedStateStore(immediate);
    const link = store.link();
    const lines: string[] = [];
    store.subscribe(() => lines.push(stateText(store.drawn)));
    // Seven statuses give five lines. The opening 'connecting' matches the initial state and the
    // second 'up' repeats the first, so neither draws. The word stays "Connecting…" even after
    // Offline, because this board has not been live yet.
    for (const status of ['connecting', 'failed', 'retrying', 'failed', 'up', 'up', 'live'] as const)
      link(status);
    // A status that leaves the state as it was draws nothing.
    expect(lines).toEqual(['Offline', 'Connecting…', 'Offline', 'Connecting…', 'Live']);
  });

  test('ticks within one second draw nothing; a quiet market stays live with no timer', () => {
    const drawn: number[] = [];
    const store = new FeedStateStore(immediate);
    // Status changes draw too, before any list has arrived; they are recorded as 0 and filtered
    // out of the count below.
    store.subscribe(() => drawn.push(store.drawn.listAt ?? 0));
    const link = store.link();
    link('up');
    link('live');
    // The ten lists arrive from 640 to 910 milliseconds into the same second, so after cutting to
    // the second the time changes once only.
    for (let i = 0; i < 10; i++) store.listReceived('spot', now + i * 30);
    expect(drawn.filter((d) => d !== 0)).toHaveLength(1);
    jest.useFakeTimers();
    jest.advanceTimersByTime(10 * 60_000);
    jest.useRealTimers();
    expect(store.drawn.state).toBe('live');
  });

  test('each stored list shows as of its time until the feed sends that list; the others stay stored', () => {
    const store = new FeedStateStore(immediate);
    store.restored('spot', now - 3600_000);
    store.restored('staticRate', now - 2 * 86400_000);
    // Before anything from the feed the line dates the board by its oldest stored list.
    expect(timeText(store.drawn, now)).toBe('As of 2026-12-22 14:02:11');
    store.listReceived('spot', now);
    expect(timeText(store.drawn, now)).toBe('Updated 14:02:11');
    // The feed's own spot list removed the stored mark for spot alone; the static rates are still
    // the stored ones.
    expect(Object.keys(store.drawn.storedAt)).toEqual(['staticRate']);
    // The result is the static list's time: two days back, less the 640 milliseconds lost in
    // cutting to the second.
    expect(oldestStored(store.drawn)).toBe(now - 640 - 2 * 86400_000);
    // A stored list read after the feed sent its own is not drawn.
    expect(store.hasFeedList('spot')).toBe(true);
    store.restored('spot', now - 7200_000);
    expect(store.drawn.storedAt.spot).toBeUndefined();
    // Once the feed has sent the second list too, no stored mark is left.
    store.listReceived('staticRate', now + 1000);
    expect(store.drawn.storedAt).toEqual({});
  });

  test('names and flags clear their own stored look but neither date nor time the rates', () => {
    const store = new FeedStateStore(immediate);
    store.restored('spot', now - 10_000);
    store.restored('refDetails', now - 60_000);
    // The rates are as old as the rate lists, not as the names beside them.
    expect(timeText(store.drawn, now)).toBe('As of 14:02:01');
    store.listReceived('spot', now);
    // The feed has sent spot but no details yet, so restored details are still accepted here, and
    // the line must go on showing the spot list's time.
    store.restored('refDetails', now - 60_000);
    store.listReceived('refDetails', now);
    expect([timeText(store.drawn, now), store.drawn.storedAt.refDetails]).toEqual([
      'Updated 14:02:11',
      undefined,
    ]);
    // A store with nothing but names has no rate to date, so it must not say "As of".
    const names = new FeedStateStore(immediate);
    names.restored('refDetails', now - 60_000);
    expect(timeText(names.drawn, now)).toBe('No rates yet');
  });

  // The date is left out only when year, month and day all match `now`. Comparing the day number
  // alone would wrongly shorten the last two cases, and the first case shows that single digits
  // are padded.
  test.each<[string, Date, string]>([
    ['today', new Date(2026, 11, 24, 9, 5, 7), '09:05:07'],
    ['today, two-digit parts', new Date(2026, 11, 24, 10, 10, 10), '10:10:10'],
    ['yesterday', new Date(2026, 11, 23, 9, 5, 7), '2026-12-23 09:05:07'],
    ['the same day of another month', new Date(2026, 10, 24, 9, 5, 7), '2026-11-24 09:05:07'],
    ['the same date a year before', new Date(2025, 11, 24, 9, 5, 7), '2025-12-24 09:05:07'],
  ])('a time of %s', (_name, at, text) => {
    expect(clockText(at.getTime(), now)).toBe(text);
  });
});

describe("a board's list handler", () => {
  test('stamps the time and keeps the list for a list only, and hands every payload on', () => {
    // Freezes the clock at `now`, because the handler takes its time from the clock and not from
    // an argument.
    jest.useFakeTimers({ now });
    try {
      const store = new FeedStateStore(immediate);
      const kept = new LastLists({ store: new FakeKeyValueStore() });
      const handled: unknown[] = [];
      // Records the payload as it was sent rather than the reading, so the final check can show
      // that malformed ones were handed on too.
      const handle = timedList(store, 'spot', (_quotes, delivery) => handled.push(delivery.sent), kept);
      handle(...listed('spot', { error: 'not a list' }));
      handle(...listed('spot', null));
      expect(timeText(store.drawn, now)).toBe('No rates yet');
      // An empty list is still an answer from the feed, so it moves the time, unlike the error
      // object and null before it.
      handle(...listed('spot', []));
      expect(timeText(store.drawn, now)).toBe('Updated 14:02:11');
      // An empty list is drawn but not kept: the last list worth showing stays.
      expect(kept.latest('spot')).toBeUndefined();
      const list = [{ symbol: 'XAUUSD', Bid: 1 }];
      handle(...listed('spot', list));
      expect(kept.latest('spot')?.delivery.sent).toEqual(list);
      expect(kept.latest('spot')?.at).toBe(now);
      // All four payloads reached the board in order, whatever was decided about stamping or
      // keeping them.
      expect(handled).toEqual([{ error: 'not a list' }, null, [], list]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a list the board fails on is not kept', () => {
    const store = new FeedStateStore(immediate);
    const kept = new LastLists({ store: new FakeKeyValueStore() });
    // Keeping has to wait until the board's handler has returned; storing first would keep a list
    // the board can't draw and offer it again later.
    const handle = timedList(
      store,
      'staticRate',
      () => {
        throw new TypeError('static rate item is not a record');
      },
      kept,
    );
    // The error passes through to the caller instead of being swallowed, and the list that caused
    // it leaves no trace in the kept ones.
    expect(() => handle(...listed('staticRate', [1]))).toThrow(TypeError);
    expect(kept.latest('staticRate')).toBeUndefined();
  });
});
