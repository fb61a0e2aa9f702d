/*
 * Gives the Hindi names of changes waiting to be sent and the reasons one was not accepted.
 */
import type { queue as en } from '../en/queue';
import type { Texts } from '../types';

/**
 * The curly quotes belong to the text, so `name` is passed bare: U-14 gives नया बैच “U-14”.
 * `status` lands inside the brackets, so 422 ends the line with (422).
 */
export const queue: Texts<typeof en> = {
  newBatch: 'नया बैच “{{name}}”',
  batch: 'बैच “{{name}}”',
  batchPay: 'बैच में कोच के पैसे',
  businessProfile: 'बिज़नेस प्रोफ़ाइल',
  coachPay: 'कोच को पैसे कैसे मिलेंगे',
  newSlot: 'नया स्लॉट “{{name}}”',
  slot: 'स्लॉट “{{name}}”',
  removeSlot: 'स्लॉट हटाना',
  newVenue: 'नया वेन्यू “{{name}}”',
  venue: 'वेन्यू “{{name}}”',
  newCourt: 'नया कोर्ट “{{name}}”',
  court: 'कोर्ट “{{name}}”',
  venuePay: 'ग्राउंड को कितना मिलता है',
  rejected: 'सर्वर ने नहीं माना ({{status}})',
  refused: 'सर्वर ने मना किया ({{status}})',
  sessionExpired: 'आपका सेशन ख़त्म हो गया। फिर से साइन इन करें।',
  otherScope: 'यह बदलाव किसी और अकाउंट या बिज़नेस का है, इसलिए नहीं भेजा गया।',
};
