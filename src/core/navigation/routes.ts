/** The support form's query types, in the order it offers them; a prefilled form names one. */
export const supportQueryTypes = ['Give/Take Points', 'My Details Change', 'Others'] as const;

/** Every screen of the root stack with the values it is constructed with. */
/** The address a member asked for before logging in, to continue to afterwards (never part of an address). */
type HeldLink = { next?: string } | undefined;

export type RootStackParamList = {
  SplashView: undefined;
  '/login': HeldLink;
  '/dashboard': undefined;
  '/onboarding': undefined;
  '/profile': undefined;
  SignView: HeldLink;
  DisclaimerPage: undefined;
  PrivacyPolicy: undefined;
  TermsCondidation: undefined;
  GiveTakeHome: undefined;
  LockPage: { lockTime: string };
  GivenDownHistory: undefined;
  ReGivePayment: { requestId: string };
  WalletHistoryTab: undefined;
  TransactionHistory: undefined;
  ReferralHistory: undefined;
  ApplyCandidatePage: undefined;
  CandidateApplyReport: undefined;
  AllMyVoteHistory: undefined;
  ElectionHistory: undefined;
  WinnerListView: { electionHistoryId: string };
  SupportView: { prefill?: { subject: string; message: string } } | undefined;
  SuppHistory: undefined;
  BankingDetails: undefined;
  CommunityChatView: undefined;
  ChatDetailPage: { name: string; receiverPhone: string; imageUrl: string; senderPhone: string };
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
