/** Taking or choosing one photo for upload, in the shape `uploadFile` takes. */
import { now } from '@/core/clock';
import type { UploadFile } from '@/core/uploadPart';
import { notice } from '@/platform/dialogs';
import { imagePicker as platformPicker, type ImagePickerFacility, type PhotoSource } from '@/platform/imagePicker';

export type { PhotoSource };

const QUALITY = 0.7;

export const PERMISSION_NOTICES: Record<PhotoSource, { title: string; message: string }> = {
  camera: {
    title: 'Camera not allowed',
    message: 'Ludora needs camera access to photograph a document. You can turn it on in your phone’s settings.',
  },
  library: {
    title: 'Photos not allowed',
    message: 'Ludora needs access to your photos to add one. You can turn it on in your phone’s settings.',
  },
};

export interface PhotoDeps {
  picker: ImagePickerFacility;
  notify(title: string, message: string): void;
}

export function createPhotos(deps: PhotoDeps = { picker: platformPicker, notify: notice }) {
  /** One picked image, or null when refused, cancelled or failed. Never throws. */
  return async function pickImage(source: PhotoSource): Promise<UploadFile | null> {
    try {
      if (!(await deps.picker.requestPermission(source))) {
        const { title, message } = PERMISSION_NOTICES[source];
        deps.notify(title, message);
        return null;
      }
      const first = (await deps.picker.pick(source, QUALITY))?.[0];
      if (!first?.uri) return null;
      return {
        uri: first.uri,
        name: first.fileName || `photo-${now()}.jpg`,
        type: first.mimeType || 'image/jpeg',
      };
    } catch {
      return null;
    }
  };
}

export const pickImage = createPhotos();
