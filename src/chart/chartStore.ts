import type { ChartBoard } from '../navigation/routes';
import { BoardStore, type FrameScheduler } from '../boards/boardStore';
import { BOARDS } from '../config/boards';
import type { HistorySource, RateHistory, SymbolHistory } from '../state/rateHistory';

/** The history a chart of `symbol` on `board` draws, once it has one. */
export function historyOf(
  history: RateHistory,
  board: ChartBoard,
  symbol: string,
): SymbolHistory | undefined {
  return BOARDS[board].chart.history === 'forex' ? history.forexHistory(symbol) : history.spotHistory(symbol);
}

/** The symbol's name as its board shows it: a forex row by its product, a spot symbol by its name. */
export function chartName(history: RateHistory, board: ChartBoard, symbol: string): string {
  const chart = BOARDS[board].chart;
  if (chart.history === 'forex') return symbol;
  const name = history.nameOf(symbol) ?? symbol;
  return chart.name === 'capitals' ? name.toUpperCase() : name;
}

/**
 * What one open chart draws: the version of its symbol's history last drawn. A tick moves the
 * state at once and the drawing at most once a frame, only while the chart is in front.
 */
export class ChartStore extends BoardStore<number> {
  private source: SymbolHistory | undefined;

  constructor(
    private readonly rates: RateHistory,
    private readonly board: ChartBoard,
    private readonly symbol: string,
    schedule?: FrameScheduler,
  ) {
    const source = historyOf(rates, board, symbol);
    super(source?.version ?? 0, schedule);
    this.source = source;
  }

  get history(): HistorySource | undefined {
    return this.source;
  }

  /** Follows the history from now on; returns what stops it. */
  follow(): () => void {
    const off = this.rates.subscribe(this.onTick);
    this.onTick();
    return off;
  }

  private readonly onTick = (): void => {
    this.source ??= historyOf(this.rates, this.board, this.symbol);
    // A new symbol history starts at version 1, so 0 always means "nothing yet".
    if (this.source && this.source.version !== this.state) this.commit(this.source.version);
  };
}
