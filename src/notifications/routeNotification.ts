import { openAfterLogin } from '../navigation/afterLogin';
import { navigateTo } from '../navigation/navigationRef';
import { log } from '../log';
import { session } from '../state/session';
import { alertDestinationOf, destinationOf } from './NotificationRouter';

// A "bit" outside the table leaves the app where it is. Nobody logged in: the login screen, and
// the notification's screen once the customer has logged in.
export function routeNotification(bit: unknown): void {
  const destination = destinationOf(bit);
  if (!destination) {
    log('notification routes nowhere, bit:', bit);
    return;
  }
  void session.loggedIn().then((loggedIn) => {
    if (loggedIn) {
      navigateTo('drawerStack', destination);
    } else {
      openAfterLogin(destination);
      navigateTo('login');
    }
  });
}

/**
 * An alert's notification opens its row's screen. Nobody logged in: the login alone, since the
 * alerts went with the logout and the row's screen is no longer this customer's concern.
 */
export function routeAlertNotification(data: unknown): void {
  const destination = alertDestinationOf(data);
  if (!destination) {
    log('alert notification names no row');
    return;
  }
  void session.loggedIn().then((loggedIn) => {
    if (!loggedIn) navigateTo('login');
    else if (destination.route === 'chart') navigateTo('chart', destination.params);
    else navigateTo('quote', destination.params);
  });
}
