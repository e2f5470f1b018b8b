import LoginScreen from '../account/LoginScreen';
import SplashScreen, { SplashFace } from '../account/SplashScreen';
import { boardScreens } from '../boards/BoardScreen';
import { BOARD_LIST } from '../boards/registry';
import { FirstDraw } from './FirstDraw';
import { lazyScreen } from './lazyScreen';
import { DRAWER_ROUTES, STACK_ROUTES } from '../navigation/routes';
import { createNavigationTree } from './navigationTree';

// The splash, login and the boards come with the first script; every other screen is loaded while
// the splash is up (see preloadScreens), so a customer never waits for one.
const later = {
  register: lazyScreen(() => import('../account/RegisterScreen').then((m) => m.default)),
  alerts: lazyScreen(() => import('../alerts/AlertsScreen').then((m) => m.default)),
  message: lazyScreen(() => import('../info/MessageScreen').then((m) => m.default)),
  News: lazyScreen(() => import('../info/NewsScreen').then((m) => m.default)),
  [DRAWER_ROUTES.economicCalendar]: lazyScreen(() =>
    import('../info/EconomicCalendarScreen').then((m) => m.default),
  ),
  contact: lazyScreen(() => import('../info/ContactScreen').then((m) => m.default)),
  drawerContent: lazyScreen(() => import('../account/CustomDrawerContent').then((m) => m.default)),
  chart: lazyScreen(() => import('../chart/ChartScreen').then((m) => m.ChartScreen)),
  quote: lazyScreen(() => import('../quote/QuoteScreen').then((m) => m.QuoteScreen)),
};

/**
 * Loads every screen that is not in the first script, the drawer's menu first, one at a time with a pause
 * between, so no one load holds the page for long; call once the first screen is drawn.
 */
export async function preloadScreens(): Promise<void> {
  const order = [later.drawerContent, ...Object.values(later)];
  for (const screen of new Set(order)) {
    await screen.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// The splash stays up while the browser draws the login form in slices: the navigator's own
// updates are drawn in one go, and the form's first drawing alone took up to a fifth of a second.
function Login(props: object) {
  return (
    <FirstDraw placeholder={<SplashFace testID="login-drawing" />}>
      <LoginScreen {...props} />
    </FirstDraw>
  );
}

/** The app's navigation tree: the top-level stack and, inside "drawerStack", the drawer. */
const AppNavigation = createNavigationTree(
  {
    [STACK_ROUTES.splash]: SplashScreen,
    login: Login,
    // The boards come with the first script: a board mounted late, behind a loading screen, could
    // take the broadcast that came with its connection's greeting as its first list, unmarked.
    ...boardScreens(BOARD_LIST),
    ...later,
  },
  BOARD_LIST,
);

export default AppNavigation;
