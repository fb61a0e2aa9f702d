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

export interface ImagePickerFacility {
  /** Asks for the camera or the photo library permission; the system prompts only when it may. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** One image, JPEG-compressed at `quality` (0–1) where the platform can; null when cancelled. */
  pick(source: PhotoSource, quality: number): Promise<PickedAsset[] | null>;
}

export declare const imagePicker: ImagePickerFacility;
