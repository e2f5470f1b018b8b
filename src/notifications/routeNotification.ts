import { navigateTo } from '../navigation/navigationRef';
import { log } from '../log';
import { destinationOf } from './NotificationRouter';

// A "bit" outside the table leaves the app where it is.
export function routeNotification(bit: unknown): void {
  const destination = destinationOf(bit);
  if (!destination) {
    log('notification routes nowhere, bit:', bit);
    return;
  }
  navigateTo('drawerStack', destination);
}
