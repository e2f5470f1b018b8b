/*
 * Renders the Home, live and forex contents with real board stores and compares each section's
 * texts, in order, with exact lists. Data enters through the board handlers inside `act`, after
 * `readAs` has read it as the feed would, and the screen follows through the store's subscription.
 * Sections are found by test ID and flattened to strings by one helper, so headers, titles,
 * figures and notices are checked together.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { liveFeed } from '../testing/liveFeed';
import { ForexBoard } from './forexBoard';
import { ForexContent } from './ForexContent';
import { HomeBoard } from './homeBoard';
import { HomeContent } from './HomeContent';
import { LiveBoard } from './liveBoard';
import { LiveContent } from './LiveContent';
import { BOARDS } from '../config/boards';
import { readAs } from '../testing/deliveries';

/**
 * Draws synchronously, so the handlers' changes are already published when the `act` callback
 * ends.
 */
const now = (cb: () => void) => cb();
/**
 * The position sets the figures: XAUUSD at index 0 is quoted 100/101 and gold at index 3 is quoted
 * 103/104 with a difference of 3. Reordering this list changes the expected rows below.
 */
const ALL = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];
const quotes = ALL.map((symbol, i) => ({
  symbol,
  Bid: 100 + i,
  Ask: 101 + i,
  High: 1,
  Low: 0,
  Difference: i,
}));
/**
 * The names differ from the symbols, so a title such as "gold name" proves that the detail was
 * found, and the shared ending lets tests pick the titles out of a section.
 */
const details = ALL.map((s) => ({ Source: s, Symbol_Name: `${s} name`, IsDisplay: 1 }));

/**
 * Returns the texts in tree order. The pattern also matches empty text, so a title not yet known
 * shows up as ''. Children may be a single value or an array of pieces; flattening and joining
 * them turns 100 and "/" into "100/".
 */
function textsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => [n.props.children].flat().join(''));
}

describe('Home', () => {
  test('before any data: every header row, the RTGS notice, no rows', () => {
    render(<HomeContent board={new HomeBoard(now)} descriptor={BOARDS.home} feed={liveFeed()} />);
    expect(textsIn('home-section-spot')).toEqual(['SPOT RATE', 'BUY', 'SELL', 'H/L']);
    // The empty first entry is the section title, which stays blank until a static rate of that
    // group brings its `Type`.
    expect(textsIn('home-section-gold')).toEqual(['', '1GM(SELL)', '8GM(SELL)']);
    expect(textsIn('home-section-lb')).toEqual(['', 'SELL']);
    expect(textsIn('home-section-rtgs')).toEqual([
      'BULLION RATE RTGS',
      'SELL',
      'Live Rate Currently not Available',
    ]);
  });

  test('sections fill from the board; RTGS rows only while RateDisplay is set', () => {
    const board = new HomeBoard(now);
    render(<HomeContent board={board} descriptor={BOARDS.home} feed={liveFeed()} />);
    act(() => {
      board.handleSpotData(readAs('refProduct', quotes));
      board.handleRefDetailData(readAs('refDetails', details));
      // The type number arrives both as a number and as the string '2', and both must find their
      // table. The forex row of type 3 must appear in neither of Home's static tables.
      board.handleStaticRate(
        readAs('staticRate', [
          { TypeID: 1, Type: 'GOLD RATE', ProductHeader: 'Gold 999', Buy: 7601, Sell: 60808 },
          { TypeID: '2', Type: 'LB RATE', ProductHeader: 'LB 995', Buy: 100, Sell: 101 },
          { TypeID: 3, Type: 'FOREX', ProductHeader: 'USDINR', Buy: 84 },
        ]),
      );
      // Delivered while the display flag is about to be 0, so the product is held but not shown;
      // the later flag change alone must bring it out.
      board.handleMainProduct(readAs('mainProduct', [{ name: 'Gold RTGS', ask: 76100 }]));
      board.handleClientDetailsData(readAs('clientDetails', { Data: [{ Marquee: 'm', RateDisplay: 0 }] }));
    });
    // Reversed payload order, capital titles, Home's symbol set only.
    expect(textsIn('home-section-spot').filter((t) => t.endsWith('NAME'))).toEqual([
      'SILVER NAME',
      'GOLD NAME',
      'INRSPOT NAME',
      'XAGUSD NAME',
      'XAUUSD NAME',
    ]);
    expect(textsIn('home-section-gold')).toEqual([
      'GOLD RATE',
      '1GM(SELL)',
      '8GM(SELL)',
      'Gold 999',
      '7601',
      '60808',
    ]);
    // In this table buy and sell share one column, so the buy text carries the slash.
    expect(textsIn('home-section-lb')).toEqual(['LB RATE', 'SELL', 'LB 995', '100/', '101']);
    expect(screen.getByText('Live Rate Currently not Available')).toBeTruthy();
    expect(screen.queryByText('Gold RTGS')).toBeNull();

    // Here the flag comes as the string '1', where the first delivery used the number 0. No
    // product is sent again, so the row shown comes from the list held earlier.
    act(() =>
      board.handleClientDetailsData(readAs('clientDetails', { Data: [{ Marquee: 'm', RateDisplay: '1' }] })),
    );
    expect(textsIn('home-section-rtgs')).toEqual(['BULLION RATE RTGS', 'SELL', 'Gold RTGS', '76100']);
  });

  test('RateDisplay set with no main products: the RTGS header stands alone', () => {
    const board = new HomeBoard(now);
    render(<HomeContent board={board} descriptor={BOARDS.home} feed={liveFeed()} />);
    // A boolean flag counts as set as well. The notice depends on the flag and not on the number
    // of rows, so an empty list leaves just the header.
    act(() =>
      board.handleClientDetailsData(readAs('clientDetails', { Data: [{ Marquee: '', RateDisplay: true }] })),
    );
    expect(textsIn('home-section-rtgs')).toEqual(['BULLION RATE RTGS', 'SELL']);
  });
});

describe('live board', () => {
  test('three titled sections; the change column only under FUTURE RATE', () => {
    const board = new LiveBoard(now);
    render(<LiveContent board={board} descriptor={BOARDS.liveRate} feed={liveFeed()} />);
    act(() => {
      board.handleSpotData(readAs('refProduct', quotes));
      board.handleRefDetailData(readAs('refDetails', details));
    });
    // Titles keep their case here, unlike Home's capitals, and the rows again run against the
    // payload order: indexes 2, 1, 0.
    expect(textsIn('live-section-spot')).toEqual([
      'SPOT RATE',
      ...['SYMBOL', 'BUY', 'SELL', 'HIGH', 'LOW'],
      ...['INRSpot name', '102', '103', '1', '0'],
      ...['XAGUSD name', '101', '102', '1', '0'],
      ...['XAUUSD name', '100', '101', '1', '0'],
    ]);
    // The last figure in each row is the quote's `Difference`, which equals its index: 4 for
    // silver and 3 for gold.
    expect(textsIn('live-section-future')).toEqual([
      'FUTURE RATE',
      ...['SYMBOL', 'BUY', 'SELL', 'HIGH', 'LOW', 'Change'],
      ...['silver name', '104', '105', '1', '0', '4'],
      ...['gold name', '103', '104', '1', '0', '3'],
    ]);
    expect(textsIn('live-section-next').slice(0, 6)).toEqual([
      'NEXT RATE',
      'SYMBOL',
      'BUY',
      'SELL',
      'HIGH',
      'LOW',
    ]);
    expect(textsIn('live-section-next').filter((t) => t.endsWith('name'))).toEqual([
      'silvernext name',
      'goldnext name',
    ]);
  });
});

describe('forex board', () => {
  test('rows of TypeID 3, or the notice when there are none', () => {
    const board = new ForexBoard(now);
    render(<ForexContent board={board} feed={liveFeed()} />);
    // The title is blank before the first delivery, and the notice takes the place of the rows.
    expect(textsIn('forex-section')).toEqual(['', 'SYMBOL', 'BUY', 'FUTURE DATA NOT FOUND']);
    act(() =>
      board.handleStaticRateDetails(
        readAs('staticRate', [
          { TypeID: 3, Type: 'FOREX RATE', ProductHeader: 'USDINR', Buy: 84.07 },
          { TypeID: 1, Type: 'GOLD', ProductHeader: 'Gold', Buy: 1 },
        ]),
      ),
    );
    // Only the type 3 item becomes a row and gives the title; the gold item in the same delivery
    // affects neither.
    expect(textsIn('forex-section')).toEqual(['FOREX RATE', 'SYMBOL', 'BUY', 'USDINR', '84.07']);
    act(() => board.handleStaticRateDetails(readAs('staticRate', [])));
    // An empty list removes the rows, so old rates do not linger, but it brings no new title and
    // the last one stays.
    expect(textsIn('forex-section')).toEqual(['FOREX RATE', 'SYMBOL', 'BUY', 'FUTURE DATA NOT FOUND']);
  });
});
