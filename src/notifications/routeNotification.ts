import { openAfterLogin } from '../navigation/afterLogin';
import { navigateTo } from '../navigation/navigationRef';
import { log } from '../log';
import { session } from '../storage/session';
import { destinationOf } from './NotificationRouter';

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
