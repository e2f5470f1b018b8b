import LoginScreen from '../account/LoginScreen';
import SplashScreen from '../account/SplashScreen';
import { lazyScreen } from './lazyScreen';
import { createNavigationTree } from './navigationTree';

// The splash and login come with the first script; every other screen is loaded while the splash
// is up (see preloadScreens), so a customer never waits for one.
const later = {
  register: lazyScreen(() => import('../account/RegisterScreen').then((m) => m.default)),
  // The three boards share one script.
  home: lazyScreen(() => import('../boards/BoardScreen').then((m) => m.BOARD_SCREENS.home)),
  liveRate: lazyScreen(() => import('../boards/BoardScreen').then((m) => m.BOARD_SCREENS.liveRate)),
  forex: lazyScreen(() => import('../boards/BoardScreen').then((m) => m.BOARD_SCREENS.forex)),
  message: lazyScreen(() => import('../info/MessageScreen').then((m) => m.default)),
  News: lazyScreen(() => import('../info/NewsScreen').then((m) => m.default)),
  eclender: lazyScreen(() => import('../info/EconomicCalendarScreen').then((m) => m.default)),
  contact: lazyScreen(() => import('../info/ContactScreen').then((m) => m.default)),
  drawerContent: lazyScreen(() => import('../account/CustomDrawerContent').then((m) => m.default)),
  chart: lazyScreen(() => import('../chart/ChartScreen').then((m) => m.ChartScreen)),
  quote: lazyScreen(() => import('../quote/QuoteScreen').then((m) => m.QuoteScreen)),
};

/**
 * Loads every screen that is not in the first script, Home first, one at a time with a pause
 * between, so no one load holds the page for long; call once the first screen is drawn.
 */
export async function preloadScreens(): Promise<void> {
  const order = [later.home, later.drawerContent, ...Object.values(later)];
  for (const screen of new Set(order)) {
    await screen.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The app's navigation tree: the top-level stack and, inside "drawerStack", the drawer. */
const NavigationUtil = createNavigationTree({
  SlpashScreen: SplashScreen,
  login: LoginScreen,
  ...later,
});

export default NavigationUtil;
