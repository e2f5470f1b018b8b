import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BoardOfTable } from '../config/boards';

/** Routes of the top-level stack. */
export const STACK_ROUTES = {
  splash: 'SlpashScreen',
  login: 'login',
  register: 'register',
  drawerStack: 'drawerStack',
  chart: 'chart',
  quote: 'quote',
} as const;

/** Routes of the drawer inside "drawerStack" besides the boards', which are in the board table. */
export const DRAWER_ROUTES = {
  alerts: 'alerts',
  message: 'message',
  news: 'News',
  economicCalendar: 'eclender',
  contact: 'contact',
} as const;

/** Each board's drawer route. */
export type BoardRouteName = BoardOfTable['route'];

export type DrawerParamList = { [route in BoardRouteName]: undefined } & {
  alerts: undefined;
  /** `index` picks the tab: 0 Messages, 1 Tips, 2 Technicals. */
  message: { index?: number } | undefined;
  News: undefined;
  [DRAWER_ROUTES.economicCalendar]: undefined;
  contact: undefined;
};

export type DrawerRouteName = keyof DrawerParamList;

/** The boards whose rows open a chart, by id; each names its symbols its own way. */
export type ChartBoard = BoardOfTable['id'];

/** A chart of one symbol (a forex row's product name on the forex board), named as `board` shows it. */
export type ChartParams = { board: ChartBoard; symbol: string };

/** "My quote" of one row: a spot symbol, a fixed list's product by its type, or an RTGS row. */
export type QuoteParams =
  | { kind: 'spot'; symbol: string }
  | { kind: 'list'; type: string; product: string }
  | { kind: 'rtgs'; product: string };

export type RootStackParamList = {
  [STACK_ROUTES.splash]: undefined;
  login: undefined;
  register: undefined;
  drawerStack: NavigatorScreenParams<DrawerParamList> | undefined;
  chart: ChartParams;
  quote: QuoteParams;
};
