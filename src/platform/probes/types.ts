/** Probes of the device the app runs on; each only reports, none blocks. */
export interface DeviceProbes {
  /** Rooted (Android) or jailbroken (iOS); answers at once. */
  isRooted(): boolean;
  /** Whether a debugger is attached; answers later. */
  isDebugged(): Promise<boolean>;
  /** Whether the build fingerprint is an emulator's; answers at once. */
  isEmulator(fingerprint: string): boolean;
}
