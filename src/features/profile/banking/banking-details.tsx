import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { i18n } from '@/core/i18n/i18n';
import { showHighlightedMessage, showMessage } from '@/core/messages/message-bus';
import { storageUrl } from '@/core/profile/image-source';
import { textOf, type UserProfile } from '@/core/profile/user-profile';
import { appQueryClient, queryKeys } from '@/core/query/query-client';
import { runChange } from '@/core/query/run-change';
import { dataOrThrow, failureOfError } from '@/core/service/call-result';
import { failureText } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { accentText, palette, typeScale } from '@/core/theme/theme';
import { AppDialog } from '@/core/ui/app-dialog';
import { primaryButton } from '@/core/ui/buttons';
import { dialogContentWidth } from '@/core/ui/dialog-frame';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { LoadFailure } from '@/core/ui/load-failure';
import { MIN_QR_SIDE, qrFrameSide, QrPicture } from '@/core/ui/qr-picture';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { pickGalleryImage } from '@/features/profile/pick-image';
import { readBankingKeys } from '@/features/profile/profile-answer';
import {
  bankDetailsFailureText,
  fetchBankDetails,
  isMissingToken,
  PROFILE_UNREADABLE,
  uploadBankDetails,
} from '@/features/profile/profile-calls';
import { shownProfileText } from '@/features/profile/profile-texts';
import { useProfilePage } from '@/features/profile/use-profile-page';

import type { BankDetails } from './bank-details';
import { validateUpiId } from './upi-validation';

/** The side of the picture box: a smallest QR code with its margin, inside the box's frame line. */
const BOX_SIDE = qrFrameSide(MIN_QR_SIDE) + 2;

/** The UPI id and QR picture on record; a failure is thrown for the page to tell. */
async function loadBankDetails() {
  return dataOrThrow(await fetchBankDetails(), 'Failed to load banking details');
}

/** The "Banking Details" tab: the UPI id and QR picture givers are shown, recorded once. */
export function BankingDetails() {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  const { width } = useWindowDimensions();
  const [user, setUser] = useState<UserProfile | null>(null);
  const [upiController, setUpiController] = useState('');
  // The UPI field's validation message.
  const [formKey, setFormKey] = useState<string | null>(null);
  const [qrCodeFile, setQrCodeFile] = useState<UploadFile | null>(null);
  const [upiId, setUpiId] = useState<string | null>(null);
  const [upiQrCode, setUpiQrCode] = useState<string | null>(null);
  const [detailsUploaded, setDetailsUploaded] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const [enlarged, setEnlarged] = useState(false);
  // Guards against a second tap before the screen has redrawn.
  const uploading = useRef(false);
  const uploaded = useRef(false);
  // A failure of an earlier opening is not told again when this one opens.
  const [failuresBefore] = useState(() => appQueryClient.getQueryState(queryKeys.bankDetails)?.errorUpdateCount ?? 0);

  // Both loads run side by side; the one that answers last decides what is shown.
  const { failed: profileFailed, reload: _fetchProfileData } = useProfilePage({
    onLoaded: (profile) => {
      let keys;
      try {
        keys = readBankingKeys(profile);
      } catch {
        showMessage(shownProfileText(PROFILE_UNREADABLE, t));
        return;
      }
      setUser(profile);
      setUpiId(keys.upiid);
      setUpiQrCode(keys.upiqrcode);
      setUpiController(keys.upiid ?? '');
    },
  });
  const bank = useQuery({ queryKey: queryKeys.bankDetails, queryFn: loadBankDetails, refetchOnMount: 'always' });
  const { data: details, dataUpdatedAt, error: bankError, errorUpdateCount, refetch: refetchBank } = bank;
  // Each answer of the details sets what it holds when it arrives (state setters never change).
  const takeDetails = useRef((arrived: BankDetails) => {
    setUpiId(arrived.upiid);
    setUpiQrCode(arrived.upiqrcode);
    setUpiController(arrived.upiid);
  });
  useEffect(() => {
    if (details !== undefined) takeDetails.current(details);
  }, [details, dataUpdatedAt]);
  useEffect(() => {
    if (bankError === null || errorUpdateCount <= failuresBefore) return;
    // Worded once, when the failure is told (not again when the language changes).
    showHighlightedMessage(shownProfileText(bankDetailsFailureText(failureOfError(bankError)), i18n.t), {
      outcome: 'failed',
    });
  }, [bankError, errorUpdateCount, failuresBefore]);

  const _fetchBankingDetails = async () => {
    if (uploaded.current) {
      showMessage(t('profile.banking.alreadyUploaded'));
      return;
    }
    await whileOpen(refetchBank());
  };

  const _pickQRCodeImage = async () => {
    if (uploaded.current) {
      showMessage(t('profile.banking.qrAlreadyUploaded'));
      return;
    }
    try {
      const picked = await whileOpen(pickGalleryImage());
      if (!picked) {
        showMessage(t('profile.banking.noImage'));
        return;
      }
      setQrCodeFile(picked);
    } catch (error) {
      showMessage(`Failed to pick QR Code image: ${String(error)}`);
    }
  };

  // The field's message goes as soon as the member changes the UPI id.
  const editUpi = (text: string) => {
    setFormKey(null);
    setUpiController(text);
  };

  const _uploadBankingDetails = async () => {
    const message = validateUpiId(upiController);
    setFormKey(message);
    if (message !== null) return;
    if (uploading.current) return;
    uploading.current = true;
    setIsUploading(true);
    // An answer that arrives after the member left is not told on the screen they went to.
    let result;
    try {
      result = await whileOpen(
        runChange(
          () => uploadBankDetails(upiController, qrCodeFile),
          () => [],
        ),
      );
    } catch (refusal) {
      result = null;
      showHighlightedMessage(failureText(refusal), { outcome: 'failed' });
    }
    if (result?.ok) {
      // The Part's order: the details on record, then the profile, which every screen shares.
      await _fetchBankingDetails();
      uploaded.current = true;
      setDetailsUploaded(true);
      showHighlightedMessage(t('profile.banking.success'));
      await whileOpen(_fetchProfileData());
    } else if (result && !isMissingToken(result.failure)) {
      showHighlightedMessage(t('profile.banking.uploadFailed'), { outcome: 'failed' });
    }
    uploading.current = false;
    setIsUploading(false);
  };

  const onRecord = upiId !== null && upiId !== '';
  // An empty path is no picture, like a missing one.
  const recordedQr = upiQrCode !== null && upiQrCode !== '' ? storageUrl(upiQrCode) : null;
  const enlargedUri = onRecord ? recordedQr : (qrCodeFile?.uri ?? null);
  const enlargedSide = Math.min(dialogContentWidth(width) - qrFrameSide(0), 480);

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="banking-details">
      {user === null && profileFailed !== null ? (
        <LoadFailure text={shownProfileText(profileFailed, t)} onRetry={() => void _fetchProfileData()} />
      ) : null}
      {user !== null ? (
        <View style={styles.details}>
          <DetailLine label={t('profile.banking.name', { name: '' })} value={user.name} />
          <DetailLine label={t('profile.banking.phone', { phone: '' })} value={user.member_phone} />
          {onRecord ? (
            <>
              <Text style={[styles.line, styles.upi]}>{t('profile.banking.upiId', { upi: upiId })}</Text>
              <View style={styles.boxRow}>
                <View style={[styles.box, styles.framed]} testID="qr-box">
                  {recordedQr ? (
                    <QrPicture uri={recordedQr} accessibilityLabel={t('profile.banking.upiQr')} />
                  ) : (
                    <Text style={styles.noQr}>{t('profile.banking.noQr')}</Text>
                  )}
                </View>
                <Enlarge onPress={() => recordedQr !== null && setEnlarged(true)} />
              </View>
            </>
          ) : (
            <>
              <TextInput
                mode="outlined"
                label={t('profile.banking.enterUpi')}
                accessibilityLabel={t('profile.banking.enterUpi')}
                value={upiController}
                onChangeText={editUpi}
                autoCapitalize="none"
                autoCorrect={false}
                error={formKey !== null}
                activeOutlineColor={accentText}
                style={styles.input}
              />
              {formKey ? (
                <HelperText type="error" visible>
                  {shownProfileText(formKey, t)}
                </HelperText>
              ) : null}
              <View style={styles.boxRow}>
                <View style={[styles.box, styles.grey]}>
                  <Pressable
                    onPress={_pickQRCodeImage}
                    style={styles.boxPress}
                    accessibilityRole="button"
                    accessibilityLabel={t('profile.banking.chooseQr')}
                  >
                    {qrCodeFile ? (
                      <QrPicture uri={qrCodeFile.uri} testID="chosen-qr" />
                    ) : (
                      <MaterialCommunityIcons name="qrcode-plus" size={48} color={palette.onSurfaceVariant} />
                    )}
                  </Pressable>
                </View>
                <Enlarge onPress={() => setEnlarged(true)} />
              </View>
            </>
          )}
        </View>
      ) : null}
      {!detailsUploaded && !onRecord ? (
        <Button {...primaryButton} onPress={_uploadBankingDetails} loading={isUploading} style={styles.save}>
          {t('profile.banking.save')}
        </Button>
      ) : null}
      {enlarged ? (
        <Portal>
          <AppDialog visible onDismiss={() => setEnlarged(false)} testID="qr-enlarged">
            <Dialog.Content style={styles.enlargedContent}>
              {enlargedUri ? <QrPicture uri={enlargedUri} side={enlargedSide} /> : null}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setEnlarged(false)}>{t('common.close')}</Button>
            </Dialog.Actions>
          </AppDialog>
        </Portal>
      ) : null}
    </ScrollView>
  );
}

/** A detail of the profile; an absent one reads the word null, set as a quiet placeholder, not as data. */
function DetailLine({ label, value }: { label: string; value: unknown }) {
  if (value === undefined || value === null) {
    return (
      <Text style={styles.line}>
        {label}
        <Text style={styles.placeholder}>null</Text>
      </Text>
    );
  }
  return <Text style={styles.line}>{`${label}${textOf(value)}`}</Text>;
}

function Enlarge({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      style={styles.enlarge}
      accessibilityRole="button"
      accessibilityLabel={t('profile.banking.enlargeQr')}
      hitSlop={8}
    >
      <MaterialCommunityIcons name="arrow-expand" size={18} color={palette.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  details: { gap: 10 },
  line: typeScale.body,
  placeholder: { color: palette.onSurfaceVariant, fontWeight: 'normal' },
  upi: typeScale.titleSmall,
  input: { backgroundColor: palette.surface },
  // The box holds a whole square code and its white margin; the enlarge symbol sits at its top
  // right, outside it, so that it never covers one of the code's corner marks.
  boxRow: { alignSelf: 'center' },
  box: {
    width: BOX_SIDE,
    height: BOX_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  framed: { borderWidth: 1, borderColor: palette.outline, backgroundColor: palette.surface },
  grey: { backgroundColor: palette.surfaceVariant },
  boxPress: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  enlargedContent: { alignItems: 'center' },
  noQr: { ...typeScale.bodySmall, textAlign: 'center', paddingHorizontal: 8 },
  enlarge: {
    position: 'absolute',
    top: 0,
    left: '100%',
    marginLeft: 4,
    borderRadius: 22,
    // 44 a side: a finger's target.
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { marginTop: 8 },
});
