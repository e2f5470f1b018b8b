/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load modules with require */
// Native-module mocks shared by every component test; each library's own mock where it ships one.
// Expo modules (secure store, application, notifications, ...) are mocked by the jest-expo preset.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Matchers such as toHaveAnimatedStyle for components built on reanimated.
require('react-native-reanimated').setUpTests();

// The web view ships no mock: a plain view that keeps the given props for tests to read, and
// records the commands sent to it in `commands`.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const commands: string[] = [];
  const command = (name: string) => jest.fn(() => commands.push(name));
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    useImperativeHandle(ref, () => ({
      goBack: command('goBack'),
      goForward: command('goForward'),
      reload: command('reload'),
      stopLoading: command('stopLoading'),
      injectJavaScript: command('injectJavaScript'),
      requestFocus: command('requestFocus'),
    }));
    return createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView, commands };
});

// The drawer library still reads InteractionManager; its deprecation notice is noise in every test.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// The stored rates read or written by one test's boards are not handed to the next test's.
beforeEach(() => {
  const { lastLists } = require('../state/lastRates') as typeof import('../state/lastRates');
  lastLists.forget();
});
