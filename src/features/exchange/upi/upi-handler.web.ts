import type { UpiHandler } from './upi-handler-types';

// A browser has no way to tell whether anything handles "upi:" links, and a desktop one has none:
// the member copies the UPI id instead.
export const upiHandler: UpiHandler = {
  async open() {
    return 'unavailable';
  },
};
