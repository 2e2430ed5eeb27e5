import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { showHighlightedMessage, showMessage } from '@/core/messages/message-bus';
import { storageUrl } from '@/core/profile/image-source';
import { textOf, type UserProfile } from '@/core/profile/user-profile';
import { jsonText } from '@/core/service/json-text';
import { parseJson } from '@/core/service/service-client';
import type { UploadFile } from '@/core/service/upload-file';
import { getToken } from '@/core/store/local-storage-service';
import { accent, accentText, fontFamily, onAccent } from '@/core/theme/theme';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { pickGalleryImage } from '@/features/profile/pick-image';
import { getBankDetails, getProfileAnswer, postBankDetails } from '@/features/profile/profile-api';
import { InvalidFormat, readProfileAnswer } from '@/features/profile/read-profile-answer';

import { FetchBankDetails } from './fetch-bank-details';
import { validateUpiId } from './upi-validation';

const optionalText = (value: unknown, key: string): string | null => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new InvalidFormat(`"${key}" is not text`);
  return value;
};

/** The profile's banking keys, checked: texts or absent, and "isQRCodeUploaded" a truth value. */
function bankingKeysOf(profile: UserProfile) {
  const uploaded = profile.isQRCodeUploaded;
  if (uploaded !== undefined && uploaded !== null && typeof uploaded !== 'boolean')
    throw new InvalidFormat('"isQRCodeUploaded" is not a truth value');
  return { upiid: optionalText(profile.upiid, 'upiid'), upiqrcode: optionalText(profile.upiqrcode, 'upiqrcode') };
}

/** The "Banking Details" tab: the UPI id and QR picture givers are shown, recorded once. */
export function BankingDetails() {
  const mounted = useMountedRef();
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

  const _fetchProfileData = useCallback(async () => {
    try {
      const answer = await getProfileAnswer();
      if (!mounted.current) return;
      if (answer.status !== 200) {
        showMessage('Failed to load profile data');
        return;
      }
      try {
        const profile = readProfileAnswer(answer.text);
        const keys = profile ? bankingKeysOf(profile) : { upiid: null, upiqrcode: null };
        setUser(profile);
        setUpiId(keys.upiid);
        setUpiQrCode(keys.upiqrcode);
        setUpiController(keys.upiid ?? '');
      } catch (error) {
        if (!(error instanceof InvalidFormat)) throw error;
        showMessage('Failed to load profile data. Invalid format.');
      }
    } catch (error) {
      // No token or no answer: the page keeps what it shows.
      debugLog(`Profile load failed: ${String(error)}`);
    }
  }, [mounted]);

  const _fetchBankingDetails = useCallback(async () => {
    if (uploaded.current) {
      showMessage('Banking details have already been uploaded.');
      return;
    }
    try {
      const answer = await getBankDetails();
      if (!mounted.current) return;
      if (answer.status !== 200) {
        debugLog(`Failed to load banking details with status code: ${answer.status}`);
        debugLog(`Response body: ${answer.text}`);
        showHighlightedMessage('Failed to load banking detail.');
        return;
      }
      debugLog(`Response body: ${answer.text}`);
      try {
        const decoded = parseJson(answer.text);
        debugLog(`Decoded JSON data: ${jsonText(decoded)}`);
        const details = FetchBankDetails.fromJson(decoded);
        setUpiId(details.upiid);
        setUpiQrCode(details.upiqrcode);
        setUpiController(details.upiid);
      } catch (error) {
        debugLog(`Error parsing banking details JSON: ${String(error)}`);
        showHighlightedMessage('Failed to load banking details. Invalid format.');
      }
    } catch (error) {
      debugLog(`Error fetching banking details: ${String(error)}`);
      if (mounted.current) showHighlightedMessage('Failed to Fetch banking detail.');
    }
  }, [mounted]);

  useEffect(() => {
    // Both loads run side by side; the one that answers last decides what is shown.
    const open = async () => {
      await Promise.all([_fetchProfileData(), _fetchBankingDetails()]);
    };
    void open();
  }, [_fetchProfileData, _fetchBankingDetails]);

  const _pickQRCodeImage = async () => {
    if (uploaded.current) {
      showMessage('QR Code has already been uploaded.');
      return;
    }
    try {
      const picked = await pickGalleryImage();
      if (!mounted.current) return;
      if (!picked) {
        showMessage('No image selected.');
        return;
      }
      setQrCodeFile(picked);
    } catch (error) {
      showMessage(`Failed to pick QR Code image: ${String(error)}`);
    }
  };

  const _uploadBankingDetails = async () => {
    const message = validateUpiId(upiController);
    setFormKey(message);
    if (message !== null) return;
    if (uploading.current) return;
    uploading.current = true;
    setIsUploading(true);
    try {
      const token = await getToken();
      if (token === null || !upiController) return;
      if (!qrCodeFile) debugLog('No QR code image found');
      const answer = await postBankDetails(token, upiController, qrCodeFile);
      debugLog(`Response Status Code: ${answer.status}`);
      debugLog(`Response Body: ${answer.text}`);
      if (answer.status === 200) {
        debugLog('Banking details uploaded successfully.');
        await _fetchBankingDetails();
        uploaded.current = true;
        if (mounted.current) setDetailsUploaded(true);
        // An answer that arrives after the member left is not told on the screen they went to.
        if (mounted.current) showHighlightedMessage('Success! Bank details uploaded.');
        await _fetchProfileData();
      } else {
        debugLog(`Failed to upload banking details with status code: ${answer.status}`);
        debugLog(`Error Response: ${answer.text}`);
        if (mounted.current) showHighlightedMessage('Failed to upload banking details.');
      }
    } catch (error) {
      debugLog(`Error uploading banking details: ${String(error)}`);
      if (mounted.current) showHighlightedMessage('Failed to upload banking details.');
    } finally {
      uploading.current = false;
      if (mounted.current) setIsUploading(false);
    }
  };

  const onRecord = upiId !== null && upiId !== '';
  // An empty path is no picture, like a missing one.
  const recordedQr = upiQrCode !== null && upiQrCode !== '' ? storageUrl(upiQrCode) : null;
  const enlargedUri = onRecord ? recordedQr : (qrCodeFile?.uri ?? null);
  const enlargedSize = Math.min(width - 96, 480);

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="banking-details">
      {user !== null ? (
        <View style={styles.details}>
          <Text style={styles.line}>{`Name: ${textOf(user.name)}`}</Text>
          <Text style={styles.line}>{`Phone No: ${textOf(user.member_phone)}`}</Text>
          {onRecord ? (
            <>
              <Text style={[styles.line, styles.upi]}>{`UPI ID: ${upiId}`}</Text>
              <View style={[styles.box, styles.framed]} testID="qr-box">
                {recordedQr ? (
                  <Image
                    source={{ uri: recordedQr }}
                    style={styles.boxImage}
                    resizeMode="contain"
                    accessibilityLabel="UPI QR code"
                  />
                ) : (
                  <Text style={styles.noQr}>No QR code available</Text>
                )}
                <Enlarge onPress={() => recordedQr !== null && setEnlarged(true)} />
              </View>
            </>
          ) : (
            <>
              <TextInput
                mode="outlined"
                label="Enter your UPI ID / VPA ID"
                accessibilityLabel="Enter your UPI ID / VPA ID"
                value={upiController}
                onChangeText={setUpiController}
                autoCapitalize="none"
                autoCorrect={false}
                error={formKey !== null}
                activeOutlineColor={accentText}
                style={styles.input}
              />
              {formKey ? (
                <HelperText type="error" visible>
                  {formKey}
                </HelperText>
              ) : null}
              <View style={[styles.box, styles.grey]}>
                <Pressable
                  onPress={_pickQRCodeImage}
                  style={styles.boxPress}
                  accessibilityRole="button"
                  accessibilityLabel="Choose QR code picture"
                >
                  {qrCodeFile ? (
                    <Image
                      source={{ uri: qrCodeFile.uri }}
                      style={styles.boxImage}
                      resizeMode="contain"
                      testID="chosen-qr"
                    />
                  ) : (
                    <MaterialCommunityIcons name="qrcode-plus" size={48} color="#757575" />
                  )}
                </Pressable>
                <Enlarge onPress={() => setEnlarged(true)} />
              </View>
            </>
          )}
        </View>
      ) : null}
      {!detailsUploaded && !onRecord ? (
        <Button
          mode="contained"
          buttonColor={accent}
          textColor={onAccent}
          onPress={_uploadBankingDetails}
          loading={isUploading}
          style={styles.save}
        >
          Save Banking Details
        </Button>
      ) : null}
      {enlarged ? (
        <Portal>
          <Dialog visible onDismiss={() => setEnlarged(false)} testID="qr-enlarged">
            <Dialog.Content>
              {enlargedUri ? (
                <Image
                  source={{ uri: enlargedUri }}
                  style={{ width: enlargedSize, height: enlargedSize }}
                  resizeMode="contain"
                />
              ) : null}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setEnlarged(false)}>Close</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </ScrollView>
  );
}

function Enlarge({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.enlarge}
      accessibilityRole="button"
      accessibilityLabel="Enlarge QR code"
      hitSlop={8}
    >
      <MaterialCommunityIcons name="arrow-expand" size={18} color="black" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  details: { gap: 10 },
  line: { fontFamily: fontFamily.habibi, fontSize: 16 },
  upi: { fontWeight: 'bold' },
  input: { backgroundColor: 'white' },
  box: {
    width: 150,
    height: 180,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  framed: { borderWidth: 1, borderColor: '#9E9E9E', backgroundColor: 'white' },
  grey: { backgroundColor: '#E0E0E0' },
  boxPress: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  boxImage: { width: 146, height: 176 },
  noQr: { textAlign: 'center', paddingHorizontal: 8 },
  enlarge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderRadius: 12,
    padding: 3,
  },
  save: { marginTop: 8 },
});
