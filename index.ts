import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { defineBackgroundWork } from './src/app/backgroundWork';
import { buildSettings } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';

crashReporter.init(buildSettings.sentryDsn);
defineBackgroundWork();

registerRootComponent(crashReporter.wrap(App));
