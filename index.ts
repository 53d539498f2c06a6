import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { defineBackgroundWork } from './src/app/backgroundWork';
import { startLanguage } from './src/i18n';
import { buildSettings } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';

crashReporter.init(buildSettings.sentryDsn);
// The browser fetches the language engine meanwhile the first script runs on.
void startLanguage();
defineBackgroundWork();

registerRootComponent(crashReporter.wrap(App));
