import { createElement, type ReactElement } from 'react';

import { webDialogs } from './alertQueue';
import { implementationOf } from './registry';
import type { AlertFacility } from './types';

// React Native's Alert does nothing in a browser: dialogs go to the queue that AlertHost draws.
const webAlert: AlertFacility = {
  show: (title, message, buttons, options) => webDialogs.show(title, message, buttons, options),
};

export const alert: AlertFacility = {
  show: (title, message, buttons, options) =>
    implementationOf('alert', () => webAlert).show(title, message, buttons, options),
};

export function AlertHost(): ReactElement {
  // Loaded on first render, so that logic tests in plain node can import this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AlertDialogHost } = require('./AlertDialogHost') as typeof import('./AlertDialogHost');
  return createElement(AlertDialogHost, { queue: webDialogs });
}
