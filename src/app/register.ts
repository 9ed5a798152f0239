import { AppRegistry } from 'react-native';

import { QuimbelApp } from './QuimbelApp';
import { warmScreens } from './screens';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
warmScreens();
