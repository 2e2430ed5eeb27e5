import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';

import { MaterialCommunityIcons } from './icons/material-community-icons';

export type EmptyStateIcon =
  'inbox-outline' | 'history' | 'chat-outline' | 'wallet-outline' | 'vote-outline' | 'lifebuoy';

type Props = {
  /** One line that says what would be here. */
  text: string;
  /** A picture for it; an empty tray unless told. */
  icon?: EmptyStateIcon;
  /** The one thing to do about it, where there is one (a button). */
  action?: ReactNode;
  testID?: string;
};

/** What a list shows with nothing in it: an icon, one line of text and, where there is one, the action. */
export function EmptyState({ text, icon = 'inbox-outline', action, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialCommunityIcons
        name={icon}
        size={40}
        color={palette.onSurfaceVariant}
        aria-hidden={true}
        accessibilityElementsHidden={true}
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 24 },
  text: { textAlign: 'center', color: palette.onSurfaceVariant },
});
