import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { showMessage } from '@/core/messages/message-bus';
import { reportFailure } from '@/core/messages/report-failure';
import type { RootStackParamList } from '@/core/navigation/routes';
import { storageUrl } from '@/core/profile/image-source';
import { textOf } from '@/core/profile/user-profile';
import { failureText } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { fieldIcon } from '@/core/ui/field-icon';
import { TitleBar } from '@/core/ui/title-bar';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { fetchP2PTransaction, submitRepaymentProof } from '@/features/exchange/exchange-calls';
import { payGreen } from '@/features/exchange/give/give-point-view';
import { pickScreenshot } from '@/features/exchange/give/pick-screenshot';
import { filterUtr, reGiveUtrPattern, UTR_LENGTH } from '@/features/exchange/give/utr-filter';
import type { Request } from '@/features/exchange/records/payment-request-records';
import { PayWithUpiButton } from '@/features/exchange/upi/pay-with-upi-button';

import { appealMessage, exchangeQueryType } from './appeal-message';

/** Paying again after the taker rejected a payment: the taker's details, a new UTR and screenshot. */
export function ReGivePayment() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ReGivePayment'>>();
  const requestId = params.requestId;
  const mounted = useMountedRef();
  const [request, setRequest] = useState<Request | null>(null);
  const [screenshot, setScreenshot] = useState<UploadFile | null>(null);
  const [utrController, setUtr] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const submitting = useRef(false);

  useEffect(() => {
    const _fetchP2PRequestData = async () => {
      try {
        const answer = await fetchP2PTransaction(requestId);
        if (mounted.current) setRequest(answer.request ?? null);
      } catch (error) {
        debugLog(`Error fetching P2P request data: ${failureText(error)}`);
      }
    };
    void _fetchP2PRequestData();
  }, [mounted, requestId]);

  const _pickImage = async () => {
    const picked = await pickScreenshot();
    if (picked === null) {
      debugLog('No image selected');
      return;
    }
    if (!mounted.current) return;
    setScreenshot(picked);
    debugLog(`Image selected: ${picked.uri}`);
  };

  const submitPayment = async () => {
    if (utrController.length !== UTR_LENGTH) {
      showMessage('Please enter a valid UTR number with 16 characters');
      return;
    }
    if (screenshot === null) {
      showMessage('Please upload an image');
      return;
    }
    // One proof at a time: a press while the upload is under way sends nothing.
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await submitRepaymentProof(
        {
          remark: request?.remark,
          trxNo: utrController,
          fromUserId: request?.fromUserId,
          toUserId: request?.toUserId,
          requestId,
        },
        screenshot,
      );
      if (mounted.current) setSuccessVisible(true);
    } catch (error) {
      if (mounted.current) reportFailure(error);
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  /** "Okay" on the success dialog: the proof is in, so the screen has done its work. */
  const closeAfterSuccess = () => {
    setSuccessVisible(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  /** "Appeal": the support form, on the exchange's query type, with this payment's details to edit. */
  const appeal = () => {
    if (request === null) return;
    // Pushed, so the form always starts from this payment's details.
    navigation.dispatch(
      StackActions.push('SupportView', { prefill: { subject: exchangeQueryType, message: appealMessage(request) } }),
    );
  };

  return (
    <View style={styles.screen} testID="re-give-payment">
      <TitleBar title="Re Give Point" back={true} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {request !== null ? (
          <View style={styles.details}>
            <Text style={styles.line}>{`Request ID: ${textOf(request.requestId)}`}</Text>
            <Text style={styles.line}>{`Name: ${textOf(request.name)}`}</Text>
            <Text style={styles.line}>{`Phone No: ${textOf(request.memberPhone)}`}</Text>
            <Text style={styles.line}>{`UPI ID: ${textOf(request.upiid)}`}</Text>
            {request.upiid !== undefined ? (
              <PayWithUpiButton upiId={request.upiid} payeeName={request.name} requestId={request.requestId} />
            ) : null}
            <Text style={styles.line}>{`Remark of Rejection : ${textOf(request.remark)}`}</Text>
            <Text style={styles.line}>QR Code Image:</Text>
            {request.image === undefined || request.upiqrcode === undefined ? (
              <Text style={styles.line}>Loading...</Text>
            ) : (
              <Image
                source={{ uri: storageUrl(request.upiqrcode) }}
                style={styles.qr}
                resizeMode="cover"
                accessibilityLabel="UPI QR Code"
              />
            )}
          </View>
        ) : null}
        <TextInput
          mode="outlined"
          label="Enter UTR No."
          accessibilityLabel="Enter UTR No."
          value={utrController}
          // The filter runs before the 16-character cut, so a pasted text loses its refused characters first.
          onChangeText={(typed) => setUtr(filterUtr(typed, reGiveUtrPattern))}
          left={fieldIcon('bank-transfer')}
          outlineStyle={styles.outline}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="utr-input"
        />
        <View style={styles.row}>
          <Text style={styles.line}>Attach Screenshot:</Text>
          <Button mode="contained" buttonColor={payGreen} textColor="white" onPress={() => void _pickImage()}>
            Upload
          </Button>
        </View>
        {screenshot !== null ? (
          <Image
            source={{ uri: screenshot.uri }}
            style={styles.shot}
            resizeMode="cover"
            accessibilityLabel="Picked screenshot"
          />
        ) : null}
        <Button
          mode="contained"
          buttonColor={payGreen}
          textColor="white"
          loading={isSubmitting}
          onPress={() => void submitPayment()}
        >
          Submit
        </Button>
        {request !== null ? (
          <Button mode="outlined" textColor={payGreen} style={styles.appeal} onPress={appeal}>
            Appeal
          </Button>
        ) : null}
      </ScrollView>
      {successVisible ? (
        <Portal>
          <Dialog visible={true} onDismiss={() => setSuccessVisible(false)}>
            <Dialog.Title>Payment Successful</Dialog.Title>
            <Dialog.Content>
              <Text>Payment has been successfully submitted</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="contained" buttonColor={payGreen} textColor="white" onPress={closeAfterSuccess}>
                Okay
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  column: { padding: 16, gap: 12 },
  details: { gap: 8 },
  line: { fontSize: 15 },
  qr: { width: 200, height: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  outline: { borderRadius: 12 },
  shot: { width: 200, height: 100 },
  appeal: { borderColor: payGreen },
});
