import { MaterialCommunityIcons } from '../../components/icons';
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { useTransitions } from '../../app/navigation/transitions';
import { adUnitFor } from '../../config/adUnits';
import { buildSettings } from '../../platform/buildSettings';
import { useTranslation } from '../../i18n';
import { deviceInfo } from '../../platform/deviceInfo';
import { reviewPrompt } from '../../platform/reviewPrompt';
import { createRewardedAd } from '../../platform/rewardedAd';
import { useSetting } from '../../state/settingsStore';
import { Button } from '../../components/Button';
import { creditStyles } from './creditStyles';
import { HandshakeView } from '../../components/HandshakeView';
import { RewardStatus, runRewardClaim } from './rewardClaim';
import { statusText, type StatusLine } from './statusLine';
import { useAppStore } from '../../state/store';
import { colors } from '../../theme';

const LOGO = require('../../../assets/corvane-logo.png');

/**
 * Shows one rewarded advertisement and claims its reward: for a server's
 * renewal or for credits, after an integrity check that passed.
 */
export function RewardScreen({ navigation, route }: RootStackScreenProps<'Reward'>) {
  const { params } = route;
  const { t } = useTranslation();
  const { goBack } = useTransitions();
  const store = useAppStore();
  const deviceId = useSetting('deviceId', '');
  const [status, setStatus] = useState<StatusLine>(RewardStatus.initializing);
  const [claimed, setClaimed] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const start = useEffectEvent(() =>
    runRewardClaim({
      params,
      deviceId,
      rewardedUnit: adUnitFor('rewarded', deviceInfo.mobileOS, buildSettings),
      store,
      createRewardedAd,
      reviewPrompt,
      setStatus,
      onClaimed: () => setClaimed(true),
      goBack,
    }),
  );
  // Once per visit; leaving removes the advertisement's listeners.
  useEffect(() => start(), []);

  if (claimed) {
    return (
      <HandshakeView
        image={LOGO}
        imageLabel={t('Corvane')}
        title={t('Success!')}
        busy={false}
        status={statusText(status)}
        testID="reward"
        badge={
          <MaterialCommunityIcons
            name="check-decagram"
            size={72}
            color={colors.accent}
            accessibilityRole="image"
            accessibilityLabel={t('Claimed')}
          />
        }
        footer={
          <Button
            label={t('Go Back')}
            variant="info"
            size="large"
            onPress={goBack}
            style={creditStyles.action}
            testID="reward.goBack"
          />
        }
      />
    );
  }
  return (
    <HandshakeView
      image={LOGO}
      imageLabel={t('Corvane')}
      title={t('Loading Advertisement')}
      text={t("We are loading the rewarded advertisement for you, please don't leave this window")}
      busy
      status={statusText(status)}
      testID="reward"
    />
  );
}
