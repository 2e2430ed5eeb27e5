/*
 * Draws one pressable row from a screenshot's address and hands a press to its caller, which does
 * the opening. Picture, badge and caption lie inside a single Pressable, so they act as one
 * button; the badge and caption are hidden from screen readers because the row's label and hint
 * already speak for them.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';

/**
 * A null uri leaves out the picture but not the badge or the press, so onOpen can be called with
 * nothing to show.
 */
type Props = { uri: string | null; onOpen: () => void };

/**
 * A payment screenshot as a thumbnail that says it opens large: an expand badge on the picture and
 * a caption beside it. Without a picture it is an empty frame.
 */
export function ProofThumbnail({ uri, onOpen }: Props) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.paymentScreenshot')}
      accessibilityHint={t('exchange.proof.opensFullSize')}
      onPress={onOpen}
      style={styles.row}
    >
      <View style={styles.frame}>
        {uri !== null ? <Image source={{ uri }} style={styles.picture} resizeMode="cover" /> : null}
        <View style={styles.badge}>
          <MaterialCommunityIcons name="arrow-expand" size={14} color={palette.onStrong} aria-hidden={true} />
        </View>
      </View>
      <Text style={styles.caption} aria-hidden={true}>
        {t('exchange.proof.viewFullSize')}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is placed against the frame's corner, and the frame's hidden overflow clips the
 * picture to its rounded edge. A radius of 11 is half of 22, which makes the badge a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, alignSelf: 'flex-start' },
  frame: {
    width: 84,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.outlineVariant,
    backgroundColor: palette.surfaceVariant,
  },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  caption: { fontSize: 13, color: palette.link, textDecorationLine: 'underline' },
});
