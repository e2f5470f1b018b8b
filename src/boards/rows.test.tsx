/*
 * Renders the header rows and rate rows with fixed props and checks what a user reads, sees and
 * can press. The table-driven tests compare the drawn texts, in order, with a literal list, so a
 * missing, added or reordered cell fails. Later tests look at props and styles instead:
 * single-line rates, box fills, accessibility labels, and the button a row becomes when it has a
 * chart to open. The spot cases share one set of props and override only what the case is about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../config';
import {
  HeaderGoldRate,
  HeaderLBRate,
  HeaderRTGSRate,
  RenderForex,
  RenderGold,
  RenderLBRate,
  RenderRTGSRate,
} from './RateRows';
import { RenderLVSpot, RenderSpot } from '../testing/spotRowFixtures';
import { HeaderLVSpot, HeaderSpot } from './SpotRows';

/**
 * Collects the drawn texts in tree order. JSX such as {value}/ gives a Text an array of children,
 * so the pieces are joined: ['100', '/'] reads as '100/'. The pattern also matches an empty
 * string, which is why blank cells and blank titles turn up in the expected lists.
 */
function textsOf(testID?: string): string[] {
  const scope = testID ? within(screen.getByTestId(testID)) : screen;
  return scope.queryAllByText(/.*/).map((node) => {
    const children = node.props.children;
    return Array.isArray(children) ? children.join('') : String(children);
  });
}

/**
 * Buy is marked up and sell down, so one render exercises both arrows and both fills. Cases that
 * need an unmarked box override the two background colours and keep the rest.
 */
const spotProps = {
  headerTitle: 'GOLD',
  bidRate: '76012',
  askRate: '76045.5',
  high: '76100',
  low: '75900',
  bidBGColor: colors.RATE_UP,
  txtBID: colors.WHITE,
  askBGColor: colors.RATE_DOWN,
  txtASK: colors.WHITE,
};

describe('header rows', () => {
  test.each([
    ['Home spot', () => <HeaderSpot />, ['SPOT RATE', 'BUY', 'SELL', 'H/L']],
    [
      'live spot',
      () => <HeaderLVSpot title="SYMBOL" showHighLow showChange={false} />,
      ['SYMBOL', 'BUY', 'SELL', 'HIGH', 'LOW'],
    ],
    [
      'live future',
      () => <HeaderLVSpot title="SYMBOL" showHighLow showChange />,
      ['SYMBOL', 'BUY', 'SELL', 'HIGH', 'LOW', 'Change'],
    ],
    [
      'live without high and low',
      () => <HeaderLVSpot title="T" showHighLow={false} showChange={false} />,
      ['T', 'BUY', 'SELL'],
    ],
    ['gold', () => <HeaderGoldRate title="" />, ['', '1GM(SELL)', '8GM(SELL)']],
    ['LB', () => <HeaderLBRate title="LB Rates" bsTitle="SELL" />, ['LB Rates', 'SELL']],
    ['forex', () => <HeaderLBRate title="SYMBOL" bsTitle="BUY" />, ['SYMBOL', 'BUY']],
    ['RTGS', () => <HeaderRTGSRate />, ['BULLION RATE RTGS', 'SELL']],
  ])('%s', (_name, element, headings) => {
    render(element());
    // An exact comparison, so a column switched off by showHighLow or showChange must leave no
    // text behind, not even an empty one.
    expect(textsOf()).toEqual(headings);
  });
});

describe('rate rows', () => {
  test.each([
    // A rise and a fall each carry an arrow beside the colour.
    [
      'Home spot',
      () => <RenderSpot {...spotProps} />,
      ['GOLD', '76012', '\u25B2', '76045.5', '\u25BC', '76100', '75900'],
    ],
    [
      'live future',
      () => <RenderLVSpot {...spotProps} diff="-12" showHighLow showChange />,
      ['GOLD', '76012', '\u25B2', '76045.5', '\u25BC', '76100', '75900', '-12'],
    ],
    [
      'live spot',
      () => <RenderLVSpot {...spotProps} diff="-12" showHighLow showChange={false} />,
      ['GOLD', '76012', '\u25B2', '76045.5', '\u25BC', '76100', '75900'],
    ],
    [
      'unmarked spot',
      () => <RenderSpot {...spotProps} bidBGColor={undefined} askBGColor={colors.TRANSPARENT_COLOR} />,
      ['GOLD', '76012', '76045.5', '76100', '75900'],
    ],
    [
      'gold',
      () => <RenderGold ProductHeader="Gold 999" Buy="7601" Sell="60808" />,
      ['Gold 999', '7601', '60808'],
    ],
    ['LB', () => <RenderLBRate ProductHeader="LB 995" Buy="100" Sell="" />, ['LB 995', '100/', '']],
    ['RTGS', () => <RenderRTGSRate name="Gold RTGS" ask="76100" />, ['Gold RTGS', '76100']],
    ['forex', () => <RenderForex Symbol="USDINR" Buy="84.07" />, ['USDINR', '84.07']],
  ])('%s', (_name, element, cells) => {
    render(element());
    // Empty and absent differ here: the LB row with no sell rate still draws an empty last cell,
    // while an unmarked spot box draws no arrow text at all, so its list has five entries instead
    // of seven.
    expect(textsOf()).toEqual(cells);
  });

  // Large text on a phone: a rate shrinks to its cell instead of breaking or being cut off, and
  // the user's font scale is honoured; names may wrap.
  test.each([
    ['Home spot', () => <RenderSpot {...spotProps} />],
    ['live future', () => <RenderLVSpot {...spotProps} diff="-12.25" showHighLow showChange />],
    ['gold', () => <RenderGold ProductHeader="Gold 999" Buy="7601" Sell="60808" />],
    ['LB', () => <RenderLBRate ProductHeader="LB 995" Buy="2648.50" Sell="2651.50" />],
    ['RTGS', () => <RenderRTGSRate name="Gold RTGS" ask="76100" />],
    ['forex', () => <RenderForex Symbol="USDINR" Buy="84.07" />],
  ])('%s: every rate is one line that shrinks to fit, at any font scale', (_name, element) => {
    render(element());
    const texts = screen.queryAllByText(/.*/);
    // Rates are told from names by shape: '-12.25' and '2648.50/' match, 'Gold 999' does not. The
    // text must be a single child to match; a value and slash passed as two children would become
    // '2648.50,/' here and be counted as a name.
    const rates = texts.filter((node) => /^-?[\d.]+\/?$/.test(String(node.props.children)));
    // Without this, a row whose rates no longer matched the pattern would skip the loop below and
    // pass with nothing checked.
    expect(rates.length).toBeGreaterThan(0);
    for (const rate of rates) {
      expect(rate.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      // Scaling is on by default in React Native, so an unset prop is as good as true; only an
      // explicit false would ignore the user's setting. The next check rules out a cap on the
      // scale.
      expect(rate.props.allowFontScaling).not.toBe(false);
      expect(rate.props.maxFontSizeMultiplier).toBeUndefined();
    }
    // What is left after the rates and the two arrows. Arrows are left out because they are
    // neither kind, and the wrapping rule below does not apply to them.
    const names = texts.filter(
      (node) => !rates.includes(node) && !/^[\u25B2\u25BC]$/.test(String(node.props.children)),
    );
    for (const name of names) expect(name.props.numberOfLines).toBeUndefined();
  });

  test('buy and sell boxes take the marking colours; the row label says which way each moved', () => {
    render(<RenderSpot {...spotProps} testID="row" />);
    // Flattening is needed because a look may be one compiled style or an array: a colour pair
    // outside the palette is built as a base style plus overrides.
    const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(bg('row-bid')).toBe(colors.RATE_UP);
    expect(bg('row-ask')).toBe(colors.RATE_DOWN);
    expect(
      screen.getByLabelText('GOLD, buy 76012, rising, sell 76045.5, falling, high 76100, low 75900'),
    ).toBeTruthy();
  });

  // Covers both ways a box can be unmarked: no colour at all, which leaves the fill undefined, and
  // the transparent colour, which is a real style value. The spoken label is the same for both,
  // with no 'rising' or 'falling' after the rate.
  test('an unmarked box has no fill and the plain text colour', () => {
    render(
      <RenderSpot
        {...spotProps}
        bidBGColor={undefined}
        txtBID={colors.textColor}
        askBGColor={colors.TRANSPARENT_COLOR}
        txtASK={colors.textColor}
        testID="row"
      />,
    );
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('row-bid').backgroundColor).toBeUndefined();
    expect(style('row-ask').backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByText('76012').props.style).color).toBe(colors.textColor);
    expect(screen.getByLabelText('GOLD, buy 76012, sell 76045.5, high 76100, low 75900')).toBeTruthy();
  });
});

describe('rows that open a chart', () => {
  test.each([
    [
      'Home spot',
      (onOpen?: (s: string) => void) => <RenderSpot {...spotProps} symbol="gold" onOpen={onOpen} />,
      'gold',
    ],
    [
      'live spot',
      (onOpen?: (s: string) => void) => (
        <RenderLVSpot
          {...spotProps}
          diff="-12"
          showHighLow
          showChange={false}
          symbol="XAUUSD"
          onOpen={onOpen}
        />
      ),
      'XAUUSD',
    ],
    [
      'forex',
      (onOpen?: (s: string) => void) => <RenderForex Symbol="USD/INR" Buy="84.12" onOpen={onOpen} />,
      'USD/INR',
    ],
  ])('a %s row is a button with the row’s label, and hands over its symbol', (_name, row, symbol) => {
    // The symbol handed over is the row's key for the chart, not its title: the Home case shows
    // 'GOLD' but must report 'gold'.
    const onOpen = jest.fn();
    const { rerender } = render(row(onOpen));
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toMatch(/buy/);
    fireEvent.press(button);
    expect(onOpen).toHaveBeenCalledWith(symbol);
    // Without a chart to open, the row is the plain labelled row it was.
    rerender(row());
    // Dropping the handler on a mounted row must also drop the button role, so a reader is not
    // offered a press that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
