import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { createElement } from 'react';

// Placeholder root until the app shell lands.
function Placeholder() {
  return createElement(View, null, createElement(Text, null, 'Kestrova'));
}

registerRootComponent(Placeholder);
