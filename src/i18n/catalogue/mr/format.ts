/*
 * Gives the Marathi wording for weekdays, server codes, roles, business types, fee lines, large
 * rupee amounts and the texts that vary by kind of business. The object is looked up by key path
 * and holds no logic of its own. Its type is derived from the English texts, so a key added there
 * must be added here before the code type-checks again. Keys stay in English because they are
 * codes to match, and just the values are translated.
 */
import type { format as en } from '../en/format';
import type { Texts } from '../types';

/**
 * `feeRates` needs three values: 5, 18 and 2 for `platform`, `gst` and `gateway` give "5% + GST
 * 18%" and then "2% + GST". `feeRatesUnknown` takes none and has its 2% written out, so that
 * figure does not follow a changed rate. For `crore`, 12000000 rupees needs an `amount` of 1.2 to
 * read "₹1.2 कोटी". The blocks under `today` and `profile` repeat the same inner keys, so a text
 * put under the wrong business type still passes the type check.
 */
export const format: Texts<typeof en> = {
  dayShort: {
    MONDAY: 'सोम',
    TUESDAY: 'मंगळ',
    WEDNESDAY: 'बुध',
    THURSDAY: 'गुरु',
    FRIDAY: 'शुक्र',
    SATURDAY: 'शनि',
    SUNDAY: 'रवि',
  },
  /** Words for server codes (athlete and enquiry states); a code missing here is shown as its own words. */
  codes: {
    ENQUIRY: 'चौकशी',
    ON_HOLD: 'थांबलेले',
    GRADUATED: 'पूर्ण केले',
    ACTIVE: 'सक्रिय',
    INACTIVE: 'बंद',
    TRIAL: 'ट्रायल',
    LEFT: 'सोडले',
    PAUSED: 'थांबवले',
    NEW: 'नवीन',
    CONTACTED: 'बोलणे झाले',
    TRIAL_SCHEDULED: 'ट्रायल ठरली',
    CONVERTED: 'प्रवेश घेतला',
    LOST: 'प्रवेश घेतला नाही',
  },
  everyDay: 'रोज',
  role: {
    SUPER_ADMIN: 'ॲडमिन',
    CITY_MANAGER: 'सिटी मॅनेजर',
    VENUE_MANAGER: 'वेन्यू मॅनेजर',
    COACH: 'कोच',
    ACCOUNTANT: 'अकाउंट्स',
  },
  businessType: { ACADEMY: 'अकॅडमी', COACH: 'कोच', VENUE: 'वेन्यू', SELLER: 'दुकान' },
  feeRatesUnknown: 'प्लॅटफॉर्म फी आणि पेमेंट गेटवे (2%), दोन्हींवर GST',
  feeRates: 'प्लॅटफॉर्म फी {{platform}}% + GST {{gst}}%, पेमेंट गेटवे {{gateway}}% + GST',
  lakh: '₹{{amount}} लाख',
  crore: '₹{{amount}} कोटी',
  today: {
    coach: {
      subtitle: 'तुमचे सेशन आणि खेळाडू.',
      emptyTitle: 'आज सेशन नाही',
      emptyBody: 'आज तुमची कोणतीही बॅच नाही.',
    },
    ACADEMY: {
      subtitle: 'सेशन, हजेरी आणि फी.',
      emptyTitle: 'आज सेशन नाही',
      emptyBody: 'आज कोणतीही बॅच नाही.',
    },
    COACH: {
      subtitle: 'तुमचे सेशन, खेळाडू आणि फी.',
      emptyTitle: 'आज सेशन नाही',
      emptyBody: 'अजून काही ठरलेले नाही. सेशन घेण्यासाठी एक बॅच तयार करा.',
    },
    VENUE: {
      subtitle: 'बुकिंग, कोण आले आणि आजचे शेड्यूल.',
      emptyTitle: 'आज काही नाही',
      emptyBody: 'आज सेशन किंवा बुकिंग नाही. बुकिंग घेण्यासाठी शेड्यूल उघडा.',
    },
    SELLER: {
      subtitle: 'तुमचे अकाउंट तयार आहे.',
      emptyTitle: 'अजून सांभाळायला काही नाही',
      emptyBody: 'दुकानाची साधने अजून तयार होत आहेत. तयार होताच आम्ही कळवू.',
    },
  },
  profile: {
    ACADEMY: {
      subtitle: 'खेळ शिकण्यासाठी जागा शोधणाऱ्या कुटुंबांना तुमची अकॅडमी कशी दिसते.',
      aboutLabel: 'कुटुंबांना काय माहीत असावे',
      aboutPlaceholder: 'कोणते खेळ शिकवता, कोणत्या वयाची मुले घेता, एका सेशनमध्ये काय होते.',
      photosHint: 'चालू ट्रेनिंग, तुमचे ग्राउंड, तुमचे कोच.',
    },
    COACH: {
      subtitle: 'कोच शोधणाऱ्या खेळाडूंना तुम्ही कसे दिसता.',
      aboutLabel: 'खेळाडूंना काय माहीत असावे',
      aboutPlaceholder: 'तुम्ही काय शिकवता, कोणाला शिकवले आहे, सेशन कसे घेता.',
      photosHint: 'शिकवताना तुम्ही, तुमचे सेशन, तुम्ही कुठे शिकवता.',
    },
    VENUE: {
      subtitle: 'ग्राउंड शोधणाऱ्या खेळाडूंना तुमचे वेन्यू कसे दिसते.',
      aboutLabel: 'खेळाडूंना काय माहीत असावे',
      aboutPlaceholder: 'कोर्ट कोणत्या खेळांसाठी आहेत, सरफेस, लाइट, पार्किंग आणि चेंजिंग रूम.',
      photosHint: 'कोर्ट, सरफेस, लाइट, गेट.',
    },
    SELLER: {
      subtitle: 'Ludora वर तुमचे दुकान कसे दिसते.',
      aboutLabel: 'खरेदीदारांना काय माहीत असावे',
      aboutPlaceholder: 'तुम्ही काय विकता, कोणत्या खेळांचे सामान ठेवता आणि तुम्ही कुठे आहात.',
      photosHint: 'तुमचे दुकान आणि तुमचे सामान.',
    },
  },
};
