/**
 * Whether a build fingerprint (brand/product/device:release/id/incremental:type/tags)
 * is an emulator's. The Android emulator's images name their product "sdk…"
 * or "…_sdk_…" and their device "generic…" or "emu64…"; Genymotion's run on
 * "vbox86p"; the emulator's boards are "goldfish" and "ranchu". The iOS
 * fingerprint marks a simulator in its build type. Test keys alone say
 * nothing: custom builds on real phones carry them too.
 */
export function isEmulatorFingerprint(fingerprint: string): boolean {
  const text = fingerprint.toLowerCase();
  if (/vbox86|goldfish|ranchu|genymotion|emulator/.test(text)) return true;
  const [names = '', , kinds = ''] = text.split(':');
  const [brand = '', product = '', device = ''] = names.split('/');
  if (brand === 'generic' || brand === 'generic_x86' || brand === 'generic_x86_64') return true;
  if (/(^|_)sdk($|_)/.test(product)) return true;
  if (/^(generic|emu64)/.test(device)) return true;
  return kinds.split('/')[0] === 'simulator';
}
