/*
 * Checks that a source built from one row answers for that row's key alone and leaves its listener
 * uncalled.
 */
import type { SpotRowModel } from '../boards/spotTable';
import { fixedRow } from './spotRowFixtures';

test('a fixed row names its own key only and never moves', () => {
  const row = { key: 'XAUUSD_0', bidRate: '10' } as SpotRowModel;
  const source = fixedRow(row);
  const listener = jest.fn();
  source.subscribe(listener)();
  expect([source.keys(), source.row('XAUUSD_0'), source.row('XAGUSD_1')]).toEqual([
    ['XAUUSD_0'],
    row,
    undefined,
  ]);
  // Compares identity: building a new array on every call would fail here.
  expect(source.keys()).toBe(source.keys());
  expect(listener).not.toHaveBeenCalled();
});
