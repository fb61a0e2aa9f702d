/**
 * Adding a photo is two requests: the upload, then the attach of the address it was given. When the
 * attach's answer is lost, the server may have attached it all the same; trying again must then neither
 * upload the picture a second time nor attach a second copy (both would count towards the limit of ten).
 * So the unfinished attempt is kept per place a photo goes (for its user and business): trying the same
 * picture again sends the address already uploaded under the same Idempotency-Key, and the server answers
 * the first attach again instead of making another. Kept in memory: a restart forgets it.
 */
import { ApiError, type UploadFile, uploadFile } from '@/core/api';
import { newKey } from '@/offline/writeOutbox';

interface Attempt {
  file: UploadFile;
  /** The uploaded picture's address, once the upload was answered. */
  url: string | null;
  /** The attach's Idempotency-Key, the same at every try of this picture. */
  key: string;
}

const unfinished = new Map<string, Attempt>();

/** The same picture picked again: the same file, or the same name and type (a new pick may get a new uri). */
function samePicture(a: UploadFile, b: UploadFile): boolean {
  return a.uri === b.uri || (a.name === b.name && a.type === b.type);
}

/**
 * Uploads `file` (unless this picture's upload was answered at an earlier try) and attaches it to
 * `target` with `attach`. An attach the server answered, either way, ends the attempt: a refusal is final
 * and its key would only replay it. One without an answer keeps it for the next try of the same picture.
 */
export async function addPhotoOnce<T>(
  target: string,
  file: UploadFile,
  attach: (url: string, idempotencyKey: string) => Promise<T>,
): Promise<T> {
  const kept = unfinished.get(target);
  const attempt: Attempt = kept && samePicture(kept.file, file) ? kept : { file, url: null, key: newKey() };
  unfinished.set(target, attempt);
  try {
    if (!attempt.url) {
      const uploaded = await uploadFile<{ url?: unknown } | null>('/uploads/photos', file);
      if (typeof uploaded?.url !== 'string' || uploaded.url === '') {
        throw new Error('The photo was uploaded but no address came back.');
      }
      attempt.url = uploaded.url;
    }
    const result = await attach(attempt.url, attempt.key);
    unfinished.delete(target);
    return result;
  } catch (error) {
    if (!(error instanceof ApiError && error.isNetwork)) unfinished.delete(target);
    throw error;
  }
}
