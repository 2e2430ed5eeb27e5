import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { dialogFrame } from './dialog-frame';
import { useEscapeKey } from './escape-key';

type Props = ComponentProps<typeof Dialog>;

/**
 * The toolkit's dialog in the app's frame (no wider than 560 px on any window). One that a tap
 * outside closes also closes with Escape on the web, as with Back on a phone.
 */
export function AppDialog({ style, ...props }: Props) {
  const closable = props.visible === true && props.dismissable !== false;
  useEscapeKey(closable ? props.onDismiss : undefined);
  return <Dialog {...props} style={[dialogFrame, style]} />;
}
