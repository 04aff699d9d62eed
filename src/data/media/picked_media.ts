/** A picked or recorded file, ready for upload. */
export interface PickedMedia {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** The last segment of the file's path, or the name the platform reports. */
  readonly fileName: string;
}
