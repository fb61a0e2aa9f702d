/*
 * Gives the Hindi texts of the leads list: stage chips, follow-up lines, row labels and the
 * notices for loading, no access and empty lists.
 */
import type { leads as en } from '../en/leads';
import type { Texts } from '../types';

/**
 * `due` with a `count` picks `due_one` or `due_other`; without one it is the plain "आज". Hindi
 * counts 0 as well as 1 as "one".
 */
export const leads: Texts<typeof en> = {
  chip: { all: 'सभी', NEW: 'नई', CONTACTED: 'बात हुई', TRIAL_SCHEDULED: 'ट्रायल' },
  followUp: '{{date}} को फिर बात',
  due_one: 'आज {{count}} व्यक्ति से बात करनी है',
  due_other: 'आज {{count}} लोगों से बात करनी है',
  none_one: '{{count}} पूछताछ · कोई बात छूटी नहीं',
  none_other: '{{count}} पूछताछ · कोई बात छूटी नहीं',
  row: '{{name}}, {{stage}}',
  rowDue: '{{name}}, {{stage}}, बात करनी है',
  due: 'आज',
  callHint: 'इस लीड को कॉल करता है',
  title: 'लीड',
  lead: 'आज किसे कॉल करना है।',
  loading: 'पूछताछ लोड हो रही है…',
  notAvailable: 'आपके लिए नहीं है',
  notAvailableBody: 'लीड अकैडमी के एडमिन और मैनेजर संभालते हैं।',
  noneTitle: 'अभी कोई पूछताछ नहीं',
  noneBody: 'वेब ऐप पर आई लीड यहाँ दिखेंगी।',
  nothingTitle: 'इस चरण में कोई नहीं',
  nothingBody: 'दूसरा चरण चुनकर देखें।',
};
