import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { MessageDialog } from '@/core/messages/message-dialog';
import type { RootStackParamList } from '@/core/navigation/routes';
import { lookupHost } from '@/core/net/host-lookup';
import { failureText } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { accent, fontFamily, onAccent } from '@/core/theme/theme';
import { TitleBar } from '@/core/ui/title-bar';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { fetchUserData, postLogin, refusalMessage, tokenOf } from './login-api';

/** Shown when the probe lookup or the login request cannot reach the service. */
export const CONNECTION_FAILED =
  'Could not connect to the server. Please check your internet connection and try again.';

type FieldErrors = { email?: string; password?: string };

export function LoginView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const [emailController, setEmailController] = useState('');
  const [passwordController, setPasswordController] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The form's validation result, shown under the fields until the next press of "Login".
  const [formKey, setFormKey] = useState<FieldErrors>({});
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);
  // Set for the whole attempt, so a second press sends nothing while one is under way.
  const attempt = useRef(false);

  const showCustomDialog = (message: string) => setDialogMessage(message);

  const validate = (): boolean => {
    const errors: FieldErrors = {};
    if (emailController === '') errors.email = 'Please enter your email';
    if (passwordController === '') errors.password = 'Please enter your password';
    setFormKey(errors);
    return Object.keys(errors).length === 0;
  };

  const _login = async () => {
    if (attempt.current || !validate()) return;
    attempt.current = true;
    setIsLoading(true);
    try {
      let answer;
      try {
        const ip = await lookupHost(settings.loginProbeHost);
        answer = await postLogin({ email: emailController, password: passwordController, ip });
      } catch (error) {
        debugLog(`Login request failed: ${failureText(error)}`);
        if (!mounted.current) return;
        setIsLoading(false);
        showCustomDialog(CONNECTION_FAILED);
        return;
      }
      if (!mounted.current) return;
      setIsLoading(false);
      if (answer.status !== 200) {
        showCustomDialog(refusalMessage(answer.text));
        return;
      }
      try {
        const token = tokenOf(answer.text);
        const store = await LocalStore.instance();
        await store.setString('token', token);
        const userData = await fetchUserData(token);
        await store.setString('userData', userData);
        if (!mounted.current) return;
        navigation.replace('/dashboard', { token });
      } catch (error) {
        debugLog(failureText(error));
      }
    } finally {
      attempt.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Login" back />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Image
            source={require('../../../../assets/images/logvi.png')}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.heading}>Welcome Back to Your Account !!!</Text>

          <TextInput
            mode="outlined"
            label="Email"
            value={emailController}
            onChangeText={setEmailController}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={formKey.email !== undefined}
            accessibilityLabel="Email"
            testID="login-email"
          />
          <FieldError message={formKey.email} />

          <TextInput
            mode="outlined"
            label="Password"
            value={passwordController}
            onChangeText={setPasswordController}
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoComplete="current-password"
            onSubmitEditing={() => void _login()}
            right={
              <TextInput.Icon
                icon={showPassword ? 'eye' : 'eye-off'}
                onPress={() => setShowPassword((shown) => !shown)}
                accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
              />
            }
            error={formKey.password !== undefined}
            accessibilityLabel="Password"
            testID="login-password"
          />
          <FieldError message={formKey.password} />

          {isLoading ? (
            <ActivityIndicator style={styles.action} size="large" color={accent} testID="login-loading" />
          ) : (
            <Button
              mode="contained"
              buttonColor={accent}
              textColor={onAccent}
              style={styles.action}
              onPress={() => void _login()}
              testID="login-button"
            >
              Login
            </Button>
          )}

          <View style={styles.signUpRow}>
            <Text style={styles.plain}>Don&apos;t have an Account?</Text>
            <Button compact onPress={() => navigation.push('SignView')} accessibilityRole="link">
              Sign-Up
            </Button>
          </View>
        </View>
      </ScrollView>
      <MessageDialog
        visible={dialogMessage !== null}
        title="Login Failed"
        message={dialogMessage ?? ''}
        actions={[{ label: 'Okay', onPress: () => setDialogMessage(null) }]}
      />
    </View>
  );
}

function FieldError({ message }: { message?: string }) {
  if (message === undefined) return <View style={styles.fieldGap} />;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 16 },
  form: { width: '100%', maxWidth: 480, paddingHorizontal: 20 },
  picture: { width: '100%', height: undefined, aspectRatio: 720 / 400, maxHeight: 240, alignSelf: 'center' },
  heading: { fontFamily: fontFamily.habibi, fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 20 },
  fieldGap: { height: 12 },
  action: { marginTop: 16, minHeight: 48, justifyContent: 'center', paddingVertical: 4 },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  plain: { fontFamily: fontFamily.habibi },
});
