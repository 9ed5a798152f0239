import { AppRegistry } from 'react-native';

import { mountDevice } from '../../web/device';
import { registerServiceWorker } from '../../web/serviceWorker';
import { QuimbelApp } from './QuimbelApp';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
const root = document.getElementById('root');
if (root) AppRegistry.runApplication('Quimbel', { rootTag: mountDevice(root) });
registerServiceWorker();
