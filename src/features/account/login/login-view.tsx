/*
 * Draws the login form and carries one attempt from the press to the next screen. The typed texts
 * live in state; a press checks them, sends them through logIn and, on success, passes the token
 * to keepSession before the navigation changes. A refused or unanswered login opens a dialog,
 * while an error thrown by the token or profile step is only logged. The `attempt` ref spans all
 * of this, whereas `isLoading` covers just the login call.
 */
import { CommonActions, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { MessageDialog } from '@/core/messages/message-dialog';
import { stackAfterLogin } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { failureText } from '@/core/service/service-error';
import { accent, palette, typeScale } from '@/core/theme/theme';
import { primaryButton } from '@/core/ui/buttons';
import { TitleBar } from '@/core/ui/title-bar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { PasswordField } from '@/features/account/password-field';

import { CONNECTION_FAILED, keepSession, logIn, loginFailureMessage, tokenOf, WRONG_CREDENTIALS } from './login-calls';

export function LoginView() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A screen the member asked for by its address before logging in: where the login continues.
  const next = useRoute<RouteProp<RootStackParamList, '/login'>>().params?.next;
  const whileOpen = useWhileOpen();
  // These two hold the typed texts themselves. The inputs are controlled by them, and a failed
  // attempt does not touch them, so the member can correct and press again.
  const [emailController, setEmailController] = useState('');
  const [passwordController, setPasswordController] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The form's validation result (catalogue keys, read when drawn), shown under each field until the member changes it.
  const { errors: formKey, validate: showErrors, clear } = useFieldErrors<'email' | 'password'>();
  // Null means that no dialog is open. Otherwise it is one of the two constants of login-calls or
  // a text of the service, told apart only when drawn.
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);
  // Set for the whole attempt, so a second press sends nothing while one is under way.
  const attempt = useRef(false);

  const showCustomDialog = (message: string) => setDialogMessage(message);

  // Only an empty text fails: a single space or 'not an address' passes and is left to the
  // service. Null marks a field as fine, and the boolean tells _login whether to go on.
  const validate = (): boolean =>
    showErrors({
      email: emailController === '' ? 'account.login.enterEmail' : null,
      password: passwordController === '' ? 'account.login.enterPassword' : null,
    });

  // Takes away this field's message only; the password's stays until that field is edited or the
  // next press validates again.
  const editEmail = (text: string) => {
    clear('email');
    setEmailController(text);
  };
  const editPassword = (text: string) => {
    clear('password');
    setPasswordController(text);
  };

  // Reached from the button and from the password field's submit key. The ref is tested before
  // validate, so a press during an attempt does not change the messages either.
  const _login = async () => {
    if (attempt.current || !validate()) return;
    // A ref changes at once, while a new `isLoading` is seen only after the next render, so two
    // presses in a row would both pass a check on the state.
    attempt.current = true;
    setIsLoading(true);
    try {
      const answer = await whileOpen(logIn(emailController, passwordController));
      // Loading ends as soon as the login is answered. The button is therefore back while
      // keepSession still runs, and until the finally block only the ref holds off another
      // attempt.
      setIsLoading(false);
      if (!answer.ok) {
        showCustomDialog(loginFailureMessage(answer.failure));
        return;
      }
      // A try of its own, because the login itself has succeeded by now: an error from here on
      // writes a log line and leaves the member on the form, without the failed-login dialog.
      try {
        await whileOpen(keepSession(tokenOf(answer.data)));
        // `replace` swaps the login out, so going back from the dashboard does not return to it.
        // With a `next` such as '/votes' the whole stack is rebuilt, with that screen above the
        // dashboard.
        if (next === undefined) navigation.replace('/dashboard');
        else navigation.dispatch(CommonActions.reset(stackAfterLogin(next)));
      } catch (error) {
        debugLog(failureText(error));
      }
    } finally {
      // Runs after success, refusal and error alike; without it the first failed attempt would
      // block all later presses.
      attempt.current = false;
    }
  };

  // The app's own failure texts are read in the member's language when shown; the service's as they came.
  const shownDialogMessage = (message: string) =>
    message === WRONG_CREDENTIALS
      ? t('account.login.wrongCredentials')
      : message === CONNECTION_FAILED
        ? t('account.login.cannotConnect')
        : message;

  // The "handled" setting lets a tap on a button count while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <View style={styles.screen}>
      <TitleBar title={t('account.login.title')} back />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Image
            source={require('../../../../assets/images/logvi.webp')}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.heading}>{t('account.login.welcome')}</Text>

          <TextInput
            mode="outlined"
            label={t('account.login.email')}
            value={emailController}
            onChangeText={editEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={formKey.email !== undefined}
            accessibilityLabel={t('account.login.email')}
            testID="login-email"
          />
          <FieldError message={formKey.email} />

          <PasswordField
            label={t('account.login.password')}
            value={passwordController}
            onChangeText={editPassword}
            autoComplete="current-password"
            onSubmitEditing={() => void _login()}
            error={formKey.password !== undefined}
            accessibilityLabel={t('account.login.password')}
            testID="login-password"
          />
          <FieldError message={formKey.password} />

          {isLoading ? (
            <ActivityIndicator style={styles.action} size="large" color={accent} testID="login-loading" />
          ) : (
            <Button {...primaryButton} style={styles.action} onPress={() => void _login()} testID="login-button">
              {t('account.login.title')}
            </Button>
          )}

          <View style={styles.signUpRow}>
            <Text style={styles.plain}>{t('account.login.noAccount')}</Text>
            <Button
              compact
              onPress={() => navigation.push('SignView', next === undefined ? undefined : { next })}
              accessibilityRole="link"
            >
              {t('account.login.signUpLink')}
            </Button>
          </View>
        </View>
      </ScrollView>
      <MessageDialog
        visible={dialogMessage !== null}
        title={t('account.login.failedTitle')}
        message={dialogMessage === null ? '' : shownDialogMessage(dialogMessage)}
        actions={[{ label: t('common.okay'), onPress: () => setDialogMessage(null) }]}
      />
    </View>
  );
}

/**
 * A field without an error keeps a gap of 12, so the inputs do not touch. `message` is a catalogue
 * key, translated here.
 */
function FieldError({ message }: { message?: string }) {
  const { t } = useTranslation();
  if (message === undefined) return <View style={styles.fieldGap} />;
  return (
    <HelperText type="error" visible>
      {t(message)}
    </HelperText>
  );
}

/**
 * The picture's height follows from its width by 720 / 400 = 1.8: a width of 360 gives 200, and
 * from 432 on the limit of 240 holds. `action` is shared by the button and the spinner, so both
 * stand in the same place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 16 },
  form: { width: '100%', maxWidth: 480, paddingHorizontal: 20 },
  picture: { width: '100%', height: undefined, aspectRatio: 720 / 400, maxHeight: 240, alignSelf: 'center' },
  heading: { ...typeScale.display, textAlign: 'center', marginVertical: 20 },
  fieldGap: { height: 12 },
  action: { marginTop: 16, minHeight: 48, justifyContent: 'center' },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  plain: typeScale.body,
});
