/**
 * The words both catalogues write the same way everywhere, so that a member meets one Hindi word
 * for one thing on every screen. `en` lists the English forms (whole words, any case); wherever an
 * English text uses one, its Hindi text uses `hi`.
 */
export type GlossaryTerm = { en: readonly string[]; hi: string; why?: string };

export const glossary: readonly GlossaryTerm[] = [
  { en: ['point', 'points', 'pts'], hi: 'पॉइंट', why: 'as members say it; 1 point = 1 rupee' },
  { en: ['wallet'], hi: 'वॉलेट' },
  { en: ['withdraw', 'withdrawal'], hi: 'निकासी' },
  { en: ['give'], hi: 'दे', why: 'दें, देने: giving points' },
  { en: ['given'], hi: 'दिए', why: 'दिए गए पॉइंट' },
  { en: ['take'], hi: 'ले', why: 'लें, लेने: taking points' },
  { en: ['election', 'elections', "election's", 'elec', 'elect'], hi: 'चुनाव' },
  { en: ['candidate', 'candidates'], hi: 'उम्मीदवार' },
  { en: ['vote', 'votes', 'voted', 'voting'], hi: 'वोट' },
  { en: ['voter', 'voters'], hi: 'मतदाता' },
  { en: ['winner', 'winners'], hi: 'विजेता' },
  { en: ['utr'], hi: 'UTR', why: 'the bank’s own name for the number, kept in Latin letters' },
  { en: ['upi'], hi: 'UPI' },
  { en: ['ticket'], hi: 'टिकट' },
  { en: ['transaction', 'transactions'], hi: 'लेन-देन' },
  { en: ['payment', 'pay'], hi: 'भुगतान' },
  { en: ['request'], hi: 'अनुरोध' },
  { en: ['approve', 'approved'], hi: 'स्वीकार' },
  { en: ['reject', 'rejected', 'rejection'], hi: 'अस्वीकार' },
  { en: ['screenshot'], hi: 'स्क्रीनशॉट' },
  { en: ['referral'], hi: 'रेफ़रल' },
  { en: ['history'], hi: 'इतिहास' },
  { en: ['profile'], hi: 'प्रोफ़ाइल' },
  { en: ['support'], hi: 'सहायता' },
  { en: ['slot'], hi: 'स्लॉट' },
  { en: ['city'], hi: 'शहर' },
  { en: ['state'], hi: 'राज्य' },
  { en: ['password', 'passwords'], hi: 'पासवर्ड' },
  { en: ['email'], hi: 'ईमेल' },
  { en: ['logout'], hi: 'लॉगआउट' },
  { en: ['login'], hi: 'लॉगिन' },
  { en: ['chat', 'chats'], hi: 'चैट' },
  { en: ['banking', 'bank'], hi: 'बैंक' },
  { en: ['member'], hi: 'सदस्य' },
];
