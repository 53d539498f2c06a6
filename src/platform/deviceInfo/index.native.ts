import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { buildSettings } from '../buildSettings';
import { appleFingerprint } from './fingerprint';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  mobileOS: Platform.OS === 'ios' ? 'ios' : 'android',
  buildNumber: () => Application.nativeBuildVersion ?? buildSettings.buildNumber,
  brand: () => Device.brand ?? '',
  model: () => Device.modelName ?? '',
  fingerprint: () =>
    Platform.OS === 'ios'
      ? appleFingerprint({
          brand: Device.brand,
          modelId: Device.modelId,
          osName: Device.osName,
          osVersion: Device.osVersion,
          osBuildId: Device.osBuildId,
          isDevice: Device.isDevice,
        })
      : (Device.osBuildFingerprint ?? ''),
};
