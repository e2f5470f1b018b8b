// Fixed lists fed to Home and the forex board, and what a reader must find in each of their
// sections after each step: the phone's rows and the browser's plain ones are both held to this
// table, so the two renderers cannot drift.
import type { ReactElement } from 'react';

import { ForexBoard } from '../boards/forexBoard';
import { ForexContent } from '../boards/ForexContent';
import { HomeBoard } from '../boards/homeBoard';
import { HomeContent } from '../boards/HomeContent';
import type { QuotableList } from '../boards/useOpenChart';
import { liveFeed } from './liveFeed';
import { BOARDS } from '../config/boards';
import { readAs } from './deliveries';

/** One row as read: its title, each cell's text, its button's name and what a press on it opens. */
export interface FixedRowReading {
  readonly title: string;
  readonly cells: readonly string[];
  readonly button: string | null;
  readonly opens: string | null;
}

/** One section as read: its column headings, its rows, and the notice in place of its rows. */
export interface SectionReading {
  readonly head: readonly string[];
  readonly rows: readonly FixedRowReading[];
  readonly notice: string | null;
}

/** Each section: its test id and that of its notice. */
export const SECTIONS: readonly { readonly id: string; readonly notice: string }[] = [
  { id: 'home-section-gold', notice: '' },
  { id: 'home-section-lb', notice: '' },
  { id: 'home-section-rtgs', notice: 'home-rtgs-unavailable' },
  { id: 'forex-rows', notice: 'forex-none' },
];

/** A row's button name where it opens a chart: each platform's own (its figures on a phone). */
export type ChartButton = (symbol: string, buy: string) => string;

interface FixedStep {
  readonly name: string;
  readonly staticRate?: readonly Record<string, unknown>[];
  readonly mainProduct?: readonly Record<string, unknown>[];
  readonly rateDisplay?: unknown;
  readonly expected: (chart: ChartButton) => readonly SectionReading[];
}

const quoted = (title: string, cells: string[], button: string, opens: string): FixedRowReading => ({
  title,
  cells,
  button,
  opens,
});
const plain = (title: string, cells: string[]): FixedRowReading => ({
  title,
  cells,
  button: null,
  opens: null,
});
const charted = (chart: ChartButton, symbol: string, buy: string): FixedRowReading =>
  quoted(symbol, [buy], chart(symbol, buy), `chart ${symbol}`);

const GOLD_HEAD = ['1GM(SELL)', '8GM(SELL)'];
const RTGS_HEAD = ['BULLION RATE RTGS', 'SELL'];
const RTGS_OFF = 'Live Rate Currently not Available';
const NO_FOREX = 'FUTURE DATA NOT FOUND';

const LISTS = [
  // Quoted by the dealer: a button that opens my quote.
  { TypeID: 1, Type: 'GOLD RATES', ProductHeader: 'GOLD 995 (1 KG)', Buy: '75850', Sell: '76050' },
  { TypeID: 1, Type: 'GOLD RATES', ProductHeader: 'GOLD 22K', Buy: 6950, Sell: 7010.5 },
  { TypeID: '2', Type: 'LB RATES', ProductHeader: 'GOLD LB', Buy: '2648.50', Sell: '2651.50' },
  { TypeID: '2', Type: 'LB RATES', ProductHeader: 'SILVER LB', Buy: 31.05, Sell: 31.2 },
  { TypeID: 3, Type: 'FOREX', ProductHeader: 'USD/INR', Buy: '84.12', Sell: '84.16' },
  { TypeID: 3, Type: 'FOREX', ProductHeader: 'EUR/INR', Buy: 88.45, Sell: 88.52 },
];

const GOLD_22K = plain('GOLD 22K', ['6950', '7010.5']);
const RTGS_ROWS = [
  quoted('GOLD 999 RTGS', ['76250'], 'GOLD 999 RTGS, sell 76250', 'quote rtgs GOLD 999 RTGS'),
  plain('SILVER BAR', ['90450']),
];

export const FIXED_STEPS: readonly FixedStep[] = [
  {
    name: 'before any list: headers and the notices',
    expected: () => [
      { head: ['', ...GOLD_HEAD], rows: [], notice: null },
      { head: ['', 'SELL'], rows: [], notice: null },
      { head: RTGS_HEAD, rows: [], notice: RTGS_OFF },
      { head: ['SYMBOL', 'BUY'], rows: [], notice: NO_FOREX },
    ],
  },
  {
    name: 'the lists arrive with RTGS shown',
    staticRate: LISTS,
    mainProduct: [
      { name: 'GOLD 999 RTGS', ask: '76250' },
      { name: 'SILVER BAR', ask: 90450 },
    ],
    rateDisplay: 1,
    expected: (chart) => [
      {
        head: ['GOLD RATES', ...GOLD_HEAD],
        rows: [
          quoted(
            'GOLD 995 (1 KG)',
            ['75850', '76050'],
            'GOLD 995 (1 KG), 1 gram 75850, 8 grams 76050',
            'quote 1 GOLD 995 (1 KG)',
          ),
          GOLD_22K,
        ],
        notice: null,
      },
      {
        head: ['LB RATES', 'SELL'],
        rows: [plain('GOLD LB', ['2648.50/2651.50']), plain('SILVER LB', ['31.05/31.2'])],
        notice: null,
      },
      {
        head: RTGS_HEAD,
        rows: RTGS_ROWS,
        notice: null,
      },
      {
        head: ['SYMBOL', 'BUY'],
        rows: [charted(chart, 'USD/INR', '84.12'), charted(chart, 'EUR/INR', '88.45')],
        notice: null,
      },
    ],
  },
  {
    name: 'RTGS turned off, a list without forex or LB rows: the LB title stays',
    staticRate: [LISTS[1]!],
    rateDisplay: 0,
    expected: () => [
      { head: ['GOLD RATES', ...GOLD_HEAD], rows: [GOLD_22K], notice: null },
      { head: ['LB RATES', 'SELL'], rows: [], notice: null },
      { head: RTGS_HEAD, rows: [], notice: RTGS_OFF },
      { head: ['SYMBOL', 'BUY'], rows: [], notice: NO_FOREX },
    ],
  },
  {
    name: 'empty lists and RTGS back on: Home keeps its rows, the forex board has none',
    staticRate: [],
    mainProduct: [],
    rateDisplay: '1',
    expected: () => [
      { head: ['GOLD RATES', ...GOLD_HEAD], rows: [GOLD_22K], notice: null },
      { head: ['LB RATES', 'SELL'], rows: [], notice: null },
      { head: RTGS_HEAD, rows: RTGS_ROWS, notice: null },
      { head: ['SYMBOL', 'BUY'], rows: [], notice: NO_FOREX },
    ],
  },
];

/** Home and the forex board, ready to draw; `play` feeds them a step, `opened` logs each press. */
export function fixedListFixture() {
  const now = (draw: () => void) => draw();
  const home = new HomeBoard(now);
  const forex = new ForexBoard(now);
  const opened: string[] = [];
  const openQuote = (list: QuotableList, product: string) => opened.push(`quote ${list} ${product}`);
  const openChart = (symbol: string) => opened.push(`chart ${symbol}`);
  const play = (step: FixedStep) => {
    if (step.staticRate) {
      home.handleStaticRate(readAs('staticRate', step.staticRate));
      forex.handleStaticRateDetails(readAs('staticRate', step.staticRate));
    }
    if (step.mainProduct) home.handleMainProduct(readAs('mainProduct', step.mainProduct));
    if (step.rateDisplay !== undefined)
      home.handleClientDetailsData(
        readAs('clientDetails', { Data: [{ Marquee: '', RateDisplay: step.rateDisplay }] }),
      );
  };
  const draw = (): ReactElement => (
    <>
      <HomeContent board={home} descriptor={BOARDS.home} feed={liveFeed()} onOpenQuote={openQuote} />
      <ForexContent board={forex} feed={liveFeed()} onOpenChart={openChart} />
    </>
  );
  return { draw, play, opened };
}
