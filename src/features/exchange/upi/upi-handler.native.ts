import { Linking } from 'react-native';

import { debugLog } from '@/core/log/debug-log';
import { failureText } from '@/core/service/service-error';

import type { UpiHandler } from './upi-handler-types';

// canOpenURL answers only for declared schemes: "upi" is listed under LSApplicationQueriesSchemes
// (iOS) and in the manifest's <queries> (Android 11+, plugins/with-upi-queries.js). Should a build lack
// the declaration, canOpenURL says false although an app is there, so the link is still tried once.
export const upiHandler: UpiHandler = {
  async open(link) {
    let known = false;
    try {
      known = await Linking.canOpenURL(link);
    } catch (error) {
      debugLog(`UPI link check failed: ${failureText(error)}`);
    }
    try {
      await Linking.openURL(link);
      return 'opened';
    } catch (error) {
      debugLog(`${known ? 'UPI app did not open' : 'No UPI app'}: ${failureText(error)}`);
      return 'unavailable';
    }
  },
};
