/*
 * Renders the support form and carries a ticket from the member's input to the service. The chosen
 * query type is kept as an index and the message as text, both started from the route's optional
 * prefill. "Send" turns the index into its text, runs the call as a change to the tickets, and on
 * success puts a picture and a follow-up action into the dialog state. That state alone opens the
 * confirmation, and the form is left only when "Okay" runs the action. A failed send opens no
 * dialog and keeps the input.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { reportFailure } from '@/core/messages/report-failure';
import { type RootStackParamList, supportQueryTypes } from '@/core/navigation/routes';
import { queryKeys } from '@/core/query/query-client';
import { runChange } from '@/core/query/run-change';
import { accentText, onAccent, palette, typeScale } from '@/core/theme/theme';
import { primaryButton } from '@/core/ui/buttons';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { TitleBar } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { sendTicket } from '@/features/support/support-calls';

import { ConfirmationDialog } from './confirmation-dialog';

/** The query types, in order; the position is the choice, the text is what is sent. */
const queryTypes = supportQueryTypes;

const blackLogo: ImageSourcePropType = require('../../../../assets/images/blacklogo.webp');

/**
 * What an open confirmation needs: its picture and what "Okay" does after closing it. The state
 * holds null while no dialog is open.
 */
type Dialog = { image: ImageSourcePropType; onOkay: () => void };

/** The support form: a query type, a message, "Send"; "History ?" opens the member's tickets. */
export function SupportView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'SupportView'>>();
  const whileOpen = useWhileOpen();
  const prefill = route.params?.prefill;
  // The initializer runs only on the first render, so a prefill that changes later does not
  // override the member's choice. indexOf gives -1 for a subject that is not in the list, and -1
  // falls back to 0, the first type; no prefill takes the same way. The cast only lets a plain
  // string be looked up in the typed list.
  const [selectedQueryType, setSelectedQueryType] = useState(() => {
    const index = prefill ? queryTypes.indexOf(prefill.subject as (typeof queryTypes)[number]) : -1;
    return index >= 0 ? index : 0;
  });
  const [messageController, setMessageController] = useState(() => prefill?.message ?? '');
  const [dialog, setDialog] = useState<Dialog | null>(null);

  const _handleRadioValueChange = (value: number) => setSelectedQueryType(value);

  const showCustomDialog = (image: ImageSourcePropType, onOkay: () => void) => setDialog({ image, onOkay });

  const sendSupportTicket = async (querySubject: string, message: string) => {
    // A failed send leaves the form as it is; the log has the details. Without a network nothing
    // is sent, and the member is told so.
    let sent;
    try {
      // There are two kinds of failure. A call that was made and went wrong comes back as a result
      // with `ok` false, while a refusal such as being offline is thrown and lands in the catch.
      // Only a successful result names the tickets key, which makes an open history list load
      // again; a failed send has changed no ticket, so it names none.
      sent = await whileOpen(
        runChange(
          () => sendTicket(querySubject, message),
          (result) => (result.ok ? [queryKeys.tickets] : []),
        ),
      );
    } catch (refusal) {
      reportFailure(refusal);
      return;
    }
    if (!sent.ok) return;
    // Leaving is stored as the dialog's action and not done here, so the member sees the
    // confirmation before the form goes away.
    showCustomDialog(blackLogo, () => {
      // When the form is the first screen of the stack there is nothing to go back to, so "Okay"
      // then just closes the dialog.
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  // The type and the message are taken at the moment of the press; edits made while the call runs
  // do not reach that ticket. An empty message is let through. The promise can be dropped with
  // `void` because sendSupportTicket catches the call's rejection itself.
  const onSend = () => {
    const querySubject = queryTypes[selectedQueryType];
    debugLog(`Selected Query: ${querySubject}`);
    debugLog(`Message: ${messageController}`);
    void sendSupportTicket(querySubject, messageController);
  };

  return (
    <View style={styles.screen}>
      <TitleBar title={t('support.form.title')} back>
        <Button
          textColor={onAccent}
          onPress={() => navigation.navigate('SuppHistory')}
          labelStyle={styles.historyLabel}
        >
          {t('support.form.history')}
        </Button>
      </TitleBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{t('support.form.assistance')}</Text>
        <Text style={styles.heading}>{t('support.form.queryTypeLabel')}</Text>
        <View accessibilityRole="radiogroup" aria-label={t('support.form.queryType')}>
          {queryTypes.map((text, index) => (
            <QueryChoice
              key={text}
              label={text}
              selected={index === selectedQueryType}
              onPress={() => _handleRadioValueChange(index)}
            />
          ))}
        </View>
        <Text style={styles.heading}>{t('support.form.details')}</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={5}
          placeholder={t('support.form.messagePlaceholder')}
          value={messageController}
          onChangeText={setMessageController}
          style={styles.message}
          activeOutlineColor={accentText}
          accessibilityLabel={t('support.form.message')}
        />
        <View style={styles.actions}>
          <Button {...primaryButton} onPress={onSend} style={styles.send}>
            {t('common.send')}
          </Button>
        </View>
      </ScrollView>
      <ConfirmationDialog
        image={dialog?.image ?? null}
        onDismiss={() => setDialog(null)}
        onOkay={() => {
          const action = dialog?.onOkay;
          // Closing comes first and does not depend on the action, so the dialog also goes away
          // when there is no screen to return to. `action` was read from this render's state, so
          // clearing the state does not lose it. A tap outside clears the state without running
          // the action.
          setDialog(null);
          action?.();
        }}
      />
    </View>
  );
}

/** One query type: the whole row is the radio button, the circle only its picture. */
function QueryChoice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // The row carries the label and the checked state, so the icon is hidden from screen readers and
  // the choice is announced once. The row keeps no state: `selected` comes from comparing its
  // index with the form's.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={styles.choiceRow}
    >
      <View style={styles.choiceLine}>
        <MaterialCommunityIcons
          name={selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={selected ? accentText : palette.onSurfaceVariant}
          aria-hidden={true}
          importantForAccessibility="no-hide-descendants"
        />
        <Text style={styles.choice}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The 24 icon with 8 of padding above and below comes to 40, so minHeight is what guarantees a
 * choice row 48 to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: 16, gap: 8 },
  intro: { ...typeScale.body, marginBottom: 8 },
  heading: { ...typeScale.titleSmall, marginTop: 8 },
  choiceRow: { paddingVertical: 8, paddingHorizontal: 8, borderRadius: 4, minHeight: 48, justifyContent: 'center' },
  choiceLine: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  choice: { ...typeScale.body, textAlign: 'left', flexShrink: 1 },
  message: { minHeight: 120, maxHeight: 140, backgroundColor: palette.surface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  send: { minWidth: 110 },
  historyLabel: { fontWeight: 'bold' },
});
