/*
 * Renders the form with which a member applies as a candidate and takes it from filling to
 * booking. Choosing a type loads its start times, preselects the first and keeps the slot id that
 * goes with it; the quantity and the type together give the read-only amount. Pressing Apply
 * checks the fields, then the terms, and only then sends the slot id and the count. A booking
 * clears the form before the profile is loaded anew, while a refusal or failure leaves the fields
 * as they were.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { showHighlightedMessage, showMessage, withdrawMessage } from '@/core/messages/message-bus';
import { reportFailure } from '@/core/messages/report-failure';
import { fetchProfile } from '@/core/profile/fetch-profile';
import { textOf, type UserProfile } from '@/core/profile/user-profile';
import { OFFLINE_REFUSAL } from '@/core/query/offline';
import { runChange } from '@/core/query/run-change';
import { jsonText } from '@/core/service/json-text';
import { failureText } from '@/core/service/service-error';
import { accent, figures, onAccent, palette, typeScale } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { NullWord } from '@/core/ui/null-word';
import { TitleBar } from '@/core/ui/title-bar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { applyRefusalOf, sendApplication } from './apply-calls';
import { applicationChanged, loadSlots } from './apply-queries';
import { amountFor, countMessage, isNetworkFailure } from './apply-rules';
import { DropdownField } from './dropdown-field';

/** The keys of the instruction lines, read in the language shown. */
const INSTRUCTIONS = [
  'elections.apply.instructions',
  'elections.apply.pointIsRupee',
  'elections.apply.twoTypes',
  'elections.apply.cityFee',
  'elections.apply.stateFee',
  'elections.apply.statusLater',
];

/** The profile with the wallet figure, or the failure to report. */
async function loadProfile(): Promise<UserProfile | { failure: unknown }> {
  // A failure comes back as a value instead of a rejection, and `showProfile` knows it by the
  // `failure` key. After a booking this keeps a failed profile load out of the catch in
  // `submitApplication`, which would report the application itself as failed.
  try {
    return await fetchProfile({ check: 'wallet' });
  } catch (error) {
    return { failure: error };
  }
}

/** Nothing was sent for want of a network: the same words as a network failure. */
function isOfflineRefusal(error: unknown): boolean {
  return error instanceof Error && error.message === OFFLINE_REFUSAL;
}

type Field = 'type' | 'startTime' | 'formsQty' | 'amount';

/** The candidate application: choose a type, a start time and a number of forms, pay the fee in points. */
export function ApplyCandidatePage() {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  // Null until a profile has arrived and again after `clearForm`; the wallet then shows the
  // loading word and the income the `NullWord`.
  const [user, setUser] = useState<UserProfile | null>(null);
  // Each field's message (its key) stays until the member changes that field (the amount: until it changes).
  const { errors: formKey, validate: showErrors, clear, clearAll } = useFieldErrors<Field>();
  const [termsAccepted, setTermsAccepted] = useState(false);
  // The terms reminder on screen, taken back once the box is ticked.
  const termsReminder = useRef<number | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [selectedElectionType, setSelectedElectionType] = useState<string | null>(null);
  const [selectedStartTime, setSelectedStartTime] = useState<string | null>(null);
  const [startTimes, setStartTimes] = useState<string[]>([]);
  // Slot lists on their way: the start time field shows progress meanwhile.
  const [slotLoads, setSlotLoads] = useState(0);
  const [electionTypes] = useState<string[]>(['city', 'state']);
  const [formsQtyController, setFormsQtyController] = useState('');
  // Starts as '' and not '0', so an untouched form asks for the number of forms instead of calling
  // the number invalid.
  const [amountController, setAmountController] = useState('');
  const [slotId, setSlotId] = useState<string | null>(null);
  // Read and written only in handlers; the drop-down shows `startTimes`.
  const slotIdsByStartTime = useRef(new Map<string, number>());

  // Loaded when the page opens and again after a booking; a failure gets the standard report.
  async function showProfile(): Promise<void> {
    const profile = await whileOpen(loadProfile());
    if ('failure' in profile) reportFailure(profile.failure);
    else setUser(profile);
  }

  function _updateAmount(formsQty: string, type: string | null): void {
    // '3' with 'city' gives '300'; '3' with no type gives '0'. Text that is not a whole number
    // counts as 0 forms.
    const amount = amountFor(formsQty, type);
    // Only a real change takes the amount's message away: with no type chosen, going from 2 to 5
    // forms leaves '0', so the message still holds and stays.
    if (amount !== amountController) clear('amount');
    setAmountController(amount);
  }

  async function fetchElectionStartTime(type: string): Promise<void> {
    // A count and not a flag, because a second type can be chosen while the first list is still
    // loading: it goes 0, 1, 2, 1, 0, and the progress disappears only at 0.
    setSlotLoads((count) => count + 1);
    try {
      // Nothing of the old list is touched before this resolves, so a failed load leaves the
      // earlier start times, selection and slot id in place.
      const { startTimes: list, slotIdsByStartTime: ids } = await whileOpen(loadSlots(type));
      debugLog(`Election start times: ${jsonText(list)}`);
      slotIdsByStartTime.current = ids;
      setStartTimes(list);
      clear('startTime');
      setSelectedStartTime(list[0]);
      // For city slots 11 at 10:00 and 12 at 16:00 this stores '11'. `list[0]` is there to read
      // because an answer with no slots ends in the catch instead.
      setSlotId(String(ids.get(list[0])));
    } catch (error) {
      showMessage(t('common.error', { message: failureText(error) }));
    }
    // Stands after the catch, which does not rethrow, so a failed load counts down like a good
    // one.
    setSlotLoads((count) => count - 1);
  }

  function onSelectElectionType(type: string): void {
    clear('type');
    setSelectedElectionType(type);
    // Not awaited, so the amount follows the new type at once; a failed load is caught inside the
    // function and shown as a message.
    void fetchElectionStartTime(type);
    // The type is passed in because `selectedElectionType` still holds the former choice until the
    // next render.
    _updateAmount(formsQtyController, type);
  }

  function onSelectElectionStartTime(startTime: string): void {
    clear('startTime');
    setSelectedStartTime(startTime);
    // The ids came with the list already loaded, so this choice needs no call. An id of 0 would be
    // kept, since only a missing one becomes null.
    const id = slotIdsByStartTime.current.get(startTime);
    setSlotId(id === undefined ? null : String(id));
  }

  function onFormsQtyChanged(text: string): void {
    clear('formsQty');
    setFormsQtyController(text);
    _updateAmount(text, selectedElectionType);
  }

  // The four fields are checked in one go, so their messages appear together. The quantity and the
  // amount share one rule but can differ: '2' with no type passes as a quantity, while its amount
  // '0' does not.
  function validateForm(): boolean {
    return showErrors({
      type: selectedElectionType === null ? 'elections.apply.selectType' : null,
      startTime: selectedStartTime === null ? 'elections.apply.selectStart' : null,
      formsQty: countMessage(formsQtyController),
      amount: countMessage(amountController),
    });
  }

  function toggleTerms(): void {
    withdrawMessage(termsReminder.current);
    termsReminder.current = null;
    setTermsAccepted((value) => !value);
  }

  function onApply(): void {
    // Fields come before the terms, so a form with a wrong field gets no terms reminder. Past this
    // point the quantity is a whole number of at least 1, which `parseInt` reads in full, '+2' as
    // 2.
    if (!validateForm()) return;
    void submitApplication(Number.parseInt(formsQtyController, 10));
  }

  function clearForm(): void {
    setSelectedElectionType(null);
    setSelectedStartTime(null);
    setStartTimes([]);
    setTermsAccepted(false);
    // Puts the loading word back, so that the wallet as it stood before the fee is not shown while
    // the new profile is on its way.
    setUser(null);
    setFormsQtyController('');
    setAmountController('');
    clearAll();
  }

  async function submitApplication(count: number): Promise<void> {
    // Returns before `setIsSubmitting`, so the button stays and can be pressed again once the box
    // is ticked.
    if (!termsAccepted) {
      termsReminder.current = showMessage(t('elections.apply.mustAccept'), 4000);
      return;
    }
    setIsSubmitting(true);
    try {
      // `runChange` is given the sending and the rule that names the cached queries touched by a
      // booking; for a result that is not ok the rule names none. A refusal by the service comes
      // back in the result, whereas an offline, network or parse error is thrown into the catch.
      const result = await whileOpen(runChange(() => sendApplication(slotId, count), applicationChanged));
      const refusal = result.ok ? null : applyRefusalOf(result.failure);
      if (refusal === null) {
        showHighlightedMessage(t('elections.apply.booked'));
        // The order matters: `clearForm` sets the profile to null, so after `showProfile` it would
        // wipe the figures just loaded. Awaiting the load keeps the progress indicator up until it
        // has ended.
        clearForm();
        await showProfile();
      } else if (refusal.kind === 'refused') {
        showMessage(textOf(refusal.message));
      } else {
        showHighlightedMessage(t('common.serverErrorLater'), { outcome: 'failed' });
      }
    } catch (error) {
      // The checks go from the particular to the general: the last branch takes whatever is left,
      // such as a missing token, and adds the error's text. A SyntaxError is what an answer that
      // is not JSON leads to.
      if (isNetworkFailure(error) || isOfflineRefusal(error))
        showHighlightedMessage(t('common.noInternet'), { outcome: 'failed' });
      else if (error instanceof SyntaxError)
        showHighlightedMessage(t('elections.apply.badFormat'), { outcome: 'failed' });
      else
        showHighlightedMessage(t('elections.apply.somethingWrong', { message: failureText(error) }), {
          outcome: 'failed',
        });
    }
    setIsSubmitting(false);
  }

  // An effect event lets the effect keep its empty dependency list, and so run on mount, while
  // calling the `showProfile` of the latest render.
  const openPage = useEffectEvent(() => void showProfile());
  useEffect(() => {
    // The profile changes the page's state only when its answer arrives, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    openPage();
  }, []);

  const wallet = user?.wallet_amount;
  // Compared with undefined and null rather than tested for truth, so a wallet of 0 is shown as a
  // figure and not as loading.
  const walletText = wallet === undefined || wallet === null ? null : textOf(wallet);
  const income = user?.total_income;

  // The amount cannot be edited, as it is derived from the quantity and the type. While the terms
  // are not accepted the Apply button only changes colour and stays pressable, because pressing it
  // is what brings up the reminder. The field errors are held as keys and translated here, so they
  // follow the language shown.
  return (
    <View style={styles.screen}>
      <TitleBar title={t('elections.apply.title')} back={true} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {INSTRUCTIONS.map((line) => (
          <Text key={line} style={styles.instruction}>
            {t(line)}
          </Text>
        ))}

        <View style={styles.figures}>
          <View style={styles.figure} testID="wallet-figure">
            <MaterialCommunityIcons
              name="wallet"
              size={22}
              color={palette.accentText}
              aria-hidden={true}
              importantForAccessibility="no-hide-descendants"
            />
            <Text style={styles.figureText}>
              {':- '}
              {walletText === null ? t('common.loading') : <Text style={styles.amount}>{walletText}</Text>}
              {t('elections.apply.pointsTrail')}
            </Text>
          </View>
          <View style={styles.figure} testID="income-figure">
            <MaterialCommunityIcons
              name="paperclip"
              size={22}
              color={palette.accentText}
              aria-hidden={true}
              importantForAccessibility="no-hide-descendants"
            />
            <Text style={styles.figureText}>
              {':- '}
              {income === undefined || income === null ? (
                <NullWord />
              ) : (
                <Text style={styles.amount}>{textOf(income)}</Text>
              )}
              {t('elections.apply.pointsTrail')}
            </Text>
          </View>
        </View>

        <DropdownField
          label={t('elections.apply.electionType')}
          value={selectedElectionType}
          items={electionTypes}
          onSelect={onSelectElectionType}
          error={formKey.type && t(formKey.type)}
        />
        <DropdownField
          label={t('elections.apply.startTime')}
          value={selectedStartTime}
          items={startTimes}
          onSelect={onSelectElectionStartTime}
          error={formKey.startTime && t(formKey.startTime)}
        />
        {slotLoads > 0 && (
          <ActivityIndicator
            style={styles.slotsLoading}
            testID="start-times-loading"
            accessibilityLabel={t('elections.apply.loadingStartTimes')}
          />
        )}

        <View style={styles.row}>
          <View style={styles.half}>
            <TextInput
              mode="outlined"
              label={t('elections.apply.formsQty')}
              keyboardType="numeric"
              value={formsQtyController}
              onChangeText={onFormsQtyChanged}
              error={formKey.formsQty !== undefined}
              accessibilityLabel={t('elections.apply.formsQty')}
              testID="forms-qty"
            />
            {formKey.formsQty ? (
              <HelperText type="error" visible>
                {t(formKey.formsQty)}
              </HelperText>
            ) : null}
          </View>
          <View style={styles.half}>
            <TextInput
              mode="outlined"
              label={t('elections.apply.amount')}
              keyboardType="numeric"
              value={amountController}
              editable={false}
              error={formKey.amount !== undefined}
              accessibilityLabel={t('elections.apply.amount')}
              testID="amount"
            />
            {formKey.amount ? (
              <HelperText type="error" visible>
                {t(formKey.amount)}
              </HelperText>
            ) : null}
          </View>
        </View>

        <Pressable
          style={styles.terms}
          onPress={toggleTerms}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted }}
          aria-checked={termsAccepted}
          accessibilityLabel={t('elections.apply.acceptTerms')}
        >
          {/* The row is the check box; the box inside is only its picture. */}
          <MaterialCommunityIcons
            name={termsAccepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={palette.accentText}
            style={styles.checkBox}
            aria-hidden={true}
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={styles.termsText}>{t('elections.apply.acceptTerms')}</Text>
        </Pressable>

        {isSubmitting ? (
          <ActivityIndicator style={styles.progress} color={palette.accentText} testID="apply-progress" />
        ) : (
          <Button
            mode="contained"
            onPress={onApply}
            buttonColor={termsAccepted ? accent : palette.disabled}
            textColor={onAccent}
            style={styles.apply}
            testID="apply-button"
          >
            {t('elections.apply.apply')}
          </Button>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flexShrink` on the figures and the terms text lets long content give way within its row instead
 * of running past the edge.
 */
const styles = StyleSheet.create({
  slotsLoading: { alignSelf: 'flex-start', marginTop: -4, marginBottom: 8 },
  checkBox: { margin: 8 },
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 16, paddingBottom: 48 },
  instruction: { ...typeScale.bodySmall, color: palette.onSurface },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  figure: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  figureText: { ...typeScale.bodySmall, ...figures, marginLeft: 4, flexShrink: 1 },
  amount: typeScale.amountSmall,
  row: { flexDirection: 'row', marginTop: 12, gap: 12 },
  half: { flex: 1 },
  // 48 high: a finger's target.
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 48 },
  termsText: { ...typeScale.bodySmall, flexShrink: 1 },
  progress: { marginTop: 20 },
  apply: { marginTop: 20, borderRadius: 8 },
});
