import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

import { mountDevice, warmLaterDevice } from '../../web/device';
import { warmTextFormats } from '../rules/text';
import { registerServiceWorker } from '../../web/serviceWorker';
import { QuimbelApp } from './QuimbelApp';
import { warmPictures } from './chrome/Picture.web';
import { afterFirstScreen, warmScreens } from './screens';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
const root = document.getElementById('root');
// Drawn within this script's own task: left to React's scheduler, the first screen waits for a task
// of its own, and the browser paints the empty device frame in between (a frame later to the screen).
if (root) flushSync(() => AppRegistry.runApplication('Quimbel', { rootTag: mountDevice(root) }));
warmScreens();
afterFirstScreen(warmLaterDevice);
// The first "Vender" draws every product tile's picture; their table comes with the later screens.
afterFirstScreen(() => {
  import('./laterScreens').then(({ productImages }) => warmPictures(productImages)).catch(() => undefined);
});
afterFirstScreen(warmTextFormats);
afterFirstScreen(registerServiceWorker);
