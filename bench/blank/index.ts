// The floor the app's start-up is measured against: react-native-web drawing one text, built the same way.
import 'expo';
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

function Blank() {
  return createElement(Text, null, 'pronto');
}

AppRegistry.registerComponent('Blank', () => Blank);
const root = document.getElementById('root');
if (root) AppRegistry.runApplication('Blank', { rootTag: root });
