// Every screen of the app with what it needs to open on its own, for the tests that run all of them
// under a failing service and check what each releases when it closes.
import type { ComponentType } from 'react';

import type { RouteName } from '../main/routeParams';

export type ScreenCase = {
  name: RouteName;
  load: () => ComponentType;
  params?: object;
  /** A text the screen shows whatever its calls answer: it must still be there after the failures. */
  title: string;
  /** Whether the screen opens with a stored "userData" copy. */
  userData?: boolean;
  /** Whether the screen opens chat connections of its own. */
  sockets?: boolean;
};

 
export const SCREEN_CASES: ScreenCase[] = [
  { name: '/login', title: 'Welcome Back to Your Account !!!', load: () => require('../features/login/LoginView').LoginView },
  { name: 'SignView', title: 'Sign Up', load: () => require('../features/register/SignView').SignView },
  { name: '/dashboard', title: 'Home', params: { token: 'tok-screens' }, load: () => require('../features/dashboard/dashboard/DashBoardView').DashBoardView },
  { name: '/profile', title: 'Profile', load: () => require('../features/profile/ProfileView').ProfileView },
  { name: 'GiveTakeHome', title: 'Give', load: () => require('../features/givetake/GiveTakeHome').GiveTakeHome },
  { name: 'LockPage', title: 'There is no withdraw request|Before Remaining Time', params: { lockTime: 'now' }, load: () => require('../features/givetake/givepoint/LockPage').LockPage },
  { name: 'GivenDownHistory', title: 'History', load: () => require('../features/givetake/givepoint/down_history_give/GivenDownHistory').GivenDownHistory },
  { name: 'ReGivePayment', title: 'Re Give Point', params: { requestId: '3' }, load: () => require('../features/regivepayment/ReGivePayment').ReGivePayment },
  { name: 'WalletHistoryTab', title: 'History', load: () => require('../features/wallethistory/WalletHistoryTab').WalletHistoryTab },
  { name: 'TransactionHistory', title: 'Transaction', load: () => require('../features/transactionhistory/TransactionHistory').TransactionHistory },
  { name: 'ReferralHistory', title: 'Referral', load: () => require('../features/referral/ReferralHistory').ReferralHistory },
  { name: 'ApplyCandidatePage', title: 'Apply', load: () => require('../features/dashboard/applyview/ApplyCandidatePage').ApplyCandidatePage },
  { name: 'CandidateApplyReport', title: 'Apply History', load: () => require('../features/candapplyreport/CandidateApplyReport').CandidateApplyReport },
  { name: 'AllMyVoteHistory', title: 'Vote', load: () => require('../features/allmyvote/AllMyVoteHistory').AllMyVoteHistory },
  { name: 'ElectionHistory', title: 'Election', load: () => require('../features/electionhistory/ElectionHistory').ElectionHistory },
  { name: 'WinnerListView', title: 'Winner', params: { electionHistoryId: '12' }, load: () => require('../features/electionhistory/WinnerListView').WinnerListView },
  { name: 'SupportView', title: 'Support', load: () => require('../features/support/supportview/SupportView').SupportView },
  { name: 'SuppHistory', title: 'Support History', load: () => require('../features/support/supphistory/SuppHistory').SuppHistory },
  { name: 'BankingDetails', title: 'Bank', load: () => require('../features/profile/bankingdetails/BankingDetails').BankingDetails },
  { name: 'CommunityChatView', title: 'Chat', sockets: true, load: () => require('../features/community_chat/community_chat_view/CommunityChatView').CommunityChatView },
  {
    name: 'ChatDetailPage',
    title: 'Asha',
    sockets: true,
    params: { name: 'Asha', receiverPhone: '9123456780', imageUrl: '', senderPhone: '9876543210' },
    load: () => require('../features/community_chat/community_chat_view/ChatDetailPage').ChatDetailPage,
  },
];
 
