import type { UploadFile } from './uploadPart';

/** In a browser a picked file is a blob: or data: URL: read it into a Blob with the given name and type. */
export async function appendFilePart(form: FormData, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append('file', new Blob([blob], { type: file.type }), file.name);
}
