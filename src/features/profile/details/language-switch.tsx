/*
 * Shows a labelled choice between English and Hindi whose selected button comes from the language
 * hook rather than from state of its own, so a press shows only once the hook reports the new
 * language.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { isLanguage, type Language } from '@/core/i18n/languages';
import { useLanguage } from '@/core/i18n/use-language';
import { debugLog } from '@/core/log/debug-log';
import { typeScale } from '@/core/theme/theme';

/** The member's language: kept on this device, applied to every screen at once. */
export function LanguageSwitch() {
  const { t } = useTranslation();
  const { language, choose } = useLanguage();
  const buttons: { value: Language; label: string }[] = [
    { value: 'en', label: t('language.english') },
    { value: 'hi', label: t('language.hindi') },
  ];
  const pick = (value: string) => {
    // The buttons hand back a plain string, which isLanguage narrows to Language before choose
    // takes it. Pressing the language in use does nothing, and a rejected choose ends in the debug
    // log.
    if (isLanguage(value) && value !== language)
      choose(value).catch((error: unknown) => debugLog(`Language not changed: ${String(error)}`));
  };
  return (
    <View style={styles.box} testID="language-switch">
      <Text style={styles.label}>{t('language.label')}</Text>
      <SegmentedButtons
        value={language}
        onValueChange={pick}
        buttons={buttons.map((button) => ({ ...button, accessibilityLabel: button.label }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginTop: 12 },
  label: { ...typeScale.label },
});
