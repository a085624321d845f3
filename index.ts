import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { chooseRoot } from './src/app/chooseRoot';
import { APP_IDENTITY } from './src/app/identity';
import { CONFIG_RESULT } from './src/config';

// The app is required only once its build settings are known to be good.
const Root = chooseRoot(CONFIG_RESULT, () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { default: App } = require('./src/app/App') as typeof import('./src/app/App');
  const { withOtaUpdates } =
    require('./src/app/withOtaUpdates') as typeof import('./src/app/withOtaUpdates');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return withOtaUpdates(App) as ComponentType;
});

// The native host starts "Velmora"; registerRootComponent adds the "main" entry Expo's web
// runner and development client start.
AppRegistry.registerComponent(APP_IDENTITY.name, () => Root);
registerRootComponent(Root);
