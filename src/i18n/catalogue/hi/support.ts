/*
 * Gives the Hindi texts of the support chat: suggested questions, failure notices, input labels
 * and the spoken form of each side's messages.
 */
import type { support as en } from '../en/support';
import type { Texts } from '../types';

/**
 * `yourBusiness` is in the form that fits before "के बारे में", so it can fill {{business}} in
 * `lead` when there is no name to put there. `offlineNote` tells people that questions are not
 * held back and sent later; it would mislead if they were ever queued.
 */
export const support: Texts<typeof en> = {
  suggestions: {
    today: 'आज क्या-क्या है?',
    batch: 'बैच कैसे जोड़ें?',
    unpaid: 'इस महीने किसकी फीस बाकी है?',
    handOver: 'बिज़नेस किसी और को कैसे सौंपें?',
  },
  notSetUp: 'सपोर्ट चैट अभी चालू नहीं है।',
  offlineFailed: 'नेटवर्क नहीं है। सपोर्ट के लिए नेटवर्क चाहिए — आपका सवाल नहीं गया।',
  tooMany: 'एक साथ बहुत सवाल हो गए। एक मिनट रुकें।',
  failed: 'यह नहीं हो पाया। फिर से कोशिश करें।',
  checked: '{{list}} देखा।',
  newChat: 'नई चैट',
  newChatLabel: 'नई बातचीत शुरू करें',
  title: 'मदद',
  lead: 'कुछ करने का तरीका पूछें, या {{business}} के बारे में। जो आप देख सकते हैं वही यह देखता है, और कुछ बदलता नहीं।',
  yourBusiness: 'अपने बिज़नेस',
  offlineNote: 'ऑफ़लाइन। सपोर्ट के लिए नेटवर्क चाहिए; सवाल रुककर बाद में नहीं जाते।',
  tryAsking: 'ऐसे पूछें',
  looking: 'देख रहे हैं…',
  offline: 'ऑफ़लाइन',
  placeholder: 'ऐप या अपने बिज़नेस के बारे में कुछ भी पूछें',
  yourMessage: 'आपका संदेश',
  send: 'भेजें',
  you: 'आप: {{text}}',
  them: 'सपोर्ट: {{text}}',
};
