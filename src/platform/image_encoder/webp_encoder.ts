const WEBP = 'image/webp';

export interface WebpOptions {
  /** 0 to 1. */
  quality: number;
}

/**
 * Re-encodes an image as WebP at its own pixel size, turned upright by its
 * orientation tag; like every canvas export it keeps no metadata. Undefined when
 * this browser cannot write WebP (its canvas then falls back to PNG).
 */
export async function encodeWebp(bytes: Uint8Array, options: WebpOptions): Promise<Uint8Array | undefined> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    const blob = await drawAndExport(bitmap, options.quality);
    if (!blob || blob.type !== WEBP) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

async function drawAndExport(bitmap: ImageBitmap, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: WEBP, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, WEBP, quality));
}
