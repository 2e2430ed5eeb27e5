import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { i18n } from '@/core/i18n/i18n';
import { debugLog } from '@/core/log/debug-log';
import { showMessage } from '@/core/messages/message-bus';
import type { RootStackParamList } from '@/core/navigation/routes';
import { storageUrl } from '@/core/profile/image-source';
import { useProfile } from '@/core/profile/use-profile';
import { runChange } from '@/core/query/run-change';
import { failureWithReason } from '@/core/service/call-result';
import { jsonText } from '@/core/service/json-text';
import { failureText, ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { figures, palette, typeScale } from '@/core/theme/theme';
import { AppDialog } from '@/core/ui/app-dialog';
import { dialogContentWidth } from '@/core/ui/dialog-frame';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { MaterialIcons } from '@/core/ui/icons/material-icons';
import { qrFrameSide, QrPicture } from '@/core/ui/qr-picture';
import { useWhileOpen } from '@/core/ui/use-while-open';
import {
  fetchOpenRequest,
  OPEN_REQUEST_FAILED,
  reportedError,
  submitPaymentProof,
} from '@/features/exchange/exchange-calls';
import { proofChanged } from '@/features/exchange/exchange-changes';
import { payGreen } from '@/features/exchange/pay-green';
import { PaymentSuccessDialog } from '@/features/exchange/payment-proof/payment-success-dialog';
import { usePaymentProof } from '@/features/exchange/payment-proof/use-payment-proof';
import { lockUtrPattern } from '@/features/exchange/payment-proof/utr-filter';
import { PayWithUpiButton } from '@/features/exchange/upi/pay-with-upi-button';

import { countdownText, LOCK_MICROS, nowMicros, parseLockTime, remainingMicros } from './lock-time';
import { qrFileName, saveDownload, storagePermissionGranted } from './qr-download';

/**
 * Missing and null values both become null, so the ?? fallbacks in the markup cover them. Strings
 * pass unchanged and other values go through jsonText.
 */
const text = (value: unknown): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : jsonText(value);

/** The enlarged QR code: as large as the dialog lets it be, up to 400 px. */
const enlargedQrSide = (windowWidth: number) => Math.min(dialogContentWidth(windowWidth) - qrFrameSide(0), 400);

/** From this window width the QR code stands beside the details rather than below them. */
const WIDE_FROM = 840;

/** The giver's payment screen: five minutes from the lock time to pay the taker and prove it. */
export function LockPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LockPage'>>();
  const whileOpen = useWhileOpen();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_FROM;
  // A lock time that cannot be read leaves no time at all.
  const lockMicros = useMemo(() => {
    try {
      return parseLockTime(params.lockTime);
    } catch (error) {
      debugLog(`Exception: ${failureText(error)}`);
      return Number.NEGATIVE_INFINITY;
    }
  }, [params.lockTime]);

  const [remainingTime, setRemainingTime] = useState(LOCK_MICROS);
  const [upiId, setUpiId] = useState<string | null>(null);
  const [receiverName, setReceiverName] = useState<string | null>(null);
  const [receiverPhone, setReceiverPhone] = useState<string | null>(null);
  const [upiQrCode, setUpiQrCode] = useState<string | null>(null);
  const { user } = useProfile({
    check: 'none',
    shapeFailure: t('exchange.give.unexpected'),
    onFailure: (error) => showMessage(t('common.error', { message: failureWithReason(error) })),
  });
  const fromUserId = user?.id;
  const [requestId, setRequestId] = useState<unknown>(null);
  const [toUserId, setToUserId] = useState<unknown>(null);
  const [hasRequest, setHasRequest] = useState(false);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const released = useRef(false);
  const [qrDialogVisible, setQrDialogVisible] = useState(false);
  const proof = usePaymentProof({
    utrPattern: lockUtrPattern,
    send: (trxNo, screenshot) =>
      runChange(() => submitPaymentProof({ trxNo, fromUserId, toUserId, requestId }, screenshot), proofChanged),
    onFailure: (error) => showMessage(t('common.error', { message: failureWithReason(error) })),
  });

  const stopTimer = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };

  /** Back to the dashboard, once. */
  const releaseToDashboard = useCallback(() => {
    if (released.current) return;
    released.current = true;
    navigation.dispatch(StackActions.replace('/dashboard'));
  }, [navigation]);

  const startCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = setInterval(() => {
      const remaining = remainingMicros(lockMicros, nowMicros());
      if (remaining > 0) {
        setRemainingTime(remaining);
      } else {
        if (countdown.current !== null) clearInterval(countdown.current);
        countdown.current = null;
        releaseToDashboard();
      }
    }, 1000);
  }, [lockMicros, releaseToDashboard]);

  useEffect(() => {
    const loadOpenRequest = async () => {
      try {
        const result = await whileOpen(fetchOpenRequest());
        if (!result.ok) throw reportedError(result.failure, OPEN_REQUEST_FAILED);
        if (!result.data.offered) {
          setHasRequest(false);
          return;
        }
        const request = result.data.request;
        setHasRequest(true);
        setReceiverName(text(request.name));
        setUpiQrCode(text(request.upiqrcode));
        setUpiId(text(request.upiid));
        setRequestId(request.id);
        setReceiverPhone(text(request.member_phone));
        setToUserId(request.user_id);
        startCountdown();
      } catch (error) {
        showMessage(i18n.t('common.error', { message: failureText(error) }));
      }
    };
    void loadOpenRequest();
    return () => {
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    };
  }, [whileOpen, startCountdown]);

  const copyUpiId = async () => {
    if (upiId === null) return;
    await Clipboard.setStringAsync(upiId);
    showMessage(t('exchange.lock.upiCopied'), 4000);
  };

  const downloadQrCode = async () => {
    try {
      if (upiQrCode === null) throw new ServiceError('QR Code not available');
      if (!(await storagePermissionGranted())) throw new ServiceError('Storage permission denied');
      const response = await fetch(storageUrl(upiQrCode));
      if (response.status !== 200) throw new ServiceError('Failed to download QR Code');
      const bytes = await response.arrayBuffer();
      if (upiId === null) throw new ServiceError('UPI ID not available');
      const path = await saveDownload(bytes, qrFileName(upiId));
      debugLog(`QR Code saved at: ${path}`);
      showMessage(t('exchange.lock.qrDownloaded', { path }));
    } catch (error) {
      debugLog(`Error downloading QR Code: ${failureText(error)}`);
      showMessage(t('exchange.lock.qrDownloadFailed', { message: failureText(error) }));
    }
  };

  const finishAfterPayment = async () => {
    stopTimer();
    const store = await LocalStore.instance();
    await store.setBool('is_payment_successful', true);
    await store.remove('lock_time');
    releaseToDashboard();
  };

  if (!hasRequest) {
    return (
      <View style={styles.center} testID="lock-page">
        <Text style={styles.noRequest}>{t('exchange.lock.noRequest')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="lock-page">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {/* On a wide window the QR code stands beside the details it pays; on a phone, below them. */}
        <View style={wide ? styles.wideRow : styles.stack} testID="lock-details">
          <View style={wide ? styles.wideDetails : styles.stack}>
            {/* What the giver must see first: the time left and the amount to pay. */}
            <View style={styles.headerCard} testID="lock-header">
              <Text style={styles.bold}>{t('exchange.lock.doNotRefresh')}</Text>
              <View style={styles.timerRow}>
                <MaterialCommunityIcons name="timer-outline" size={28} color={palette.danger} aria-hidden={true} />
                <Text style={styles.countdown} testID="countdown">
                  {countdownText(remainingTime)}
                </Text>
              </View>
              <Text style={styles.line}>
                {t('exchange.lock.welcome', { name: text(user?.name) ?? t('exchange.lock.user') })}
              </Text>
              <Text style={styles.warning}>{t('exchange.lock.submitInTime')}</Text>
              <View style={styles.rule} />
              <Text style={[styles.line, figures]}>
                {t('exchange.lock.requestId', { id: text(requestId) ?? 'N/A' })}
              </Text>
              <Text style={styles.line}>{t('exchange.lock.name', { name: receiverName ?? 'N/A' })}</Text>
              <Text style={[styles.line, figures]}>{t('exchange.lock.number', { phone: receiverPhone ?? 'N/A' })}</Text>
              <Text style={[styles.amount, figures]}>{t('exchange.lock.point')}</Text>
            </View>
            <View style={styles.row}>
              <Text style={[styles.line, styles.shrink]} selectable={true}>
                {t('exchange.lock.upiId', { upi: upiId ?? 'N/A' })}
              </Text>
              {upiId !== null ? (
                <Pressable
                  onPress={() => void copyUpiId()}
                  accessibilityRole="button"
                  accessibilityLabel={t('exchange.lock.copyUpi')}
                  hitSlop={8}
                  style={styles.iconButton}
                >
                  <MaterialIcons name="content-copy" size={22} color={palette.onSurface} />
                </Pressable>
              ) : null}
            </View>
            {upiId !== null ? <PayWithUpiButton upiId={upiId} payeeName={receiverName} requestId={requestId} /> : null}
          </View>
          {upiQrCode === null ? (
            <Text style={styles.line}>{t('exchange.lock.noQr')}</Text>
          ) : (
            <View style={styles.row}>
              <Pressable
                onPress={() => setQrDialogVisible(true)}
                accessibilityRole="button"
                accessibilityLabel={t('common.upiQrCode')}
              >
                <QrPicture uri={storageUrl(upiQrCode)} />
              </Pressable>
              <Pressable
                onPress={() => void downloadQrCode()}
                accessibilityRole="button"
                accessibilityLabel={t('exchange.lock.downloadQr')}
                hitSlop={8}
                style={styles.iconButton}
              >
                <MaterialIcons name="file-download" size={30} color={palette.onSurface} />
              </Pressable>
            </View>
          )}
        </View>
        <TextInput
          mode="outlined"
          label={t('exchange.lock.enterUtr')}
          accessibilityLabel={t('exchange.lock.enterUtr')}
          value={proof.utr}
          onChangeText={proof.typeUtr}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="utr-input"
        />
        <Button
          mode="outlined"
          icon="image-plus"
          textColor={payGreen}
          style={styles.secondary}
          onPress={() => void proof.pick()}
        >
          {t('exchange.lock.uploadScreenshot')}
        </Button>
        {proof.screenshot !== null ? (
          <Image
            source={{ uri: proof.screenshot.uri }}
            style={styles.shot}
            accessibilityLabel={t('common.pickedScreenshot')}
          />
        ) : (
          <Text style={styles.line}>{t('common.noImageSelected')}</Text>
        )}
        <Button
          mode="contained"
          buttonColor={payGreen}
          textColor={palette.onStrong}
          loading={proof.isSubmitting}
          onPress={() => void proof.submit()}
        >
          {t('common.submit')}
        </Button>
      </ScrollView>
      {qrDialogVisible ? (
        <Portal>
          <AppDialog visible={true} onDismiss={() => setQrDialogVisible(false)}>
            <Dialog.Title>{t('common.upiQrCode')}</Dialog.Title>
            <Dialog.Content>
              {upiQrCode !== null ? (
                <View style={styles.qrLarge}>
                  <QrPicture uri={storageUrl(upiQrCode)} side={enlargedQrSide(width)} testID="qr-enlarged" />
                </View>
              ) : (
                <Text>{t('exchange.lock.noQr')}</Text>
              )}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setQrDialogVisible(false)}>{t('common.close')}</Button>
            </Dialog.Actions>
          </AppDialog>
        </Portal>
      ) : null}
      {proof.successVisible ? (
        <PaymentSuccessDialog
          text={t('exchange.lock.submitted')}
          onDismiss={() => proof.setSuccessVisible(false)}
          onOkay={() => {
            proof.setSuccessVisible(false);
            void finishAfterPayment();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, padding: 24 },
  noRequest: { ...typeScale.titleSmall, color: palette.danger, textAlign: 'center' },
  column: { padding: 16, gap: 12 },
  stack: { gap: 12 },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  wideDetails: { flex: 1, gap: 12 },
  headerCard: {
    padding: 16,
    gap: 6,
    borderRadius: 16,
    backgroundColor: palette.accentSurface,
    borderWidth: 1,
    borderColor: palette.accentOutline,
  },
  bold: typeScale.titleSmall,
  timerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countdown: { ...figures, fontWeight: 'bold', fontSize: 26, color: palette.danger },
  warning: { ...typeScale.label, color: palette.danger },
  rule: { height: 1, marginVertical: 6, backgroundColor: palette.accentOutline },
  amount: { ...typeScale.amount, marginTop: 4 },
  line: typeScale.body,
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  qrLarge: { alignItems: 'center' },
  secondary: { borderColor: payGreen, alignSelf: 'flex-start' },
  shot: { width: 100, height: 100 },
});
