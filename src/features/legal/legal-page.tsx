import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DEFAULT_LANGUAGE } from '@/core/i18n/languages';
import { useLanguage } from '@/core/i18n/use-language';
import { palette, typeScale } from '@/core/theme/theme';
import { TitleBar } from '@/core/ui/title-bar';

/** A read-only text page: accent title bar over a white, scrollable, left-aligned body. */
export function LegalPage({ title, children }: { title: string; children: ReactNode }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  return (
    <View style={styles.screen}>
      <TitleBar title={title} back />
      {/* Focusable, so the text can be scrolled with the keyboard. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} tabIndex={0}>
        <View style={styles.column}>
          {/* The bodies are written in English only; a member reading another language is told which text holds. */}
          {language === DEFAULT_LANGUAGE ? null : <LegalText>{t('legal.governingNote')}</LegalText>}
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

export function LegalHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} selectable={false}>
      {children}
    </Text>
  );
}

export function LegalText({ children }: { children: string }) {
  return (
    <Text style={styles.text} selectable={false}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 760, alignItems: 'flex-start' },
  heading: {
    ...typeScale.title,
    marginTop: 8,
    marginBottom: 8,
    textAlign: 'left',
  },
  text: { ...typeScale.body, marginBottom: 8, textAlign: 'left' },
});
