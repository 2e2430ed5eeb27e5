import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from './icons/material-community-icons';
import { hideToolkitIconsFromScreenReaders } from './toolkit-icons';

// The icons the toolkit draws without this drawing are hidden the same way.
hideToolkitIconsFromScreenReaders();

type Props = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The toolkit's icon drawing. An icon is decoration: the button or item around it carries the
 * label, so the glyph stays out of what a screen reader speaks on every platform (the toolkit's own
 * drawing marks it as an unnamed picture in the browser).
 */
function AppIcon({ name, color = 'black', size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as IconName}
      color={color}
      size={size}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden={true}
      accessibilityElementsHidden={true}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Toolkit settings of the app: its icon drawing. */
export const paperSettings = { icon: AppIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
