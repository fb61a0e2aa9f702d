/*
 * Gives the Marathi texts of the menu for profile, verification, fees, earnings, sign-out and
 * account deletion.
 */
import type { more as en } from '../en/more';
import type { Texts } from '../types';

/**
 * `verificationStatus` mixes server-style codes such as IN_PROGRESS with camel-case names such as
 * `notStarted`; a lookup must match the spelling and case exactly. The noun changes with the count
 * in `acrossUnpaid`: 1 gives "बिलाचे" and 5 gives "बिलांचे", so the two forms cannot be merged
 * into one.
 */
export const more: Texts<typeof en> = {
  title: 'आणखी',
  signedInAs: 'साइन इन आहे',
  /** Only for two businesses or more. */
  roleLineMany: '{{role}} · {{count}} बिझनेस',
  profile: 'प्रोफाइल',
  verification: 'व्हेरिफिकेशन',
  verificationStatus: {
    VERIFIED: 'व्हेरिफाइड',
    REJECTED: 'नामंजूर',
    inReview: 'तपासणी सुरू आहे',
    PROVIDER_FAILED: 'लक्ष द्या',
    IN_PROGRESS: 'अपूर्ण',
    notStarted: 'सुरू केले नाही',
  },
  fees: 'फी',
  feesHint: 'बिलांची यादी उघडते',
  outstanding: 'बाकी',
  acrossUnpaid_one: '{{count}} बिलाचे पैसे बाकी',
  acrossUnpaid_other: '{{count}} बिलांचे पैसे बाकी',
  earnings: 'तुमची कमाई',
  earningsHint: 'या महिन्याचा हिशोब उघडते',
  earnedThisMonth: 'या महिन्याची कमाई',
  settledBy: 'पेआउट तुमची अकॅडमी करते.',
  business: 'बिझनेस',
  inbox: 'इनबॉक्स',
  payouts: 'कमाई आणि पेआउट',
  signOut: 'साइन आउट',
  signOutTitle: 'साइन आउट करायचे?',
  signOutMessage: 'पुन्हा साइन इन करण्यासाठी ईमेल आणि पासवर्ड लागेल.',
  cancel: 'राहू द्या',
  deleteAccount: 'माझे अकाउंट डिलीट करा',
  deleteHint: 'तुमचे Ludora अकाउंट 30 दिवसांनी बंद करते',
};
