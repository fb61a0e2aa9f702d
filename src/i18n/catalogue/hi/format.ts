/*
 * Gives the Hindi wording for weekdays, server codes, roles, business types, fee lines, large
 * rupee amounts and the texts that vary by kind of business. It is plain data with no logic: code
 * elsewhere asks for a key path and i18next fills the {{…}} places. `Texts<typeof en>` ties the
 * shape to English, so a key lost or misspelled here fails the type check, while the wording
 * itself is free. The English import is for types only and leaves nothing behind at run time.
 */
import type { format as en } from '../en/format';
import type { Texts } from '../types';

/**
 * The type checks keys but not the inside of a text, so {{platform}}, {{gst}}, {{gateway}} and
 * {{amount}} must keep the names used in English or they will not be filled. `amount` is already
 * counted in the unit: 250000 rupees needs 2.5 to read "₹2.5 लाख". Keys are case-sensitive:
 * `today.coach` and `today.COACH` are separate entries, and just the second suggests creating a
 * batch. ON_HOLD and PAUSED share one Hindi wording, so a shown word cannot be turned back into
 * its code.
 */
export const format: Texts<typeof en> = {
  dayShort: {
    MONDAY: 'सोम',
    TUESDAY: 'मंगल',
    WEDNESDAY: 'बुध',
    THURSDAY: 'गुरु',
    FRIDAY: 'शुक्र',
    SATURDAY: 'शनि',
    SUNDAY: 'रवि',
  },
  /** Words for server codes (athlete and enquiry states); a code missing here is shown as its own words. */
  codes: {
    ENQUIRY: 'पूछताछ',
    ON_HOLD: 'रुका हुआ',
    GRADUATED: 'पूरा किया',
    ACTIVE: 'सक्रिय',
    INACTIVE: 'बंद',
    TRIAL: 'ट्रायल',
    LEFT: 'छोड़ दिया',
    PAUSED: 'रुका हुआ',
    NEW: 'नई',
    CONTACTED: 'बात हुई',
    TRIAL_SCHEDULED: 'ट्रायल तय',
    CONVERTED: 'जुड़ गए',
    LOST: 'नहीं जुड़े',
  },
  everyDay: 'रोज़',
  role: {
    SUPER_ADMIN: 'एडमिन',
    CITY_MANAGER: 'सिटी मैनेजर',
    VENUE_MANAGER: 'वेन्यू मैनेजर',
    COACH: 'कोच',
    ACCOUNTANT: 'अकाउंट्स',
  },
  businessType: { ACADEMY: 'अकैडमी', COACH: 'कोच', VENUE: 'वेन्यू', SELLER: 'दुकान' },
  feeRatesUnknown: 'प्लेटफ़ॉर्म फीस और पेमेंट गेटवे (2%), दोनों पर GST',
  feeRates: 'प्लेटफ़ॉर्म फीस {{platform}}% + GST {{gst}}%, पेमेंट गेटवे {{gateway}}% + GST',
  lakh: '₹{{amount}} लाख',
  crore: '₹{{amount}} करोड़',
  today: {
    coach: {
      subtitle: 'आपके सेशन और खिलाड़ी।',
      emptyTitle: 'आज कोई सेशन नहीं',
      emptyBody: 'आज आपका कोई बैच नहीं है।',
    },
    ACADEMY: {
      subtitle: 'सेशन, हाज़िरी और फीस।',
      emptyTitle: 'आज कोई सेशन नहीं',
      emptyBody: 'आज कोई बैच नहीं है।',
    },
    COACH: {
      subtitle: 'आपके सेशन, खिलाड़ी और फीस।',
      emptyTitle: 'आज कोई सेशन नहीं',
      emptyBody: 'अभी कुछ तय नहीं है। सेशन लेने के लिए एक बैच बनाएँ।',
    },
    VENUE: {
      subtitle: 'बुकिंग, कौन आया और आज का शेड्यूल।',
      emptyTitle: 'आज कुछ नहीं है',
      emptyBody: 'आज कोई सेशन या बुकिंग नहीं। बुकिंग लेने के लिए शेड्यूल खोलें।',
    },
    SELLER: {
      subtitle: 'आपका अकाउंट तैयार है।',
      emptyTitle: 'अभी संभालने को कुछ नहीं',
      emptyBody: 'दुकान के टूल अभी बन रहे हैं। तैयार होते ही हम बताएँगे।',
    },
  },
  profile: {
    ACADEMY: {
      subtitle: 'खेल सिखाने की जगह ढूँढ रहे परिवारों को आपकी अकैडमी कैसी दिखती है।',
      aboutLabel: 'परिवारों को क्या पता होना चाहिए',
      aboutPlaceholder: 'कौन-से खेल सिखाते हैं, किस उम्र के बच्चे लेते हैं, एक सेशन में क्या होता है।',
      photosHint: 'चलती ट्रेनिंग, आपका ग्राउंड, आपके कोच।',
    },
    COACH: {
      subtitle: 'कोच ढूँढ रहे खिलाड़ियों को आप कैसे दिखते हैं।',
      aboutLabel: 'खिलाड़ियों को क्या पता होना चाहिए',
      aboutPlaceholder: 'आप क्या सिखाते हैं, किसे सिखा चुके हैं, सेशन कैसे चलाते हैं।',
      photosHint: 'सिखाते हुए आप, आपके सेशन, आप कहाँ सिखाते हैं।',
    },
    VENUE: {
      subtitle: 'ग्राउंड ढूँढ रहे खिलाड़ियों को आपका वेन्यू कैसा दिखता है।',
      aboutLabel: 'खिलाड़ियों को क्या पता होना चाहिए',
      aboutPlaceholder: 'कोर्ट किन खेलों के लिए हैं, सरफ़ेस, लाइट, पार्किंग और चेंजिंग रूम।',
      photosHint: 'कोर्ट, सरफ़ेस, लाइट, एंट्री।',
    },
    SELLER: {
      subtitle: 'Ludora पर आपकी दुकान कैसी दिखती है।',
      aboutLabel: 'ख़रीदारों को क्या पता होना चाहिए',
      aboutPlaceholder: 'आप क्या बेचते हैं, किन खेलों का सामान रखते हैं, और आप कहाँ हैं।',
      photosHint: 'आपकी दुकान और आपका सामान।',
    },
  },
};
