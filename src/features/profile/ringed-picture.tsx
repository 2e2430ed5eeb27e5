/*
 * Draws an image inside three nested Views whose borders, 1, 2 and 1 wide, form the ring. The
 * borders add to the size instead of cutting into it: a picture of size 34 takes 34 + 2 × (1 + 2 +
 * 1) = 42 where the parent lets it shrink to fit.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';

/** A round picture in a thin black-white-black ring. */
export function RingedPicture({
  source,
  size,
  testID,
}: {
  source: ImageSourcePropType;
  size: number;
  testID?: string;
}) {
  return (
    <View style={[styles.ring, { borderRadius: size }]} testID={testID}>
      <View style={[styles.white, { borderRadius: size }]}>
        <View style={[styles.inner, { borderRadius: size }]}>
          <Image
            source={source}
            style={{ width: size, height: size, borderRadius: size / 2 }}
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 1, borderColor: palette.onSurface, overflow: 'hidden' },
  white: { borderWidth: 2, borderColor: palette.surface, overflow: 'hidden' },
  inner: { borderWidth: 1, borderColor: palette.onSurface, overflow: 'hidden' },
});
