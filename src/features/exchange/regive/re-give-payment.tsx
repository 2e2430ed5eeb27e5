/*
 * Lets a member pay again for one rejected payment, named by the request id in the route. The
 * earlier payment comes through the query cache and feeds the details, the UPI button, the appeal
 * text, and the remark and member ids sent with the new proof. usePaymentProof holds the UTR, the
 * picture and the submit state apart from that load. Submit runs from the hook back through send
 * to submitRepaymentProof; success opens the dialog, whose "Okay" leaves the screen, and a failure
 * is reported with the inputs kept.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { reportFailure } from '@/core/messages/report-failure';
import type { RootStackParamList } from '@/core/navigation/routes';
import { storageUrl } from '@/core/profile/image-source';
import { textOf } from '@/core/profile/user-profile';
import { queryKeys } from '@/core/query/query-client';
import { runChange } from '@/core/query/run-change';
import { shownQuery } from '@/core/query/shown-query';
import { failureText } from '@/core/service/service-error';
import { appTheme, figures, palette, typeScale } from '@/core/theme/theme';
import { fieldIcon } from '@/core/ui/field-icon';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { LoadFrame } from '@/core/ui/load-frame';
import { QrPicture } from '@/core/ui/qr-picture';
import { TitleBar } from '@/core/ui/title-bar';
import { fetchEarlierPayment, reportedError, submitRepaymentProof } from '@/features/exchange/exchange-calls';
import { proofChanged } from '@/features/exchange/exchange-changes';
import { payGreen } from '@/features/exchange/pay-green';
import { PaymentSuccessDialog } from '@/features/exchange/payment-proof/payment-success-dialog';
import { usePaymentProof } from '@/features/exchange/payment-proof/use-payment-proof';
import { reGiveUtrPattern } from '@/features/exchange/payment-proof/utr-filter';
import type { EarlierPayment } from '@/features/exchange/records/earlier-payment';
import { PayWithUpiButton } from '@/features/exchange/upi/pay-with-upi-button';

import { appealMessage, exchangeQueryType } from './appeal-message';

/** What the details part says when the earlier payment could not be had. */
const LOAD_FAILED = 'Failed to load P2P request data';

/**
 * The earlier payment. A failure is logged in the call's own words, or as the error itself where
 * no answer could be read; the details part then says so with Retry, and the inputs stay.
 */
async function loadEarlierPayment(requestId: string): Promise<EarlierPayment | null> {
  const result = await fetchEarlierPayment(requestId);
  // The data may itself be null: the load then counts as done, but the screen shows neither
  // details nor an appeal button.
  if (result.ok) return result.data;
  // Gives the failure its wording for the log. A 404, for example, is logged as "Error fetching
  // P2P request data: Exception: Failed to load P2P request data".
  const error = reportedError(result.failure, LOAD_FAILED);
  debugLog(`Error fetching P2P request data: ${failureText(error)}`);
  // The call reports failure as a value, so it has to be thrown for useQuery to see it. Returning
  // null instead would pass for a finished load, and the Retry would not appear.
  throw error;
}

/**
 * Drops a read from the cache when the screen closes: each opening shows only what it was told
 * itself, never the details of a payment an earlier opening was shown (they may have changed).
 */
function useForgottenOnClose(queryKey: QueryKey) {
  const queryClient = useQueryClient();
  // Holds the key of the first render. A key array built anew on a later render therefore does not
  // touch the effect; as a dependency it would run the cleanup and drop the payment while the
  // screen is still open.
  const key = useRef(queryKey);
  useEffect(() => {
    const closing = key.current;
    // exact limits the removal to this one payment's entry; without it, entries whose keys merely
    // begin with this key would go too.
    return () => queryClient.removeQueries({ queryKey: closing, exact: true });
  }, [queryClient]);
}

/** Paying again after the taker rejected a payment: the taker's details, a new UTR and screenshot. */
export function ReGivePayment() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ReGivePayment'>>();
  // This is the id the payment is loaded by and the one sent as request_id. It is not
  // request.requestId, which comes from the record and is shown to the member: in the tests the
  // route carries 57 while the record says 9.
  const requestId = params.requestId;
  // The id is part of the key, so payments opened under different ids do not share a cache entry.
  const paymentQuery = useQuery({
    queryKey: queryKeys.earlierPayment(requestId),
    queryFn: () => loadEarlierPayment(requestId),
  });
  // Must be given the same key as the query above, or the payment would outlive the screen in the
  // cache.
  useForgottenOnClose(queryKeys.earlierPayment(requestId));
  const payment = shownQuery(paymentQuery);
  // Null while loading, after a failed load and for an empty answer. The details and the appeal
  // button hang on this one check.
  const request = payment.load.state === 'done' ? payment.load.data : null;
  // The hook is called whatever the state of the load, so the member can type the UTR and pick the
  // picture before the details arrive.
  const proof = usePaymentProof({
    utrPattern: reGiveUtrPattern,
    // The promise must be returned: the hook awaits it to keep a second press out, opens the
    // success dialog when it resolves and calls onFailure when it rejects. The remark and member
    // ids are read from the request as it stands at the render whose submit was pressed;
    // proofChanged tells runChange which cached reads the proof affects.
    send: (trxNo, screenshot) =>
      runChange(
        () =>
          submitRepaymentProof(
            {
              remark: request?.remark,
              trxNo,
              fromUserId: request?.fromUserId,
              toUserId: request?.toUserId,
              requestId,
            },
            screenshot,
          ),
        proofChanged,
      ),
    onFailure: reportFailure,
  });

  /** "Okay" on the success dialog: the proof is in, so the screen has done its work. */
  const closeAfterSuccess = () => {
    // The dialog is hidden first because the screen may stay: with nothing beneath it, canGoBack
    // is false and the member remains on the form, which should then be free of the dialog.
    // Dismissing the dialog without "Okay" hides it too, but does not go back.
    proof.setSuccessVisible(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  /** "Appeal": the support form, on the exchange's query type, with this payment's details to edit. */
  const appeal = () => {
    // The button is rendered only with a request present; this check also narrows the type for
    // appealMessage, which needs a record.
    if (request === null) return;
    // Pushed, so the form always starts from this payment's details.
    navigation.dispatch(
      StackActions.push('SupportView', { prefill: { subject: exchangeQueryType, message: appealMessage(request) } }),
    );
  };

  // LoadFrame wraps just the details, so its progress or Retry takes their place while the UTR
  // field, the upload and Submit stay below. Inside the details, absent texts go through textOf,
  // which writes null as "null", and the UPI button needs a UPI id. The QR picture needs both
  // image and upiqrcode; with either one null, "Loading..." stands in its place. Taps are handled
  // while the keyboard is up, so the first press on Submit after typing counts instead of merely
  // closing the keyboard. The dialog is mounted by successVisible, as it has no hidden state of
  // its own.
  return (
    <View style={styles.screen} testID="re-give-payment">
      <TitleBar title={t('exchange.regive.title')} back={true} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <LoadFrame
          load={payment.load}
          stale={payment.stale}
          onRetry={payment.retry}
          failedText={() => t('exchange.failures.p2pLoad')}
          style={styles.detailsFrame}
        >
          {request !== null ? (
            <View style={styles.details}>
              {/* Whom to pay, first; then why the last payment was refused. */}
              <View style={styles.headerCard} testID="re-give-header">
                <Text style={[styles.line, figures]}>
                  {t('exchange.regive.requestId', { id: textOf(request.requestId) })}
                </Text>
                <Text style={styles.name}>{t('exchange.regive.name', { name: textOf(request.name) })}</Text>
                <Text style={[styles.line, figures]}>
                  {t('exchange.regive.phone', { phone: textOf(request.memberPhone) })}
                </Text>
                <Text style={[styles.line, figures]}>{t('exchange.regive.upiId', { upi: textOf(request.upiid) })}</Text>
                {request.upiid !== null ? (
                  <PayWithUpiButton upiId={request.upiid} payeeName={request.name} requestId={request.requestId} />
                ) : null}
              </View>
              <View style={styles.callout} role="alert" testID="rejection-remark">
                <MaterialCommunityIcons
                  name="alert-circle-outline"
                  size={22}
                  color={palette.danger}
                  aria-hidden={true}
                />
                <Text style={[styles.line, styles.calloutText]}>
                  {t('exchange.regive.remark', { remark: textOf(request.remark) })}
                </Text>
              </View>
              <Text style={styles.line}>{t('exchange.regive.qrImage')}</Text>
              {request.image === null || request.upiqrcode === null ? (
                <Text style={styles.line}>{t('common.loading')}</Text>
              ) : (
                <View style={styles.qr}>
                  <QrPicture uri={storageUrl(request.upiqrcode)} accessibilityLabel={t('common.upiQrCode')} />
                </View>
              )}
            </View>
          ) : null}
        </LoadFrame>
        <TextInput
          mode="outlined"
          label={t('exchange.regive.enterUtr')}
          accessibilityLabel={t('exchange.regive.enterUtr')}
          value={proof.utr}
          onChangeText={proof.typeUtr}
          left={fieldIcon('bank-transfer')}
          outlineStyle={styles.outline}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="utr-input"
        />
        <View style={styles.row}>
          <Text style={styles.line}>{t('exchange.regive.attach')}</Text>
          <Button
            mode="outlined"
            icon="image-plus"
            textColor={payGreen}
            style={styles.secondary}
            onPress={() => void proof.pick()}
          >
            {t('exchange.regive.upload')}
          </Button>
        </View>
        {proof.screenshot !== null ? (
          <Image
            source={{ uri: proof.screenshot.uri }}
            style={styles.shot}
            resizeMode="cover"
            accessibilityLabel={t('common.pickedScreenshot')}
          />
        ) : null}
        <Button
          mode="contained"
          buttonColor={payGreen}
          textColor={palette.onStrong}
          loading={proof.isSubmitting}
          onPress={() => void proof.submit()}
        >
          {t('common.submit')}
        </Button>
        {request !== null ? (
          <Button mode="outlined" textColor={payGreen} style={styles.appeal} onPress={appeal}>
            {t('exchange.regive.appeal')}
          </Button>
        ) : null}
      </ScrollView>
      {proof.successVisible ? (
        <PaymentSuccessDialog
          text={t('exchange.regive.submitted')}
          onDismiss={() => proof.setSuccessVisible(false)}
          onOkay={closeAfterSuccess}
        />
      ) : null}
    </View>
  );
}

/**
 * detailsFrame does not stretch inside the scrolling column, and its minimum height of 120 keeps
 * room for the progress or the failure text when there are no details to give it size. calloutText
 * takes the width left beside the icon, so a long remark wraps within the box. The picked picture
 * has a fixed 200 by 100 box and is drawn with "cover", so a tall phone screenshot is cropped in
 * this preview; the upload uses the picked file itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  column: { padding: 16, gap: 12 },
  details: { gap: 12 },
  detailsFrame: { flex: 0, minHeight: 120 },
  headerCard: {
    padding: 16,
    gap: 6,
    borderRadius: 16,
    backgroundColor: palette.accentSurface,
    borderWidth: 1,
    borderColor: palette.accentOutline,
  },
  name: typeScale.titleSmall,
  callout: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: palette.danger,
    backgroundColor: appTheme.colors.errorContainer,
  },
  calloutText: { flex: 1, color: palette.onSurface },
  secondary: { borderColor: payGreen },
  line: typeScale.body,
  qr: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  outline: { borderRadius: 12 },
  shot: { width: 200, height: 100 },
  appeal: { borderColor: payGreen },
});
