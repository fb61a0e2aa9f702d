/**
 * The app's documents folder: small text files read and written whole. Each platform file
 * (documents.native.ts, documents.web.ts) provides `documents`; this file only describes it for the
 * type checker, so callers import '@/platform/documents' and the bundler picks the platform's file.
 */
export interface DocumentsFolder {
  /** The file's text, or null when there is no such file. Throws when storage cannot be read. */
  readText(name: string): Promise<string | null>;
  /** Replaces the whole file. A write cut short (the app killed) leaves the previous text whole. Throws on failure. */
  writeText(name: string, text: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

export declare const documents: DocumentsFolder;
