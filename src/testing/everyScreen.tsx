// A stand-in for every screen of the app's tree, the boards' read from the registry, so that a
// new board or screen needs no test tree written again.
import type { ComponentType } from 'react';

import type { ScreenTable } from '../app/navigationTree';
import { BOARD_LIST } from '../boards/registry';
import { DRAWER_ROUTES, STACK_ROUTES } from '../navigation/routes';

/** Every drawer screen's route, the boards first. */
export const DRAWER_SCREENS = [...BOARD_LIST.map((board) => board.route), ...Object.values(DRAWER_ROUTES)];

export function everyScreen(make: (route: string) => ComponentType<any>): ScreenTable {
  const routes = [STACK_ROUTES.splash, STACK_ROUTES.login, STACK_ROUTES.register, ...DRAWER_SCREENS];
  const screens = Object.fromEntries(routes.map((route) => [route, make(route)]));
  return { ...(screens as Record<(typeof routes)[number], ComponentType<any>>), drawerContent: () => null };
}
