/*
 * Checks the text that the log function leaves on the console, and that the native build of the
 * console switch silences it outside development. Console output is captured in `lines`, which
 * starts empty for each test.
 */
import { log } from './log';

let lines: string[];
let spy: jest.SpyInstance;

beforeEach(() => {
  lines = [];
  // The console joins its arguments with one space, as a device's log does.
  spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => spy.mockRestore());

test.each([
  ['singleLogin error ', ['TypeError: no record'], 'singleLogin error TypeError: no record'],
  ['error: ', ['refused'], 'error: refused'],
  ['Permission status:', ['authorized'], 'Permission status: authorized'],
  ['screen error ', ['Home', 'boom'], 'screen error Home boom'],
  ['device id error  ', ['x'], 'device id error x'],
])('%j is followed by one space', (label, values, line) => {
  // Labels are written with zero, one or two trailing spaces; each must come out with exactly one
  // before the value.
  log(label, ...values);
  expect(lines).toEqual([line]);
});

test('the native console writes only in development builds', () => {
  // `__DEV__` is global to the test process, so the old value is put back in `finally` even when a
  // step throws.
  const g = globalThis as { __DEV__?: boolean };
  const before = g.__DEV__;
  try {
    for (const dev of [true, false]) {
      g.__DEV__ = dev;
      // A fresh module registry per round makes the console switch load again under the current
      // `__DEV__`.
      jest.isolateModules(() => {
        jest.doMock('./debugConsole', () => jest.requireActual('./debugConsole.native'));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per build kind
        (require('./log') as typeof import('./log')).log('label ', dev);
      });
    }
  } finally {
    g.__DEV__ = before;
    jest.dontMock('./debugConsole');
  }
  // Only the round with `dev` true leaves a line.
  expect(lines).toEqual(['label true']);
});
