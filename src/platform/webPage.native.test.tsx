// The native web page with the library's own navigation gate in front of the app's rule, as the
// library runs it: every address, of every scheme, must reach the rule, the library itself must
// open nothing, and the app leaves only once the user says yes in a dialog that names where.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import { TAP_MAX_MS, TAP_WINDOW_MS, WebPage } from './webPage.native';

const START = 'https://widgets.example.com/en/widget?mode=1&amp;utm_source=a.example';
const commands: string[] = jest.requireMock('react-native-webview').commands;

let fakes: ReturnType<typeof installPlatformFakes>;
let libraryOpened: jest.SpyInstance;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Emptied in place, because the mock holds this same array and a new one would not receive its
  // commands.
  commands.length = 0;
  // Stubbed so that an address opened by the library's own gate is recorded here, apart from those
  // the app opens through its links facility.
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
  // Looked up on every use, since a new key replaces the view and an element kept from earlier
  // would be stale.
  const page = () => screen.getByTestId('page');
  const decisions: boolean[] = [];
  // What the native view is told: load (true) or not.
  const go = (nativeEvent: Record<string, unknown>) => {
    // Built from the props the page has at that moment; the gate reports its decision through the
    // callback, so the newest entry answers this navigation.
    const navigate = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => decisions.push(shouldStart),
      page().props.originWhitelist,
      page().props.onShouldStartLoadWithRequest,
    );
    navigate({ nativeEvent: { lockIdentifier: 1, ...nativeEvent } } as never);
    return decisions.at(-1);
  };
  // The touch handlers sit on the View around the web view. Holding advances the fake clock, so a
  // test must switch to fake timers before calling this.
  const touch = (from: [number, number], to: [number, number], heldMs: number) => {
    const frame = page().parent!;
    fireEvent(frame, 'touchStart', { nativeEvent: { pageX: from[0], pageY: from[1] } });
    act(() => jest.advanceTimersByTime(heldMs));
    fireEvent(frame, 'touchEnd', { nativeEvent: { pageX: to[0], pageY: to[1] } });
  };
  return { page, go, touch };
}

test('no busy indicator while the page loads', () => {
  const { page } = renderPage();
  expect(page().props.startInLoadingState).toBeFalsy();
  expect(page().props.renderLoading).toBeUndefined();
});

test.each([
  ['tel:+919876543210', 'Call +919876543210?', 'Call'],
  ['mailto:desk@widgets.example.com', 'Write an e-mail to desk@widgets.example.com?', 'Write'],
  ['https://news.example.org/a', 'Open news.example.org in your browser?', 'Open'],
  ['intent://scan/#Intent;scheme=zxing;end', undefined, undefined],
  ['javascript:alert(1)', undefined, undefined],
  ['whatsapp://send?phone=1', undefined, undefined],
])('iOS %s: only a tap asks, and only a yes opens it', async (url, question, confirm) => {
  const { go } = renderPage();
  expect(go({ url, isTopFrame: true, navigationType: 'other' })).toBe(false);
  // A click inside a frame never asks: an https address loads within that frame, and the other
  // schemes are refused.
  expect(go({ url, isTopFrame: false, navigationType: 'click' })).toBe(url.startsWith('https:'));
  expect(fakes.alert.shown).toEqual([]);
  expect(go({ url, isTopFrame: true, navigationType: 'click' })).toBe(false);
  expect(fakes.alert.shown.map((d) => d.message)).toEqual(question ? [question] : []);
  if (confirm) {
    // Staying clears the flag that allows one dialog at a time, so the second click can ask again;
    // the single opened address then comes from the confirmed dialog alone.
    fakes.alert.press('Stay');
    go({ url, isTopFrame: true, navigationType: 'click' });
    fakes.alert.press(confirm);
  }
  // Lets pending promises settle first, so that an opening that happens late would still be caught
  // below.
  await act(async () => {});
  expect(libraryOpened).not.toHaveBeenCalled();
  expect(fakes.links.opened).toEqual(confirm ? [url] : []);
});

// The tap moves about 3.6 px in 120 ms, within the limits of 10 px and 500 ms. The scroll moves
// 220 px, and the long press stays still but lasts 600 ms, so neither counts.
test.each([
  ['a tap', true, [100, 200], [103, 202], 120],
  ['a scroll', false, [100, 400], [100, 180], 300],
  ['a long press', false, [100, 200], [100, 200], TAP_MAX_MS + 100],
] as const)('Android: after %s, a navigation asks: %s', async (_name, asks, from, to, held) => {
  jest.useFakeTimers({ now: 1_000_000 });
  const { go, touch } = renderPage();
  touch([...from], [...to], held);
  expect(go({ url: 'https://news.example.org/a' })).toBe(false);
  expect(fakes.alert.shown).toHaveLength(asks ? 1 : 0);
});

test('Android: a redirect long after a tap asks nothing; one tap asks one question', async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const { go, touch } = renderPage();
  expect(go({ url: 'https://news.example.org/a' })).toBe(false);
  touch([10, 10], [10, 10], 50);
  // One millisecond past the window, so the tap no longer vouches for the navigation that follows.
  act(() => jest.advanceTimersByTime(TAP_WINDOW_MS + 1));
  expect(go({ url: 'tel:+919876543210' })).toBe(false);
  expect(fakes.alert.shown).toEqual([]);

  touch([10, 10], [10, 10], 50);
  go({ url: 'https://news.example.org/a' });
  // The first question used up the tap and its dialog is still open, so this second address is
  // refused without another question.
  go({ url: 'https://ads.example.net/b' });
  expect(fakes.alert.shown.map((d) => d.message)).toEqual(['Open news.example.org in your browser?']);
  fakes.alert.press('Open');
  // The page's own origin and the blank page load with no tap and no question.
  expect(go({ url: `${new URL(START).origin}/en/next` })).toBe(true);
  expect(go({ url: 'about:blank' })).toBe(true);
  await act(async () => {});
  expect(fakes.links.opened).toEqual(['https://news.example.org/a']);
  expect(libraryOpened).not.toHaveBeenCalled();
});

// The library's Android view loads a navigation itself when the app has not answered within
// 250 ms (RNCWebViewClient.shouldOverrideUrlLoading).
test.each([
  ['with a page to go back to', true, ['stopLoading', 'goBack'], false],
  ['as the first page', false, ['stopLoading'], true],
])('a load against the rule that starts anyway, %s, is stopped and left', (_name, canGoBack, sent, fresh) => {
  const { page } = renderPage();
  // Kept to compare identities: going back leaves the same view in place, while a raised
  // generation gives a new key and so a new element.
  const before = page();
  act(() =>
    page().props.onLoadStart({ nativeEvent: { url: `${new URL(START).origin}/en/next`, canGoBack } }),
  );
  expect(commands).toEqual([]);
  // Another origin breaks the rule even as a load already under way. It is stopped first; then the
  // view goes back if it has history, or is replaced by a fresh one if it has none.
  act(() => page().props.onLoadStart({ nativeEvent: { url: 'https://ads.example.net/', canGoBack } }));
  expect(commands).toEqual(sent);
  expect(page() !== before).toBe(fresh);
  // Either way the source is still the start address, which is what a fresh view loads.
  expect(page().props.source).toEqual({ uri: START });
});
