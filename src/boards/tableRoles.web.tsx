import { useLayoutEffect, useRef, type ReactNode } from 'react';

import { colors } from '../config';
import { ROOM_CHANGED } from './liveValue.web';
import { ensureRules, rem } from './pageRules.web';

// A browser reads each board section as a table: column headers, a row header per row, cells.
export const COLUMN_HEAD = 'columnheader' as const;
export const HEADER_ROW = { role: 'row' } as const;

/**
 * Columns no narrower than what they hold: a browser cannot shrink a rate to its cell, so the
 * rate stays on one line and its cell grows to hold it.
 */
export const COLUMN_FLOOR = 'auto' as const;

/** A row's button: its cells speak for the row, so the button says whose chart it opens. */
export const chartRowLabel = (title: string): string => `${title}, opens the chart`;

// A table stacks its rows as a view would, without a view's position and stacking context.
// Where its columns cannot fit the width (large text on a phone) it stacks them instead: each
// row's name on a line of its own, its figures below under their own column words, so nothing
// scrolls sideways (`rt-stacked`). The column headers stay for a reader; the eye gets the words
// at each figure, which a reader does not hear twice.
const UNSEEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
const TABLE_CSS = `.rt-table{display:flex;flex-direction:column;align-items:stretch;align-content:flex-start;
flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0;border:0 solid}
.rt-unseen{${UNSEEN}}
.rt-stacked>[role="row"]{flex-wrap:wrap;row-gap:4px}
.rt-stacked>[role="row"]>[role="rowheader"],.rt-stacked>[role="row"]>[role="columnheader"]:first-child{flex:1 0 100%}
.rt-stacked.rt-captioned>[role="row"]>[role="columnheader"]:not(:first-child){${UNSEEN}}
.rt-stacked [data-col]::before{content:attr(data-col) / "";display:block;text-align:center;
font-weight:bold;font-size:${rem(11)};color:${colors.textColor};white-space:nowrap}
.rt-stacked .rt-said{position:static;width:auto;height:auto;margin:0;clip-path:none;
font-weight:bold;font-size:${rem(11)};color:${colors.textColor}}`;

/**
 * Stacks a table whose columns do not fit its width, and unstacks it once they would: at its first
 * draw, after a rate takes a room of another shape, and on the frame after each change of its size
 * (checking in the observer's own call would resize what it watches while it reports).
 */
function useStackWhenNarrow() {
  const at = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const table = at.current;
    if (table === null || typeof ResizeObserver === 'undefined') return undefined;
    let frame = 0;
    let queued = false;
    const check = () => {
      frame = 0;
      queued = false;
      table.classList.remove('rt-stacked');
      if (table.scrollWidth <= table.clientWidth + 1) return;
      table.classList.add('rt-stacked');
      table.classList.toggle('rt-captioned', table.querySelector('[data-col]') !== null);
    };
    const nextFrame = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    // A room is written with the tick that needs it: checked once the tick's writes are done,
    // before that frame is drawn.
    const afterWrites = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(check);
    };
    check();
    const observer = new ResizeObserver(nextFrame);
    observer.observe(table);
    table.addEventListener(ROOM_CHANGED, afterWrites);
    return () => {
      observer.disconnect();
      table.removeEventListener(ROOM_CHANGED, afterWrites);
      cancelAnimationFrame(frame);
    };
  }, []);
  return at;
}

/**
 * Words a reader hears and the eye does not need while the cell's place says it; a stacked table
 * shows them.
 */
export function Unseen({ children }: { children: string }) {
  ensureRules('rate-table-rules', TABLE_CSS);
  return <span className="rt-unseen rt-said">{children}</span>;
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
  const at = useStackWhenNarrow();
  return (
    <div ref={at} role="table" aria-label={label} className="rt-table">
      {children}
    </div>
  );
}
