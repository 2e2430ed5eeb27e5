/*
 * Renders the chat page with the web value of the Enter switch and checks what submitting the
 * field does. The fake service answers the message history with an empty list, so the one own
 * bubble can only come from typing here, and the test chat server shows what was really sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { ChatDetailPage } from './chat-detail-page';

// The chat page as the web draws it: Enter in the field sends.
jest.mock('./send-on-enter', () => jest.requireActual('./send-on-enter.web'));

const params = { name: 'Ravi Kumar', receiverPhone: '9000000002', imageUrl: '', senderPhone: '9000000001' };

describe('the chat page on the web', () => {
  let server: TestChatServer;
  afterEach(() => server.close());

  it('sends on Enter and keeps the field focused for the next message; blank text sends nothing', async () => {
    server = await startTestChatServer();
    installFakeService({ 'POST /api/getMessages': { body: [] } });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    const field = screen.getByLabelText('Type a message');
    // Submitting blurs a single-line field by default, so this prop is what keeps the focus.
    expect(field.props.blurOnSubmit).toBe(false);
    fireEvent.changeText(field, '  ');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'sent with Enter');
    fireEvent(field, 'submitEditing');
    expect(screen.getAllByTestId('own-message')).toHaveLength(1);
    expect(screen.getByText('sent with Enter')).toBeTruthy();
    expect(field.props.value).toBe('');
    // The bubble shows before the server has the message, hence the wait; comparing the whole list
    // also proves the blank text never arrived.
    await waitFor(() =>
      expect(server.sent('sendMessage')).toEqual([
        { sender: '9000000001', recipient: '9000000002', text: 'sent with Enter', status: 'sent' },
      ]),
    );
  });
});
