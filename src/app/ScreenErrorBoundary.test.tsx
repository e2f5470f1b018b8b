/*
 * Puts one throwing screen into the real navigation tree, with plain labels for the rest, and
 * checks that the fallback's menu button, the other screens and the retry all work. The steps
 * build on each other in a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateTo, navigationRef } from '../navigation/navigationRef';
import { BOARD_LIST } from '../boards/registry';
import { everyScreen } from '../testing/everyScreen';
import { createNavigationTree } from './navigationTree';

/**
 * Read at each render, so clearing it lets the same component succeed on its next attempt.
 */
let forexFails = true;
function FailingForex(): never | React.JSX.Element {
  if (forexFails) throw new Error('bad board');
  return <Text>forex board</Text>;
}
const plain = (name: string) =>
  function Plain() {
    return <Text>{`screen:${name}`}</Text>;
  };

const Tree = createNavigationTree({ ...everyScreen(plain), forex: FailingForex }, BOARD_LIST);

/**
 * An open drawer leaves an entry with status "open" in the history of its own nested state, here
 * under the topmost root route. With no nested state the empty list gives false.
 */
const drawerOpen = () =>
  JSON.stringify(navigationRef.getRootState()?.routes.at(-1)?.state?.history ?? []).includes('"open"');

test('a failing drawer screen shows a short message and leaves the menu and the other screens usable', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<Tree />);
  await act(async () => navigateTo('drawerStack', { screen: 'forex' }));
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
  expect(drawerOpen()).toBe(true);

  await act(async () => navigateTo('drawerStack', { screen: 'contact' }));
  expect(screen.getByText('screen:contact')).toBeTruthy();

  // Once the fault is gone, trying again draws the screen.
  forexFails = false;
  await act(async () => navigateTo('drawerStack', { screen: 'forex' }));
  // Coming back to the screen is not enough: the boundary still holds its failed state, so the
  // fallback shows until this press clears it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('forex board')).toBeTruthy();
});
