/*
 * Gives the Hindi texts of the menu for profile, verification, fees, earnings, sign-out and
 * account deletion.
 */
import type { more as en } from '../en/more';
import type { Texts } from '../types';

/**
 * `roleLineMany` has no plural forms: i18next finds no suffixed key for its `count` and uses the
 * plain one, so 2 gives "2 बिज़नेस". `acrossUnpaid` does have them: 1 reads "बिल", 5 reads
 * "बिलों". The 30 days in `deleteHint` are written out, so a change must be made in each
 * catalogue.
 */
export const more: Texts<typeof en> = {
  title: 'और',
  signedInAs: 'साइन इन है',
  /** Only for two businesses or more. */
  roleLineMany: '{{role}} · {{count}} बिज़नेस',
  profile: 'प्रोफ़ाइल',
  verification: 'वेरिफ़िकेशन',
  verificationStatus: {
    VERIFIED: 'वेरिफ़ाइड',
    REJECTED: 'नामंज़ूर',
    inReview: 'जाँच चल रही है',
    PROVIDER_FAILED: 'ध्यान दें',
    IN_PROGRESS: 'अधूरा',
    notStarted: 'शुरू नहीं किया',
  },
  fees: 'फीस',
  feesHint: 'बिलों की सूची खोलता है',
  outstanding: 'बाकी',
  acrossUnpaid_one: '{{count}} बिल के पैसे बाकी',
  acrossUnpaid_other: '{{count}} बिलों के पैसे बाकी',
  earnings: 'आपकी कमाई',
  earningsHint: 'इस महीने का हिसाब खोलता है',
  earnedThisMonth: 'इस महीने की कमाई',
  settledBy: 'पेआउट आपकी अकैडमी करती है।',
  business: 'बिज़नेस',
  inbox: 'इनबॉक्स',
  payouts: 'कमाई और पेआउट',
  signOut: 'साइन आउट',
  signOutTitle: 'साइन आउट करें?',
  signOutMessage: 'वापस साइन इन करने के लिए ईमेल और पासवर्ड लगेगा।',
  cancel: 'रहने दें',
  deleteAccount: 'मेरा अकाउंट डिलीट करें',
  deleteHint: 'आपका Ludora अकाउंट 30 दिन बाद बंद करता है',
};
