// A board the app does not have, added by its descriptor alone: everything that makes it a board
// comes from the functions the app builds its own boards with.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawerEntries } from '../account/accountRules';
import { createNavigationTree } from '../app/navigationTree';
import { BOARDS, chartedSpot } from '../config/boards';
import { feedRelay } from '../feed/relay';
import { navigationRef } from '../navigation/navigationRef';
import { everyScreen } from '../testing/everyScreen';
import { installPlatformFakes } from '../testing/platformFakes';
import { boardScreens } from './BoardScreen';
import { BOARD_LIST, type BoardDescriptor } from './registry';
import { relayed } from '../testing/deliveries';

// No socket: the board hears the relay, whichever connection publishes there.
jest.mock('../feed/FeedConnection', () => ({
  FeedConnection: class {
    readonly status = 'connecting';
    close() {}
  },
}));

// Drawn and fed as the live board is, with symbols of its own.
const METALS = {
  ...BOARDS.liveRate,
  id: 'metals',
  route: 'metals',
  path: 'metals',
  title: 'Metals',
  drawerEntry: { text: 'Metals', icon: 'liverate' },
  spot: { spot: ['XPTUSD', 'XPDUSD'] },
} as const;
// Its names are no route or chart board of the app's own types.
const WITH_METALS = [...BOARD_LIST, METALS as unknown as BoardDescriptor];

const DRAWN = { includeHiddenElements: true };

function label(name: string) {
  return function RouteLabel() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

test('it has a drawer entry after the boards before it, and the others after it', () => {
  expect(drawerEntries(WITH_METALS).map((entry) => entry.route)).toEqual([
    'home',
    'liveRate',
    'forex',
    'metals',
    'alerts',
    'eclender',
    'message',
    'News',
    'contact',
    'logout',
  ]);
  expect(drawerEntries(WITH_METALS)[3]).toEqual({ text: 'Metals', route: 'metals', icon: 'liverate' });
});

test('the history charts its symbols, and the app without it does not', () => {
  expect([...chartedSpot(WITH_METALS)].filter((symbol) => symbol.startsWith('XP'))).toEqual([
    'XPTUSD',
    'XPDUSD',
  ]);
  expect(chartedSpot(BOARD_LIST).has('XPTUSD')).toBe(false);
});

test('it is a drawer route whose screen draws its own symbols from the relay, with the parts it names', async () => {
  installPlatformFakes();
  const Tree = createNavigationTree({ ...everyScreen(label), ...boardScreens(WITH_METALS) }, WITH_METALS);
  render(<Tree />);
  await act(async () => navigationRef.navigate('drawerStack', { screen: 'metals' } as never));

  const drawer = navigationRef.getRootState()?.routes.at(-1)?.state;
  expect(drawer?.routeNames?.slice(0, 5)).toEqual(['home', 'liveRate', 'forex', 'metals', 'alerts']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('metals');

  await act(async () => {
    feedRelay.publish(
      'refDetails',
      relayed('refDetails', [
        { Source: 'XPTUSD', Symbol_Name: 'Platinum', IsDisplay: 1 },
        { Source: 'gold', Symbol_Name: 'Gold 999', IsDisplay: 1 },
      ]),
    );
    feedRelay.publish(
      'spotData',
      relayed('spotData', [
        { symbol: 'XPTUSD', Bid: 1012, Ask: 1015, High: 1020, Low: 1001, Difference: '2' },
        { symbol: 'gold', Bid: 76012, Ask: 76045, High: 1, Low: 0, Difference: '-12' },
      ]),
    );
  });
  expect(await screen.findByText('Platinum', DRAWN)).toBeTruthy();
  // Its one section is the live board's spot section; gold is drawn by the live board, not here.
  expect(screen.getByText('SPOT RATE', DRAWN)).toBeTruthy();
  expect(screen.queryByText('FUTURE RATE', DRAWN)).toBeNull();
  expect(screen.queryByText('Gold 999', DRAWN)).toBeNull();
});
