import { palette } from '@/core/theme/theme';

/** The green of the exchange's pay and submit controls. */
export const payGreen = palette.pay;
