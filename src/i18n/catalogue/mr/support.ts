/*
 * Gives the Marathi texts of the support chat: suggested questions, failure notices, input labels
 * and the spoken form of each side's messages.
 */
import type { support as en } from '../en/support';
import type { Texts } from '../types';

/**
 * `lead` joins {{business}} to "बद्दल", and `yourBusiness` is worded to fit that place: "तुमच्या
 * बिझनेस बद्दल". `you` and `them` put the speaker before {{text}}, so the two sides can be told
 * apart by words alone.
 */
export const support: Texts<typeof en> = {
  suggestions: {
    today: 'आज काय काय आहे?',
    batch: 'बॅच कशी जोडायची?',
    unpaid: 'या महिन्यात कोणाची फी बाकी आहे?',
    handOver: 'बिझनेस दुसऱ्याला कसा सोपवायचा?',
  },
  notSetUp: 'सपोर्ट चॅट अजून सुरू नाही.',
  offlineFailed: 'नेटवर्क नाही. सपोर्टसाठी नेटवर्क लागते — तुमचा प्रश्न गेला नाही.',
  tooMany: 'एकाच वेळी खूप प्रश्न झाले. एक मिनिट थांबा.',
  failed: 'हे झाले नाही. पुन्हा प्रयत्न करा.',
  checked: '{{list}} पाहिले.',
  newChat: 'नवीन चॅट',
  newChatLabel: 'नवीन संभाषण सुरू करा',
  title: 'मदत',
  lead: 'काही कसे करायचे ते विचारा, किंवा {{business}} बद्दल. तुम्हाला जे दिसते तेच हे पाहते, आणि काहीही बदलत नाही.',
  yourBusiness: 'तुमच्या बिझनेस',
  offlineNote: 'ऑफलाइन. सपोर्टसाठी नेटवर्क लागते; प्रश्न थांबून नंतर जात नाहीत.',
  tryAsking: 'असे विचारा',
  looking: 'पाहत आहोत…',
  offline: 'ऑफलाइन',
  placeholder: 'ॲप किंवा तुमच्या बिझनेसबद्दल काहीही विचारा',
  yourMessage: 'तुमचा संदेश',
  send: 'पाठवा',
  you: 'तुम्ही: {{text}}',
  them: 'सपोर्ट: {{text}}',
};
