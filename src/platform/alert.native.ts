/*
 * Shows alerts through React Native's system dialog, unless the registry supplies another
 * implementation.
 */
import { Alert } from 'react-native';

import { implementationOf } from './registry';
import type { AlertFacility } from './types';

/**
 * Without options a dialog is not cancelable, the same default as in the browser's queue.
 */
const nativeAlert: AlertFacility = {
  show(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
      { cancelable: options?.cancelable === true },
    );
  },
};

/**
 * The registry is asked at each call, not at import.
 */
export const alert: AlertFacility = {
  show: (title, message, buttons, options) =>
    implementationOf('alert', () => nativeAlert).show(title, message, buttons, options),
};

// The system draws native dialogs itself.
export function AlertHost(): null {
  return null;
}
