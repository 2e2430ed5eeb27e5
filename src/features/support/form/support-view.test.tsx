/*
 * Drives the support form through its rendered screens against a fake service, and checks what is
 * sent, what is logged and where the member ends up. Most cases begin in openForm, which stores a
 * token, renders a small stack and opens the form from a home screen, so that "Okay" has a screen
 * to return to. Two cases build their own stack: one with the history below the form, one with the
 * form at the bottom. The log lines are collected anew for each test, and serve as the sign that a
 * silent failure has happened.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { OFFLINE_REFUSAL } from '@/core/query/offline';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { SuppHistory } from '@/features/support/history/support-history';

import { SupportView } from './support-view';

function Home() {
  const navigation = useNavigation();
  return <Button title="open support" onPress={() => navigation.navigate('SupportView')} />;
}

/** The history with a way to the form above it, as a member who raises a ticket from there. */
function HistoryWithForm() {
  // Pressing the button puts the form on top while this screen stays mounted below, so its list
  // can be loaded again without being opened anew.
  const navigation = useNavigation();
  return (
    <>
      <SuppHistory />
      <Button title="raise a ticket" onPress={() => navigation.navigate('SupportView')} />
    </>
  );
}

/**
 * Passing null skips the token write. The token goes into the store before the screens render, so
 * it is there by the time "Send" needs it. The last line waits for the form, so callers can press
 * its buttons at once.
 */
async function openForm(token: string | null = 'tok-123') {
  if (token) await (await LocalStore.instance()).setString('token', token);
  renderScreens([
    { name: '/dashboard', component: Home },
    { name: 'SupportView', component: SupportView },
    { name: 'SuppHistory', component: markerScreen('history') },
  ]);
  fireEvent.press(screen.getByText('open support'));
  await screen.findByText('Select Your Query Type:');
}

describe('SupportView', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    // The sink writes to whichever array `logs` holds, so the fresh array above keeps one test's
    // lines out of the next.
    setLogSink((line) => logs.push(line));
  });

  it('sends an empty message as an empty field and confirms', async () => {
    const service = installFakeService({ 'POST /api/ticket_support': { body: { message: 'ok' } } });
    await openForm();
    expect(screen.getByText('Get Assistance, FAQs, and Contact Information')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your message here...')).toBeTruthy();
    fireEvent.press(screen.getByText('Send'));

    expect(await screen.findByText('Thank you for your submission!')).toBeTruthy();
    expect(screen.getByText('Our team will review it and contact you soon')).toBeTruthy();
    const [request] = service.requestsTo('/api/ticket_support');
    expect(request.method).toBe('POST');
    // With no prefill the first query type is the choice. Form encoding turns "Give/Take Points"
    // into "Give%2FTake+Points": the slash becomes %2F and the space a plus. The empty message
    // still travels as a named field.
    expect(request.body).toBe('querySubject=Give%2FTake+Points&queryDescription=');
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(logs).toEqual(
      expect.arrayContaining(['Selected Query: Give/Take Points', 'Message: ', 'Support ticket sent successfully']),
    );
    // The token goes out in the header but must not turn up in the log.
    expect(logs.join('\n')).not.toContain('tok-123');
  });

  it('"Okay" closes the form; tapping outside keeps it with the message', async () => {
    installFakeService({ 'POST /api/ticket_support': { body: {} } });
    await openForm();
    fireEvent.press(screen.getByText('Others'));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Where is my refund?');
    fireEvent.press(screen.getByText('Send'));
    await screen.findByText('Thank you for your submission!');

    // This label belongs to the dialog's backdrop, so pressing it is the tap outside.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Thank you for your submission!')).toBeNull());
    expect(screen.getByDisplayValue('Where is my refund?')).toBeTruthy();

    // The form is still usable after the dismissal: the same message goes out a second time, and
    // this time "Okay" leads back home.
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(await screen.findByText('Okay'));
    expect(await screen.findByText('open support')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Select Your Query Type:')).toBeNull());
  });

  it.each([
    ['a refusal', { status: 500, body: { error: 'down' } }, 'Failed to send support ticket. Status code: 500'],
    ['a network failure', networkFailure, 'Error: TypeError: Network request failed'],
  ])('shows nothing after %s and keeps the form', async (_case, answer, logLine) => {
    installFakeService({ 'POST /api/ticket_support': answer });
    await openForm();
    fireEvent.press(screen.getByText('My Details Change'));
    fireEvent.changeText(screen.getByLabelText('Message'), 'New phone');
    fireEvent.press(screen.getByText('Send'));
    // A failed send changes nothing on the screen, so the log line is what to wait for. Without
    // this wait the check for a missing dialog would pass before the answer had even come.
    await waitFor(() => expect(logs).toContain(logLine));
    expect(screen.queryByText('Thank you for your submission!')).toBeNull();
    expect(screen.getByDisplayValue('New phone')).toBeTruthy();
  });

  it('sends nothing without a token', async () => {
    const service = installFakeService({});
    await openForm(null);
    fireEvent.press(screen.getByText('Send'));
    // The missing token is found out before a request is made, which the empty request list
    // confirms.
    await waitFor(() => expect(logs).toContain('Error: Exception: Token not found'));
    expect(service.requests).toHaveLength(0);
  });

  it('without a network sends nothing and says so; the form stays', async () => {
    const service = installFakeService({ 'POST /api/ticket_support': { body: {} } });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Offline question');
    const { onlineManager } = jest.requireActual('@tanstack/react-query') as typeof import('@tanstack/react-query');
    onlineManager.setOnline(false);
    // The online state is shared by the whole test module. Restoring it in `finally` keeps a
    // failed expectation from leaving the later tests offline.
    try {
      fireEvent.press(screen.getByText('Send'));
      expect(await screen.findByText(`Error: Exception: ${OFFLINE_REFUSAL}`)).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
    expect(service.requests).toHaveLength(0);
    expect(screen.getByDisplayValue('Offline question')).toBeTruthy();
  });

  it('a ticket sent from over the open history is in the list on the way back', async () => {
    await (await LocalStore.instance()).setString('token', 'tok-1');
    // The two list answers are served in turn: the empty one when the history opens, the one with
    // ticket 31 when it asks again after the send.
    const service = installFakeService({
      'GET /api/ticket_support_list': [
        { body: [] },
        { body: [{ id: 31, created_at: '2024-03-05T14:07:00Z', query_subject: 'Others', status: 'pending' }] },
      ],
      'POST /api/ticket_support': { body: {} },
    });
    renderScreens([
      { name: 'SuppHistory', component: HistoryWithForm },
      { name: 'SupportView', component: SupportView },
    ]);
    expect(await screen.findByText('No tickets found')).toBeTruthy();
    fireEvent.press(screen.getByText('raise a ticket'));
    fireEvent.press(await screen.findByText('Others'));
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(await screen.findByText('Okay'));
    expect(await screen.findByText('31')).toBeTruthy();
    expect(screen.getByText('pending')).toBeTruthy();
    // One request for the opening and one after the ticket; a count of 1 would mean the list was
    // never refreshed, 3 that it was asked for once too often.
    expect(service.requestsTo('/api/ticket_support_list')).toHaveLength(2);
  });

  it('starts from a prefilled query type and message, and "History ?" opens the history', async () => {
    const service = installFakeService({ 'POST /api/ticket_support': { body: {} } });
    await (await LocalStore.instance()).setString('token', 'tok-1');
    // The form is the first screen here and gets its prefill as route params, without passing
    // through openForm.
    renderScreens([
      {
        name: 'SupportView',
        component: SupportView,
        params: { prefill: { subject: 'My Details Change', message: 'Change my city' } },
      },
      { name: 'SuppHistory', component: markerScreen('history') },
    ]);
    expect(await screen.findByDisplayValue('Change my city')).toBeTruthy();
    fireEvent.press(screen.getByText('Send'));
    await screen.findByText('Thank you for your submission!');
    expect(service.requests[0].body).toBe('querySubject=My+Details+Change&queryDescription=Change+my+city');
    fireEvent.press(screen.getByText('Okay'));
    // The first screen of the stack has nothing below it: the form stays.
    expect(screen.getByText('Select Your Query Type:')).toBeTruthy();
    fireEvent.press(screen.getByText('History ?'));
    // A string given to findByText must match the whole text, case included, so "history" finds
    // the marker screen and not the "History ?" button.
    expect(await screen.findByText('history')).toBeTruthy();
  });
});
