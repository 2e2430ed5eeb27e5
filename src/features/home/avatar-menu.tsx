/*
 * Draws the signed-in member's small account menu as a layer over the home screen: a clear press
 * area that fills the layer, and on top of it a raised card with the picture, name, points and two
 * entries. It keeps no state of its own. The owner decides when it is rendered, and each press is
 * handed back through one of the callbacks. The header is built from the profile on each render,
 * so a changed balance shows as soon as the owner passes a new profile.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, List, Surface, Text } from 'react-native-paper';

import { textOf, type UserProfile } from '@/core/profile/user-profile';
import { palette, typeScale } from '@/core/theme/theme';
import { NullWord } from '@/core/ui/null-word';

import { menuName } from './home-texts';
import { memberPicture } from './member-avatar';

/**
 * A null user is a normal input: the name is then empty, the picture falls back to the placeholder
 * and the points show NullWord. The two entries do not call onClose themselves, so the card stays
 * up until the owner stops rendering it.
 */
type Props = { user: UserProfile | null; onClose: () => void; onProfile: () => void; onLogout: () => void };

/**
 * The avatar's pop-up menu under the title bar's right end. It lies inside the home screen, so a
 * pushed screen covers it and it is still open when the member comes back.
 */
export function AvatarMenu({ user, onClose, onProfile, onLogout }: Props) {
  const { t } = useTranslation();
  // The backdrop has to come before the Surface. Later siblings lie on top, so in the other order
  // a press on an entry would land on the backdrop and close the menu. The points test compares
  // with undefined and null instead of truthiness, so a balance of 0 is printed as a number.
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('home.avatar.closeMenu')}
      />
      <Surface style={styles.menu} elevation={3} testID="avatar-menu" accessibilityRole="menu">
        <View style={styles.head}>
          <Image source={memberPicture(user)} style={styles.picture} accessibilityIgnoresInvertColors />
          <View style={styles.texts}>
            <Text style={styles.name} testID="avatar-menu-name">
              {menuName(user)}
            </Text>
            <Text style={styles.points}>
              {t('home.avatar.pointsLead')}
              {user?.wallet_amount === undefined || user.wallet_amount === null ? (
                <NullWord />
              ) : (
                <Text style={styles.amount}>{textOf(user.wallet_amount)}</Text>
              )}
            </Text>
          </View>
        </View>
        <Divider />
        <List.Item
          title={t('home.avatar.myProfile')}
          left={(props) => <List.Icon {...props} icon="account-circle-outline" />}
          onPress={onProfile}
          testID="avatar-menu-profile"
          accessibilityRole="menuitem"
        />
        <List.Item
          title={t('home.avatar.logout')}
          left={(props) => <List.Icon {...props} icon="logout" />}
          onPress={onLogout}
          testID="avatar-menu-logout"
          accessibilityRole="menuitem"
        />
      </Surface>
    </View>
  );
}

/**
 * As a sibling of the drawer's layer, this one lies above it: 20 against 10 in zIndex and 20
 * against 16 in elevation, the value that orders views on Android.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 20, elevation: 20 },
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    top: 60,
    right: 8,
    minWidth: 220,
    maxWidth: 300,
    backgroundColor: palette.surface,
    borderRadius: 6,
    paddingBottom: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  picture: { width: 44, height: 44, borderRadius: 22 },
  texts: { flexShrink: 1 },
  name: typeScale.titleSmall,
  points: { ...typeScale.bodySmall, marginTop: 2 },
  amount: typeScale.amountSmall,
});
