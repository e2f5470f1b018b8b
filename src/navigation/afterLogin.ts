import type { RootStackParamList } from './routes';

type DrawerDestination = NonNullable<RootStackParamList['drawerStack']>;

// A drawer screen asked for while nobody was logged in (a tapped notification), opened by the
// next login instead of the drawer's first screen.
let waiting: DrawerDestination | undefined;

export function openAfterLogin(destination: DrawerDestination): void {
  waiting = destination;
}

export function takeAfterLogin(): DrawerDestination | undefined {
  const destination = waiting;
  waiting = undefined;
  return destination;
}
