import Constants from 'expo-constants';

import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from '../../config/buildSettings';

/**
 * The build settings that app.config.ts checked and embedded under
 * `extra.corvane`. A bundle made without the config (which no build does)
 * falls back to the development defaults instead of failing at start.
 */
export const buildSettings: BuildSettings =
  (Constants.expoConfig?.extra?.corvane as BuildSettings | undefined) ?? DEFAULT_BUILD_SETTINGS;
