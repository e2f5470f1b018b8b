import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import type { BoardDescriptor } from '../boards/registry';
import { appName } from '../config';
import { BOARDS } from '../config/boards';
import { browserNavigation } from './browserNavigation';
import { flushPendingNavigation, navigationRef, resetToLogin } from '../navigation/navigationRef';
import {
  DRAWER_ROUTES,
  STACK_ROUTES,
  type DrawerParamList,
  type DrawerRouteName,
  type RootStackParamList,
} from '../navigation/routes';
import { useSession } from '../state/session';
import { withScreenErrorBoundary } from './ScreenErrorBoundary';
import { returnToExistingRoute } from './stackRules';
import { pageTitle, SCREEN_TITLES } from '../navigation/screenTitles';

// Screens receive navigation and route from the navigator; their own prop types vary.
type ScreenComponent = ComponentType<any>;

export type ScreenTable = Record<
  Exclude<keyof RootStackParamList, 'drawerStack' | 'chart' | 'quote'>,
  ScreenComponent
> &
  Record<DrawerRouteName, ScreenComponent> & {
    drawerContent: ComponentType<DrawerContentComponentProps>;
    /** The rate chart over the drawer; a tree without one has no chart route. */
    chart?: ScreenComponent;
    /** "My quote" over the drawer; likewise. */
    quote?: ScreenComponent;
  };

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const SCREENS_AFTER_BOARDS: readonly DrawerRouteName[] = [
  DRAWER_ROUTES.alerts,
  DRAWER_ROUTES.message,
  DRAWER_ROUTES.news,
  DRAWER_ROUTES.economicCalendar,
  DRAWER_ROUTES.contact,
];

/**
 * A signed-in screen that the browser's Back, Forward or history brings back after the customer
 * left the account is never drawn, so it opens no connection: the login screen comes alone instead.
 */
function signedInOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignedIn(props: P) {
    const state = useSession();
    const out = state.kind === 'out' && state.left;
    useEffect(() => {
      if (out) resetToLogin();
    }, [out]);
    return out ? null : <Screen {...props} />;
  }
  SignedIn.displayName = `SignedIn(${Screen.displayName ?? Screen.name})`;
  return SignedIn;
}

/**
 * Builds the navigation tree over a table of screens, with a drawer screen for each of `boards`.
 * Call it once, at module level, so that the screen components keep their identity and screens
 * are never remounted by a redraw.
 */
export function createNavigationTree<D extends BoardDescriptor>(
  screens: ScreenTable & Readonly<Record<D['route'], ScreenComponent>>,
  boards: readonly D[],
) {
  const stackScreens = {
    splash: withScreenErrorBoundary(screens[STACK_ROUTES.splash], STACK_ROUTES.splash, {
      inDrawer: false,
    }),
    login: withScreenErrorBoundary(screens.login, STACK_ROUTES.login, { inDrawer: false }),
    register: withScreenErrorBoundary(screens.register, STACK_ROUTES.register, { inDrawer: false }),
    chart:
      screens.chart &&
      signedInOnly(withScreenErrorBoundary(screens.chart, STACK_ROUTES.chart, { inDrawer: false })),
    quote:
      screens.quote &&
      signedInOnly(withScreenErrorBoundary(screens.quote, STACK_ROUTES.quote, { inDrawer: false })),
  };
  // The order the drawer lists its screens in: the boards first.
  const drawerOrder: readonly (D['route'] | DrawerRouteName)[] = [
    ...boards.map((board) => board.route),
    ...SCREENS_AFTER_BOARDS,
  ];
  const drawerScreens = drawerOrder.map((name) => ({
    // A board given here that the app does not have is a route its types do not know.
    name: name as DrawerRouteName,
    component: withScreenErrorBoundary(screens[name], name, { inDrawer: true }),
  }));
  const DrawerContent = screens.drawerContent;
  const renderDrawerContent = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

  const DrawerStack = signedInOnly(function Drawers() {
    return (
      <Drawer.Navigator
        // Home is where a new drawer opens.
        initialRouteName={BOARDS.home.route}
        drawerContent={renderDrawerContent}
        // Screens are created on first visit and then kept; later visits only move the focus.
        screenOptions={{ headerShown: false, lazy: true }}
      >
        {drawerScreens.map(({ name, component }) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={component}
            options={{ title: SCREEN_TITLES[name] }}
          />
        ))}
      </Drawer.Navigator>
    );
  });

  // Listens before the container does, so that it knows a state change came from Back or Forward.
  const historyGuard = browserNavigation.historyGuard?.();

  return function NavigationTree() {
    return (
      <NavigationContainer
        ref={navigationRef}
        onReady={flushPendingNavigation}
        onStateChange={historyGuard?.onStateChange}
        linking={browserNavigation.linking}
        initialState={browserNavigation.initialState}
        documentTitle={{ formatter: (options) => pageTitle(options?.title, appName) }}
      >
        <Stack.Navigator
          initialRouteName={STACK_ROUTES.splash}
          screenOptions={{ headerShown: false, gestureEnabled: false }}
          UNSTABLE_router={returnToExistingRoute}
        >
          <Stack.Screen name={STACK_ROUTES.splash} component={stackScreens.splash} />
          <Stack.Screen
            name={STACK_ROUTES.login}
            component={stackScreens.login}
            options={{ title: SCREEN_TITLES.login }}
          />
          <Stack.Screen
            name={STACK_ROUTES.register}
            component={stackScreens.register}
            options={{ title: SCREEN_TITLES.register }}
          />
          <Stack.Screen name={STACK_ROUTES.drawerStack} component={DrawerStack} />
          {stackScreens.chart ? (
            <Stack.Screen name={STACK_ROUTES.chart} component={stackScreens.chart} />
          ) : null}
          {stackScreens.quote ? (
            <Stack.Screen name={STACK_ROUTES.quote} component={stackScreens.quote} />
          ) : null}
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}
