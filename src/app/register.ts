import { AppRegistry } from 'react-native';

import { QuimbelApp } from './QuimbelApp';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
