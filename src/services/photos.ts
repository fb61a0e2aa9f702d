/** Taking or choosing one photo for upload, in the shape `uploadFile` takes. */
import type { UploadFile } from '@/core/uploadPart';
import { t } from '@/i18n';
import { notice } from '@/platform/dialogs';
import { imagePicker as platformPicker, type ImagePickerFacility, type PhotoSource } from '@/platform/imagePicker';
import { type PendingPhotos, pendingPhotos, type PhotoTarget, uploadFileOf } from '@/services/pendingPhoto';

export type { PhotoSource, PhotoTarget };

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
  /** Records where a picture is for while the picker is open (pendingPhoto.ts). */
  pending?: Pick<PendingPhotos, 'remember' | 'forget'>;
}

export function createPhotos(deps: PhotoDeps = { picker: platformPicker, notify: notice, pending: pendingPhotos }) {
  /**
   * One picked image, or null when refused, cancelled or failed. Never throws. With a `target`, a picture the
   * system keeps after ending the app behind the picker is carried back there at the next start.
   */
  return async function pickImage(source: PhotoSource, target?: PhotoTarget): Promise<UploadFile | null> {
    try {
      if (!(await deps.picker.requestPermission(source))) {
        const { title, message } = PERMISSION_NOTICES[source];
        deps.notify(title, message);
        return null;
      }
      if (target) await deps.pending?.remember(target, source);
      try {
        const first = (await deps.picker.pick(source, QUALITY))?.[0];
        return first?.uri ? uploadFileOf(first) : null;
      } finally {
        if (target) await deps.pending?.forget();
      }
    } catch {
      return null;
    }
  };
}

export const pickImage = createPhotos();
