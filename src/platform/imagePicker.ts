/**
 * Taking a photo or choosing an image. Each platform file (imagePicker.native.ts, imagePicker.web.ts)
 * provides `imagePicker`; this file only describes it for the type checker.
 */
export type PhotoSource = 'camera' | 'library';

export interface PickedAsset {
  /** A file: or content: URI on the phone; a blob: URL in a browser. */
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/**
 * What a pick cut short by the system left behind: Android may end the app while the camera (or the photo
 * picker) is in front, and hands the result to the next start instead. "none" when nothing was cut short.
 */
export type PendingPick =
  | { kind: 'none' }
  | { kind: 'picked'; assets: PickedAsset[] }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface ImagePickerFacility {
  /** Asks for the camera or the photo library permission; the system prompts only when it may. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** One image, JPEG-compressed at `quality` (0–1) where the platform can; null when cancelled. */
  pick(source: PhotoSource, quality: number): Promise<PickedAsset[] | null>;
  /**
   * Whether a pick can outlive the app (Android hands its result to the next start). False in a browser, where a
   * chooser closed without a word would otherwise read as a lost photo at the next visit.
   */
  readonly keepsPendingResults: boolean;
  /** The result of a pick the system cut short by ending the app; read once, at the next start. */
  pendingResult(): Promise<PendingPick>;
}

export declare const imagePicker: ImagePickerFacility;
