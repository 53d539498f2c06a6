import { useState } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { turnAppLockOff, turnAppLockOn, useAppLockOn } from '../../app/appLock';
import { useTranslation } from '../../i18n';
import { colors, fontSize, minTouchHeight, radius, spacing } from '../../theme';

/**
 * On the phones, one element for screen readers with its state: Android's
 * switch view is not marked so by itself. The browser's switch is a named
 * input of its own.
 */
const accessibleOnPhones = (checked: boolean) =>
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityState: { checked } };

/**
 * The Account tab's "App lock": turning it on asks the owner once, and only
 * a pass turns it on; turning it off asks nothing.
 */
export function AppLockSwitch() {
  const { t } = useTranslation();
  const on = useAppLockOn();
  const [asking, setAsking] = useState(false);

  const change = (wanted: boolean) => {
    if (!wanted) {
      turnAppLockOff();
      return;
    }
    setAsking(true);
    void turnAppLockOn().then(() => setAsking(false));
  };

  // The switch carries the name for screen readers; the label is what the eye reads.
  return (
    <View style={styles.row}>
      <Text style={styles.label} aria-hidden>
        {t('App lock')}
      </Text>
      <Switch
        testID="account.appLock"
        accessibilityLabel={t('App lock')}
        {...accessibleOnPhones(on)}
        value={on}
        disabled={asking}
        onValueChange={change}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A row as the Account tab's other settings draw theirs.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: minTouchHeight,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
  // Wraps rather than clips when a language's words run long.
  label: { flex: 1, color: colors.text, fontSize: fontSize.body },
});
