/*
 * Drives the message screen through drawer visits while the test decides when and how each request
 * ends. The stubbed service returns promises that stay open in a shared pending list until
 * settleAll answers them by type. That lets the tests look at the screen both during a load and
 * after it, and check which tab is selected and what survives a failed reload.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ServiceResult } from '../service/webService';
import type { DrawerParamList } from '../navigation/routes';
import MessageScreen from './MessageScreen';

jest.mock('../feed/useFeed', () => ({ useFocusFeed: jest.fn() }));
jest.mock('../service/webService', () => ({ getNewsNotification: jest.fn() }));
jest.mock('../log', () => ({ log: jest.fn() }));

const { getNewsNotification } = jest.requireMock('../service/webService') as {
  getNewsNotification: jest.Mock<Promise<ServiceResult>, [{ Type: number; ClientId: string }]>;
};

/**
 * The body is encoded twice, as the value of d is itself a JSON string. An empty title list
 * therefore gives a valid answer with no bulletins, not a failure.
 */
const answer = (titles: string[]): ServiceResult => ({
  kind: 'answer',
  status: 200,
  body: JSON.stringify({
    d: JSON.stringify(
      titles.map((Title) => ({ Day: 5, Month: 3, Year: 24, Time: '10:00', Title, Description: 'd' })),
    ),
  }),
});

// Each call gets its own answer that the test settles when it wants.
type Pending = { type: number; settle: (result: ServiceResult) => void };
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  // Resetting also removes the implementation, so it has to be installed again for each test.
  getNewsNotification.mockReset();
  getNewsNotification.mockImplementation(
    ({ Type }) => new Promise<ServiceResult>((resolve) => pending.push({ type: Type, settle: resolve })),
  );
});

async function settleAll(byType: (type: number) => ServiceResult) {
  // The list is swapped before anything is settled, so a request started by these answers lands in
  // the new list and waits for the next call.
  const now = pending;
  pending = [];
  await act(async () => now.forEach((p) => p.settle(byType(p.type))));
}

const Drawer = createDrawerNavigator<DrawerParamList>();
const ref = createNavigationContainerRef<DrawerParamList>();

function Home() {
  return <Text>home screen</Text>;
}

function renderDrawer(initialParams?: { index?: number }) {
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator initialRouteName="message">
        <Drawer.Screen name="home" component={Home} />
        <Drawer.Screen name="message" component={MessageScreen} initialParams={initialParams} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the selection from the accessibility state, so the tests check what a screen reader would
 * be told.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel ?? '');

test.each([
  [undefined, 'Messages'],
  [{ index: 1 }, 'Tips'],
  [{ index: 2 }, 'Technicals'],
])('opened with %j shows %s', (params, tab) => {
  renderDrawer(params);
  expect(selectedTab().join()).toContain(tab);
});

test('each tab shows its own list, and a new visit reloads all three', async () => {
  renderDrawer();
  // One request for each of the three types, sorted because their order does not matter here.
  expect(pending.map((p) => p.type).sort()).toEqual([1, 2, 3]);
  await settleAll((type) => answer([`first ${type}`]));
  expect(screen.getByText('first 1')).toBeTruthy();
  // Day 5, month 3 and year 24 are shown as 5/3/24. Each list has a card with this date, so more
  // than one match is allowed.
  expect(screen.getAllByText('5/3/24').length).toBeGreaterThan(0);

  act(() => ref.navigate('home'));
  act(() => ref.navigate('message'));
  // settleAll emptied the list, so these three requests come from the second visit alone.
  expect(pending.map((p) => p.type).sort()).toEqual([1, 2, 3]);
  // The old items stay, under the busy layer, while the new load runs.
  expect(screen.getByText('first 1', { includeHiddenElements: true })).toBeTruthy();
  await settleAll((type) => answer([`second ${type}`]));
  expect(screen.getByText('second 1')).toBeTruthy();
  expect(screen.queryByText('first 1')).toBeNull();
});

// Three ways to fail: no answer at all, an error status, and a 200 whose d value "x" is not JSON.
test.each([
  ['no answer', { kind: 'noAnswer' } as ServiceResult],
  ['status 500', { kind: 'answer', status: 500, body: 'oops' } as ServiceResult],
  ['undecodable', { kind: 'answer', status: 200, body: '{"d":"x"}' } as ServiceResult],
])('%s keeps the messages and clears the busy layer', async (_name, failure) => {
  renderDrawer();
  await settleAll(() => answer(['kept']));
  act(() => ref.navigate('home'));
  act(() => ref.navigate('message'));
  // Proves that the second load has started, so the later absence of the layer means that it was
  // cleared.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await settleAll(() => failure);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getAllByText('kept').length).toBeGreaterThan(0);
});

test('the tab follows a non-zero index on focus and keeps the user choice otherwise', async () => {
  renderDrawer();
  await settleAll(() => answer([]));
  fireEvent.press(screen.getAllByRole('tab', { name: /Technicals/ })[0]);
  expect(selectedTab().join()).toContain('Technicals');

  act(() => ref.navigate('home'));
  // An index of 0 does not count as a request for the first tab: Technicals, picked by hand, stays
  // selected. The index of 1 below does move the selection, to Tips.
  act(() => ref.navigate('message', { index: 0 }));
  expect(selectedTab().join()).toContain('Technicals');

  act(() => ref.navigate('home'));
  act(() => ref.navigate('message', { index: 1 }));
  expect(selectedTab().join()).toContain('Tips');
});
