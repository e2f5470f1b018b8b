import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installBackgroundHandlers } from './src/notifications';

// Push messages that arrive in the background need their handler before anything is shown.
installBackgroundHandlers();
registerRootComponent(App);
