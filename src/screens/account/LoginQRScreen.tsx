/*
 * Turns the first scanned QR code into a visit to the Login screen with that code as its token;
 * signing in is left to Login. The scanner reports through two callbacks: codes go on at most
 * once, and a camera that cannot be used replaces the whole page with an error text.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MobileOS } from '../../config/buildSettings';
import { useTransitions } from '../../app/navigation/transitions';
import { useTranslation } from '../../i18n';
import { QrScanner } from '../../platform/cameraScanner';
import { deviceInfo } from '../../platform/deviceInfo';
import { colors, fontSize, spacing } from '../../theme';
import type { RootStackScreenProps } from '../../app/navigation/types';

/** The platform as the control panel names its section for the app: the same in every language. */
function platformName(os: MobileOS): string {
  // Two outcomes only: whatever is not "android" is named "iOS".
  return os === 'android' ? 'Android' : 'iOS';
}

/** The back camera, scanning for the QR code that carries an API token. */
export function LoginQRScreen({ navigation }: RootStackScreenProps<'LoginQR'>) {
  const { t } = useTranslation();
  const { openRoute } = useTransitions();
  const [unavailable, setUnavailable] = useState(false);
  // One code per visit: the scanner keeps reporting while the screen closes.
  const handedOn = useRef(false);

  // With no header, the page keeps clear of the status bar through its safe area's top edge.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const onCodeScanned = useCallback(
    (codes: (string | undefined)[]) => {
      // An empty report returns before the flag is set, so it does not use up the visit's one
      // code. The flag is a ref because a second report can arrive before React renders again, and
      // a state value would still read false then.
      if (handedOn.current || codes.length === 0) return;
      handedOn.current = true;
      openRoute('Login', { token: codes[0] });
    },
    [openRoute],
  );
  // Keeps its identity between renders, as onCodeScanned does, so the scanner is not handed new
  // callbacks when this screen draws again.
  const onUnavailable = useCallback(() => setUnavailable(true), []);

  // Nothing here sets the flag back, so the error stays until the screen is opened anew.
  if (unavailable) {
    return (
      <SafeAreaView style={[styles.root, styles.centred]}>
        <Text style={styles.error}>{t('Unable to initialize camera :(')}</Text>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <Text style={styles.instruction}>
        {t('Scan the code in the "{{platform}} App" section of your Control Panel', {
          platform: platformName(deviceInfo.mobileOS),
        })}
      </Text>
      <QrScanner onCodes={onCodeScanned} onUnavailable={onUnavailable} />
    </SafeAreaView>
  );
}

/**
 * The `centred` style is added to `root` for the error page alone; the scanning page stacks its
 * instruction above the camera.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  error: { color: colors.danger, fontSize: fontSize.display, textAlign: 'center' },
  instruction: {
    color: colors.text,
    fontWeight: 'bold',
    fontSize: fontSize.large,
    textAlign: 'center',
    marginVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
});
