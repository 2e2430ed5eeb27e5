import { TextInput } from 'react-native-paper';

/**
 * A decorative icon at a text field's edge (`left={fieldIcon('email')}`). The field's label says
 * what it is, so it is no button: screen readers and the Tab key pass it by, and a tap on it only
 * focuses the field, as a tap beside it would.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      role="none"
      focusable={false}
      tabIndex={-1}
      aria-hidden={true}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
