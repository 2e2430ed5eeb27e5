import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { accent, onAccent } from '@/core/theme/theme';

type Props = {
  title: string;
  /** Shows the back action when the screen lies above another one. */
  back?: boolean;
  children?: ReactNode;
};

/** A title bar in the app's accent colour. `children` are extra actions at its right end. */
export function TitleBar({ title, back = false, children }: Props) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: accent }} statusBarHeight={0}>
      {back && navigation.canGoBack() ? (
        <Appbar.BackAction color={onAccent} onPress={() => navigation.goBack()} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content title={title} color={onAccent} />
      {children}
    </Appbar.Header>
  );
}
