import type { ReactNode } from 'react';

import { ensureRules } from './pageRules.web';
import type { SpotRowLayout } from './spotCells';
import type { SpotRowModel } from './spotTable';

// A browser reads each board section as a table: column headers, a row header per row, cells.
export const COLUMN_HEAD = 'columnheader' as const;
export const ROW_HEAD = 'rowheader' as const;
export const CELL = 'cell' as const;
export const HEADER_ROW = { role: 'row' } as const;

/**
 * A rate is read whole or not at all: a browser cannot shrink it to its cell, so it stays on one
 * line (`whiteSpace: 'nowrap'`) and its cell grows to hold it (`COLUMN_FLOOR`).
 */
export const RATE_FIT = {};

/** Columns no narrower than what they hold. */
export const COLUMN_FLOOR = 'auto' as const;

/** Style members only the browser's renderer knows. */
export function webOnly<T>(style: Record<string, unknown>): T {
  return style as T;
}

// The cells speak for the row, and a row that opens a chart says so in its button.
export const chartRowLabel = (title: string, _phoneLabel: () => string): string =>
  `${title}, opens the chart`;

/** A spot row's name: its cells speak for it, so the button says whose chart it opens. */
export const spotRowName = (r: SpotRowModel, _layout: SpotRowLayout): string =>
  `${r.headerTitle}, opens the chart`;

// A table stacks its rows as a view would, without a view's position and stacking context.
const TABLE_CSS = `.rt-table{display:flex;flex-direction:column;align-items:stretch;align-content:flex-start;
flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0;border:0 solid}
.rt-unseen{position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;
clip-path:inset(50%);white-space:nowrap}`;

/** Words a reader hears and the eye does not need (the cell's place says it). */
export function Unseen({ children }: { children: string }) {
  ensureRules('rate-table-rules', TABLE_CSS);
  return <span className="rt-unseen">{children}</span>;
}

/** The header over the last column, whose cells hold each row's button. */
export function ButtonColumnHead({ label }: { label: string }) {
  ensureRules('rate-table-rules', TABLE_CSS);
  return (
    <div role="columnheader" className="rt-unseen">
      {label}
    </div>
  );
}

/** One section's rows as a table, named for a browser's reader. */
export function RateTable({ label, children }: { label: string; children: ReactNode }) {
  ensureRules('rate-table-rules', TABLE_CSS);
  return (
    <div role="table" aria-label={label} className="rt-table">
      {children}
    </div>
  );
}
