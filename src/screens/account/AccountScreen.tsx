import { MaterialCommunityIcons } from '../../components/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fetchUser, shown, type UserRecord } from '../../api';
import { accountClient, endSession } from '../../app/session';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { Banner } from '../../platform/advertising/Banner';
import { adUnitFor } from '../../config/adUnits';
import { buildSettings } from '../../platform/buildSettings';
import { deviceInfo } from '../../platform/deviceInfo';
import { hashes } from '../../platform/hashes';
import { log } from '../../platform/log';
import { openUrl } from '../../platform/urlOpener';
import { useAppDispatch } from '../../state/store';
import { colors } from '../../theme';
import type { HomeTabScreenProps } from '../../app/navigation/types';

/** The avatar of an e-mail address, hashed exactly as the service sent it. */
function avatarUrl(email: string, gravatarUrl: string = buildSettings.gravatarUrl): string {
  return `${gravatarUrl}/avatar/${hashes.md5(email)}`;
}

const SUPPORT_LINKS: readonly { label: string; url: string }[] = [
  { label: 'Ticket System', url: buildSettings.panelUrl + '/support/ticket' },
  { label: 'Discord', url: buildSettings.websiteUrl + '/discord' },
  { label: 'Terms of Service', url: buildSettings.websiteUrl + '/site/tos' },
  { label: 'Privacy Policy', url: buildSettings.websiteUrl + '/privacy-policy' },
];

// Unlike the other banners, this one sends no request options.
const BANNER_UNIT = adUnitFor('banner', deviceInfo.mobileOS, buildSettings);

function Mark({ yes, testID }: { yes: boolean; testID: string }) {
  return (
    <MaterialCommunityIcons
      name={yes ? 'check-circle' : 'close-circle'}
      size={20}
      color={yes ? colors.accent : colors.danger}
      accessibilityRole="image"
      accessibilityLabel={yes ? 'yes' : 'no'}
      testID={`${testID}.${yes ? 'yes' : 'no'}`}
    />
  );
}

function Profile({ user }: { user: UserRecord }) {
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
        <Text style={styles.small}>#{shown(user.id)}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Account Details
        </Text>
        <Text style={styles.line}>Credits: {shown(user.credits)}</Text>
        <View style={styles.row}>
          <Text style={styles.line}>Accounts Verified: </Text>
          <Mark yes={user.verifiedAt !== null} testID="account.verified" />
        </View>
        <Text style={styles.line}>Max Servers: {shown(user.max_servers)}</Text>
        <View style={styles.row}>
          <Text style={styles.line}>Donator: </Text>
          <Mark yes={user.is_donator === true} testID="account.donator" />
        </View>
        <Text style={styles.note}>Changes to your account should be made on our website</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Support
        </Text>
        {SUPPORT_LINKS.map((link) => (
          <Pressable
            key={link.label}
            accessibilityRole="button"
            onPress={() => void openUrl(link.url)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{link.label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/** Opens the sign-out question; in the header, so it is there while the profile still loads. */
function SignOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="account.signOut"
      hitSlop={8}
      style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
    >
      <Text style={styles.signOutText}>Sign out</Text>
    </Pressable>
  );
}

/** The home tab "Account": the profile as the service returns it, loaded once. */
export function AccountScreen({ navigation }: HomeTabScreenProps<'Account'>) {
  const dispatch = useAppDispatch();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [askingSignOut, setAskingSignOut] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: 'Your Account',
      headerTitleAlign: 'center',
      headerRight: () => <SignOutButton onPress={() => setAskingSignOut(true)} />,
    });
  }, [navigation]);

  // Loaded once, when first shown: the screen never loads again.
  useEffect(() => {
    fetchUser(accountClient()).then(
      (answer) => {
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
        <>
          <Profile user={user} />
          <View style={styles.banner} testID="account.banner">
            <Banner unitId={BANNER_UNIT} />
          </View>
        </>
      ) : (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          style={styles.busy}
          accessibilityLabel="Loading"
          testID="account.loading"
        />
      )}
      <ConfirmDialog
        visible={askingSignOut}
        title="Sign out?"
        cancelLabel="Cancel"
        confirmLabel="Sign out"
        onCancel={() => setAskingSignOut(false)}
        onConfirm={() => {
          setAskingSignOut(false);
          endSession(dispatch);
        }}
        testID="account.signOut.dialog"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  busy: { alignSelf: 'center', marginTop: 24 },
  profile: { alignItems: 'center', gap: 4 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    marginBottom: 8,
    backgroundColor: colors.surface,
  },
  noAvatar: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontSize: 22, fontWeight: 'bold', maxWidth: '100%' },
  small: { color: colors.textMuted, fontSize: 13, maxWidth: '100%' },
  card: { backgroundColor: colors.surface, borderRadius: 14, padding: 16, gap: 8 },
  heading: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { color: colors.textSecondary, fontSize: 15 },
  note: { color: colors.textMuted, fontSize: 12, textAlign: 'center', marginTop: 8 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    backgroundColor: colors.surfaceRaised,
    borderRadius: 10,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onFill, fontSize: 15, fontWeight: 'bold' },
  signOut: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  signOutText: { color: colors.accent, fontSize: 15, fontWeight: 'bold' },
  banner: { marginTop: 'auto', marginHorizontal: -16, marginBottom: -16, alignItems: 'center' },
});
