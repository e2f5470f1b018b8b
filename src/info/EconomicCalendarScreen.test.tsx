/*
 * Mounts the calendar screen in a real drawer navigator and checks what reaches the web page
 * inside it: the address, the access props and the decision on each requested link. The feed hook
 * is mocked, so only navigation and the page itself are at work. Platform fakes go in before each
 * test and come out after it, and the link cases read from them what was opened outside the app.
 * Each test must call `renderCalendar` first, since the page's props and the navigation ref depend
 * on it.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DrawerParamList } from '../navigation/routes';
import { appSettings } from '../config';
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import EconomicCalendarScreen from './EconomicCalendarScreen';

// Jest hoists this above the imports, so the screen picks up the fake hook. The `clientDetails`
// callback is therefore never called and the marquee text stays empty.
jest.mock('../feed/useFeed', () => ({ useFocusFeed: jest.fn() }));

const Drawer = createDrawerNavigator<DrawerParamList>();
/**
 * Lets a test navigate from outside the tree; it works only once a container holding it is
 * rendered.
 */
const ref = createNavigationContainerRef<DrawerParamList>();

function Home() {
  return <Text>home screen</Text>;
}

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(removePlatformFakes);

/**
 * The calendar is declared second, so without `initialRouteName` the drawer would open on `home`
 * and the page would not be the first thing shown.
 */
function renderCalendar() {
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator initialRouteName="eclender">
        <Drawer.Screen name="home" component={Home} />
        <Drawer.Screen name="eclender" component={EconomicCalendarScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

test('the page loads once, keeps its frame across visits, and shows no busy layer', () => {
  renderCalendar();
  const page = screen.getByTestId('calendar-page');
  expect(page.props.source).toEqual({ uri: appSettings.calendarUrl });
  // Pins the address with the literal `&amp;` in it; with the check above, it reaches the page
  // exactly as configured.
  expect(appSettings.calendarUrl).toContain('&amp;');
  act(() => ref.navigate('home'));
  act(() => ref.navigate('eclender'));
  // `toBe` compares identity: a page unmounted on leaving and mounted again would be another
  // instance, even with equal props.
  expect(screen.getByTestId('calendar-page')).toBe(page);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('the page gets no bridge into the app and no local files', () => {
  renderCalendar();
  const { props } = screen.getByTestId('calendar-page');
  expect(props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    mixedContentMode: 'never',
  });
  // `toMatchObject` ignores props it is not given, so these need checks of their own. In the web
  // view library, setting `onMessage` is what gives a page a way to post to the app.
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
  expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
});

// Columns: name, requested address, whether the page loads it in place, and what ends up opened
// outside.
test.each([
  ['its own host loads in place', `${new URL(appSettings.calendarUrl).origin}/en/next`, true, []],
  [
    'another host opens outside on a tap, once the customer says so',
    'https://news.example.org/a',
    false,
    ['https://news.example.org/a'],
  ],
  ['a local file is refused', 'file:///etc/hosts', false, []],
  ['an app scheme is refused', 'intent://x#Intent;end', false, []],
])('%s', async (_name, url, loads, opened) => {
  renderCalendar();
  const { props } = screen.getByTestId('calendar-page');
  // Calls the handler as the web view does for a tapped link in the top frame; false stops the
  // load there.
  expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' })).toBe(loads);
  // Lets pending promises settle, so that an opening made without asking would already be recorded
  // by the next check.
  await act(async () => {});
  expect(fakes.links.opened).toEqual([]);
  // Only the row that expects an opening answers the question; the refused rows must end with
  // nothing opened and no button pressed.
  if (opened.length > 0) fakes.alert.press('Open');
  await act(async () => {});
  expect(fakes.links.opened).toEqual(opened);
});
