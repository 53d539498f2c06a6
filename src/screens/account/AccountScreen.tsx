/*
 * Draws the signed-in user's account page from a single request to the service. The effect in
 * AccountScreen asks for the record on mount, and the answer lands in two pieces of state that
 * decide between the busy indicator and Profile. Profile is a plain view of that record: missing
 * values become placeholders, and the support buttons hand fixed URLs to the opener. The sign-out
 * question is split over two places, its button in the navigation header and its dialog in the
 * page, joined by one flag. The language row and the lock switch depend on none of this and are
 * drawn in both cases.
 */
import { MaterialCommunityIcons } from '../../components/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchUser, shown, type UserRecord } from '../../api';
import { accountClient } from '../../app/session';
import { useTransitions } from '../../app/navigation/transitions';
import { Button } from '../../components/Button';
import { Card, CardLine } from '../../components/Card';
import { YesNoMark } from '../../components/YesNoMark';
import { useTranslation, type MessageKey } from '../../i18n';
import { Banner } from '../../platform/advertising/Banner';
import { adUnitFor } from '../../config/adUnits';
import { buildSettings } from '../../platform/buildSettings';
import { deviceInfo } from '../../platform/deviceInfo';
import { hashes } from '../../platform/hashes';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/urlOpener';
import { colors, fontSize, spacing } from '../../theme';
import type { HomeTabScreenProps } from '../../app/navigation/types';
import { AppLockSwitch } from './AppLockSwitch';
import { LanguageRow } from './LanguageRow';
import { SignOutDialog } from './SignOutDialog';

/** The avatar of an e-mail address, hashed exactly as the service sent it. */
function avatarUrl(email: string, gravatarUrl: string = buildSettings.gravatarUrl): string {
  // The path carries the digest, not the address itself. The parameter is a plain string, so the
  // caller has to rule out a null e-mail first, as Profile does.
  return `${gravatarUrl}/avatar/${hashes.md5(email)}`;
}

/**
 * Holds message keys rather than translated text, because the list is built once when the module
 * loads; Profile translates them at render, so a change of language reaches the buttons. The label
 * also serves as the React key, so two links must not share one.
 */
const SUPPORT_LINKS: readonly { label: MessageKey; url: string }[] = [
  { label: 'Ticket System', url: buildSettings.panelUrl + '/support/ticket' },
  { label: 'Discord', url: buildSettings.websiteUrl + '/discord' },
  { label: 'Terms of Service', url: buildSettings.websiteUrl + '/site/tos' },
  { label: 'Privacy Policy', url: buildSettings.websiteUrl + '/privacy-policy' },
];

// Unlike the other banners, this one sends no request options.
const BANNER_UNIT = adUnitFor('banner', deviceInfo.mobileOS, buildSettings);

/** A figure as a text's value: a number stays one, for the language to write it; a missing one is "-". */
const figure = (value: number | null): number | string => value ?? shown(value);

/**
 * Expects a record that has arrived; its single fields may still be null. Credits of 0 are written
 * as 0, since `??` in figure replaces only a missing value, while null credits come out as "-".
 * The donator mark compares with `true`, so a null there counts as no.
 */
function Profile({ user }: { user: UserRecord }) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.profile}>
        {user.email === null ? (
          // Without an e-mail there is nothing to ask the avatar service for.
          <View style={[styles.avatar, styles.noAvatar]} testID="account.noAvatar">
            <MaterialCommunityIcons name="account" size={56} color={colors.textMuted} aria-hidden />
          </View>
        ) : (
          <Image
            source={{ uri: avatarUrl(user.email) }}
            style={styles.avatar}
            resizeMode="cover"
            testID="account.avatar"
          />
        )}
        <Text style={styles.name}>{shown(user.username)}</Text>
        <Text style={styles.small}>{shown(user.email)}</Text>
        {/* The id as sent, never grouped as an amount would be. */}
        <Text style={styles.small}>{t('#{{id}}', { id: shown(user.id) })}</Text>
      </View>
      <Card title={t('Account Details')}>
        <CardLine>{t('Credits: {{credits}}', { credits: figure(user.credits) })}</CardLine>
        <View style={styles.row}>
          <CardLine>{t('Accounts Verified: ')}</CardLine>
          <YesNoMark yes={user.verifiedAt !== null} size={MARK_SIZE} testID="account.verified" />
        </View>
        <CardLine>
          {t('Max Servers: {{maxServers}}', { maxServers: figure(user.max_servers) })}
        </CardLine>
        <View style={styles.row}>
          <CardLine>{t('Donator: ')}</CardLine>
          <YesNoMark yes={user.is_donator === true} size={MARK_SIZE} testID="account.donator" />
        </View>
        <Text style={styles.note}>
          {t('Changes to your account should be made on our website')}
        </Text>
      </Card>
      <Card title={t('Support')} style={styles.support}>
        {SUPPORT_LINKS.map((link) => (
          <Button
            key={link.label}
            label={t(link.label)}
            variant="secondary"
            onPress={() => void openUrl(link.url)}
          />
        ))}
      </Card>
    </>
  );
}

/** Opens the sign-out question; in the header, so it is there while the profile still loads. */
function SignOutButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button label={t('Sign out')} variant="header" onPress={onPress} testID="account.signOut" />
  );
}

/** The home tab "Account": the profile as the service returns it, loaded once. */
export function AccountScreen({ navigation }: HomeTabScreenProps<'Account'>) {
  // `language` is read only to be a dependency of the header effect below, so that the title is
  // written again when the language changes.
  const { t, language } = useTranslation();
  const { openRoute } = useTransitions();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Kept here because the button that sets it is drawn by the navigator's header and the dialog
  // that reads it is in this screen's own tree.
  const [askingSignOut, setAskingSignOut] = useState(false);

  // A layout effect runs before the frame is painted, so the header does not first show up with
  // its default title and without the button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: t('Your Account'),
      headerTitleAlign: 'center',
      // The handler captures only the state setter, which React keeps the same for the life of the
      // component, so a header drawn earlier still opens the dialog.
      headerRight: () => <SignOutButton onPress={() => setAskingSignOut(true)} />,
    });
  }, [navigation, t, language]);

  // Loaded once, when first shown: the screen never loads again.
  useEffect(() => {
    // The failure handler is the second argument of `then`, so it hears a rejected request but not
    // an exception thrown by the success handler.
    fetchUser(accountClient()).then(
      (answer) => {
        // The render below asks for both values: `loaded` alone does not show the profile, so an
        // answer whose user were null would leave the indicator in place.
        setUser(answer.user);
        setLoaded(true);
      },
      // No failure path: the busy indicator stays.
      () => log('Account: loading the user failed'),
    );
  }, []);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      {loaded && user ? (
        <Profile user={user} />
      ) : (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          style={styles.busy}
          accessibilityLabel={t('Loading')}
          testID="account.loading"
        />
      )}
      {/* The device's own settings: there also while the profile cannot be had. */}
      <Card style={styles.settings}>
        <LanguageRow onPress={() => openRoute('Language')} />
        <AppLockSwitch />
      </Card>
      {loaded && user ? (
        <View style={styles.banner} testID="account.banner">
          <Banner unitId={BANNER_UNIT} />
        </View>
      ) : null}
      <SignOutDialog
        visible={askingSignOut}
        onClose={() => setAskingSignOut(false)}
        testID="account.signOut.dialog"
      />
    </ScrollView>
  );
}

/**
 * The avatar's radius is half of this, 96 / 2 = 48, which makes a circle of both the picture and
 * the placeholder. The two constants may stand below the components that use them, because those
 * read them at render, after the module has been evaluated.
 */
const AVATAR_SIZE = 96;
const MARK_SIZE = 20;

/**
 * `flexGrow: 1` makes the content at least as tall as the viewport, which leaves the banner's
 * `marginTop: 'auto'` free space to take up: on a short page the banner sits at the bottom, on a
 * long one it follows the cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // The cards keep their own margins; the banner meets the page's edges.
  content: { flexGrow: 1, paddingTop: spacing.lg },
  busy: { alignSelf: 'center', marginTop: spacing.xxl },
  profile: {
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginBottom: spacing.sm,
    backgroundColor: colors.surface,
  },
  noAvatar: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontSize: fontSize.name, fontWeight: 'bold', maxWidth: '100%' },
  small: { color: colors.textMuted, fontSize: fontSize.small, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  note: {
    color: colors.textMuted,
    fontSize: fontSize.caption,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  support: { gap: spacing.sm },
  settings: { gap: spacing.sm },
  banner: { marginTop: 'auto', alignItems: 'center' },
});
