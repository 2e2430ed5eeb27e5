import type { StyleProp, TextStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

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
 * each label twice, an inactive and an active copy, and cross-fades them; screen readers and
 * accessibility checks read both, so a tab's text would not match its spoken name. Only the copy
 * that matches the tab's state is drawn.
 */
export function tabLabelFor(focusedKey: string | undefined) {
  return function tabLabel({ route, labelText, focused, color, allowFontScaling, style }: LabelProps) {
    if (!labelText || focused !== (route.key === focusedKey)) return null;
    return (
      <Animated.Text style={[styles.label, style, { color }]} allowFontScaling={allowFontScaling}>
        {labelText}
      </Animated.Text>
    );
  };
}

// The bar's own label look.
const styles = StyleSheet.create({
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
});
