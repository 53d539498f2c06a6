export interface AppleDeviceFacts {
  brand: string | null;
  modelId: string | null;
  osName: string | null;
  osVersion: string | null;
  osBuildId: string | null;
  isDevice: boolean;
}

/**
 * iOS has no build fingerprint of its own; this one follows Android's
 * brand/product/version/build:kind layout, and a simulator says so in its kind.
 */
export function appleFingerprint(facts: AppleDeviceFacts): string {
  const kind = facts.isDevice ? 'user/release-keys' : 'simulator/dev-keys';
  return `${facts.brand ?? 'Apple'}/${facts.modelId ?? 'unknown'}/${facts.osName ?? 'iOS'}:${facts.osVersion ?? ''}/${facts.osBuildId ?? ''}:${kind}`;
}
