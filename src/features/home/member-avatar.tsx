import { Image, StyleSheet, View } from 'react-native';

import { imageSource } from '@/core/profile/image-source';
import type { UserProfile } from '@/core/profile/user-profile';
import { palette } from '@/core/theme/theme';

/** The member's picture, or the placeholder when there is no profile or no picture path. */
export function memberPicture(user: UserProfile | null) {
  return imageSource(user ? user.profile_image : undefined);
}

/** The title bar avatar: a circle framed by three thin rings, dark, light, dark. */
export function MemberAvatar({ user, size = 34 }: { user: UserProfile | null; size?: number }) {
  return (
    <View style={[styles.ring, styles.dark]}>
      <View style={[styles.ring, styles.light]}>
        <View style={[styles.ring, styles.dark]}>
          <Image
            source={memberPicture(user)}
            style={{ width: size, height: size, borderRadius: size / 2 }}
            testID="member-avatar-image"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderRadius: 999, borderWidth: 1.5, overflow: 'hidden' },
  dark: { borderColor: palette.onSurface },
  light: { borderColor: palette.surface },
});
