/*
 * Registers the root component, then queues the other screens and text formats for idle time.
 */
import { AppRegistry } from 'react-native';

import { QuimbelApp } from './QuimbelApp';
import { warmTextFormats } from '../rules/text';
import { afterFirstScreen, warmScreens } from './screens';

AppRegistry.registerComponent('Quimbel', () => QuimbelApp);
warmScreens();
afterFirstScreen(warmTextFormats);
