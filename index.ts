import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { APP_IDENTITY } from './src/app/App';
import { withOtaUpdates } from './src/app/withOtaUpdates';

const Root = withOtaUpdates(App);

// The native host starts "Velmora"; registerRootComponent adds the "main" entry Expo's web
// runner and development client start.
AppRegistry.registerComponent(APP_IDENTITY.name, () => Root);
registerRootComponent(Root);
