// The app's real navigation tree for the account screens' tests, with every screen that is not
// under test replaced by a label that names its route.
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateTo, navigationRef } from '../navigation/navigationRef';
import { createNavigationTree, type ScreenTable } from '../app/navigationTree';
import { BOARD_LIST } from '../boards/registry';
import { everyScreen } from './everyScreen';

function label(name: string) {
  return function RouteLabel() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

export function accountTree(screens: Partial<ScreenTable>) {
  return createNavigationTree({ ...everyScreen(label), ...screens }, BOARD_LIST);
}

export const stackRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
export const focusedRoute = () => navigationRef.getCurrentRoute()?.name;

export async function goTo(...args: Parameters<typeof navigateTo>) {
  await act(async () => navigateTo(...args));
}

/** Lets pending promise callbacks (fake service answers, store writes) run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
