/*
 * Mounts Home or the live board, sends quote lists through the board's handler, and checks both
 * what the cells show and how many times the row and table components rendered. The store draws
 * inside the handler call, so wrapping that call in `act` is enough to bring the screen up to
 * date. The render counters go in after the first lists are on screen and come out in a `finally`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { colors } from '../config';
import { counted } from '../testing/countRenders';
import { liveFeed } from '../testing/liveFeed';
import { HomeBoard } from './homeBoard';
import { HomeContent } from './HomeContent';
import { LiveBoard } from './liveBoard';
import { LiveContent } from './LiveContent';
import * as rowsModule from './SpotRows';
import { SpotRow } from './spotRow';
import { BOARDS } from '../config/boards';

/**
 * Runs the draw inside the commit that asked for it, so each handler call that changes the state
 * is published before it returns.
 */
const now = (cb: () => void) => cb();
const quote = (symbol: string, Bid: number, Ask = Bid + 1) => ({
  symbol,
  Bid,
  Ask,
  High: 9,
  Low: 1,
  Difference: 0,
});
/**
 * XAUUSD has its detail from the start although it is quoted only in the last step, so its row
 * appears because of the quote list alone.
 */
const details = ['gold', 'silver', 'XAUUSD'].map((s) => ({ Source: s, Symbol_Name: s, IsDisplay: 1 }));

describe('a tick redraws the cells it moved, not their rows', () => {
  test.each([
    ['Home', 'home-spot'],
    ['live board', 'live-future'],
  ] as const)('%s', (name, prefix) => {
    const home = new HomeBoard(now);
    const live = new LiveBoard(now);
    const take = name === 'Home' ? home.handleSpotData : live.handleSpotData;
    render(
      name === 'Home' ? (
        <HomeContent board={home} descriptor={BOARDS.home} feed={liveFeed()} />
      ) : (
        <LiveContent board={live} descriptor={BOARDS.liveRate} feed={liveFeed()} />
      ),
    );
    act(() => {
      (name === 'Home' ? home.handleRefDetailData : live.handleRefDetailData)(details);
      take([quote('gold', 100), quote('silver', 50)]);
    });
    // Counting starts after the first draw, so the initial renders of the rows and table are not
    // included.
    const rows = counted(SpotRow);
    const tables = counted(name === 'Home' ? rowsModule.SpotComponent : rowsModule.SpotLVRComponent);
    try {
      // Gold goes from 100/101 to 101/102, as the ask defaults to bid plus one, so both its sides
      // rise; silver is sent again unchanged.
      act(() => take([quote('gold', 101), quote('silver', 50)]));
      expect(screen.getByTestId(`${prefix}-gold-bid`)).toHaveTextContent('101');
      expect(screen.getByTestId(`${prefix}-gold-bid`)).toHaveStyle({ backgroundColor: colors.RATE_UP });
      expect(screen.getByTestId(`${prefix}-silver-bid`)).toHaveStyle({
        backgroundColor: colors.TRANSPARENT_COLOR,
      });
      expect(screen.getByTestId(`${prefix}-gold`).props.accessibilityLabel).toMatch(
        /^gold, buy 101, rising, sell 102, rising/i,
      );
      // The new figure, colour and spoken label are on screen, yet no row or table function ran:
      // the cells took the change by themselves.
      expect([rows.n, tables.n]).toEqual([0, 0]);

      // A new symbol in the table draws the table and the new row once.
      act(() => take([quote('gold', 101), quote('silver', 50), quote('XAUUSD', 2000)]));
      // Home lists XAUUSD in the same table as gold, but the live board puts it in its spot table
      // and not the future one, hence the other prefix.
      expect(
        screen.getByTestId(`${prefix === 'home-spot' ? 'home-spot' : 'live-spot'}-XAUUSD-bid`),
      ).toHaveTextContent('2000');
      expect(rows.n).toBe(1);
    } finally {
      // Runs even when an expectation throws, so the next case does not start with components that
      // are still being counted.
      rows.restore();
      tables.restore();
    }
  });
});
