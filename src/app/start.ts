import { registerRootComponent } from 'expo';

import { installBackgroundHandlers } from '../notifications';
import App from './App';

export function startApp(): void {
  // Push messages that arrive in the background need their handler before anything is shown.
  installBackgroundHandlers();
  registerRootComponent(App);
}
