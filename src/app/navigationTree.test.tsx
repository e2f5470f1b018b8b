/*
 * Runs the real navigation tree over stub screens that count their own mounts, unmounts and
 * focuses, so a test can tell a screen that was kept from one that was made again. Tests move
 * either through `go`, which calls navigateTo from outside any screen, or through `press`, which
 * taps an entry of a small drawer menu. They then read the resulting routes from the shared
 * navigationRef. The counts are module state emptied before each test, while the tree component is
 * built once and rendered anew by each.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { navigateTo, navigationRef } from '../navigation/navigationRef';
import { BOARD_LIST } from '../boards/registry';
import { everyScreen } from '../testing/everyScreen';
import { createNavigationTree, type ScreenTable } from './navigationTree';

type Counts = { mounts: number; unmounts: number; focuses: number };
const counts: Record<string, Counts> = {};
/**
 * Makes a zero record on first use, so a screen that never mounted reads as 0 here. A test that a
 * screen was never created looks in `counts` itself, where the entry must be undefined.
 */
const countOf = (name: string) => (counts[name] ??= { mounts: 0, unmounts: 0, focuses: 0 });

function testScreen(name: string) {
  return function TestScreen({ route }: { route: { params?: unknown } }) {
    useEffect(() => {
      countOf(name).mounts += 1;
      return () => {
        countOf(name).unmounts += 1;
      };
    }, []);
    // The empty dependency list keeps the callback the same between draws. With a new function
    // each time the effect would run again on every redraw while focused, and `focuses` would
    // count draws instead of visits.
    useFocusEffect(
      useCallback(() => {
        countOf(name).focuses += 1;
      }, []),
    );
    return (
      <Text>
        screen:{name} {route.params ? JSON.stringify(route.params) : ''}
      </Text>
    );
  };
}

// A drawer menu as small as possible: entries that navigate, and a logout to "login".
function TestDrawerContent({ navigation }: DrawerContentComponentProps) {
  // "login" is no drawer route: the drawer can't handle it, so the action goes up to the stack
  // that holds the drawer.
  return (
    <>
      {['home', 'liveRate', 'forex', 'contact', 'login'].map((to) => (
        <Pressable key={to} accessibilityRole="button" onPress={() => navigation.navigate(to)}>
          <Text>{`go:${to}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

const table: ScreenTable = { ...everyScreen(testScreen), drawerContent: TestDrawerContent };
const Tree = createNavigationTree(table, BOARD_LIST);

/**
 * `stack` lists the root routes only, bottom first; `focused` goes down to the innermost route, so
 * a drawer open on home gives "home" and not "drawerStack".
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const focused = () => navigationRef.getCurrentRoute()?.name;

async function go(...args: Parameters<typeof navigateTo>) {
  await act(async () => navigateTo(...args));
}
// The menu stays mounted while the drawer is closed; it is only hidden from accessibility.
async function press(label: string) {
  const entry = screen.getByText(`go:${label}`, { includeHiddenElements: true });
  await act(async () => fireEvent.press(entry));
}

beforeEach(() => {
  for (const key of Object.keys(counts)) delete counts[key];
});

test('starts on the splash alone, with no drawer screen created', async () => {
  render(<Tree />);
  await act(async () => {});
  expect(stack()).toEqual(['SlpashScreen']);
  expect(screen.getByText(/screen:SlpashScreen/)).toBeTruthy();
  expect(counts.home).toBeUndefined();
});

test('a logout from a drawer reached from the splash pushes login above the living drawer', async () => {
  render(<Tree />);
  await go('drawerStack');
  expect(stack()).toEqual(['SlpashScreen', 'drawerStack']);
  expect(focused()).toBe('home');

  await press('liveRate');
  expect(focused()).toBe('liveRate');

  await press('login');
  // No login lies below this drawer, so there is nothing to go back to and the route is pushed on
  // top; the drawer and its screens stay mounted.
  expect(stack()).toEqual(['SlpashScreen', 'drawerStack', 'login']);
  expect(countOf('home').unmounts).toBe(0);

  // The next login returns to that same drawer, on the screen it last showed.
  await go('drawerStack');
  expect(stack()).toEqual(['SlpashScreen', 'drawerStack']);
  expect(focused()).toBe('liveRate');
  expect(countOf('login').unmounts).toBe(1);
  expect(countOf('home')).toMatchObject({ mounts: 1, unmounts: 0 });
  expect(countOf('liveRate')).toMatchObject({ mounts: 1, unmounts: 0 });
});

test('a logout from a drawer reached through login returns to login and discards the drawer', async () => {
  render(<Tree />);
  await go('login');
  await go('drawerStack');
  expect(stack()).toEqual(['SlpashScreen', 'login', 'drawerStack']);
  await press('forex');

  await press('login');
  // Here login is already below, so the stack goes back to it and drops the drawer with both
  // screens visited in it.
  expect(stack()).toEqual(['SlpashScreen', 'login']);
  expect(countOf('home').unmounts).toBe(1);
  expect(countOf('forex').unmounts).toBe(1);

  // The next login makes a new drawer, which opens on home again.
  await go('drawerStack');
  expect(focused()).toBe('home');
  expect(countOf('home').mounts).toBe(2);
});

test('no screen of the stack can be swiped back to the one below it', async () => {
  render(<Tree />);
  await go('login');
  await go('register');
  await go('drawerStack');
  expect(stack()).toEqual(['SlpashScreen', 'login', 'register', 'drawerStack']);
  // What the native stack is given for each of its screens.
  const stackScreens = screen.UNSAFE_root.findAll(
    (node) => (node.type as string) === 'RNSScreen' && 'gestureEnabled' in node.props,
  );
  expect(stackScreens.map((node) => node.props.gestureEnabled)).toEqual([false, false, false, false]);
});

test('the OTP answer returns from registration to the login below it', async () => {
  render(<Tree />);
  await go('login');
  await go('register');
  expect(stack()).toEqual(['SlpashScreen', 'login', 'register']);
  // As the screen itself does it: a plain navigate, with nothing asking for the return.
  await act(async () => navigationRef.navigate('login'));
  // returnToExistingRoute adds `pop` to the plain navigate; without it a second login would lie
  // above register. One mount in total shows that it is the same login.
  expect(stack()).toEqual(['SlpashScreen', 'login']);
  expect(countOf('register').unmounts).toBe(1);
  expect(countOf('login').mounts).toBe(1);
});

test('drawer screens are created on first visit and only gain focus after that', async () => {
  render(<Tree />);
  await go('drawerStack');
  expect(counts.liveRate).toBeUndefined();
  await press('liveRate');
  await press('home');
  await press('liveRate');
  // Two visits each: liveRate was pressed twice, while home gained focus when the drawer opened
  // and again on the press.
  expect(countOf('liveRate')).toMatchObject({ mounts: 1, focuses: 2, unmounts: 0 });
  expect(countOf('home')).toMatchObject({ mounts: 1, focuses: 2 });
});

test('a notification route with a nested screen returns to the drawer and shows it', async () => {
  render(<Tree />);
  await go('login');
  await go('drawerStack');
  await press('contact');
  await go('drawerStack', { screen: 'message', params: { index: 1 } });
  expect(stack()).toEqual(['SlpashScreen', 'login', 'drawerStack']);
  expect(focused()).toBe('message');
  expect(screen.getByText(/screen:message/)).toHaveTextContent(/"index":1/);

  // Over the splash straight away, as a tapped notification at launch does.
  await go('login');
  expect(stack()).toEqual(['SlpashScreen', 'login']);
  await go('drawerStack', { screen: 'News' });
  expect(focused()).toBe('News');
  // The one mount is from the first drawer. The second opened on News directly, so its lazy home
  // was never created.
  expect(countOf('home').mounts).toBe(1);
});

test('a navigation asked for before the tree is ready is carried out once it is', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // No container is mounted yet, so the request has to wait until onReady runs
  // flushPendingNavigation.
  navigateTo('drawerStack', { screen: 'News' });
  render(<Tree />);
  await act(async () => {});
  expect(stack()).toEqual(['SlpashScreen', 'drawerStack']);
  expect(focused()).toBe('News');
});
