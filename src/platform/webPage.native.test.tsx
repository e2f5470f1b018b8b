// The native web page with the library's own navigation gate in front of the app's rule, as the
// library runs it: every address, of every scheme, must reach the rule, and the library itself
// must open nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import { TAP_WINDOW_MS, WebPage } from './webPage.native';

const START = 'https://widgets.example.com/en/widget?mode=1&amp;utm_source=a.example';

let fakes: ReturnType<typeof installPlatformFakes>;
let libraryOpened: jest.SpyInstance;
beforeEach(() => {
  fakes = installPlatformFakes();
  libraryOpened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => {
  removePlatformFakes();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderPage() {
  render(<WebPage uri={START} testID="page" />);
  const { props } = screen.getByTestId('page');
  const decisions: boolean[] = [];
  // What the native view is told: load (true) or not.
  const navigate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => decisions.push(shouldStart),
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  const go = (nativeEvent: Record<string, unknown>) => {
    navigate({ nativeEvent: { lockIdentifier: 1, ...nativeEvent } } as never);
    return decisions.at(-1);
  };
  return { props, go };
}

test('no busy indicator while the page loads', () => {
  const { props } = renderPage();
  expect(props.startInLoadingState).toBeFalsy();
  expect(props.renderLoading).toBeUndefined();
});

test.each([
  ['tel:+919876543210', true],
  ['mailto:desk@widgets.example.com', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['whatsapp://send?phone=1', false],
  ['https://news.example.org/a', true],
])('iOS %s: only the rule decides, the library opens nothing', async (url, opensOnTap) => {
  const { go } = renderPage();
  expect(go({ url, isTopFrame: true, navigationType: 'other' })).toBe(false);
  expect(go({ url, isTopFrame: false, navigationType: 'click' })).toBe(url.startsWith('https:'));
  expect(go({ url, isTopFrame: true, navigationType: 'click' })).toBe(false);
  await act(async () => {});
  expect(libraryOpened).not.toHaveBeenCalled();
  expect(fakes.links.opened).toEqual(opensOnTap ? [url] : []);
});

test('Android: a navigation right after a touch on the page is a tap; later, a redirect', async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const { go } = renderPage();
  const url = 'https://news.example.org/a';
  expect(go({ url })).toBe(false);
  fireEvent(screen.getByTestId('page').parent!, 'touchEnd');
  expect(go({ url })).toBe(false);
  act(() => jest.advanceTimersByTime(TAP_WINDOW_MS + 1));
  expect(go({ url: 'tel:+919876543210' })).toBe(false);
  expect(go({ url: `${new URL(START).origin}/en/next` })).toBe(true);
  expect(go({ url: 'about:blank' })).toBe(true);
  await act(async () => {});
  expect(fakes.links.opened).toEqual([url]);
  expect(libraryOpened).not.toHaveBeenCalled();
});
