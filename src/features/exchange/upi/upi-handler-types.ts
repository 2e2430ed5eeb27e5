/** What came of handing a UPI link to the platform. */
export type UpiOpenOutcome = 'opened' | 'unavailable';

/** The platform's side of "Pay with UPI app": phones pass the link to an installed UPI app. */
export interface UpiHandler {
  /** Opens the link in a UPI app; 'unavailable' when none can take it. Never rejects. */
  open(link: string): Promise<UpiOpenOutcome>;
}
