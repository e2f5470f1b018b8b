// One feed, and what a reader must find in each spot row after each of its steps: the phone's rows
// and the browser's plain ones are both held to this table, so the two renderers cannot drift.
import type { ReactElement } from 'react';

import { colors } from '../config';
import { BoardStore } from '../boards/boardStore';
import { FeedStateStore } from '../boards/feedState';
import { SpotComponent, SpotLVRComponent } from '../boards/SpotRows';
import type { SpotRowModel } from '../boards/spotTable';
import { SpotTableRows } from '../boards/spotTableRows';

export type Movement = '' | 'rising' | 'falling';
export type Fill = 'none' | 'rise' | 'fall';

/** What a row shows and says: its figures, each rate's mark and the fill of its box. */
export interface RowReading {
  readonly title: string;
  readonly bid: string;
  readonly bidMark: Movement;
  readonly bidFill: Fill;
  readonly ask: string;
  readonly askMark: Movement;
  readonly askFill: Fill;
  readonly high: string;
  readonly low: string;
  readonly diff: string;
}

/** A box's fill, named by what it means; any colour but the rise and fall colours is none. */
export function fillOf(color: string | undefined): Fill {
  const c = (color ?? '').toLowerCase();
  if (c === colors.RATE_UP.toLowerCase() || c === 'rgb(0, 128, 0)') return 'rise';
  if (c === colors.RATE_DOWN.toLowerCase() || c === 'rgb(220, 0, 0)') return 'fall';
  return 'none';
}

type Mark = 'up' | 'down' | undefined;
const BOX: Record<'up' | 'down', string> = { up: colors.RATE_UP, down: colors.RATE_DOWN };

function model(symbol: string, bid: string, ask: string, bidMark?: Mark, askMark?: Mark): SpotRowModel {
  return {
    key: symbol,
    symbol,
    headerTitle: symbol.toUpperCase(),
    bidRate: bid,
    askRate: ask,
    high: `${bid}9`,
    low: `${bid}1`,
    diff: bidMark === 'down' ? '-0.5' : '0.25',
    bidBGColor: bidMark && BOX[bidMark],
    txtBID: bidMark ? colors.WHITE : colors.textColor,
    askBGColor: askMark && BOX[askMark],
    txtASK: askMark ? colors.WHITE : colors.textColor,
  };
}

const MOVEMENT: Record<'up' | 'down' | 'none', [Movement, Fill]> = {
  up: ['rising', 'rise'],
  down: ['falling', 'fall'],
  none: ['', 'none'],
};

function reading(
  symbol: string,
  bid: string,
  ask: string,
  bidMark: Mark,
  askMark: Mark,
  live: boolean,
): RowReading {
  const [bm, bf] = MOVEMENT[live ? (bidMark ?? 'none') : 'none'];
  const [am, af] = MOVEMENT[live ? (askMark ?? 'none') : 'none'];
  const r = model(symbol, bid, ask, bidMark, askMark);
  return {
    title: r.headerTitle,
    bid,
    bidMark: bm,
    bidFill: bf,
    ask,
    askMark: am,
    askFill: af,
    high: r.high,
    low: r.low,
    diff: r.diff,
  };
}

type RowSpec = [symbol: string, bid: string, ask: string, bidMark?: Mark, askMark?: Mark];

/** One step of the feed: the rows the board draws, and whether its feed is live. */
export interface FeedStep {
  readonly name: string;
  readonly rows: readonly RowSpec[];
  readonly live: boolean;
}

const MARKED: readonly RowSpec[] = [
  ['gold', '102', '100.5', 'up', 'down'],
  ['silver', '49.75', '51', 'down'],
];

export const FEED_STEPS: readonly FeedStep[] = [
  {
    name: 'first list, unmarked',
    rows: [
      ['gold', '100', '101'],
      ['silver', '50', '51'],
    ],
    live: true,
  },
  { name: 'rises and falls', rows: MARKED, live: true },
  { name: 'the feed drops: kept rates, no marks', rows: MARKED, live: false },
  { name: 'live again: the marks are back', rows: MARKED, live: true },
  {
    name: 'a row joins, a mark clears',
    rows: [
      ['XAUUSD', '2650.35', '2651', 'up', 'up'],
      ['gold', '1003', '100.5', undefined, 'down'],
      ['silver', '49.75', '51'],
    ],
    live: true,
  },
];

const EXPECTED: readonly (readonly RowReading[])[] = FEED_STEPS.map((step) =>
  step.rows.map(([symbol, bid, ask, bm, am]) => reading(symbol, bid, ask, bm, am, step.live)),
);

/** The readings step `i` must leave, row by row in table order; a table without the change reads none. */
export const expectedAfter = (i: number, change: boolean): readonly RowReading[] =>
  EXPECTED[i]!.map((r) => ({ ...r, diff: change ? r.diff : '' }));

type Rows = ReturnType<typeof feedFixture>['rows'];
const open = () => {};

/** Each spot table the feed is drawn in: its name, whether it shows the change, and the drawing. */
export const SPOT_TABLES: readonly [string, boolean, (rows: Rows) => ReactElement][] = [
  ['Home', false, (rows) => <SpotComponent rows={rows} testIDPrefix="t" onOpen={open} />],
  ['live spot', false, (rows) => <SpotLVRComponent rows={rows} type="spot" testIDPrefix="t" onOpen={open} />],
  [
    'live future',
    true,
    (rows) => <SpotLVRComponent rows={rows} type="future" testIDPrefix="t" onOpen={open} />,
  ],
];

// A table whose rows are set by the test and drawn at once.
class Table extends BoardStore<readonly SpotRowModel[]> {
  constructor() {
    super([], (draw) => draw());
  }
  set(rows: readonly SpotRowModel[]): void {
    this.commit(rows);
  }
}

/** The feed, ready to draw: the rows to hand a spot table, and a way to play each step. */
export function feedFixture() {
  const table = new Table();
  const feed = new FeedStateStore((draw) => draw());
  const link = feed.link();
  link('live');
  const rows = new SpotTableRows(table, (list) => list, feed);
  const play = (step: FeedStep) => {
    link(step.live ? 'live' : 'retrying');
    table.set(step.rows.map(([symbol, bid, ask, bm, am]) => model(symbol, bid, ask, bm, am)));
  };
  play(FEED_STEPS[0]!);
  return { rows, play, keys: (i: number) => FEED_STEPS[i]!.rows.map(([symbol]) => symbol) };
}
