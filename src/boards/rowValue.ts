import { useSyncExternalStore } from 'react';

import type { BoardStore } from './boardStore';
import type { SpotRowModel } from './spotTable';
import type { SpotRowSource } from './spotTableRows';

/** Writes a value into the element that shows it, in place of a render (browser). */
export type WriteInPlace<T> = (node: HTMLElement, value: T) => void;

/** A ref callback that takes the element a value is drawn on. */
export type ElementAt = (node: unknown) => void;

/** One value of a row, the element it is drawn on, and how a browser writes a change into it. */
export type LiveValue = <T>(
  rows: SpotRowSource,
  rowKey: string,
  pick: (row: SpotRowModel) => T,
  fallback: T,
  write: WriteInPlace<T>,
) => readonly [T, ElementAt];

/** A slice of a board as last drawn, shown as a row's live value is. */
export type LiveBoardValue = <S, T>(
  board: BoardStore<S>,
  select: (state: S) => T,
  write: WriteInPlace<T>,
) => readonly [T, ElementAt];

/** What each platform's live values module offers: phones render, a browser writes in place. */
export interface LiveValues {
  readonly useLiveValue: LiveValue;
  readonly useLiveBoardValue: LiveBoardValue;
  /** The text of an element that holds nothing but its text. */
  readonly writeText: WriteInPlace<string>;
  /** The name a browser's reader gives an element. */
  readonly writeLabel: WriteInPlace<string>;
  /** A text in its layer, and the room its element keeps for it (see LayeredText). */
  readonly writeLayered: WriteInPlace<string>;
}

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
