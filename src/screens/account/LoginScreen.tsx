import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTransitions } from '../../app/navigation/transitions';
import { BlurredBackground } from '../../components/BlurredBackground';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { TextField } from '../../components/TextField';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { useTranslation } from '../../i18n';
import { buildSettings } from '../../platform/buildSettings';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { showToast } from '../../platform/toast';
import { openUrl } from '../../platform/urlOpener';
import { useAppDispatch } from '../../state/store';
import {
  GENERIC_ERROR,
  MFA_REQUIRED,
  completeSignIn,
  executeTokenLogin,
  executeUsernamePasswordLogin,
  refusalText,
} from './signIn';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { spacing } from '../../theme';

const logo = require('../../../assets/corvane-logo.png');

/** Sign-in by user name and password (with a two-factor code when asked), or by a scanned token. */
export function LoginScreen({ navigation, route }: RootStackScreenProps<'Login'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { openRoute } = useTransitions();
  const passwordField = useRef<TextInput>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  const [code, setCode] = useState('');

  // Answers that come after the screen is gone (a second quick press, say)
  // are dropped: the first successful one has already gone home.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The Login button, and the return key of the password and of the code:
  // no field is checked and nothing waits for an answer, each sends a login.
  const submitPassword = () => {
    executeUsernamePasswordLogin(username, password, code).then(
      (answer) => {
        if (!alive.current) return;
        if (answer.ok) {
          completeSignIn(dispatch, answer.apiKey);
        } else if (answer.keyMissing) {
          // Accepted without a key: nothing to sign in with.
          showToast(t(GENERIC_ERROR));
        } else if (answer.error === MFA_REQUIRED) {
          setCodeShown(true);
          showToast(t('Please enter your 2 Factor Authentication Code'));
        } else {
          showToast(refusalText(answer.error));
        }
      },
      () => log('Login request failed'),
    );
  };

  const runTokenLogin = useCallback(
    (token: string) => {
      executeTokenLogin(token).then(
        (answer) => {
          if (!alive.current) return;
          if (answer.ok) completeSignIn(dispatch, token);
          else showToast(refusalText(answer.error));
        },
        () => log('Token login request failed'),
      );
    },
    [dispatch],
  );

  // Each arrival of parameters is a new object, also when the same code is
  // scanned twice; typing re-renders the screen but brings no new parameters.
  const params = route.params;
  useEffect(() => {
    const token = params?.token;
    if (typeof token === 'string' && token !== '') runTokenLogin(token);
  }, [params, runTokenLogin]);

  const openQrLogin = async () => {
    if (await permissions.cameraGranted()) {
      openRoute('LoginQR');
      return;
    }
    if ((await permissions.requestCamera()) === 'granted') openRoute('LoginQR');
    else showToast(t('Camera permission required to use QR Code login'));
  };

  return (
    <BlurredBackground>
      <SafeAreaView style={styles.safe}>
        {/*
          Neither phone shrinks the window for the keyboard: iOS never does, and
          Android draws edge to edge, so its window keeps the whole screen too.
          On both the keyboard's top edge is reported against that window, and
          padding by the part it covers keeps the panel above it.
        */}
        <KeyboardAvoidingView style={styles.safe} behavior="padding">
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <KeyboardDismissArea style={styles.column} testID="login.form">
              <Image source={logo} style={styles.logo} resizeMode="contain" aria-hidden />
              <Card raised style={styles.panel}>
                <TextField
                  label={t('Username')}
                  value={username}
                  onChangeText={setUsername}
                  autoCapitalize="none"
                  returnKeyType="next"
                  // The keyboard stays up while the focus moves on.
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  testID="login.username"
                />
                <TextField
                  ref={passwordField}
                  label={t('Password')}
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoCapitalize="none"
                  returnKeyType="go"
                  onSubmitEditing={submitPassword}
                  testID="login.password"
                />
                {codeShown ? (
                  <TextField
                    label={t('2FA Code')}
                    value={code}
                    onChangeText={setCode}
                    textContentType="oneTimeCode"
                    autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                    keyboardType="number-pad"
                    returnKeyType="go"
                    onSubmitEditing={submitPassword}
                    testID="login.code"
                  />
                ) : null}
                <Button
                  label={t('Login')}
                  size="large"
                  onPress={submitPassword}
                  testID="login.submit"
                />
                <Button
                  label={t('Login with QR Code')}
                  variant="secondary"
                  size="large"
                  onPress={() => void openQrLogin()}
                  testID="login.qr"
                />
                <Button
                  label={t('No account? Create one')}
                  variant="link"
                  onPress={() => void openUrl(buildSettings.panelUrl + '/user/register')}
                  testID="login.register"
                />
              </Card>
            </KeyboardDismissArea>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </BlurredBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    // The panel's own margin adds to this.
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxl,
  },
  logo: { width: 160, height: 160, alignSelf: 'center', marginBottom: spacing.lg },
  panel: { gap: spacing.md },
});
