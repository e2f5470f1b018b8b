import { useSyncExternalStore } from 'react';

import type { SpotRowModel } from './spotTable';
import type { SpotRowSource } from './spotTableRows';

function readRow<T>(rows: SpotRowSource, rowKey: string, pick: (row: SpotRowModel) => T, fallback: T): T {
  const row = rows.row(rowKey);
  return row === undefined ? fallback : pick(row);
}

/** One value of one row, followed on its own: the component re-renders only when it changes. */
export function useRowValue<T>(
  rows: SpotRowSource,
  rowKey: string,
  pick: (row: SpotRowModel) => T,
  fallback: T,
): T {
  const read = () => readRow(rows, rowKey, pick, fallback);
  return useSyncExternalStore(rows.subscribe, read, read);
}
