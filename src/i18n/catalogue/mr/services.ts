/*
 * Gives the Marathi texts for the crash screen, the camera and photo permission notices, the photo
 * recovery question and the notification channel.
 */
import type { services as en } from '../en/services';
import type { Texts } from '../types';

/**
 * The recovery messages put "चा फोटो" straight after {{label}}, so `forProfile` and `forGround`
 * carry no ending of their own: "या ग्राउंड" becomes "या ग्राउंड चा फोटो". Changing the word after
 * the label means checking both fragments again.
 */
export const services: Texts<typeof en> = {
  crash: {
    title: 'ही स्क्रीन थांबली',
    body: 'काहीतरी चुकले आणि ॲपचा हा भाग बंद करावा लागला. आम्हाला याची माहिती आपोआप मिळाली आहे — तुम्हाला काही पाठवायची गरज नाही.',
    reassurance: 'तुमचा डेटा सुरक्षित आहे. जे सेव्ह केले होते त्यातले काहीही गेलेले नाही.',
    retry: 'पुन्हा प्रयत्न करा',
  },
  photos: {
    cameraTitle: 'कॅमेऱ्याची परवानगी नाही',
    cameraMessage: 'डॉक्युमेंटचा फोटो घेण्यासाठी Ludora ला कॅमेरा लागतो. फोनच्या सेटिंगमध्ये तो चालू करता येईल.',
    libraryTitle: 'फोटोंची परवानगी नाही',
    libraryMessage: 'फोटो जोडण्यासाठी Ludora ला तुमचे फोटो पाहण्याची परवानगी लागते. फोनच्या सेटिंगमध्ये ती चालू करता येईल.',
    keptTitle: 'फोटो वाचला',
    lostTitle: 'फोटो वाचला नाही',
    keptMessage: 'कॅमेरा उघडा असतानाच Ludora बंद झाले. {{label}} चा फोटो वाचला आहे: आत्ता जोडायचा?',
    lostMessage: 'कॅमेरा उघडा असतानाच Ludora बंद झाले, आणि {{label}} चा फोटो वाचू शकला नाही. कृपया पुन्हा काढा.',
    discard: 'काढून टाका',
    addIt: 'जोडा',
    forProfile: 'बिझनेस प्रोफाइल',
    forGround: 'या ग्राउंड',
  },
  channelName: 'अकॅडमीच्या बातम्या',
};
