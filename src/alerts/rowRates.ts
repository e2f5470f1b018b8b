import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { lastLists as appLists, type LastLists, type RatesList } from '../state/lastRates';
import { LIST_OF_BOARD, ratesOfList } from './alertBook';
import { rowKey, SIDES_OF_BOARD, type AlertRow, type AlertSide } from './alertRows';

/** A row's rate on each side it has one, from the app's last lists (stored ones too: this is shown, never rung). */
export type RowRates = Partial<Record<AlertSide, number>>;

const read = new Map<RatesList, { payload: unknown; rates: Map<string, number> }>();

function ratesOf(list: RatesList, payload: unknown): Map<string, number> {
  const held = read.get(list);
  if (held !== undefined && held.payload === payload) return held.rates;
  const rates = ratesOfList(list, payload);
  read.set(list, { payload, rates });
  return rates;
}

export function rowRates(row: AlertRow, lists: LastLists = appLists): RowRates {
  const list = LIST_OF_BOARD[row.board];
  const latest = lists.latest(list);
  if (latest === undefined) return {};
  const rates = ratesOf(list, latest.delivery.records);
  const out: RowRates = {};
  for (const side of SIDES_OF_BOARD[row.board]) {
    const rate = rates.get(rowKey(row, side));
    if (rate !== undefined) out[side] = rate;
  }
  return out;
}

/** A row's rates, drawn again when its list changes. */
export function useRowRates(row: AlertRow | undefined, lists: LastLists = appLists): RowRates {
  const subscribe = useCallback((onChange: () => void) => lists.subscribe(onChange), [lists]);
  const text = useSyncExternalStore(subscribe, () => (row ? JSON.stringify(rowRates(row, lists)) : '{}'));
  return useMemo(() => JSON.parse(text) as RowRates, [text]);
}
