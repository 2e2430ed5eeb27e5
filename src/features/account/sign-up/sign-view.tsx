/*
 * Draws the sign-up form and carries it from typing to a registered account. The inputs are
 * controlled by local state, and an edit removes that field's message. A press on the button
 * validates the five required fields, covers the screen while signUp runs, and ends in one of two
 * dialogs. A refusal keeps the form for another try; a success empties it and leads on to the
 * login. Messages are held as the rules and calls give them and go through shownSignUpText when
 * drawn.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { MessageDialog } from '@/core/messages/message-dialog';
import type { RootStackParamList } from '@/core/navigation/routes';
import { accent, palette, typeScale } from '@/core/theme/theme';
import { primaryButton } from '@/core/ui/buttons';
import { fieldIcon } from '@/core/ui/field-icon';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { TitleBar } from '@/core/ui/title-bar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { PasswordField } from '@/features/account/password-field';

import { signUp, signupRefusalMessage } from './sign-up-calls';
import {
  filterPhone,
  PHONE_MAX_LENGTH,
  validateConfirmation,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './sign-up-rules';
import { shownSignUpText } from './sign-up-texts';

/**
 * The fields that can carry a validation message. The referral code is missing because it is
 * optional and has no rule.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';
/**
 * Holding both dialogs in one value means that at most one is open; null closes whichever it was.
 */
type Dialog = { kind: 'error'; message: string } | { kind: 'success' } | null;

export function SignView() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Handed on to the new login, which continues to the screen the member had asked for.
  const { params: heldLink } = useRoute<RouteProp<RootStackParamList, 'SignView'>>();
  const whileOpen = useWhileOpen();
  const [nameController, setNameController] = useState('');
  const [emailController, setEmailController] = useState('');
  const [phoneController, setPhoneController] = useState('');
  const [passwordController, setPasswordController] = useState('');
  const [confirmPasswordController, setConfirmPasswordController] = useState('');
  // Sent exactly as typed; while it is empty, the request leaves "sponsor_id" out.
  const [referralController, setReferralController] = useState('');
  const [isAdult, setIsAdult] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // True from a passed validation until the attempt's result is in; the covering layer is drawn
  // from it.
  const [isLoading, setIsLoading] = useState(false);
  // The form's validation result, shown under each field until the member changes it.
  const { errors: formKey, validate: showErrors, clear } = useFieldErrors<Field>();
  const [dialog, setDialog] = useState<Dialog>(null);

  // Every rule runs on each call, with no stop at the first failure, so the member sees all the
  // problems after one press. The confirmation is checked against the password as it stands now.
  // The result tells _signup whether it may go on.
  const validate = (): boolean =>
    showErrors({
      name: validateName(nameController),
      email: validateEmail(emailController),
      phone: validatePhone(phoneController),
      password: validatePassword(passwordController),
      confirmation: validateConfirmation(confirmPasswordController, passwordController),
    });

  // Editing removes the message without checking the new text; the rule runs again at the next
  // press of the button. The email and confirmation handlers work the same way.
  const editName = (text: string) => {
    clear('name');
    setNameController(text);
  };
  const editEmail = (text: string) => {
    clear('email');
    setEmailController(text);
  };
  // A character the filter drops changes nothing, so the message stays.
  const editPhone = (text: string) => {
    // The comparison needs the filtered text, not the typed one: "a" typed into an empty field
    // becomes "", equal to what was there, so the message stays. "7" is kept and differs from "",
    // so the message goes.
    const kept = filterPhone(text);
    if (kept !== phoneController) clear('phone');
    setPhoneController(kept);
  };
  const editPassword = (text: string) => {
    clear('password');
    // A filled confirmation's message is the mismatch with this field.
    if (confirmPasswordController !== '') clear('confirmation');
    setPasswordController(text);
  };
  const editConfirmation = (text: string) => {
    clear('confirmation');
    setConfirmPasswordController(text);
  };

  const _showErrorDialog = (message: string) => setDialog({ kind: 'error', message });
  const _showSuccessDialog = () => setDialog({ kind: 'success' });

  // Sets the values directly, bypassing the edit handlers and their clear calls. That is enough
  // because it runs after a validation that passed, when no field has a message left to remove.
  const _clearForm = () => {
    setNameController('');
    setEmailController('');
    setPhoneController('');
    setPasswordController('');
    setConfirmPasswordController('');
    setReferralController('');
    setIsAdult(false);
    setTermsAccepted(false);
  };

  // Runs one attempt: validate, show the loading layer, call, hide the layer, then open a dialog.
  // signUp catches its own errors and answers with ok false, so a network failure arrives here as
  // a result and takes the same path as a refusal.
  const _signup = async () => {
    if (!validate()) return;
    setIsLoading(true);
    const result = await whileOpen(
      signUp({
        name: nameController,
        phone: phoneController,
        email: emailController,
        password: passwordController,
        confirmation: confirmPasswordController,
        referral: referralController,
      }),
    );
    setIsLoading(false);
    // An ok result alone does not mean an account was made: a 200 answer with a null user gives ok
    // true and registered false, with the service's message. Both that and a failed call end here,
    // and returning before _clearForm keeps what the member typed.
    if (!result.ok || !result.data.registered) {
      _showErrorDialog(signupRefusalMessage(result));
      return;
    }
    // The form is emptied as the success dialog opens, not when it is closed, so the passwords do
    // not linger in the fields beneath it.
    _clearForm();
    _showSuccessDialog();
  };

  // The loading layer comes after the title bar and the scroll view, so it lies over both. While
  // it is shown it takes the touches, which keeps the button from starting a second attempt and
  // the fields from changing under a running one.
  return (
    <View style={styles.screen}>
      <TitleBar title={t('account.signUp.heading')} back />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text style={styles.heading}>{t('account.signUp.title')}</Text>

          <TextInput
            mode="outlined"
            label={t('account.signUp.name')}
            value={nameController}
            onChangeText={editName}
            left={fieldIcon('account')}
            error={formKey.name !== undefined}
            accessibilityLabel={t('account.signUp.nameLabel')}
            testID="signup-name"
          />
          <FieldError message={formKey.name} />

          <TextInput
            mode="outlined"
            label={t('account.signUp.email')}
            value={emailController}
            onChangeText={editEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            left={fieldIcon('email')}
            error={formKey.email !== undefined}
            accessibilityLabel={t('account.signUp.email')}
            testID="signup-email"
          />
          <FieldError message={formKey.email} />

          <TextInput
            mode="outlined"
            label={t('account.signUp.whatsApp')}
            value={phoneController}
            onChangeText={editPhone}
            keyboardType="phone-pad"
            maxLength={PHONE_MAX_LENGTH}
            left={fieldIcon('phone')}
            error={formKey.phone !== undefined}
            accessibilityLabel={t('account.signUp.whatsAppLabel')}
            testID="signup-phone"
          />
          <FieldError message={formKey.phone} />

          <PasswordField
            label={t('account.signUp.password')}
            value={passwordController}
            onChangeText={editPassword}
            autoComplete="new-password"
            left={fieldIcon('lock-outline')}
            error={formKey.password !== undefined}
            accessibilityLabel={t('account.signUp.passwordLabel')}
            testID="signup-password"
          />
          <FieldError message={formKey.password} />

          <PasswordField
            label={t('account.signUp.confirm')}
            value={confirmPasswordController}
            onChangeText={editConfirmation}
            autoComplete="new-password"
            left={fieldIcon('lock')}
            revealName="confirmation"
            error={formKey.confirmation !== undefined}
            accessibilityLabel={t('account.signUp.confirmLabel')}
            testID="signup-confirmation"
          />
          <FieldError message={formKey.confirmation} />

          <TextInput
            mode="outlined"
            label={t('account.signUp.referral')}
            value={referralController}
            onChangeText={setReferralController}
            autoCapitalize="characters"
            accessibilityLabel={t('account.signUp.referralLabel')}
            testID="signup-referral"
          />

          <CheckRow
            checked={isAdult}
            onToggle={() => setIsAdult((value) => !value)}
            label={t('account.signUp.adult')}
          />
          <CheckRow
            checked={termsAccepted}
            onToggle={() => setTermsAccepted((value) => !value)}
            label={t('account.signUp.acceptTerms')}
          />

          <Button {...primaryButton} style={styles.button} onPress={() => void _signup()}>
            {t('account.signUp.submit')}
          </Button>
        </View>
      </ScrollView>

      {isLoading ? (
        <View style={styles.loadingLayer} testID="signup-loading">
          <ActivityIndicator size="large" color={accent} />
        </View>
      ) : null}

      <MessageDialog
        visible={dialog?.kind === 'error'}
        title={t('account.signUp.failedTitle')}
        message={dialog?.kind === 'error' ? shownSignUpText(dialog.message, t) : ''}
        actions={[{ label: t('common.okay'), onPress: () => setDialog(null) }]}
      />
      <MessageDialog
        visible={dialog?.kind === 'success'}
        title={t('account.signUp.successTitle')}
        message={t('account.signUp.successText')}
        actions={[
          {
            label: t('common.okay'),
            // Replacing the screen, rather than pushing the login on top, means that going back
            // from the login does not return to the emptied form. Without a held link the login
            // opens with no params.
            onPress: () => {
              setDialog(null);
              navigation.replace('/login', heldLink);
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * Without a message it still draws a spacer, which keeps the inputs 12 apart. The text is looked
 * up at drawing time, so a message already on show follows a change of language.
 */
function FieldError({ message }: { message?: string }) {
  const { t } = useTranslation();
  if (message === undefined) return <View style={styles.fieldGap} />;
  return (
    <HelperText type="error" visible style={styles.fieldError}>
      {shownSignUpText(message, t)}
    </HelperText>
  );
}

/** A tick box and its words as one 48-high target; the box inside is only its picture. */
function CheckRow({ checked, onToggle, label }: { checked: boolean; onToggle: () => void; label: string }) {
  // The row itself has the checkbox role, state and label, while the icon is hidden from assistive
  // technology, so a screen reader meets a single control. The row keeps no state: the tick
  // follows the checked value, and a press only calls onToggle.
  return (
    <Pressable
      style={styles.checkRow}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={palette.accentText}
        style={styles.checkBox}
        aria-hidden={true}
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The form fills narrow screens up to 480 and is centred beyond that: in a window 800 wide, (800 -
 * 480) / 2 = 160 stays free on each side. The loading layer is pinned to all four edges of the
 * screen's view, and its half-transparent black leaves the form visible underneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: 16 },
  form: { width: '100%', maxWidth: 480, paddingHorizontal: 16 },
  heading: { ...typeScale.display, textAlign: 'center', marginVertical: 16 },
  fieldGap: { height: 12 },
  fieldError: { marginBottom: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 48 },
  checkBox: { marginHorizontal: 6 },
  checkText: { ...typeScale.body, flex: 1 },
  button: { marginTop: 20, marginBottom: 24 },
  loadingLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
