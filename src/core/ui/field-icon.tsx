import { TextInput } from 'react-native-paper';

/**
 * A decorative icon at a text field's edge (`left={fieldIcon('email')}`). The field's label says
 * what it is, so screen readers and the Tab key pass the icon by; a tap on it focuses the field.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon icon={icon} focusable={false} aria-hidden={true} importantForAccessibility="no-hide-descendants" />
  );
}
