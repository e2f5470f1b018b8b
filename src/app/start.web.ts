/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// The first script holds the splash, login, the boards and the services they start; running all of
// its modules at once held a mid-range phone's page for most of a second. They run in groups, each
// in a task of its own, so the page paints the boot splash and stays responsive between them. Every
// group is loaded before the app's own root module runs, so the boards' state exists before the feed
// connects, as when the modules ran in one go.
const GROUPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('../ui/LoadingOverlay'),
  () => {
    const { Animated } = require('react-native');
    return Animated;
  },
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/drawer'),
  () => require('../feed/rootFeed'),
  () => require('../boards/BoardScreen'),
  () => require('../account/LoginScreen'),
  () => [require('../notifications'), require('../platform/toast'), require('../platform/alert')],
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function startApp(): void {
  void (async () => {
    for (const group of GROUPS) {
      await nextTask();
      group();
    }
    await nextTask();
    const { installBackgroundHandlers } = require('../notifications') as typeof import('../notifications');
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const App = (require('./App') as { default: ComponentType }).default;
    installBackgroundHandlers();
    registerRootComponent(App);
  })();
}
