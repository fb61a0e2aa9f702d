import { File } from 'expo-file-system';

import type { UploadFile } from './uploadPart';

/**
 * The app's fetch (expo/fetch) does not take React Native's { uri, name, type } form parts; it reads a part
 * that is a file of expo-file-system. Its file name and type come from the file itself.
 */
export async function appendFilePart(form: FormData, file: UploadFile): Promise<void> {
  form.append('file', new File(file.uri) as unknown as Blob, file.name);
}
