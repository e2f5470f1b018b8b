import { act, render, screen } from '@testing-library/react-native';

import type { LinkStatus } from '../feed/FeedConnection';
import type { FeedHandlers, HomeFeedOptions, LinkWatcher } from '../feed/useFeed';
import { installPlatformFakes } from '../testing/platformFakes';
import { ForexScreen } from './ForexScreen';
import { HomeScreen } from './HomeScreen';
import { forgetLastRates, LAST_RATES_KEYS, preloadLastRates } from './lastRates';
import { LiveRateScreen } from './LiveRateScreen';
import { BUSY_OVERLAY_LIMIT_MS } from './useBoundedBusy';

// The drawn rate cells sit under the row's chart button, which reads them out.
const DRAWN = { includeHiddenElements: true };

const homeCalls: HomeFeedOptions[] = [];
const focusCalls: {
  kind: string;
  handlers: FeedHandlers;
  setBusy?: (b: boolean) => void;
  links?: LinkWatcher;
}[] = [];

jest.mock('../feed/useFeed', () => ({
  useHomeFeed: (options: HomeFeedOptions) => homeCalls.push(options),
  useFocusFeed: (
    kind: string,
    handlers: FeedHandlers,
    options?: { setBusy?: (b: boolean) => void; links?: LinkWatcher },
  ) => focusCalls.push({ kind, handlers, ...options }),
}));
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const alone = { dispatch: jest.fn(), isFocused: () => true, addListener: () => () => undefined };
  return { ...actual, useNavigation: () => alone };
});

const quote = (bid: number) => ({
  symbol: 'gold',
  Bid: bid,
  Ask: bid + 30,
  High: 1,
  Low: 0,
  Difference: '-1',
});
const detail = { Source: 'gold', Symbol_Name: 'Gold 999', IsDisplay: 1 };
const at = new Date(2026, 11, 24, 9, 30, 5).getTime();

async function deliver(run: () => void) {
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  homeCalls.length = 0;
  focusCalls.length = 0;
  forgetLastRates();
});

test("stored lists read at start are on Home's first drawing, as of their time, dimmed, unmarked after the first live list", async () => {
  // The list was stored this morning: only the clock is set, and it runs on from there.
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 10, 0, 0),
    advanceTimers: true,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  const fakes = installPlatformFakes();
  const lists = {
    spot: [quote(76000)],
    refDetails: [detail],
    staticRates: [],
    mainProducts: [],
    goldTitle: 'GOLD',
    lbTitle: '',
    rateDisplay: false,
  };
  fakes.keyValueStore.data.set(LAST_RATES_KEYS.home, JSON.stringify({ at, lists }));
  preloadLastRates();
  await act(async () => {});

  render(<HomeScreen />);
  // No frame has passed: the stored rates are in the very first drawing.
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).toHaveTextContent('76000');
  expect(screen.getByTestId('feed-time')).toHaveTextContent('As of 09:30:05');
  expect(screen.getByTestId('rates-dimmed')).toBeTruthy();

  const feed = homeCalls.at(-1)!;
  const link = feed.links!.link();
  await deliver(() => {
    link('up');
    link('live');
    // Higher than the stored one, yet drawn as a first list: no rise.
    feed.handlers.spotData?.([quote(76100)]);
  });
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).toHaveTextContent('76100');
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).not.toHaveStyle({ backgroundColor: '#008000' });
  expect(screen.getByTestId('feed-time')).toHaveTextContent(/^Updated \d\d:\d\d:\d\d$/);
  expect(screen.getByTestId('feed-state')).toHaveTextContent('Live');
  expect(screen.getByTestId('rates-live')).toBeTruthy();
  // The next list is marked against the live one.
  await deliver(() => feed.handlers.spotData?.([quote(76200)]));
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).toHaveStyle({ backgroundColor: '#008000' });
});

test('a stored value that cannot be read leaves the board empty, never failing', async () => {
  const fakes = installPlatformFakes();
  fakes.keyValueStore.data.set(LAST_RATES_KEYS.home, '{"at": 5, "lists": {"spot": "nope"}}');
  preloadLastRates();
  await act(async () => {});
  render(<HomeScreen />);
  expect(screen.queryByTestId('home-spot-gold-bid', DRAWN)).toBeNull();
  expect(screen.getByTestId('feed-time')).toHaveTextContent('No rates yet');
});

describe('the busy overlay gives way after its bounded wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => React.JSX.Element, () => (b: boolean) => void, () => (s: LinkStatus) => void]>([
    ['Home', () => <HomeScreen />, () => homeCalls.at(-1)!.setBusy, () => homeCalls.at(-1)!.links!.link()],
    [
      'the live board',
      () => <LiveRateScreen />,
      () => focusCalls.at(-1)!.setBusy!,
      () => focusCalls.at(-1)!.links!.link(),
    ],
    [
      'the forex board',
      () => <ForexScreen />,
      () => focusCalls.at(-1)!.setBusy!,
      () => focusCalls.at(-1)!.links!.link(),
    ],
  ])(
    '%s: the overlay lifts and the line says offline; a new set-up covers it again',
    async (_name, view, setBusy, link) => {
      installPlatformFakes();
      render(view());
      const report = link();
      await act(async () => {
        setBusy()(true);
        report('failed');
        await jest.advanceTimersByTimeAsync(20);
      });
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(BUSY_OVERLAY_LIMIT_MS - 100);
      });
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByTestId('feed-state')).toHaveTextContent('Offline');
      expect(screen.getByLabelText('Open menu')).toBeTruthy();

      // The flag is still held: it goes off at the next event, and a later set-up shows the overlay again.
      await act(async () => {
        setBusy()(false);
        await jest.advanceTimersByTimeAsync(20);
      });
      await act(async () => {
        setBusy()(true);
        await jest.advanceTimersByTimeAsync(20);
      });
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    },
  );
});
