import { useRef, useState } from 'react';

import { i18n } from '@/core/i18n/i18n';
import { debugLog } from '@/core/log/debug-log';
import { showMessage, withdrawMessage } from '@/core/messages/message-bus';
import type { UploadFile } from '@/core/service/upload-file';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { pickScreenshot } from './pick-screenshot';
import { filterUtr, UTR_LENGTH } from './utr-filter';

type Options = {
  /** The characters the UTR field accepts. */
  utrPattern: RegExp;
  /** Sends the proof: the entered UTR and the picked screenshot. */
  send: (utr: string, screenshot: UploadFile) => Promise<void>;
  /** Tells the member why the proof did not go in; answers the message's id. */
  onFailure: (error: unknown) => number;
};

/**
 * The payment proof of the lock and re-give screens: the UTR field, the screenshot picker and the
 * submit that checks both, sends one proof at a time and opens the success dialog.
 */
export function usePaymentProof({ utrPattern, send, onFailure }: Options) {
  const whileOpen = useWhileOpen();
  const [utr, setUtr] = useState('');
  const [screenshot, setScreenshot] = useState<UploadFile | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const submitting = useRef(false);
  // What the form last told the member, each taken back once it no longer holds.
  const utrMessage = useRef<number | null>(null);
  const imageMessage = useRef<number | null>(null);
  const failureMessage = useRef<number | null>(null);

  const withdraw = (message: { current: number | null }) => {
    withdrawMessage(message.current);
    message.current = null;
  };

  // The filter runs before the 16-character cut, so a pasted text loses its refused characters first.
  const typeUtr = (typed: string) => {
    const kept = filterUtr(typed, utrPattern);
    if (kept !== utr) withdraw(utrMessage);
    setUtr(kept);
  };

  const pick = async () => {
    const picked = await whileOpen(pickScreenshot());
    if (picked === null) {
      debugLog('No image selected');
      return;
    }
    withdraw(imageMessage);
    setScreenshot(picked);
    debugLog(`Image selected: ${picked.uri}`);
  };

  const submit = async () => {
    if (utr.length !== UTR_LENGTH) {
      utrMessage.current = showMessage(i18n.t('exchange.proof.invalidUtr'));
      return;
    }
    if (screenshot === null) {
      imageMessage.current = showMessage(i18n.t('exchange.proof.uploadImage'));
      return;
    }
    // One proof at a time: a press while the upload is under way sends nothing.
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await whileOpen(send(utr, screenshot));
      // Nothing said before about this proof is still true over its success dialog.
      [utrMessage, imageMessage, failureMessage].forEach(withdraw);
      setSuccessVisible(true);
    } catch (error) {
      failureMessage.current = onFailure(error);
    } finally {
      submitting.current = false;
      setIsSubmitting(false);
    }
  };

  return { utr, typeUtr, screenshot, pick, submit, isSubmitting, successVisible, setSuccessVisible };
}
