import NetInfo from '@react-native-community/netinfo';
import { useCallback, useState } from 'react';

import { MessageDialog } from '@/core/messages/message-dialog';

/**
 * `_checkConnectivity` with its no-internet dialog. Only a platform answer of "none" counts as
 * offline; no host is contacted.
 */
export function useConnectivityCheck() {
  const [visible, setVisible] = useState(false);

  const _showNoInternetDialog = useCallback(() => setVisible(true), []);

  const _checkConnectivity = useCallback(async () => {
    const state = await NetInfo.fetch();
    if (state.type === 'none') _showNoInternetDialog();
  }, [_showNoInternetDialog]);

  const noInternetDialog = (
    <MessageDialog
      visible={visible}
      title="No Internet Connection"
      message="Please check your internet connection and try again."
      actions={[{ label: 'OK', onPress: () => setVisible(false) }]}
    />
  );

  return { _checkConnectivity, _showNoInternetDialog, noInternetDialog };
}
