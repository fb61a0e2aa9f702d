/**
 * Adds a local file to a multipart form as the part "file". Each platform file (uploadPart.native.ts,
 * uploadPart.web.ts) provides it; this file only describes it for the type checker.
 */
export interface UploadFile {
  /** The local file's address (a file: URI on the phone; a blob: or data: URL in a browser). */
  uri: string;
  name: string;
  /** MIME type, such as "image/jpeg". */
  type: string;
}

export declare function appendFilePart(form: FormData, file: UploadFile): Promise<void>;
