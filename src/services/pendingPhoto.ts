/**
 * A photo is not lost when Android ends the app behind the camera. Before the camera (or the photo picker)
 * opens, the phone records where the picture is for; at the next start, a picture the system kept is carried
 * back there (the user is asked, and the screen for it adds it when it opens), or the user is told it was lost.
 */
import { useEffect, useRef } from 'react';

import { now } from '@/core/clock';
import { currentScope, sameScope, type Scope } from '@/core/scope';
import type { UploadFile } from '@/core/uploadPart';
import { readJson, writeJson } from '@/offline/files';
import { confirm, notice } from '@/platform/dialogs';
import { documents } from '@/platform/documents';
import {
  imagePicker as platformPicker,
  type ImagePickerFacility,
  type PhotoSource,
  type PickedAsset,
} from '@/platform/imagePicker';

export const PENDING_PHOTO_FILE = 'pending-photo.json';

/** Where a picture is meant to go: the screen's address, what on it (one key per place), and its name for the user. */
export interface PhotoTarget {
  route: string;
  key: string;
  label: string;
}

interface Intent {
  target: PhotoTarget;
  source: PhotoSource;
  scope: Scope | null;
  at: number;
}

export const RECOVERED_TITLE = 'Photo kept';
export const LOST_TITLE = 'Photo not kept';
export const recoveredMessage = (label: string) =>
  `Ludora was closed while the camera was open. The photo for ${label} was kept: add it now?`;
export const lostMessage = (label: string) =>
  `Ludora was closed while the camera was open, and the photo for ${label} could not be kept. Please take it again.`;

/** The shape `uploadFile` takes: the picked item's name or "photo-{time}.jpg", its type or a JPEG. */
export function uploadFileOf(asset: PickedAsset): UploadFile {
  return { uri: asset.uri, name: asset.fileName || `photo-${now()}.jpg`, type: asset.mimeType || 'image/jpeg' };
}

function isIntent(value: unknown): value is Intent {
  const v = value as Partial<Intent> | null;
  return (
    !!v &&
    typeof v.target?.route === 'string' &&
    typeof v.target.key === 'string' &&
    typeof v.target.label === 'string' &&
    (v.source === 'camera' || v.source === 'library')
  );
}

export interface PendingPhotoDeps {
  picker: ImagePickerFacility;
  scope(): Promise<Scope | null>;
  read(): Promise<unknown>;
  write(intent: Intent): Promise<boolean>;
  remove(): Promise<void>;
  confirm: typeof confirm;
  notify(title: string, message: string): void;
  /** Opens the screen the picture is for. */
  open(route: string): void;
}

export type RecoveryOutcome = 'none' | 'offered' | 'lost' | 'cancelled';

export function createPendingPhotos(deps: PendingPhotoDeps) {
  let kept: { key: string; file: UploadFile } | null = null;
  const listeners = new Set<() => void>();

  const forget = async () => {
    try {
      await deps.remove();
    } catch {
      // A record left behind is read once more at the next start, and finds no picture then.
    }
  };

  return {
    /** Before the picker opens. Resolves false when the record could not be written (the pick goes on). */
    async remember(target: PhotoTarget, source: PhotoSource): Promise<boolean> {
      if (!deps.picker.keepsPendingResults) return false;
      try {
        return await deps.write({ target, source, scope: await deps.scope(), at: now() });
      } catch {
        return false;
      }
    },

    /** Once the picker has answered in this run of the app. */
    forget,

    /**
     * At start: a picture the system kept for the recorded place is offered to the user; a record with no
     * picture (or one made under another sign-in or business) says it was lost. Never throws.
     */
    async recover(): Promise<RecoveryOutcome> {
      try {
        const intent = await deps.read();
        if (!deps.picker.keepsPendingResults || !isIntent(intent)) {
          if (intent !== null) await forget();
          return 'none';
        }
        const pending = await deps.picker.pendingResult();
        await forget();
        const { target } = intent;
        if (pending.kind === 'cancelled') return 'cancelled';
        const asset = pending.kind === 'picked' ? pending.assets[0] : undefined;
        if (!asset?.uri || !sameScope(intent.scope, await deps.scope())) {
          deps.notify(LOST_TITLE, lostMessage(target.label));
          return 'lost';
        }
        deps.confirm({
          title: RECOVERED_TITLE,
          message: recoveredMessage(target.label),
          buttons: [
            { text: 'Discard', style: 'destructive' },
            {
              text: 'Add it',
              onPress: () => {
                kept = { key: target.key, file: uploadFileOf(asset) };
                for (const listener of listeners) listener();
                deps.open(target.route);
              },
            },
          ],
        });
        return 'offered';
      } catch {
        return 'none';
      }
    },

    /** The kept picture, handed over once, when its place is one `accepts` takes (a key, or a test of keys). */
    claim(accepts: string | ((key: string) => boolean)): { key: string; file: UploadFile } | null {
      if (!kept || !(typeof accepts === 'string' ? kept.key === accepts : accepts(kept.key))) return null;
      const claimed = kept;
      kept = null;
      return claimed;
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type PendingPhotos = ReturnType<typeof createPendingPhotos>;

let opener: (route: string) => void = () => undefined;

/** The root hands over how a screen is opened (the router), before `recoverPendingPhoto` runs. */
export function setPhotoOpener(open: (route: string) => void): void {
  opener = open;
}

export const pendingPhotos = createPendingPhotos({
  picker: platformPicker,
  scope: currentScope,
  read: () => readJson<unknown>(PENDING_PHOTO_FILE, null),
  write: (intent) => writeJson(PENDING_PHOTO_FILE, intent),
  remove: () => documents.remove(PENDING_PHOTO_FILE),
  confirm,
  notify: notice,
  open: (route) => opener(route),
});

export const recoverPendingPhoto = () => pendingPhotos.recover();

/**
 * On the screen a picture may be for: a kept picture whose place `accepts` takes (a key, or a test of keys) is
 * handed to `add` once, when the screen opens or when the user chooses to add it while the screen is open.
 */
export function useRecoveredPhoto(
  accepts: string | ((key: string) => boolean) | null | undefined,
  add: (file: UploadFile, key: string) => void,
  photos: PendingPhotos = pendingPhotos,
): void {
  const latest = useRef({ accepts, add });
  // Declared first, so the effect below sees this render's values.
  useEffect(() => {
    latest.current = { accepts, add };
  });
  const enabled = !!accepts;
  useEffect(() => {
    if (!enabled) return undefined;
    const take = () => {
      const { accepts: current, add: hand } = latest.current;
      const claimed = current ? photos.claim(current) : null;
      if (claimed) hand(claimed.file, claimed.key);
    };
    take();
    return photos.subscribe(take);
  }, [enabled, photos]);
}
