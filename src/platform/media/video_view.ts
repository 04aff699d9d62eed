/** How a picture fills its box: cropped to cover it, or whole inside it. */
export type VideoFit = 'cover' | 'contain';

/**
 * One video picture a screen places as it is: it renders into the element the
 * screen gives it and stops when the returned function is called.
 */
export interface VideoView {
  /** Tells one picture from another, so a screen keeps a view while its key stays. */
  readonly key?: string;
  readonly fit: VideoFit;
  readonly mirror: boolean;
  attach(element: HTMLElement): () => void;
}
