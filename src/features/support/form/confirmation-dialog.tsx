/*
 * Shows the thank-you dialog that the support form opens once a ticket has been sent. It keeps no
 * state of its own: a picture opens it and null closes it. The button and a tap outside only call
 * back, so the dialog stays up until the caller passes null again.
 */
import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette, typeScale } from '@/core/theme/theme';
import { AppDialog } from '@/core/ui/app-dialog';

/**
 * The two callbacks stay apart because the form leaves the page on one and stays on the other.
 */
type Props = {
  image: ImageSourcePropType | null;
  onOkay: () => void;
  /** Tapping outside the dialog. */
  onDismiss: () => void;
};

/** "Thank you for your submission!" with the given picture in a round frame and one "Okay". */
export function ConfirmationDialog({ image, onOkay, onDismiss }: Props) {
  const { t } = useTranslation();
  // Null is the closed state. The check stands after useTranslation because React needs the same
  // hooks to run on each render, open or closed.
  if (image === null) return null;
  return (
    <Portal>
      <AppDialog visible onDismiss={onDismiss} testID="support-confirmation">
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {t('support.confirmation.thanks')}
          </Text>
          <View style={styles.frame}>
            <Image source={image} style={styles.image} accessibilityIgnoresInvertColors />
          </View>
        </View>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('support.confirmation.review')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onOkay}>{t('common.okay')}</Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 12, gap: 12 },
  title: { ...typeScale.titleSmall, flex: 1 },
  frame: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    overflow: 'hidden',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.outlineVariant,
  },
  image: { width: 45, height: 45 },
});
