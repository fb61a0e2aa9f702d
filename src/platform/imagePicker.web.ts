import type { ImagePickerFacility, PickedAsset } from './imagePicker';

/**
 * The browser's file chooser; for "camera" it asks phones' browsers to open the back camera. The file is
 * handed on as chosen: a browser has no JPEG re-encoding worth the canvas round trip here.
 */
function choose(camera: boolean): Promise<PickedAsset[] | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No file chooser outside a browser.'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (value: PickedAsset[] | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file ? [{ uri: URL.createObjectURL(file), fileName: file.name || null, mimeType: file.type || null }] : null,
      );
    });
    input.addEventListener('cancel', () => done(null));
    // Some browsers only open a chooser that is part of the page.
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerFacility = {
  // The browser asks for the camera itself, inside its chooser; there is nothing to ask beforehand.
  async requestPermission() {
    return true;
  },
  pick(source) {
    return choose(source === 'camera');
  },
  // A browser tab is not ended behind its file chooser and kept for later.
  keepsPendingResults: false,
  async pendingResult() {
    return { kind: 'none' };
  },
};
