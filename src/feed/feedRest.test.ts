/*
 * Drives a FeedRest through a fake app state and records in a log which members it rests and
 * resumes, and in what order. Members join, the app goes away, the grace timer runs out and they
 * rest; a return to the front resumes them. Timers are fired by hand except in the last test,
 * which advances Jest's clock to check the grace period in milliseconds.
 */
import { FakeAppState } from '../testing/platformFakes';
import { FeedRest } from './feedRest';

jest.mock('../log', () => ({ log: jest.fn() }));

function setUp(inFront = true) {
  const presence = new FakeAppState();
  presence.inFront = inFront;
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const rest = new FeedRest(presence, 30_000, {
    // push returns the new length, so minus one gives the timer's index as its handle; the first
    // handle is therefore 0, which is falsy.
    set: (run, ms) => timers.push({ run, ms, cleared: false }) - 1,
    clear: (i) => {
      timers[i as number].cleared = true;
    },
  });
  // Each timer is marked cleared before it runs, so a second fire() cannot run it again. The
  // filter makes its list first, so a timer set during a run waits for the next fire().
  const fire = () => timers.filter((t) => !t.cleared).forEach((t) => ((t.cleared = true), t.run()));
  const log: string[] = [];
  const member = (name: string) => ({
    rest: () => log.push(`${name} rests`),
    resume: () => log.push(`${name} resumes`),
  });
  return { presence, rest, timers, fire, log, member };
}

test.each<[string, (t: ReturnType<typeof setUp>) => void, string[]]>([
  [
    'away past the grace period, then back',
    (t) => (t.presence.set(false), t.fire(), t.presence.set(true)),
    ['a rests', 'b rests', 'a resumes', 'b resumes'],
  ],
  [
    'away and back within the grace period',
    (t) => (t.presence.set(false), t.presence.set(true), t.fire()),
    [],
  ],
  [
    'away twice in a row: one timer',
    (t) => (t.presence.set(false), t.presence.set(true), t.presence.set(false), t.fire(), t.fire()),
    ['a rests', 'b rests'],
  ],
])('%s', (_name, act, expected) => {
  const t = setUp();
  t.rest.join(t.member('a'));
  t.rest.join(t.member('b'));
  act(t);
  expect(t.log).toEqual(expected);
  // Each case ends in front (a connection opened now connects at once) or rested.
  expect(t.rest.isResting).toBe(!t.presence.inFront);
});

test('the first connection of an app already away starts the grace period at once', () => {
  const t = setUp(false);
  t.rest.join(t.member('a'));
  // No set() call came before this: joining while away is enough to start the timer.
  expect(t.timers.map((x) => x.ms)).toEqual([30_000]);
  t.fire();
  expect(t.rest.isResting).toBe(true);
  expect(t.log).toEqual(['a rests']);
});

test('a connection that left is neither rested nor resumed', () => {
  const t = setUp();
  const leaveA = t.rest.join(t.member('a'));
  t.rest.join(t.member('b'));
  leaveA();
  t.presence.set(false);
  t.fire();
  t.presence.set(true);
  expect(t.log).toEqual(['b rests', 'b resumes']);
});

test('an app that reports being away twice rests its connections once', () => {
  // A phone passes through "inactive" on its way to the background.
  const t = setUp();
  t.rest.join(t.member('a'));
  t.presence.set(false);
  t.presence.inFront = true;
  t.presence.set(false);
  t.fire();
  t.presence.inFront = true;
  t.presence.set(false);
  t.fire();
  // Three away reports and two fired rounds still give one rest: the second report falls within
  // the grace period, the third after the member has rested.
  expect(t.log).toEqual(['a rests']);
});

describe('once every connection has left', () => {
  test.each<[string, (t: ReturnType<typeof setUp>, leave: () => void) => void]>([
    ['in front', (_t, leave) => leave()],
    ['away, within the grace period', (t, leave) => (t.presence.set(false), leave(), t.fire())],
    ['resting', (t, leave) => (t.presence.set(false), t.fire(), leave())],
  ])('%s: the app state is no longer watched, and the next connection starts afresh', (_name, act) => {
    const t = setUp();
    const leaveA = t.rest.join(t.member('a'));
    const leaveB = t.rest.join(t.member('z'));
    expect(t.presence.listenerCount).toBe(1);
    act(t, () => (leaveA(), leaveB()));
    // Holds for the case that left while resting too: with no members, the resting state is
    // dropped along with the listener.
    expect([t.presence.listenerCount, t.rest.isResting]).toEqual([0, false]);
    t.presence.set(true);
    // Emptied in place because the members' callbacks write to this same array; the resting case
    // has already logged two rests.
    t.log.length = 0;
    t.rest.join(t.member('b'));
    expect(t.presence.listenerCount).toBe(1);
    t.presence.set(false);
    t.fire();
    t.presence.set(true);
    expect(t.log).toEqual(['b rests', 'b resumes']);
  });
});

test('on its own timers, the connections rest when the grace period has passed', () => {
  jest.useFakeTimers();
  try {
    const presence = new FakeAppState();
    const rest = new FeedRest(presence, 30_000);
    const calls: string[] = [];
    rest.join({ rest: () => calls.push('rest'), resume: () => calls.push('resume') });
    presence.set(false);
    jest.advanceTimersByTime(29_999);
    presence.set(true);
    presence.set(false);
    // 59,998 ms have now passed in two stretches of 29,999, yet nothing rests, since the return
    // between them restarted the count. One more millisecond completes the second stretch.
    jest.advanceTimersByTime(29_999);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['rest']);
  } finally {
    jest.useRealTimers();
  }
});
