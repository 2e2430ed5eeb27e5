import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useIsTabRoot } from '@/core/layout/tab-root';
import { accent, onAccent } from '@/core/theme/theme';

type Props = {
  title: string;
  /** Shows the back action when the screen lies above another one (never on a dashboard tab). */
  back?: boolean;
  children?: ReactNode;
};

/**
 * A title bar in the app's accent colour. `children` are extra actions at its right end. Drawn again
 * only when its own props change: a screen's change of its own (a table's page size) leaves it alone.
 */
export const TitleBar = memo(function TitleBar({ title, back = false, children }: Props) {
  const tabRoot = useIsTabRoot();
  return (
    <Appbar.Header style={{ backgroundColor: accent }} statusBarHeight={0}>
      {back && !tabRoot ? <BarBackAction /> : null}
      <Appbar.Content title={title} color={onAccent} />
      {children}
    </Appbar.Header>
  );
});

/** A title bar's back action, shown only while the screen lies above another one. */
export function BarBackAction() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  if (!navigation.canGoBack()) return null;
  return (
    <Appbar.BackAction
      color={onAccent}
      onPress={() => navigation.goBack()}
      accessibilityLabel={t('core.back')}
      style={styles.action}
    />
  );
}

/** A title bar action's size: a 48-point target, as the toolkit's 40 is under the 44 a finger needs. */
export const barAction = { width: 48, height: 48, margin: 0 } as const;

const styles = StyleSheet.create({ action: barAction });
