/*
 * Drives the real payment and support screens through a navigator, with a fake service answering
 * for the payment and the ticket. The first test follows an appeal from the loaded payment to the
 * prefilled form, the sent ticket and back; the second covers a payment with missing fields and
 * one that fails to load. What the service returns for the payment decides the message text, so
 * the expected strings must match the fixture.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { rejectedPayment as rejected } from '@/features/exchange/exchange-fixtures';
import { ReGivePayment } from '@/features/exchange/regive/re-give-payment';
import { SupportView } from '@/features/support/form/support-view';

// An appeal crosses two domains: the rejected payment opens the support form prefilled.

/** Stands in for the give history, which opens the screen for one rejected payment. */
function GiveList() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.navigate('ReGivePayment', { requestId: '57' })}>Given history</Text>;
}

/**
 * Opens the payment screen directly, with no history beneath and no support form to go to; enough
 * for checking that the appeal is not offered.
 */
function showReGive() {
  return renderScreens([{ name: 'ReGivePayment', component: ReGivePayment, params: { requestId: '57' } }]);
}

// The ticket request is later expected to carry this token as its Bearer header.
beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-regive-1');
});

describe('Appeal', () => {
  // Request ID is the payment's request_id, not the id 57 in the route: the second test's record
  // with id 57 and request_id 12 gives "Request ID: 12".
  const appealText = [
    'I appeal against the rejection of my payment.',
    'Request ID: 9',
    'UTR No.: OLDUTR0000000001',
    'Remark of Rejection: Amount not received',
  ].join('\n');

  // Typed unknown so that a test can pass a record lacking most fields.
  function openWithSupport(request: unknown = rejected) {
    const fake = installFakeService({
      'GET /api/p2p_trxs/57': { body: { Request: request } },
      'POST /api/ticket_support': { body: { message: 'Support ticket created' } },
    });
    renderScreens([
      { name: 'WalletHistoryTab', component: GiveList },
      { name: 'ReGivePayment', component: ReGivePayment },
      { name: 'SupportView', component: SupportView },
      { name: 'SuppHistory', component: markerScreen('history') },
    ]);
    // Opening the payment by a press leaves the history beneath it on the stack. The payment is
    // still loading when this returns, so callers wait for one of its texts before pressing
    // Appeal.
    fireEvent.press(screen.getByText('Given history'));
    return fake;
  }

  it('opens the support form on "Give/Take Points" with the payment prefilled; the edited text is sent', async () => {
    const fake = openWithSupport();
    await screen.findByText('Remark of Rejection : Amount not received');
    fireEvent.press(screen.getByText('Appeal'));

    expect(await screen.findByText('Select Your Query Type:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Give/Take Points' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Others' })).not.toBeChecked();
    const message = screen.getByLabelText('Message');
    expect(message.props.value).toBe(appealText);

    // The member can change both before sending.
    fireEvent.changeText(message, `${appealText}\nI paid at 10:05 from my bank app.`);
    // Switches the query type away and back, so the subject sent below must be the last choice
    // made.
    fireEvent.press(screen.getByText('Others'));
    fireEvent.press(screen.getByText('Give/Take Points'));
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Thank you for your submission!')).toBeTruthy();

    const [post] = fake.requestsTo('/api/ticket_support');
    expect(post.headers.authorization).toBe('Bearer tok-regive-1');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Parsing undoes the form encoding, so line breaks and spaces compare as typed. An object
    // comparison ignores field order, which is why the next check looks at how the raw body
    // starts.
    expect(Object.fromEntries(new URLSearchParams(post.body as string))).toEqual({
      querySubject: 'Give/Take Points',
      queryDescription: `${appealText}\nI paid at 10:05 from my bank app.`,
    });
    expect(String(post.body).startsWith('querySubject=')).toBe(true);
    // The payment was loaded from the path ending in /57; nothing may have gone to the bare path
    // during the appeal.
    expect(fake.requestsTo('/api/p2p_trxs')).toHaveLength(0);

    // "Okay" returns to the rejected payment, which can still be paid again.
    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByText('Remark of Rejection : Amount not received')).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('writes N/A for what the payment does not hold, and is not offered when the payment did not load', async () => {
    // Only the two ids are present, so the UTR number and the remark must both fall back to N/A.
    openWithSupport({ id: 57, request_id: 12 });
    await screen.findByText('Request ID: 12');
    fireEvent.press(screen.getByText('Appeal'));
    expect((await screen.findByLabelText('Message')).props.value).toBe(
      [
        'I appeal against the rejection of my payment.',
        'Request ID: 12',
        'UTR No.: N/A',
        'Remark of Rejection: N/A',
      ].join('\n'),
    );
    // Takes the first navigator down before the service is replaced, so the queries below see only
    // the failed load.
    screen.unmount();

    installFakeService({ 'GET /api/p2p_trxs/57': { status: 500, body: {} } });
    showReGive();
    // An empty async act lets the failed request's pending promise callbacks run before the screen
    // is inspected.
    await act(async () => undefined);
    // Finding Submit proves that the screen is drawn, so the missing Appeal means it is withheld
    // rather than not yet rendered.
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.queryByText('Appeal')).toBeNull();
  });
});
