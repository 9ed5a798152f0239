import { AppRegistry } from 'react-native';

import { mountDevice, warmLaterDevice } from '../../web/device';
import { registerServiceWorker } from '../../web/serviceWorker';
import { QuimbelApp } from './QuimbelApp';
import { afterFirstScreen, warmScreens } from './screens';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
const root = document.getElementById('root');
if (root) AppRegistry.runApplication('Quimbel', { rootTag: mountDevice(root) });
warmScreens();
afterFirstScreen(warmLaterDevice);
registerServiceWorker();
