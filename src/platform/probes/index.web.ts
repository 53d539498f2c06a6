import { isEmulatorFingerprint } from './emulator';
import type { DeviceProbes } from './types';

// A browser can be neither rooted nor debugged in the phones' sense; its
// fingerprint goes through the same emulator test as a phone's.
export const probes: DeviceProbes = {
  isRooted: () => false,
  isDebugged: async () => false,
  isEmulator: isEmulatorFingerprint,
};
