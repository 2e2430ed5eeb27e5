import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { figures } from '@/core/theme/theme';

type Props = ComponentProps<typeof Text>;

/** A text of figures (an id, an amount, a phone number, a UTR, a date): the theme's figures face. */
export function Figures({ style, ...props }: Props) {
  return <Text {...props} style={[style, figures]} />;
}
