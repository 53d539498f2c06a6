import { Platform } from 'react-native';

import { attestation as appAttest } from './index.ios';
import { attestation as playIntegrity } from './index.android';
import type { Attestation } from './types';

// The phones resolve index.ios.ts or index.android.ts directly; this choice
// serves only resolutions that know neither suffix.
export const attestation: Attestation = Platform.OS === 'ios' ? appAttest : playIntegrity;
