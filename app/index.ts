import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { startServiceWorker } from './src/shell/serviceWorker';

startServiceWorker();
registerRootComponent(App);
