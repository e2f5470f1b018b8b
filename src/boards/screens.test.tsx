import { act, render, screen } from '@testing-library/react-native';

import type { FeedHandlers, HomeFeedOptions } from '../feed/useFeed';
import { installPlatformFakes } from '../testing/platformFakes';
import { ForexScreen } from './ForexScreen';
import { HomeScreen } from './HomeScreen';
import { LiveRateScreen } from './LiveRateScreen';

const homeCalls: HomeFeedOptions[] = [];
const focusCalls: { kind: string; handlers: FeedHandlers; setBusy?: (busy: boolean) => void }[] = [];

jest.mock('../feed/useFeed', () => ({
  useHomeFeed: (options: HomeFeedOptions) => homeCalls.push(options),
  useFocusFeed: (kind: string, handlers: FeedHandlers, options?: { setBusy?: (b: boolean) => void }) =>
    focusCalls.push({ kind, handlers, setBusy: options?.setBusy }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

const quote = { symbol: 'gold', Bid: 76012, Ask: '76045', High: 1, Low: 0, Difference: '-12' };
const detail = { Source: 'gold', Symbol_Name: 'Gold 999', IsDisplay: 1 };
const client = { Data: [{ Marquee: 'Rates are indicative', RateDisplay: 1 }] };

// Deliveries draw at the next frame.
async function deliver(run: () => void) {
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

beforeEach(() => {
  homeCalls.length = 0;
  focusCalls.length = 0;
});

test('Home hands its feed the stored record once read, and draws what its handlers receive', async () => {
  const fakes = installPlatformFakes();
  const record = [{ UserName: 'Ann', Mobile: '9876543210', MAC: 'dev-1', id: 7 }];
  fakes.keyValueStore.data.set('@loginData', JSON.stringify(record));
  render(<HomeScreen />);
  expect(homeCalls[0].loginRecord).toBeUndefined();
  await act(async () => {});
  expect(homeCalls.at(-1)?.loginRecord).toEqual(record);

  const feed = homeCalls.at(-1)!;
  await deliver(() => feed.setBusy(true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await deliver(() => {
    feed.handlers.spotData?.([quote]);
    feed.handlers.refDetails?.([detail]);
    feed.handlers.clientDetails?.(client);
    feed.onMainProduct([{ name: 'Gold RTGS', ask: 76100 }]);
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('GOLD 999')).toBeTruthy();
  expect(screen.getByText('Gold RTGS')).toBeTruthy();
  expect(screen.getAllByText('Rates are indicative')).toHaveLength(2);
});

test.each([
  ['liveRate', LiveRateScreen, 'Gold 999'],
  ['forex', ForexScreen, 'FUTURE DATA NOT FOUND'],
])('the %s screen opens its own focus feed and draws from it', async (kind, Screen, shown) => {
  installPlatformFakes();
  render(<Screen />);
  const feed = focusCalls.at(-1)!;
  expect(feed.kind).toBe(kind);
  await deliver(() => feed.setBusy?.(true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await deliver(() => {
    feed.handlers.spotData?.([quote]);
    feed.handlers.refDetails?.([detail]);
    feed.handlers.staticRate?.([]);
    feed.handlers.clientDetails?.(client);
  });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getAllByText('Rates are indicative')).toHaveLength(2);
});
