import { BOARDS } from '../config/boards';
import { DRAWER_ROUTES, STACK_ROUTES, type BoardRouteName, type DrawerRouteName } from './routes';

const BOARD_TITLES = Object.fromEntries(
  Object.values(BOARDS).map((board) => [board.route, board.title]),
) as Record<BoardRouteName, string>;

// Typed by route, so that a new drawer screen cannot go without its heading.
const DRAWER_TITLES: Readonly<Record<DrawerRouteName, string>> = {
  ...BOARD_TITLES,
  [DRAWER_ROUTES.message]: 'Messages',
  [DRAWER_ROUTES.news]: 'News',
  [DRAWER_ROUTES.economicCalendar]: 'Economic calendar',
  [DRAWER_ROUTES.contact]: 'Contact us',
  [DRAWER_ROUTES.alerts]: 'Alerts',
};

/** Each screen's own name: its level-one heading and the first words of the page's title. */
export const SCREEN_TITLES: Readonly<Record<string, string>> = {
  [STACK_ROUTES.login]: 'Login',
  [STACK_ROUTES.register]: 'Register',
  [STACK_ROUTES.quote]: 'My quote',
  ...DRAWER_TITLES,
};

/** The page's title: the screen's name, then the dealer's; the splash is the dealer's alone. */
export const pageTitle = (screenTitle: string | undefined, dealer: string): string =>
  screenTitle ? `${screenTitle} · ${dealer}` : dealer;
