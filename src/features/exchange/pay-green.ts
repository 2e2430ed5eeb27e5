/** The green of the exchange's pay and submit controls. */
export const payGreen = '#2E7D32';
