/*
 * Starts the service worker, then registers App as the root component.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { startServiceWorker } from './src/platform/serviceWorker';

startServiceWorker();
registerRootComponent(App);
