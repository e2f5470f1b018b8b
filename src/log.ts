import { debugConsoleOn } from './debugConsole';

// The debug console: one plain line per call, a fixed label, one space, then the value concerned.
// Labels keep the trailing space they are written with; the console adds the separator itself.
export function log(label: string, ...values: unknown[]): void {
  if (!debugConsoleOn) return;
  console.log(values.length > 0 ? label.trimEnd() : label, ...values);
}
