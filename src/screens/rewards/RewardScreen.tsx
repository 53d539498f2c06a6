import { MaterialCommunityIcons } from '../../components/icons';
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { useTransitions } from '../../app/navigation/transitions';
import { adUnitFor } from '../../config/adUnits';
import { buildSettings } from '../../platform/buildSettings';
import { deviceInfo } from '../../platform/deviceInfo';
import { reviewPrompt } from '../../platform/reviewPrompt';
import { createRewardedAd } from '../../platform/rewardedAd';
import { useSetting } from '../../state/settingsStore';
import { HandshakeView } from '../../components/HandshakeView';
import { RewardStatus, runRewardClaim } from './rewardClaim';
import { useAppStore } from '../../state/store';
import { colors, minTouchHeight } from '../../theme';

const LOGO = require('../../../assets/corvane-logo.png');

/**
 * Shows one rewarded advertisement and claims its reward: for a server's
 * renewal or for credits, after an integrity check that passed.
 */
export function RewardScreen({ navigation, route }: RootStackScreenProps<'Reward'>) {
  const { params } = route;
  const { goBack } = useTransitions();
  const store = useAppStore();
  const deviceId = useSetting('deviceId', '');
  const [status, setStatus] = useState<string>(RewardStatus.initializing);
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
        imageLabel="Corvane"
        title="Success!"
        busy={false}
        status={status}
        testID="reward"
        badge={
          <MaterialCommunityIcons
            name="check-decagram"
            size={72}
            color={colors.accent}
            accessibilityRole="image"
            accessibilityLabel="Claimed"
          />
        }
        footer={
          <Pressable
            accessibilityRole="button"
            onPress={goBack}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            testID="reward.goBack"
          >
            <Text style={styles.label}>Go Back</Text>
          </Pressable>
        }
      />
    );
  }
  return (
    <HandshakeView
      image={LOGO}
      imageLabel="Corvane"
      title="Loading Advertisement"
      text="We are loading the rewarded advertisement for you, please don't leave this window"
      busy
      status={status}
      testID="reward"
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchHeight,
    justifyContent: 'center',
    backgroundColor: colors.info,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 36,
    marginVertical: 16,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.onFill, fontSize: 16, fontWeight: '600' },
});
