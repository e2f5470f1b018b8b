/*
 * Opens the chart screen from a placeholder board inside a real stack navigator and reads its
 * texts, labels and drawn paths. Rates reach it through a RateHistory whose clock is a variable
 * the tests move, so the times on screen can be foretold. Each test gets a new history, and rates
 * recorded while the chart is open go through tick, which waits until their frame has been drawn.
 * The tests range from restored and nearly empty histories to redraws per frame, closing, ranges,
 * candles and the readout.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { PixelRatio, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { installPlatformFakes } from '../testing/platformFakes';
import { ChartScreen, HISTORY_STARTS_NOW } from './ChartScreen';
import { RateHistory } from '../state/rateHistory';
import { delivered, readAs } from '../testing/deliveries';

type Routes = { board: undefined; chart: { board: 'home' | 'liveRate' | 'forex'; symbol: string } };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Month 11 is December, so this is 24 December at 09:00. It is built from local parts, which keeps
 * expected texts such as 09:00 right in whatever time zone the tests run.
 */
const T0 = new Date(2026, 11, 24, 9, 0, 0).getTime();
let now = T0;
let history: RateHistory;
let commits = 0;
let fakes: ReturnType<typeof installPlatformFakes>;
// A phone at its usual text size (React Native's test set-up reports twice the size).
beforeAll(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

const list = (bid: number, ask: number | string) => [
  { symbol: 'XAUUSD', Bid: bid, Ask: ask, High: 2660, Low: 2640 },
  { symbol: 'gold', Bid: 76000, Ask: 76010 },
];

/**
 * The navigator passes a screen its own props only, so this wrapper adds the history. It reads the
 * variable at render, so beforeEach must have set it before a chart opens.
 */
function Chart(props: object) {
  return <ChartScreen {...(props as Parameters<typeof ChartScreen>[0])} history={history} />;
}

function Board() {
  return <Text>board</Text>;
}

/**
 * Starts on the board and then navigates, so the chart has a screen beneath it to go back to. The
 * Profiler around the whole tree adds one to commits each time React commits an update in it.
 */
async function openChart(params: Routes['chart']) {
  const ref = createRef<NavigationContainerRef<Routes>>();
  render(
    <Profiler id="chart" onRender={() => commits++}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="board" component={Board} />
          <Stack.Screen name="chart" component={Chart} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await act(async () => ref.current!.navigate('chart', params));
  // The plot has a size once it is laid out.
  await act(async () => {
    // Nothing is measured in a test, so the plot's layout event is sent by hand; the touch test's
    // arithmetic depends on the width of 340.
    screen.getByTestId('chart-plot').props.onLayout({ nativeEvent: { layout: { width: 340, height: 220 } } });
  });
  return ref.current!;
}

// Ticks draw at the next frame.
async function tick(run: () => void) {
  // The 40 ms are real time, longer than a frame at 60 a second (about 17 ms), and waiting inside
  // act lets the render finish before the expectations. The history's clock does not move
  // meanwhile.
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

beforeEach(() => {
  fakes = installPlatformFakes();
  now = T0;
  commits = 0;
  // The clock is passed as a function that reads now at each call, so moving now later in a test
  // dates the rates recorded after it.
  history = new RateHistory(() => now);
});

test('yesterday’s history carries its dates and says it is not live', async () => {
  const yesterday = T0 - 86_400_000;
  // Restored points are dated in whole minutes since the epoch, while the history's own at is in
  // milliseconds.
  const minute = Math.floor(yesterday / 60_000);
  // The points are of 09:00 and 09:01 and at is 09:02, so the expectations can tell the time of
  // the last rate from the time of the last point.
  history.restore({
    at: yesterday + 120_000,
    spot: {
      XAUUSD: {
        points: [
          [minute, 2650, 2651],
          [minute + 1, 2652, 2653],
        ],
      },
    },
    forex: {},
    names: { XAUUSD: 'Gold ($)' },
  });
  await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
  expect(screen.getByTestId('chart-not-live')).toHaveTextContent(
    'Not live: the last rate came at 23 Dec 09:02',
  );
  expect(screen.getByTestId('chart-count')).toHaveTextContent(/^2 points since 23 Dec 09:00,/);
  expect(screen.getByTestId('chart-readout')).toHaveTextContent('Latest 23 Dec 09:01, buy 2652, sell 2653');

  await tick(() => history.recordSpotList(...delivered('refProduct', list(2660, 2661))));
  expect(screen.queryByTestId('chart-not-live')).toBeNull();
});

test('a chart with fewer than two points says that the history starts now', async () => {
  history.recordRefDetails(readAs('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold ($)' }]));
  await openChart({ board: 'home', symbol: 'XAUUSD' });
  expect(screen.getByTestId('chart-title')).toHaveTextContent('GOLD ($)');
  expect(screen.getByText(HISTORY_STARTS_NOW)).toBeTruthy();
  expect(screen.getByTestId('chart-plot').props.accessibilityLabel).toBe(
    'GOLD ($), no rates yet, history starts now',
  );

  await tick(() => history.recordSpotList(...delivered('refProduct', list(2650, 2651))));
  // One point cannot make a line, so the notice stays although the sell rate and the count already
  // show.
  expect(screen.getByText(HISTORY_STARTS_NOW)).toBeTruthy();
  expect(screen.getByTestId('chart-sell')).toHaveTextContent('2651');
  expect(screen.getByTestId('chart-count')).toHaveTextContent(/^1 point since 09:00/);
});

test('the open chart draws its history, follows new ticks at most once a frame, and stops when closed', async () => {
  history.recordRefDetails(readAs('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold ($)' }]));
  history.recordSpotList(...delivered('refProduct', list(2650.1, '2650.25')));
  now += 60_000;
  history.recordSpotList(...delivered('refProduct', list(2650.9, '2651')));
  const nav = await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
  expect(fakes.backButton.handlerCount).toBe(1);

  expect(screen.getByTestId('chart-title')).toHaveTextContent('Gold ($)');
  expect(screen.queryByText(HISTORY_STARTS_NOW)).toBeNull();
  expect(screen.getByTestId('chart-buy')).toHaveTextContent('2650.90');
  expect(screen.getByTestId('chart-sell')).toHaveTextContent('2651.00');
  // The change is the last sell less the first: 2651 - 2650.25 = 0.75, and 0.75 / 2650.25 is 0.028
  // %, shown as 0.03.
  expect(screen.getByTestId('chart-change')).toHaveTextContent(
    "+0.75 (+0.03 %) since 09:00, the day's first rate",
  );
  expect(screen.getByTestId('chart-plot').props.accessibilityLabel).toBe(
    'Gold ($), last sell 2651.00, change since 09:00 +0.75 (+0.03 %), range 2650.25 to 2651.00',
  );
  expect(screen.getByTestId('chart-count')).toHaveTextContent(/^2 points/);
  expect(history.listenerCount).toBe(1);

  const before = commits;
  await tick(() => {
    for (let i = 1; i <= 5; i++) {
      now += 1000;
      // Five ticks a second apart on the history's clock but all within one drawn frame: five new
      // points, one commit. The last sell is 2654, so the change grows to 2654 - 2650.25 = 3.75.
      history.recordSpotList(...delivered('refProduct', list(2650 + i, 2649 + i)));
    }
  });
  expect(commits - before).toBe(1);
  expect(screen.getByTestId('chart-count')).toHaveTextContent(/^7 points/);
  // Buy is drawn before sell. Each point adds one M or L command to its path, so counting them
  // counts the points drawn: the 2 held before plus 5.
  const [buyLine, sellLine] = screen.UNSAFE_getAllByType(Path).map((p) => String(p.props.d));
  expect(buyLine.match(/[ML]/g)).toHaveLength(7);
  expect(sellLine.match(/[ML]/g)).toHaveLength(7);
  expect(screen.getByTestId('chart-sell')).toHaveTextContent('2654.00');
  expect(screen.getByTestId('chart-change')).toHaveTextContent(/^\+3\.75 \(\+0\.14 %\) since 09:00/);

  // The hardware back button closes the chart; nothing follows the history after that.
  await act(async () => {
    expect(fakes.backButton.press()).toBe(true);
  });
  expect(nav.getCurrentRoute()?.name).toBe('board');
  // A subscription left behind would keep the closed screen following the history, and a back
  // handler left behind would still catch presses on the board.
  expect(history.listenerCount).toBe(0);
  expect(fakes.backButton.handlerCount).toBe(0);
});

test('a forex chart is of the product name, from its buy rates', async () => {
  history.recordStaticRates(
    ...delivered('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: '84.10' }]),
  );
  // Still within the minute of 09:00, so the change is since 09:00: 84.35 - 84.10 = 0.25, or 0.297
  // %, shown as 0.30.
  now += 5000;
  history.recordStaticRates(
    ...delivered('staticRate', [{ TypeID: 3, ProductHeader: 'USD/INR', Buy: '84.35' }]),
  );
  await openChart({ board: 'forex', symbol: 'USD/INR' });
  expect(screen.getByTestId('chart-title')).toHaveTextContent('USD/INR');
  expect(screen.getByTestId('chart-plot').props.accessibilityLabel).toBe(
    'USD/INR, last buy 84.35, change since 09:00 +0.25 (+0.30 %), range 84.10 to 84.35',
  );
});

describe('ranges and the readout', () => {
  // An hour and a half of rates, one a minute; then a few ticks a second apart.
  function fill() {
    // Records 91 rates, since i runs from 0 to 90: minute i has buy 2600 + i and sell 2601 + i, so
    // a readout can be checked from its time alone. The last is at 10:30, but the clock is left at
    // 10:31.
    history.recordRefDetails(readAs('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold ($)' }]));
    for (let i = 0; i <= 90; i++) {
      history.recordSpotList(...delivered('refProduct', list(2600 + i, 2601 + i)));
      now += 60_000;
    }
  }
  const sellLine = () => String(screen.UNSAFE_getAllByType(Path).at(-1)!.props.d);

  test('15 min and 1 h show that span up to the last rate; All shows everything held', async () => {
    fill();
    await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
    expect(sellLine().match(/[ML]/g)).toHaveLength(91);
    const counts: Record<string, number> = {};
    for (const key of ['15m', '1h', 'all']) {
      fireEvent.press(screen.getByTestId(`chart-range-${key}`));
      counts[key] = sellLine().match(/[ML]/g)!.length;
      expect(screen.getByTestId(`chart-range-${key}`)).toBeChecked();
    }
    // Both ends of a span count, so 15 minutes hold 16 points, 10:15 to 10:30. Measured back from
    // the clock at 10:31 there would be only 15.
    expect(counts).toEqual({ '15m': 16, '1h': 61, all: 91 });
  });

  test('the keyboard and the accessibility actions step through the points; the readout tells each', async () => {
    fill();
    await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
    const plot = () => screen.getByTestId('chart-plot');
    expect(screen.getByTestId('chart-readout')).toHaveTextContent('Latest 10:30:00, buy 2690, sell 2691');
    expect(plot().props.accessibilityRole).toBe('adjustable');
    await act(async () => plot().props.onKeyDown({ nativeEvent: { key: 'ArrowLeft' }, preventDefault() {} }));
    // Stepping left from the latest point gives the one before it, i = 89. The pattern lets a past
    // point be written with or without its seconds.
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(/^10:29(:00)?, buy 2689, sell 2690$/);
    expect(plot().props['aria-valuetext']).toMatch(/^10:29(:00)?, buy 2689, sell 2690$/);
    await act(async () => plot().props.onKeyDown({ nativeEvent: { key: 'Home' } }));
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(/^09:00(:00)?, buy 2600, sell 2601$/);
    await act(async () => plot().props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    expect([plot().props['aria-valuenow'], plot().props['aria-valuemax']]).toEqual([1, 90]);
    await act(async () => plot().props.onKeyDown({ nativeEvent: { key: 'Escape' } }));
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(/^Latest 10:30/);
  });

  test('the customer may draw the rate as candles, and back as lines', async () => {
    fill();
    await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
    expect(screen.queryByTestId('chart-candles')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Candles' }));
    expect(screen.getByTestId('chart-candles')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Candles' })).toBeChecked();
    expect(screen.getByText('Sell a minute a candle: hollow rose, filled fell')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Candles' }));
    expect(screen.queryByTestId('chart-candles')).toBeNull();
  });

  test('with a range chosen the readout tells the points drawn, not the first ones held', async () => {
    fill();
    await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
    fireEvent.press(screen.getByTestId('chart-range-15m'));
    expect(screen.getByTestId('chart-readout')).toHaveTextContent('Latest 10:30:00, buy 2690, sell 2691');
    const plot = screen.getByTestId('chart-plot');
    await act(async () => plot.props.onKeyDown({ nativeEvent: { key: 'Home' } }));
    // The first point drawn is i = 75, at 10:15; taking the index into all the points held would
    // give 09:00 and 2600 instead.
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(/^10:15(:00)?, buy 2675, sell 2676$/);
  });

  test('a touch shows the time and rate under the finger, and a cursor there, until it lifts', async () => {
    fill();
    await openChart({ board: 'liveRate', symbol: 'XAUUSD' });
    const overlay = screen.getByTestId('chart-touch');
    // 340 px wide less the margins: 278 px for 90 minutes; the middle is 09:45.
    await act(async () => overlay.props.onResponderGrant({ nativeEvent: { locationX: 4 + 139 } }));
    // The 4 is the left margin and 139 half of the 278 px drawn, so the touch falls at minute 45:
    // buy 2645, sell 2646.
    expect(screen.getByTestId('chart-readout')).toHaveTextContent(/^09:45(:00)?, buy 2645, sell 2646$/);
    expect(screen.getByTestId('chart-cursor')).toBeTruthy();
    await act(async () => overlay.props.onResponderRelease({ nativeEvent: { locationX: 4 + 139 } }));
    expect(screen.getByTestId('chart-readout')).toHaveTextContent('Latest 10:30:00, buy 2690, sell 2691');
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
  });
});
