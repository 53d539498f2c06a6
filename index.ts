import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { checkWatchedServers, connectServerWatch } from './src/app/serverWatch';
import { backgroundCheck } from './src/platform/backgroundCheck';
import { buildSettings } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';
import { localNotifications } from './src/platform/localNotifications';

crashReporter.init(buildSettings.sentryDsn);

// Here, as the bundle loads: a phone may start it only to run the background check.
connectServerWatch({ notifications: localNotifications, background: backgroundCheck });
backgroundCheck.define(checkWatchedServers);

registerRootComponent(crashReporter.wrap(App));
