import type { MobileOS } from '../../config/buildSettings';

export type { MobileOS };

export interface DeviceInfo {
  /** The phone OS the app runs as: the real OS on a phone, a build setting in the browser. */
  readonly mobileOS: MobileOS;
  /** The installed app's build number, as text. */
  buildNumber(): string;
  brand(): string;
  model(): string;
  /** The operating system's build fingerprint. */
  fingerprint(): string;
}
