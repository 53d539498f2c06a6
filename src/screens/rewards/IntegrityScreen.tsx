import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { useTransitions } from '../../app/navigation/transitions';
import { attestation } from '../../platform/attestation';
import { buildSettings } from '../../platform/buildSettings';
import { useTranslation } from '../../i18n';
import { deviceInfo } from '../../platform/deviceInfo';
import { secureKeyStore } from '../../platform/storage';
import { useSetting } from '../../state/settingsStore';
import { HandshakeView } from '../../components/HandshakeView';
import { IntegrityStatus, runIntegrityHandshake } from './integrityHandshake';
import { statusText, type StatusLine } from './statusLine';
import { useAppStore } from '../../state/store';

const LOCK_ICON = require('../../../assets/lock_icon.png');

/**
 * Proves to the service that a request for a free benefit comes from the
 * genuine app on a genuine device. It has no controls: it goes back by itself
 * when the check passes or cannot start, and otherwise stays on its status.
 */
export function IntegrityScreen({ navigation, route }: RootStackScreenProps<'Integrity'>) {
  const { params } = route;
  const { t } = useTranslation();
  const { goBack } = useTransitions();
  const store = useAppStore();
  const deviceId = useSetting('deviceId', '');
  const [status, setStatus] = useState<StatusLine>(IntegrityStatus.initializing);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const start = useEffectEvent(() =>
    runIntegrityHandshake({
      params,
      deviceId,
      mobileOS: deviceInfo.mobileOS,
      cloudProjectNumber: buildSettings.cloudProjectNumber,
      store,
      attestation,
      keyStore: secureKeyStore,
      setStatus,
      goBack,
    }),
  );
  // Once per visit: later focus changes do not start it again.
  useEffect(() => {
    start();
  }, []);

  return (
    <HandshakeView
      image={LOCK_ICON}
      imageLabel={t('Lock')}
      title={t('Checking device integrity')}
      text={t(
        "We are currently checking the safety of your device to access this feature, please don't leave this window",
      )}
      busy
      status={statusText(status)}
      testID="integrity"
    />
  );
}
