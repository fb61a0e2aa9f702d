/*
 * Gives the Marathi names of changes waiting to be sent and the reasons one was not accepted.
 */
import type { queue as en } from '../en/queue';
import type { Texts } from '../types';

/**
 * Entries for new things and for edits are separate keys, so `newSlot` and `slot` differ by "नवीन"
 * alone. `removeSlot` has no {{name}} place, so a name passed to it would not be shown.
 */
export const queue: Texts<typeof en> = {
  newBatch: 'नवीन बॅच “{{name}}”',
  batch: 'बॅच “{{name}}”',
  batchPay: 'बॅचमधील कोचचे पैसे',
  businessProfile: 'बिझनेस प्रोफाइल',
  coachPay: 'कोचला पैसे कसे मिळतील',
  newSlot: 'नवीन स्लॉट “{{name}}”',
  slot: 'स्लॉट “{{name}}”',
  removeSlot: 'स्लॉट काढणे',
  newVenue: 'नवीन वेन्यू “{{name}}”',
  venue: 'वेन्यू “{{name}}”',
  newCourt: 'नवीन कोर्ट “{{name}}”',
  court: 'कोर्ट “{{name}}”',
  venuePay: 'ग्राउंडला किती मिळते',
  rejected: 'सर्व्हरने स्वीकारले नाही ({{status}})',
  refused: 'सर्व्हरने नाकारले ({{status}})',
  sessionExpired: 'तुमचे सेशन संपले. पुन्हा साइन इन करा.',
  otherScope: 'हा बदल दुसऱ्या अकाउंट किंवा बिझनेसचा आहे, म्हणून पाठवला नाही.',
};
