import { type ComponentProps, useState } from 'react';
import { TextInput } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'secureTextEntry' | 'right' | 'autoCapitalize'> & {
  /** What the eye button names: "password" reads "Show password", then "Hide password". */
  revealName?: string;
};

/** A password input of the login and sign-up forms: hidden until its eye button shows it. */
export function PasswordField({ revealName = 'password', ...field }: Props) {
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
          accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${revealName}`}
        />
      }
    />
  );
}
