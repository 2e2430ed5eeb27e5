/*
 * Draws the tab where a member asks to withdraw points and judges payment proofs, and runs the
 * calls behind its buttons. loadProofs turns an answer into a list with an optional message or
 * throws a ProofsFailure, so the query's data and its error can both carry words for the member.
 * useToldAnswers posts those words as answers arrive, while LoadFrame shows progress, cards, the
 * empty text or Retry. A verdict posts its own message first, hands that message's id to the hook
 * and then reloads, so the two appear in order. Refs, not state, keep a second press from sending
 * a second call.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text, TextInput } from 'react-native-paper';

import { i18n } from '@/core/i18n/i18n';
import { debugLog } from '@/core/log/debug-log';
import { showHighlightedMessage, showMessage } from '@/core/messages/message-bus';
import { reportFailure } from '@/core/messages/report-failure';
import { storageUrl } from '@/core/profile/image-source';
import { useProfile } from '@/core/profile/use-profile';
import { queryKeys } from '@/core/query/query-client';
import { runChange } from '@/core/query/run-change';
import { shownQuery } from '@/core/query/shown-query';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { CallFailure, type Failure } from '@/core/service/call-result';
import { jsonText } from '@/core/service/json-text';
import { failureText } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { figures, palette, typeScale } from '@/core/theme/theme';
import { AppDialog } from '@/core/ui/app-dialog';
import { MaterialIcons } from '@/core/ui/icons/material-icons';
import { LoadFrame } from '@/core/ui/load-frame';
import { useWhileOpen } from '@/core/ui/use-while-open';
import {
  EXCHANGE_POINTS,
  fetchTransactionsToVerify,
  fileWithdrawRequest,
  sentNothing,
  type VerdictStatus,
  verifyTransaction,
  withdrawRefusalText,
} from '@/features/exchange/exchange-calls';
import { verdictChanged, withdrawChanged } from '@/features/exchange/exchange-changes';
import { ProofThumbnail } from '@/features/exchange/payment-proof/proof-thumbnail';
import type { ProofToVerify } from '@/features/exchange/records/proof-to-verify';

/** The longest remark the service stores. */
const REMARK_MAX_LENGTH = 500;

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const rupeeCoin = require('../../../../assets/images/sokarupee.webp');

const green = palette.pay;
const red = palette.danger;

/**
 * Shared by two cases in withdraw: no stored user data, and a call that reports it sent nothing.
 */
const MISSING_USER_OR_TOKEN = 'Stored user data or token is missing';

/**
 * What an answer of the list call tells the member (a floating message) and whether it is a failure.
 * The text's key is kept, not the text: it is put in the member's language when shown.
 */
type Told = { text: ToldText; failed: boolean };

/**
 * The first three keys belong to failed calls and come from failureTold; the last two belong to
 * empty answers and come from loadProofs.
 */
type ToldText =
  | 'exchange.take.serverError'
  | 'exchange.take.fetchFailed'
  | 'exchange.take.fetchError'
  | 'exchange.take.noTransactions'
  | 'exchange.take.noneNow';

/** The proofs to judge, and what their answer told the member. */
type ProofsLoad = { transactions: ProofToVerify[]; told: Told | null };

/** A failed list call, with what it tells the member. */
class ProofsFailure extends CallFailure {
  /**
   * The parameter property keeps told on the error, which is where useToldAnswers reads it once
   * the query has failed.
   */
  constructor(
    readonly told: Told,
    failure: Failure,
  ) {
    // The error's own text is always English, whatever the member's language. What the member
    // reads is translated from told.text instead.
    super(i18n.t(told.text, { lng: 'en' }), failure);
  }
}

/** The words of a failed list call: a server error, another refusal, or no readable answer at all. */
function failureTold(failure: Failure): Told {
  // These two kinds carry a status: 500 gives the server error text, while 401 or 403 gives the
  // general one. The remaining kinds carry an error instead, which is what the log line below
  // relies on.
  if (failure.kind === 'refused' || failure.kind === 'unauthorized') {
    const text = failure.status === 500 ? 'exchange.take.serverError' : 'exchange.take.fetchFailed';
    return { text, failed: true };
  }
  // The floating message for this case is general, so the cause is kept in the log alone.
  debugLog(`Error during fetching transactions: ${failureText(failure.error)}`);
  return { text: 'exchange.take.fetchError', failed: true };
}

/**
 * Loads the proofs to judge. An answer with nothing to judge empties the list (cards of proofs
 * judged meanwhile must not stay with live buttons); a failure keeps what was shown.
 */
async function loadProofs(): Promise<ProofsLoad> {
  const result = await fetchTransactionsToVerify();
  // Throwing makes the query record an error and keep its earlier data. Returning an empty list
  // here would wipe the cards after a failed reload.
  if (!result.ok) throw new ProofsFailure(failureTold(result.failure), result.failure);
  const answer = result.data;
  // The cards speak for themselves, so a list comes with no message.
  if (answer.kind === 'list') return { transactions: answer.transactions, told: null };
  // A null or absent Collection arrives as 'none'. The other kind is the 500 with "Data Not
  // Available.", which counts as an answer and so never reaches failureTold.
  const text = answer.kind === 'none' ? 'exchange.take.noTransactions' : 'exchange.take.noneNow';
  return { transactions: [], told: { text, failed: false } };
}

/**
 * Tells the member what each answer of the list said, once per answer while the tab is open,
 * beside the message of the verdict that asked for it, if any. An answer kept from an earlier
 * opening says nothing again.
 */
function useToldAnswers(query: UseQueryResult<ProofsLoad>): (verdictMessage: number) => void {
  const { data, error, dataUpdatedAt, errorUpdatedAt } = query;
  // Starts with the times found on mounting, so an answer already in the cache counts as told.
  // With nothing cached dataUpdatedAt is 0, and the first answer's time then differs from it.
  const seen = useRef({ dataUpdatedAt, errorUpdatedAt });
  // The verdict whose reload is under way: the reload's word follows the verdict's on screen.
  const verdictMessage = useRef<number | null>(null);
  useEffect(() => {
    let told: Told | null = null;
    // Compares times and not the data, because the query can keep the same data object when two
    // answers are equal. The time still moves, so a second identical answer is told too.
    if (dataUpdatedAt !== seen.current.dataUpdatedAt) told = data?.told ?? null;
    // A failed reload moves only errorUpdatedAt, so the message of the older data is not repeated.
    // If both times moved since the last run, the failure's words win.
    if (errorUpdatedAt !== seen.current.errorUpdatedAt && error instanceof ProofsFailure) told = error.told;
    // Recorded before the early return, so an answer with nothing to tell is also marked as seen.
    seen.current = { dataUpdatedAt, errorUpdatedAt };
    if (told === null) return;
    const follows = verdictMessage.current;
    // Taken out as it is used, so two told answers do not both follow the same verdict.
    verdictMessage.current = null;
    // Translated at the moment of posting, from the key. The outcome sets failures apart from
    // answers that merely found nothing.
    showHighlightedMessage(i18n.t(told.text), { follows, outcome: told.failed ? 'failed' : 'done' });
  }, [data, error, dataUpdatedAt, errorUpdatedAt]);
  // Writes to a ref, so handing over an id causes no render. The effect picks it up when it next
  // has something to tell.
  return useCallback((message: number) => {
    verdictMessage.current = message;
  }, []);
}

/**
 * The "Take Points" tab: files a withdraw request and lists the payment proofs that givers
 * submitted for the member's requests, each with approve and reject.
 */
export function TakePointView() {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  const proofsQuery = useQuery({ queryKey: queryKeys.proofsToVerify, queryFn: loadProofs });
  const reloadFollows = useToldAnswers(proofsQuery);
  const proofs = shownQuery(proofsQuery);
  // Also empty while loading and after a failed first load. LoadFrame gets the load state as well,
  // and so shows progress or Retry then and not the empty text.
  const transactions = proofs.load.state === 'done' ? proofs.load.data.transactions : [];
  // One remark for the whole list: text typed in one card appears in all of them and goes out with
  // whichever card is judged.
  const [remarkController, setRemarkController] = useState('');
  const [withdrawDialogVisible, setWithdrawDialogVisible] = useState(false);
  // The stored image path of the screenshot on view, turned into an address when drawn; null means
  // the dialog is closed.
  const [shownImage, setShownImage] = useState<string | null>(null);
  // A press while the same kind of call is under way sends nothing.
  const withdrawing = useRef(false);
  // Separate from withdrawing, so a withdraw and a verdict may be under way together. One flag
  // serves all cards and both verdicts.
  const verifying = useRef(false);

  // A check only: what it loads is not shown.
  useProfile({ check: 'wallet' });

  const showCustomDialog = () => setWithdrawDialogVisible(true);

  // Looks up the member id in the stored user data, sends the request and sorts the result into
  // four outcomes: done, nothing sent, an error, or a refusal. Missing stored data and the
  // "nothing sent" case are logged without a message to the member.
  const withdraw = async () => {
    if (withdrawing.current) return;
    // Set before the first await. A ref changes at once, so a second press sees it even if no
    // render has happened in between.
    withdrawing.current = true;
    try {
      const store = await LocalStore.instance();
      const userData = store.getString('userData');
      if (userData === null) {
        debugLog(MISSING_USER_OR_TOKEN);
        return;
      }
      const data = parseJson(userData);
      // The stored text may be valid JSON without being an object, hence a check at both levels.
      // '{"token":"x"}' gives an undefined user and stops at the next test.
      const user = isJsonObject(data) ? data.user : undefined;
      if (!isJsonObject(user)) {
        debugLog('User data not found in userData');
        return;
      }
      // Tests for undefined and null and not for falsiness, so an id of 0 would still be sent.
      if (user.id === undefined || user.id === null) {
        debugLog('User ID not found in user data');
        return;
      }
      const userId = user.id;
      // A withdraw moves points: the wallet and the request history are read again wherever shown.
      const result = await whileOpen(runChange(() => fileWithdrawRequest(userId), withdrawChanged));
      if (result.ok) {
        debugLog(`Withdraw successful: ${jsonText(result.data)}`);
        // The dialog is the confirmation, so no message is posted on success.
        showCustomDialog();
      } else if (sentNothing(result.failure)) {
        debugLog(MISSING_USER_OR_TOKEN);
      } else if ('error' in result.failure) {
        // Thrown to the catch just below, so it is logged and shown like an unexpected error. A
        // 502 with an HTML body ends up there as "Error: SyntaxError: ...".
        throw result.failure.error;
      } else {
        // What remains is a refusal by the service. Its "error" text is shown, or 'Unknown error
        // occurred' when the body has none.
        const error = withdrawRefusalText(result.failure);
        debugLog(`Withdraw failed: ${error}`);
        showMessage(t('common.error', { message: error }));
      }
    } catch (error) {
      debugLog(`Error during withdraw: ${failureText(error)}`);
      showMessage(t('common.error', { message: failureText(error) }));
    } finally {
      // Runs after the early returns too, so a press that found no user data does not block the
      // next one.
      withdrawing.current = false;
    }
  };

  // Status 1 approves and 2 rejects. The order inside matters: send, announce, hand over the
  // message id, then reload.
  const sendVerdict = async (status: VerdictStatus, transaction: ProofToVerify) => {
    if (verifying.current) return;
    verifying.current = true;
    try {
      // A failed verdict throws here, which skips both the success message and the reload below.
      // The remark is the one from the render in which the button was pressed.
      await whileOpen(runChange(() => verifyTransaction(transaction.id, remarkController, status), verdictChanged));
      // The id has to be handed over before the reload starts, or the reload's message could be
      // posted without knowing which one to follow.
      reloadFollows(showMessage(t(status === 1 ? 'exchange.take.approved' : 'exchange.take.rejected')));
      // Not awaited, so verifying is cleared once the verdict is settled and not held until the
      // list is back. A failed reload is told through useToldAnswers, not through the catch here.
      void proofsQuery.refetch();
    } catch (error) {
      reportFailure(error);
    } finally {
      verifying.current = false;
    }
  };

  const approveTransaction = async (transaction: ProofToVerify) => {
    await sendVerdict(1, transaction);
  };

  const rejectTransaction = async (transaction: ProofToVerify) => {
    // Checked before sendVerdict, so a refused press neither sends anything nor sets verifying.
    // Approving has no such check, and an empty remark is then replaced by a standard description
    // in the request.
    if (remarkController === '') {
      showMessage(t('exchange.take.remarkRequired'), 4000);
      return;
    }
    await sendVerdict(2, transaction);
  };

  return (
    <View style={styles.screen} testID="take-point-view">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.topRow}>
          <Button
            mode="contained"
            buttonColor={green}
            textColor={palette.onStrong}
            labelStyle={styles.buttonLabel}
            style={styles.withdraw}
            onPress={() => void withdraw()}
          >
            {t('exchange.take.withdraw')}
          </Button>
          <MaterialIcons
            name="arrow-back"
            size={28}
            color={palette.onSurface}
            aria-hidden={true}
            importantForAccessibility="no-hide-descendants"
          />
          <Image source={rupeeCoin} style={styles.coin} accessibilityLabel={t('exchange.take.rupeeCoin')} />
        </View>
        <Divider style={styles.divider} />
        <LoadFrame
          load={proofs.load}
          stale={proofs.stale}
          onRetry={proofs.retry}
          failedText={() => t('exchange.take.proofsFailed')}
          empty={{ text: t('exchange.take.nothingToCheck') }}
          isEmpty={transactions.length === 0}
          style={styles.frame}
        >
          {transactions.map((transaction) => (
            <View key={transaction.id} style={styles.card} testID={`proof-card-${transaction.id}`}>
              {/* What the giver says was paid leads the card. */}
              <View style={styles.amountRow}>
                <Text style={styles.amount}>{EXCHANGE_POINTS}</Text>
                <Text style={styles.unit}>{t('common.points')}</Text>
              </View>
              <Text style={styles.figureLine}>{t('exchange.take.requestId', { id: transaction.requestId })}</Text>
              <Text style={styles.line}>{t('exchange.take.name', { name: transaction.userName })}</Text>
              <Text style={styles.figureLine}>{t('exchange.take.phone', { phone: transaction.memberPhone })}</Text>
              <Text style={styles.figureLine}>{t('exchange.take.utr', { utr: transaction.trxNo })}</Text>
              <ProofThumbnail
                uri={transaction.image ? storageUrl(transaction.image) : null}
                onOpen={() => {
                  // The thumbnail calls onOpen even for a card without a screenshot, so the check
                  // here is what keeps the dialog closed.
                  if (transaction.image) setShownImage(transaction.image);
                }}
              />
              <TextInput
                mode="outlined"
                label={t('common.remark')}
                accessibilityLabel={t('common.remark')}
                value={remarkController}
                onChangeText={setRemarkController}
                maxLength={REMARK_MAX_LENGTH}
                style={styles.remark}
              />
              <View style={styles.verdictRow}>
                <Button
                  mode="contained"
                  buttonColor={green}
                  textColor={palette.onStrong}
                  onPress={() => void approveTransaction(transaction)}
                >
                  {t('common.approve')}
                </Button>
                <Text style={styles.or}>{t('exchange.take.or')}</Text>
                <Button
                  mode="contained"
                  buttonColor={red}
                  textColor={palette.onStrong}
                  onPress={() => void rejectTransaction(transaction)}
                >
                  {t('common.reject')}
                </Button>
              </View>
            </View>
          ))}
        </LoadFrame>
      </ScrollView>

      <Portal>
        {/* Closing removes a dialog at once. */}
        {withdrawDialogVisible ? (
          <AppDialog visible onDismiss={() => setWithdrawDialogVisible(false)}>
            <Dialog.Title>{t('exchange.take.withdrawRequest')} </Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{t('exchange.take.done')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                mode="contained"
                buttonColor={green}
                textColor={palette.onStrong}
                onPress={() => setWithdrawDialogVisible(false)}
              >
                {t('common.okay')}
              </Button>
            </Dialog.Actions>
          </AppDialog>
        ) : null}
        {shownImage !== null ? (
          <AppDialog visible onDismiss={() => setShownImage(null)} style={styles.imageDialog}>
            <Image
              source={{ uri: storageUrl(shownImage) }}
              style={styles.fullImage}
              resizeMode="contain"
              accessibilityLabel={t('exchange.proof.fullSize')}
            />
            <Dialog.Actions>
              <Button onPress={() => setShownImage(null)}>{t('common.close')}</Button>
            </Dialog.Actions>
          </AppDialog>
        ) : null}
      </Portal>
    </View>
  );
}

/**
 * The full-size image needs its fixed height, because an image loaded from an address has no size
 * of its own in the layout. In figureLine the figures are spread last, so they win over the same
 * keys of the body style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  column: { padding: 16, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  withdraw: { flex: 1 },
  buttonLabel: { fontWeight: 'bold', color: palette.onStrong },
  coin: { width: 60, height: 60 },
  divider: { marginVertical: 4 },
  frame: { minHeight: 160 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outlineVariant,
    padding: 12,
    gap: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  amount: { ...typeScale.amount, color: palette.onSurface },
  unit: { ...typeScale.label, color: palette.onSurfaceVariant },
  line: typeScale.body,
  // Lines that carry figures (ids, phone numbers, UTRs) in lining figures.
  figureLine: { ...typeScale.body, ...figures },
  remark: { backgroundColor: palette.surface },
  verdictRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  or: typeScale.label,
  imageDialog: { padding: 8 },
  fullImage: { width: '100%', height: 480 },
});
