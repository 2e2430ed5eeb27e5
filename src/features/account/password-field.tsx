import { type ComponentProps, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'secureTextEntry' | 'right' | 'autoCapitalize'> & {
  /** What the eye button names: "password" reads "Show password", then "Hide password". */
  revealName?: string;
};

/** A password input of the login and sign-up forms: hidden until its eye button shows it. */
export function PasswordField({ revealName = 'password', ...field }: Props) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  return (
    <TextInput
      mode="outlined"
      autoCapitalize="none"
      {...field}
      secureTextEntry={!shown}
      right={
        <TextInput.Icon
          icon={shown ? 'eye' : 'eye-off'}
          onPress={() => setShown((visible) => !visible)}
          accessibilityLabel={t(shown ? 'account.password.hide' : 'account.password.show', { field: revealName })}
          style={styles.eye}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // 44 a side, a finger's target (the toolkit's own is 40), centred on the field's icon place.
  eye: { margin: 0, width: 44, height: 44 },
});
