import { isEmulatorFingerprint } from './emulator';

const emulators = [
  'generic/sdk/generic:4.4.2/KK/999428:eng/test-keys',
  'generic_x86/sdk_x86/generic_x86:4.4.2/KK/999428:eng/test-keys',
  'Android/sdk_google_phone_x86/generic_x86:7.0/NYC/4174735:userdebug/test-keys',
  'google/sdk_gphone_x86/generic_x86:9/PSR1.180720.075/5124027:user/release-keys',
  'google/sdk_gphone_x86_64/generic_x86_64_arm64:11/RSR1.201013.001/6903271:user/release-keys',
  'google/sdk_gphone64_arm64/emu64a:13/TE1A.220922.021/9289337:userdebug/dev-keys',
  'google/sdk_gphone64_x86_64/emu64xa:14/UE1A.230829.036/10747770:userdebug/dev-keys',
  'Android/vbox86p/vbox86p:8.0.0/OPR6.170623.017/genymotion08250738:userdebug/test-keys',
  'generic/vbox86p/vbox86p:5.1/LMY47D/buildbot06092001:userdebug/test-keys',
  'Genymobile/genymotion_phone/genymotion:11/RQ1A.210105.003/1:user/release-keys',
  'unknown/goldfish_x86/goldfish:6.0/MASTER/eng.build:eng/test-keys',
  'google/aosp_ranchu/ranchu:10/QP1A.190711.020/1:userdebug/test-keys',
  'Apple/arm64/iOS:17.2/21C62:simulator/dev-keys',
];

const devices = [
  'google/oriole/oriole:14/AP2A.240805.005/12025142:user/release-keys',
  'google/husky/husky:14/UD1A.231105.004/11010374:user/release-keys',
  'google/sunfish/sunfish:13/TQ3A.230805.001/10316531:user/release-keys',
  'samsung/dm3qxxx/dm3q:14/UP1A.231005.007/S918BXXS3BWK5:user/release-keys',
  'samsung/beyond1ltexx/beyond1:12/SP1A.210812.016/G973FXXSGHWC2:user/release-keys',
  'samsung/a52sxqxx/a52sxq:13/TP1A.220624.014/A528BXXU3DWB6:user/release-keys',
  'OnePlus/OnePlus7Pro_EEA/OnePlus7Pro:11/RKQ1.201022.002/2206171311:user/release-keys',
  // A custom build on a real phone signs with test keys.
  'Xiaomi/lineage_davinci/davinci:11/RQ3A.211001.001/eng.user.20211106:userdebug/test-keys',
  'Apple/iPhone15,2/iOS:17.2/21C62:user/release-keys',
  'web/Chrome/126.0.0.0/android:1/web:user/release-keys',
  '',
];

test.each(emulators)('%s is an emulator', (fingerprint) => {
  expect(isEmulatorFingerprint(fingerprint)).toBe(true);
});

test.each(devices)('%s is a real device', (fingerprint) => {
  expect(isEmulatorFingerprint(fingerprint)).toBe(false);
});
