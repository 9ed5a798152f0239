import { AppRegistry } from 'react-native';

import { mountDevice } from '../../web/device';
import { registerServiceWorker } from '../../web/serviceWorker';
import { QuimbelApp } from './QuimbelApp';
import { warmScreens } from './screens';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
const root = document.getElementById('root');
if (root) AppRegistry.runApplication('Quimbel', { rootTag: mountDevice(root) });
warmScreens();
registerServiceWorker();
