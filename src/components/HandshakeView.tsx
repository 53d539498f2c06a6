import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n';
import { colors, fontSize, spacing } from '../theme';

export interface HandshakeViewProps {
  /** The picture over the title, drawn at 120 by 120 points. */
  image: ImageSourcePropType;
  /** The picture's accessible name. */
  imageLabel: string;
  /** The heading, read as one by screen readers. */
  title: string;
  /** A note under the title, left out when empty. */
  text?: string;
  /** The spinner turns in every state of the handshake, failures included. */
  busy: boolean;
  /** The line that tells the handshake's step or its outcome. */
  status: string;
  /** The root's testID; the spinner adds ".busy" and the status line ".status". */
  testID: string;
  /** Drawn between the title and the status line. */
  badge?: ReactNode;
  /** Drawn under the status line. */
  footer?: ReactNode;
}

/** The common face of the integrity check and the reward claim: a picture, a title and the status line. */
export function HandshakeView(props: HandshakeViewProps) {
  const { image, imageLabel, title, text, busy, status, testID, badge, footer } = props;
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.root} testID={testID}>
        <Image
          source={image}
          style={styles.image}
          accessibilityLabel={imageLabel}
          resizeMode="contain"
        />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {badge}
        {text ? <Text style={styles.text}>{text}</Text> : null}
        {busy ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.busy}
            accessibilityLabel={t('In progress')}
            testID={`${testID}.busy`}
          />
        ) : null}
        <Text style={styles.status} testID={`${testID}.status`}>
          {status}
        </Text>
        {footer}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  image: { width: 120, height: 120, marginBottom: spacing.xl },
  title: {
    color: colors.text,
    fontSize: fontSize.headline,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  text: {
    color: colors.textMuted,
    fontSize: fontSize.large,
    textAlign: 'center',
    marginBottom: spacing.xl,
    maxWidth: 480,
  },
  busy: { marginVertical: spacing.lg },
  status: {
    color: colors.textSecondary,
    fontSize: fontSize.large,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
