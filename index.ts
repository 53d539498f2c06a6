import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { buildSettings } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';

crashReporter.init(buildSettings.sentryDsn);

registerRootComponent(crashReporter.wrap(App));
