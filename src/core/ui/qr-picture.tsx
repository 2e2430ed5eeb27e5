import { Image, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';

/** The smallest side a QR code is drawn at, so that a phone's camera reads it off another screen. */
export const MIN_QR_SIDE = 200;
/** The white margin a camera needs around a QR code to find it. */
const QUIET_ZONE = 12;

type Props = {
  uri: string;
  /** The side of the code itself; its white margin comes on top. */
  side?: number;
  accessibilityLabel?: string;
  testID?: string;
};

/** The whole outer side of a QR picture of this side, with its margin. */
export const qrFrameSide = (side: number) => side + 2 * QUIET_ZONE;

/**
 * A QR code picture drawn whole and square, never stretched or cropped, on white with its quiet
 * zone around it.
 */
export function QrPicture({ uri, side = MIN_QR_SIDE, accessibilityLabel, testID }: Props) {
  const codeSide = Math.max(side, MIN_QR_SIDE);
  const frameSide = qrFrameSide(codeSide);
  return (
    <View style={[styles.frame, { width: frameSide, height: frameSide }]}>
      <Image
        source={{ uri }}
        style={{ width: codeSide, height: codeSide }}
        resizeMode="contain"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, borderRadius: 4 },
});
