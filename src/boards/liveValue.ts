import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import type { SpotRowModel } from './spotTable';
import type { SpotRowSource } from './spotTableRows';

/** Writes a value into the element that shows it, in place of a render. */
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

// Phones: the component renders each change.
const nowhere: ElementAt = () => {};
const useRenderedValue: LiveValue = (rows, rowKey, pick, fallback) =>
  [useRowValue(rows, rowKey, pick, fallback), nowhere] as const;

/**
 * Browser: the component renders the value it finds, and from then on every change is written
 * straight into its element. A tick then costs the write alone, with no diff and no style
 * resolution. The element is brought up to date after every render, so a render that read a value
 * React believes already drawn cannot leave an older write showing.
 */
const useWrittenValue: LiveValue = (rows, rowKey, pick, fallback, write) => {
  const element = useRef<HTMLElement | null>(null);
  const at = useCallback<ElementAt>((node) => {
    element.current = node as HTMLElement | null;
  }, []);
  const value = readRow(rows, rowKey, pick, fallback);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    let seen = rows.row(rowKey);
    let shown = seen === undefined ? fallback : pick(seen);
    write(node, shown);
    return rows.subscribe(() => {
      const row = rows.row(rowKey);
      if (row === seen) return;
      seen = row;
      const next = row === undefined ? fallback : pick(row);
      if (next === shown) return;
      shown = next;
      write(node, next);
    });
  });
  return [value, at] as const;
};

/** A row's value as its component shows it; see `useRenderedValue` and `useWrittenValue`. */
export const useLiveValue: LiveValue = Platform.OS === 'web' ? useWrittenValue : useRenderedValue;

/** The text of an element that holds nothing but its text. */
export const writeText: WriteInPlace<string> = (node, text) => {
  const only = node.firstChild;
  if (only !== null && only === node.lastChild && only.nodeType === 3) {
    if ((only as Text).data !== text) (only as Text).data = text;
  } else if (node.textContent !== text) {
    node.textContent = text;
  }
};

/** The name a browser's reader gives an element. */
export const writeLabel: WriteInPlace<string> = (node, label) => {
  if (node.getAttribute('aria-label') !== label) node.setAttribute('aria-label', label);
};
