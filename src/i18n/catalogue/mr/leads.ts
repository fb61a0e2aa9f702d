/*
 * Gives the Marathi texts of the leads list: stage chips, follow-up lines, row labels and the
 * notices for loading, no access and empty lists.
 */
import type { leads as en } from '../en/leads';
import type { Texts } from '../types';

/**
 * A count of 1 picks `due_one` ("जणाशी") and 5 picks `due_other` ("जणांशी"). Both `none` forms are
 * kept, though worded alike, because the shape requires them.
 */
export const leads: Texts<typeof en> = {
  chip: { all: 'सगळे', NEW: 'नवीन', CONTACTED: 'बोलणे झाले', TRIAL_SCHEDULED: 'ट्रायल' },
  followUp: '{{date}} ला पुन्हा बोलणे',
  due_one: 'आज {{count}} जणाशी बोलायचे आहे',
  due_other: 'आज {{count}} जणांशी बोलायचे आहे',
  none_one: '{{count}} चौकशी · कोणतेही बोलणे राहिलेले नाही',
  none_other: '{{count}} चौकशी · कोणतेही बोलणे राहिलेले नाही',
  row: '{{name}}, {{stage}}',
  rowDue: '{{name}}, {{stage}}, बोलायचे आहे',
  due: 'आज',
  callHint: 'या लीडला कॉल करते',
  title: 'लीड',
  lead: 'आज कोणाला कॉल करायचा.',
  loading: 'चौकशी लोड होत आहेत…',
  notAvailable: 'तुमच्यासाठी नाही',
  notAvailableBody: 'लीड अकॅडमीचे ॲडमिन आणि मॅनेजर सांभाळतात.',
  noneTitle: 'अजून चौकशी नाही',
  noneBody: 'वेब ॲपवर आलेल्या लीड इथे दिसतील.',
  nothingTitle: 'या टप्प्यात कोणी नाही',
  nothingBody: 'दुसरा टप्पा निवडून पाहा.',
};
