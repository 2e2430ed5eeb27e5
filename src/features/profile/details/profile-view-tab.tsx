import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { showHighlightedMessages, showMessage } from '@/core/messages/message-bus';
import { imageSource } from '@/core/profile/image-source';
import { textOf, type UserProfile } from '@/core/profile/user-profile';
import { runChange } from '@/core/query/run-change';
import { optionalText } from '@/core/records/json-fields';
import { failureText } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { LocalStore } from '@/core/store/local-store';
import { accent, accentText, palette, typeScale } from '@/core/theme/theme';
import { primaryButton } from '@/core/ui/buttons';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { LoadFailure } from '@/core/ui/load-failure';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { pickGalleryImage } from '@/features/profile/pick-image';
import {
  PROFILE_UNREADABLE,
  PROFILE_UPDATED,
  profileUpdateTexts,
  updateProfile,
} from '@/features/profile/profile-calls';
import { shownProfileText } from '@/features/profile/profile-texts';
import { RingedPicture } from '@/features/profile/ringed-picture';
import { useProfilePage } from '@/features/profile/use-profile-page';

import { LanguageSwitch } from './language-switch';
import { pinCodeInput } from './pin-code-input';

/** A profile value shown as text: absent or null reads empty; any other non-text fails the load. */
const textValue = (profile: UserProfile, key: string): string => optionalText(profile, key) ?? '';

/** Display-only values: shown as received, empty when absent. */
const shownText = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));

/** The "Profile" tab: the member's details, with city, pin code and picture to change. */
export function ProfileViewTab() {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  // The form's validation messages (catalogue keys, read when drawn), one per field, each until the member changes its field.
  const { errors: formKey, validate: showErrors, clear } = useFieldErrors<'name' | 'phone' | 'city' | 'pinCode'>();
  const [nameController, setNameController] = useState('');
  const [phoneController, setPhoneController] = useState('');
  const [cityController, setCityController] = useState('');
  const [pinCodeController, setPinCodeController] = useState('');
  // The chosen picture: its address on the device, and the file the upload sends.
  const [pickedImagePath, setPickedImagePath] = useState<string | null>(null);
  const [pickedImage, setPickedImage] = useState<UploadFile | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // The form is filled from the first profile that arrives; later ones (a refresh of the shared
  // profile) leave what the member typed alone.
  const filled = useRef(false);
  const [formFilled, setFormFilled] = useState(false);

  const _fillForm = async (profile: UserProfile) => {
    filled.current = true;
    setFormFilled(true);
    const store = await whileOpen(LocalStore.instance());
    try {
      // Filled in order: a bad value leaves the fields before it filled.
      setNameController(textValue(profile, 'name'));
      setPhoneController(textValue(profile, 'member_phone'));
      setCityController(store.getString('city') ?? textValue(profile, 'city_name'));
      setPinCodeController(store.getString('pin_code') ?? textValue(profile, 'pin_code'));
    } catch {
      showMessage(shownProfileText(PROFILE_UNREADABLE, t));
    }
    setIsLoading(false);
  };

  // No token or no answer at all: the form opens empty, quietly, with Retry above it.
  const { user, failed, reload } = useProfilePage({
    onLoaded: (profile) => {
      if (!filled.current) void _fillForm(profile);
    },
    onFailed: () => setIsLoading(false),
  });

  const _pickImage = async () => {
    try {
      const picked = await whileOpen(pickGalleryImage());
      if (!picked) return;
      setPickedImage(picked);
      setPickedImagePath(picked.uri);
    } catch (error) {
      debugLog(`Picking a picture failed: ${String(error)}`);
    }
  };

  const validate = (): boolean =>
    showErrors({
      name: nameController ? null : 'profile.details.enterName',
      phone: phoneController ? null : 'profile.details.enterPhone',
      city: cityController ? null : 'profile.details.enterCity',
      pinCode: pinCodeController ? null : 'profile.details.enterPinCode',
    });

  const editCity = (text: string) => {
    clear('city');
    setCityController(text);
  };
  // A character the filter refuses changes nothing, so the message stays.
  const editPinCode = (typed: string) => {
    const kept = pinCodeInput(pinCodeController, typed);
    if (kept !== pinCodeController) clear('pinCode');
    setPinCodeController(kept);
  };

  const updateCityPinCodeAndProfileImage = async () => {
    if (!validate()) return;
    setIsLoading(true);
    const city = cityController;
    const pinCode = pinCodeController;
    // An answer that arrives after the member left is not told on the screen they went to.
    // The update itself tells every screen showing the profile to ask again.
    let texts: string[];
    try {
      texts = profileUpdateTexts(
        await whileOpen(
          runChange(
            () => updateProfile(city, pinCode, pickedImage),
            () => [],
          ),
        ),
      );
    } catch (refusal) {
      texts = [failureText(refusal)];
    }
    // Shown together: a refusal's reason stays on screen beside the failure that follows it.
    showHighlightedMessages(
      texts.map((text) => shownProfileText(text, t)),
      texts[0] === PROFILE_UPDATED ? 'done' : 'failed',
    );
    setIsLoading(false);
  };

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={accent} testID="loading" />
      </View>
    );
  }

  const picture = pickedImagePath !== null ? { uri: pickedImagePath } : imageSource(user?.profile_image);

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {failed !== null && !formFilled ? (
        <LoadFailure text={shownProfileText(failed, t)} onRetry={() => void reload()} />
      ) : null}
      <Pressable
        onPress={_pickImage}
        style={styles.pictureBox}
        accessibilityRole="button"
        accessibilityLabel={t('profile.details.changePicture')}
      >
        <RingedPicture source={picture} size={100} testID="profile-picture" />
        <View style={styles.badge}>
          <MaterialCommunityIcons name="pencil" size={16} color={palette.onStrong} />
        </View>
      </Pressable>
      <Field label={t('profile.details.name')} value={nameController} editable={false} error={formKey.name} />
      <Field label={t('profile.details.phone')} value={phoneController} editable={false} error={formKey.phone} />
      <Field label={t('profile.details.city')} value={cityController} onChangeText={editCity} error={formKey.city} />
      <Field
        label={t('profile.details.pinCode')}
        value={pinCodeController}
        onChangeText={editPinCode}
        error={formKey.pinCode}
      />
      <Field label={t('profile.details.email')} value={shownText(user?.email)} editable={false} />
      <Field label={t('profile.details.joined')} value={shownText(user?.date_join)} editable={false} />
      <Button {...primaryButton} onPress={updateCityPinCodeAndProfileImage} style={styles.update}>
        {t('profile.details.update')}
      </Button>
      <LanguageSwitch />
    </ScrollView>
  );
}

type FieldProps = {
  label: string;
  value: string;
  editable?: boolean;
  error?: string;
  onChangeText?: (text: string) => void;
};

function Field({ label, value, editable = true, error, onChangeText }: FieldProps) {
  const { t } = useTranslation();
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        editable={editable}
        onChangeText={onChangeText}
        error={error !== undefined}
        activeOutlineColor={accentText}
        style={[styles.input, !editable && styles.readOnly]}
      />
      {error ? (
        <HelperText type="error" visible>
          {t(error)}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  form: { padding: 16, gap: 10 },
  pictureBox: { alignSelf: 'center', marginVertical: 8 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.onSurface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.surface,
  },
  input: { ...typeScale.body, backgroundColor: palette.surface },
  readOnly: { backgroundColor: palette.surfaceVariant },
  update: { marginTop: 12, alignSelf: 'stretch' },
});
