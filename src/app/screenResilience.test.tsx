// A screen that fails while drawing, first or after data arrives, is boxed in by its own boundary:
// the rest of the app, the drawer menu included, goes on working.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { accountTree, focusedRoute, goTo, settle } from '../testing/accountTestTree';
import CustomDrawerContent from '../account/CustomDrawerContent';
import { feedRelay } from '../feed/relay';
import { DRAWER_SCREENS } from '../testing/everyScreen';
import { installPlatformFakes } from '../testing/platformFakes';
import { relayed } from '../testing/deliveries';

jest.mock('../service/webService', () => ({ deleteAccount: jest.fn() }));

// Draws fine until a list arrives whose shape it does not expect.
function FragileBoard() {
  // Local state starts at an empty list on every mount, which is how the test later recognises a
  // fresh draw: it reads 0 rows again.
  const [rows, setRows] = useState<unknown>([]);
  useEffect(() => {
    const sub = feedRelay.subscribe('staticRate', setRows);
    return () => sub.remove();
  }, []);
  // Throws when `length` is no number: { length: 'many' } reaches toFixed on a string, while [1,
  // 2] gives "2". The failure therefore comes in a redraw after data, not in the first draw.
  return <Text>{`forex rows: ${(rows as { length: number }).length.toFixed(0)}`}</Text>;
}

function Broken(): React.JSX.Element {
  throw new Error('cannot draw');
}

/**
 * Arguments of each console.log call in the current test, kept so that the boundary's report can
 * be checked.
 */
let lines: unknown[][];

beforeEach(() => {
  installPlatformFakes();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args);
  });
  // React reports the caught error on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * A plain async helper, not a React hook. It needs a drawer screen in front that offers the "Open
 * menu" button, and takes the entry's visible label, such as "Contact", not its route name.
 */
async function useMenu(entry: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  });
  await act(async () => {
    fireEvent.press(screen.getByText(entry, { includeHiddenElements: true }));
  });
  await settle();
}

test('a screen that fails on data shows the short message; the menu leads on and back', async () => {
  const Tree = accountTree({ forex: FragileBoard, drawerContent: CustomDrawerContent });
  render(<Tree />);
  await goTo('drawerStack', { screen: 'forex' });
  expect(screen.getByText('forex rows: 0')).toBeTruthy();

  await act(async () => feedRelay.publish('staticRate', relayed('staticRate', { length: 'many' })));
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  // The second argument is the route name. The exact list means one report, from forex and no
  // other screen.
  expect(lines.filter((l) => l[0] === 'screen error').map((l) => l[1])).toEqual(['forex']);

  // The button that opens the menu must still be found while forex shows its error message.
  await useMenu('Contact');
  expect(focusedRoute()).toBe('contact');
  expect(screen.getByText('screen:contact')).toBeTruthy();

  // Another try draws the screen afresh, and it takes good data again.
  await goTo('drawerStack', { screen: 'forex' });
  // Coming back does not clear the error, since the drawer keeps its screens; only the press draws
  // the board again.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(screen.getByText('forex rows: 0')).toBeTruthy();
  await act(async () => feedRelay.publish('staticRate', relayed('staticRate', [1, 2])));
  expect(screen.getByText('forex rows: 2')).toBeTruthy();
});

// Forex is left out because it is the working screen each case moves to.
test.each(DRAWER_SCREENS.filter((route) => route !== 'forex'))(
  'a failing "%s" leaves the other screens drawing',
  async (route) => {
    const Tree = accountTree({ [route]: Broken, drawerContent: CustomDrawerContent });
    render(<Tree />);
    await goTo('drawerStack', { screen: route });
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    await useMenu('Forex');
    expect(focusedRoute()).toBe('forex');
    expect(screen.getByText('screen:forex')).toBeTruthy();
  },
);
