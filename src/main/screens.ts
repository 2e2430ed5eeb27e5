import type { ComponentType } from 'react';

import { AllMyVoteHistory } from '../features/allmyvote/AllMyVoteHistory';
import { CandidateApplyReport } from '../features/candapplyreport/CandidateApplyReport';
import { ChatDetailPage } from '../features/community_chat/community_chat_view/ChatDetailPage';
import { CommunityChatView } from '../features/community_chat/community_chat_view/CommunityChatView';
import { ApplyCandidatePage } from '../features/dashboard/applyview/ApplyCandidatePage';
import { DashBoardView } from '../features/dashboard/dashboard/DashBoardView';
import { DisclaimerPage } from '../features/disclaimer/DisclaimerPage';
import { ElectionHistory } from '../features/electionhistory/ElectionHistory';
import { WinnerListView } from '../features/electionhistory/WinnerListView';
import { GiveTakeHome } from '../features/givetake/GiveTakeHome';
import { GivenDownHistory } from '../features/givetake/givepoint/down_history_give/GivenDownHistory';
import { LockPage } from '../features/givetake/givepoint/LockPage';
import { LoginView } from '../features/login/LoginView';
import { Onboarding } from '../features/onboard/Onboarding';
import { PrivacyPolicy } from '../features/privacy_policy/PrivacyPolicy';
import { BankingDetails } from '../features/profile/bankingdetails/BankingDetails';
import { ProfileView } from '../features/profile/ProfileView';
import { ReferralHistory } from '../features/referral/ReferralHistory';
import { SignView } from '../features/register/SignView';
import { ReGivePayment } from '../features/regivepayment/ReGivePayment';
import { SplashView } from '../features/splash/SplashView';
import { SuppHistory } from '../features/support/supphistory/SuppHistory';
import { SupportView } from '../features/support/supportview/SupportView';
import { TermsCondidation } from '../features/terms_condidation/TermsCondidation';
import { TransactionHistory } from '../features/transactionhistory/TransactionHistory';
import { WalletHistoryTab } from '../features/wallethistory/WalletHistoryTab';
import type { RouteName } from './routeParams';

/** The root stack's screens; the first is the app's first screen. */
export const screens: { name: RouteName; component: ComponentType }[] = [
  { name: 'SplashView', component: SplashView },
  { name: '/login', component: LoginView },
  { name: '/dashboard', component: DashBoardView },
  { name: '/onboarding', component: Onboarding },
  { name: '/profile', component: ProfileView },
  { name: 'SignView', component: SignView },
  { name: 'DisclaimerPage', component: DisclaimerPage },
  { name: 'PrivacyPolicy', component: PrivacyPolicy },
  { name: 'TermsCondidation', component: TermsCondidation },
  { name: 'GiveTakeHome', component: GiveTakeHome },
  { name: 'LockPage', component: LockPage },
  { name: 'GivenDownHistory', component: GivenDownHistory },
  { name: 'ReGivePayment', component: ReGivePayment },
  { name: 'WalletHistoryTab', component: WalletHistoryTab },
  { name: 'TransactionHistory', component: TransactionHistory },
  { name: 'ReferralHistory', component: ReferralHistory },
  { name: 'ApplyCandidatePage', component: ApplyCandidatePage },
  { name: 'CandidateApplyReport', component: CandidateApplyReport },
  { name: 'AllMyVoteHistory', component: AllMyVoteHistory },
  { name: 'ElectionHistory', component: ElectionHistory },
  { name: 'WinnerListView', component: WinnerListView },
  { name: 'SupportView', component: SupportView },
  { name: 'SuppHistory', component: SuppHistory },
  { name: 'BankingDetails', component: BankingDetails },
  { name: 'CommunityChatView', component: CommunityChatView },
  { name: 'ChatDetailPage', component: ChatDetailPage },
];
