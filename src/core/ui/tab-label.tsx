import type { StyleProp, TextStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

import { typeScale } from '@/core/theme/theme';

type LabelProps = {
  route: { key: string };
  labelText?: string;
  focused: boolean;
  color: string;
  allowFontScaling?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * A swipeable tab bar's label (`commonOptions={{ label: tabLabelFor(focusedKey) }}`). The bar draws
 * each label twice, an inactive copy that sizes the tab and an active copy laid over it, and
 * cross-fades them; after a tap the fade can stop just short of 0, so both copies count as shown
 * text and the tab's text no longer matches its spoken name. Only the copy that matches the tab's
 * state carries the text; the inactive copy of the selected tab stays as an invisible, unspoken
 * spacer that keeps the tab's size.
 */
export function tabLabelFor(focusedKey: string | undefined) {
  return function tabLabel({ route, labelText, focused, color, allowFontScaling, style }: LabelProps) {
    if (!labelText) return null;
    const selected = route.key === focusedKey;
    if (focused === selected) {
      return (
        <Animated.Text style={[styles.label, style, { color }]} allowFontScaling={allowFontScaling}>
          {labelText}
        </Animated.Text>
      );
    }
    if (focused) return null;
    return (
      <Animated.Text
        style={[styles.label, style, styles.spacer]}
        allowFontScaling={allowFontScaling}
        aria-hidden={true}
        importantForAccessibility="no-hide-descendants"
      >
        {labelText}
      </Animated.Text>
    );
  };
}

// The bar's own label look.
const styles = StyleSheet.create({
  label: { ...typeScale.label, margin: 4, backgroundColor: 'transparent' },
  spacer: { opacity: 0 },
});
