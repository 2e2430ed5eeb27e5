/*
 * Checks shareText for the web against a faked clipboard and a share function that single cases
 * plant on the global navigator. A subscription to the message bus runs around each case, so the
 * assertions can follow both where the text went and what the member was told.
 */
import * as Clipboard from 'expo-clipboard';

import { subscribeMessages, type TransientMessage } from '@/core/messages/message-bus';

import { COPIED_MESSAGE, shareText } from './share-text.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * shareText reads navigator anew on each call, so a share set inside a case takes effect. An
 * existing navigator is kept; an empty one is created only where the runtime has none.
 */
const holder = globalThis as unknown as { navigator?: { share?: jest.Mock } };
holder.navigator ??= {};
const nav = holder.navigator;

describe('shareText on the web', () => {
  let messages: TransientMessage[];
  let stop: () => void;
  beforeEach(() => {
    messages = [];
    stop = subscribeMessages((message) => messages.push(message));
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });
  afterEach(() => {
    stop();
    // The navigator object outlives the case, and a leftover share would keep the case without a
    // share sheet from reaching the clipboard.
    delete nav.share;
  });

  it('uses the browser share sheet where there is one', async () => {
    nav.share = jest.fn(async () => undefined);
    await shareText('join me');
    expect(nav.share).toHaveBeenCalledWith({ text: 'join me' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('does nothing more when the member cancels the share sheet', async () => {
    nav.share = jest.fn(async () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })));
    await shareText('join me');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(messages).toHaveLength(0);
  });

  it.each([
    ['there is no share sheet', undefined],
    [
      'the share sheet refuses',
      jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))),
    ],
  ])('copies the text and says so when %s', async (_, share) => {
    if (share) nav.share = share;
    await shareText('join me');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('join me');
    expect(messages.map((message) => message.text)).toEqual([COPIED_MESSAGE]);
  });
});
