import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusTone, type StatusToneName, typeScale } from '@/core/theme/theme';

import { MaterialCommunityIcons } from './icons/material-community-icons';

const toneIcon = {
  success: 'check-circle',
  waiting: 'clock-outline',
  refused: 'close-circle',
  neutral: 'minus-circle-outline',
} as const satisfies Record<StatusToneName, string>;

type Props = {
  /** The status in the screen's own words. */
  label: string;
  /** What the status means: done, still waiting, refused, or none of these. */
  tone: StatusToneName;
  testID?: string;
};

/**
 * A status, not a control: its words on a tinted chip whose colour and icon say what it means, the
 * same on every screen.
 */
export function StatusChip({ label, tone, testID }: Props) {
  const colours = statusTone[tone];
  return (
    <View style={[styles.chip, { backgroundColor: colours.container }]} testID={testID}>
      <MaterialCommunityIcons
        name={toneIcon[tone]}
        size={16}
        color={colours.text}
        aria-hidden={true}
        accessibilityElementsHidden={true}
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={[styles.label, { color: colours.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
  },
  label: typeScale.label,
});
