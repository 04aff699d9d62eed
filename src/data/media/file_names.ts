// How names from outside (server addresses, picked files) become file names.

const FALLBACK_EXTENSION = '.mp3';
/** A short run of letters and digits; anything else could confuse a player or a path. */
const EXTENSION_PATTERN = /^[A-Za-z0-9]{1,6}$/;

/** The name's extension with its dot, from its last "." when that is not the first character. */
export function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const extension = name.slice(dot + 1);
  return EXTENSION_PATTERN.test(extension) ? `.${extension}` : undefined;
}

/** The extension when it is a plain one, else ".mp3". */
export function extensionOrMp3(name: string): string {
  return extensionOf(name) ?? FALLBACK_EXTENSION;
}

/** The name without a trailing extension (of any form, from its last "." after the first character). */
export function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Each character a file system may refuse or read as a separator becomes "_". */
export function safeName(text: string): string {
  return text.replace(/[\\/:*?"<>|]/g, '_');
}

/** The last segment of an address's path, decoded; the text after its last "/" when it is no address. */
export function lastPathSegment(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
