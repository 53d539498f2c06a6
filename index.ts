import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { defineBackgroundWork } from './src/app/backgroundWork';
import { followAppLockPrivacy } from './src/app/lockPrivacy';
import { startLanguage } from './src/i18n';
import { buildSettings } from './src/platform/buildSettings';
import { crashReporter } from './src/platform/crashReporter';

// First of all: in another language than English the browser fetches the
// language engine and its catalog while the first script sets up the rest.
void startLanguage();
crashReporter.init(buildSettings.sentryDsn);
defineBackgroundWork();
followAppLockPrivacy();

registerRootComponent(crashReporter.wrap(App));
