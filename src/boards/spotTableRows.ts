import { isLive, type FeedStateView } from './feedState';
import type { BoardStore } from './boardStore';
import { unmarkedRows, type SpotRowModel } from './spotTable';

/** Where the cells of one spot table read their rows: a key's row as last drawn, and when it moves. */
export interface SpotRowSource {
  readonly subscribe: (listener: () => void) => () => void;
  /** The keys of the rows, in order; the same array while they stay the same. */
  readonly keys: () => readonly string[];
  /** The row of a key as drawn now; undefined once it has left the table. */
  readonly row: (key: string) => SpotRowModel | undefined;
}

/**
 * One spot table of a board, for cells that each follow their own value. The table itself
 * follows only its keys, and a row only its label, so a tick draws the cells that moved and the
 * labels that name them, not whole rows. While the board's feed is not live its rows are drawn
 * unmarked; the board keeps its marks for when the feed is live again.
 */
export class SpotTableRows<S> implements SpotRowSource {
  private held: readonly SpotRowModel[] = [];
  private heldLive = true;
  private rows: readonly SpotRowModel[] = [];
  private rowKeys: readonly string[] = [];
  private byKey = new Map<string, SpotRowModel>();

  constructor(
    private readonly board: BoardStore<S>,
    private readonly select: (state: S) => readonly SpotRowModel[],
    private readonly feed: BoardStore<FeedStateView>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    const offBoard = this.board.subscribe(listener);
    // The feed's time moves every second; only a change between live and not live redraws a box.
    let live = isLive(this.feed.drawn);
    const offFeed = this.feed.subscribe(() => {
      if (isLive(this.feed.drawn) === live) return;
      live = !live;
      listener();
    });
    return () => {
      offBoard();
      offFeed();
    };
  };

  readonly keys = (): readonly string[] => {
    this.sync();
    return this.rowKeys;
  };

  readonly row = (key: string): SpotRowModel | undefined => {
    this.sync();
    return this.byKey.get(key);
  };

  private sync(): void {
    const held = this.select(this.board.drawn);
    const live = isLive(this.feed.drawn);
    if (held === this.held && live === this.heldLive) return;
    this.held = held;
    this.heldLive = live;
    const rows = live ? held : unmarkedRows(held, this.rows);
    if (rows === this.rows) return;
    this.rows = rows;
    this.byKey = new Map(rows.map((r) => [r.key, r]));
    const same = rows.length === this.rowKeys.length && rows.every((r, i) => r.key === this.rowKeys[i]);
    if (!same) this.rowKeys = rows.map((r) => r.key);
  }
}
