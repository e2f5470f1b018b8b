// The debug console: one plain line per call, a fixed label followed by the value concerned.
export function log(label: string, ...values: unknown[]): void {
  console.log(label, ...values);
}
