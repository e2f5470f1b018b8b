/*
 * Drives appStateFrom with a hand-operated source: say() changes what read() returns and then
 * fires the report, if one is being watched.
 */
import { appStateFrom } from './appStateChanges';

function source(initial: boolean) {
  let inFront = initial;
  let report: (() => void) | undefined;
  return {
    read: () => inFront,
    watch: (onReport: () => void) => {
      report = onReport;
      return () => {
        report = undefined;
      };
    },
    say: (value: boolean) => {
      inFront = value;
      report?.();
    },
    get watching() {
      return report !== undefined;
    },
  };
}

test('listeners hear each real change once, however often the platform repeats itself', () => {
  const platform = source(true);
  const facility = appStateFrom(platform);
  const heard: boolean[] = [];
  const off = facility.subscribe((v) => heard.push(v));
  // The first true equals the starting value and is dropped; after that only false, true and false
  // differ from the value before them.
  for (const value of [true, false, false, true, true, false]) platform.say(value);
  expect(heard).toEqual([false, true, false]);
  expect(facility.isInFront()).toBe(false);
  off();
  expect(platform.watching).toBe(false);
});

test('a change while nobody listened is not replayed to a new listener', () => {
  const platform = source(true);
  const facility = appStateFrom(platform);
  // With no subscriber nothing is watched, so this only changes what read() returns. Subscribing
  // reads it afresh as the starting value, which makes the next false no change.
  platform.say(false);
  const heard: boolean[] = [];
  facility.subscribe((v) => heard.push(v));
  platform.say(false);
  platform.say(true);
  expect(heard).toEqual([true]);
});
