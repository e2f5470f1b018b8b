import { type ElementAt, type LiveValues, type WriteInPlace, useRowValue } from './rowValue';
import { useBoardValue } from './useBoardValue';

// Phones: a component renders each change of its value; nothing is written into a page.
const nowhere: ElementAt = () => {};
const noWrite: WriteInPlace<unknown> = () => {};

const live: LiveValues = {
  useLiveValue: (rows, rowKey, pick, fallback) =>
    [useRowValue(rows, rowKey, pick, fallback), nowhere] as const,
  useLiveBoardValue: (board, select) => [useBoardValue(board, select), nowhere] as const,
  writeText: noWrite,
  writeLabel: noWrite,
  writeLayered: noWrite,
};

export const { useLiveValue, useLiveBoardValue, writeText, writeLabel, writeLayered } = live;
