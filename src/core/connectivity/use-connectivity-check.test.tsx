/*
 * Renders a small screen around the connectivity hook, gives it one platform answer per case, and
 * checks whether the no-internet dialog opens and goes away after OK.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { withProviders } from '@/core/testing/render';

import { useConnectivityCheck } from './use-connectivity-check';

function Screen() {
  const { _checkConnectivity, noInternetDialog } = useConnectivityCheck();
  // The callback keeps its identity between renders, so the check runs on mount and is not
  // repeated when the dialog's state changes.
  useEffect(() => {
    void _checkConnectivity();
  }, [_checkConnectivity]);
  return noInternetDialog;
}

describe('_checkConnectivity', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['cellular', false],
    ['unknown', false],
  ])('connection type %s shows the dialog: %s', async (type, shown) => {
    // Queued before rendering because the mount effect fetches at once; the hook decides by type
    // and does not read isConnected.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type, isConnected: type !== 'none' });
    render(withProviders(<Screen />));
    if (shown) {
      expect(await screen.findByText('No Internet Connection')).toBeTruthy();
      expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText('No Internet Connection')).toBeNull());
    } else {
      await Promise.resolve();
      expect(screen.queryByText('No Internet Connection')).toBeNull();
    }
  });
});
