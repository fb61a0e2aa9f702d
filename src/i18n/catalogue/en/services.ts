/** What the app's services show: the crash screen, photo permission notices, the notification channel. */
export const services = {
  crash: {
    title: 'This screen stopped working',
    body: 'Something went wrong and this part of the app had to close. The problem has been reported automatically — you do not need to send anything.',
    reassurance: 'Your data is safe. Nothing you saved has been lost.',
    retry: 'Try again',
  },
  photos: {
    cameraTitle: 'Camera not allowed',
    cameraMessage: 'Ludora needs camera access to photograph a document. You can turn it on in your phone’s settings.',
    libraryTitle: 'Photos not allowed',
    libraryMessage: 'Ludora needs access to your photos to add one. You can turn it on in your phone’s settings.',
    keptTitle: 'Photo kept',
    lostTitle: 'Photo not kept',
    keptMessage: 'Ludora was closed while the camera was open. The photo for {{label}} was kept: add it now?',
    lostMessage:
      'Ludora was closed while the camera was open, and the photo for {{label}} could not be kept. Please take it again.',
    discard: 'Discard',
    addIt: 'Add it',
    forProfile: 'the business profile',
    forGround: 'this ground',
  },
  channelName: 'Academy updates',
} as const;
