import JailMonkey from 'jail-monkey';

import { isEmulatorFingerprint } from './emulator';
import type { DeviceProbes } from './types';

export const probes: DeviceProbes = {
  isRooted: () => JailMonkey.isJailBroken(),
  isDebugged: () => JailMonkey.isDebuggedMode(),
  isEmulator: isEmulatorFingerprint,
};
