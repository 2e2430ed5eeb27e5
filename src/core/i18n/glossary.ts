/**
 * The words both catalogues write the same way everywhere, so that a member meets one Hindi word
 * for one thing on every screen. `en` lists the English forms (whole words, in any case when
 * matched); wherever an English text uses one, its Hindi text uses `hi`.
 */
export type GlossaryTerm = { en: readonly string[]; hi: string; why?: string };

export const glossary: readonly GlossaryTerm[] = [
  { en: ['Point', 'Points', 'Pts'], hi: 'पॉइंट', why: 'as members say it; 1 point = 1 rupee' },
  { en: ['Wallet'], hi: 'वॉलेट' },
  { en: ['Withdraw', 'Withdrawal'], hi: 'निकासी' },
  { en: ['Give'], hi: 'दे', why: 'दें, देने: giving points' },
  { en: ['Given'], hi: 'दिए', why: 'दिए गए पॉइंट' },
  { en: ['Take'], hi: 'ले', why: 'लें, लेने: taking points' },
  { en: ['Election', 'Elections', "Election's", 'Elec', 'Elect'], hi: 'चुनाव' },
  { en: ['Candidate', 'Candidates'], hi: 'उम्मीदवार' },
  { en: ['Vote', 'Votes', 'Voted', 'Voting'], hi: 'वोट' },
  { en: ['Voter', 'Voters'], hi: 'मतदाता' },
  { en: ['Winner', 'Winners'], hi: 'विजेता' },
  { en: ['UTR'], hi: 'UTR', why: 'the bank’s own name for the number, kept in Latin letters' },
  { en: ['UPI'], hi: 'UPI' },
  { en: ['Ticket'], hi: 'टिकट' },
  { en: ['Transaction', 'Transactions'], hi: 'लेन-देन' },
  { en: ['Payment', 'Pay'], hi: 'भुगतान' },
  { en: ['Request'], hi: 'अनुरोध' },
  { en: ['Approve', 'Approved'], hi: 'स्वीकार' },
  { en: ['Reject', 'Rejected', 'Rejection'], hi: 'अस्वीकार' },
  { en: ['Screenshot'], hi: 'स्क्रीनशॉट' },
  { en: ['Referral'], hi: 'रेफ़रल' },
  { en: ['History'], hi: 'इतिहास' },
  { en: ['Profile'], hi: 'प्रोफ़ाइल' },
  { en: ['Support'], hi: 'सहायता' },
  { en: ['Slot'], hi: 'स्लॉट' },
  { en: ['City'], hi: 'शहर' },
  { en: ['State'], hi: 'राज्य' },
  { en: ['Password', 'Passwords'], hi: 'पासवर्ड' },
  { en: ['Email'], hi: 'ईमेल' },
  { en: ['Logout'], hi: 'लॉगआउट' },
  { en: ['Login'], hi: 'लॉगिन' },
  { en: ['Chat', 'Chats'], hi: 'चैट' },
  { en: ['Banking', 'Bank'], hi: 'बैंक' },
  { en: ['Member'], hi: 'सदस्य' },
];
