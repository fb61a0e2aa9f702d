/** Taking or choosing one photo for upload, in the shape `uploadFile` takes. */
import { now } from '@/core/clock';
import type { UploadFile } from '@/core/uploadPart';
import { t } from '@/i18n';
import { notice } from '@/platform/dialogs';
import { imagePicker as platformPicker, type ImagePickerFacility, type PhotoSource } from '@/platform/imagePicker';

export type { PhotoSource };

const QUALITY = 0.7;

/** The notices for a refused permission, read in the language in force when shown. */
export const PERMISSION_NOTICES: Record<PhotoSource, { readonly title: string; readonly message: string }> = {
  camera: {
    get title() {
      return t('services.photos.cameraTitle');
    },
    get message() {
      return t('services.photos.cameraMessage');
    },
  },
  library: {
    get title() {
      return t('services.photos.libraryTitle');
    },
    get message() {
      return t('services.photos.libraryMessage');
    },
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
