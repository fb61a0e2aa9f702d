/*
 * Gives the Hindi texts for the crash screen, the camera and photo permission notices, the photo
 * recovery question and the notification channel.
 */
import type { services as en } from '../en/services';
import type { Texts } from '../types';

/**
 * `forProfile` and `forGround` are fragments for the {{label}} place, not whole phrases. Both
 * messages already add "की" after the label, as in "इस ग्राउंड की फ़ोटो", so a postposition added
 * to a fragment would appear twice.
 */
export const services: Texts<typeof en> = {
  crash: {
    title: 'यह स्क्रीन रुक गई',
    body: 'कुछ गड़बड़ हुई और ऐप का यह हिस्सा बंद करना पड़ा। हमें इसकी ख़बर अपने-आप मिल गई है — आपको कुछ भेजने की ज़रूरत नहीं।',
    reassurance: 'आपका डेटा सुरक्षित है। जो भी सेव किया था, कुछ नहीं खोया।',
    retry: 'फिर से कोशिश करें',
  },
  photos: {
    cameraTitle: 'कैमरे की इजाज़त नहीं है',
    cameraMessage: 'डॉक्यूमेंट की फ़ोटो लेने के लिए Ludora को कैमरा चाहिए। फ़ोन की सेटिंग में इसे चालू कर सकते हैं।',
    libraryTitle: 'फ़ोटो की इजाज़त नहीं है',
    libraryMessage: 'फ़ोटो जोड़ने के लिए Ludora को आपकी फ़ोटो देखने की इजाज़त चाहिए। फ़ोन की सेटिंग में इसे चालू कर सकते हैं।',
    keptTitle: 'फ़ोटो बच गई',
    lostTitle: 'फ़ोटो नहीं बची',
    keptMessage: 'कैमरा खुला था तभी Ludora बंद हो गया। {{label}} की फ़ोटो बच गई है: अभी जोड़ें?',
    lostMessage: 'कैमरा खुला था तभी Ludora बंद हो गया, और {{label}} की फ़ोटो नहीं बच पाई। कृपया फिर से लें।',
    discard: 'हटा दें',
    addIt: 'जोड़ें',
    forProfile: 'बिज़नेस प्रोफ़ाइल',
    forGround: 'इस ग्राउंड',
  },
  channelName: 'अकैडमी की ख़बरें',
};
