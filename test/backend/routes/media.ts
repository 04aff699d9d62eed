/*
 * Checks the description of a file to upload and has the storage kept for the same backend issue
 * the ticket.
 */
import { fail, ok } from '../envelope';
import type { StandInBackend } from '../server';
import { StandInStorage } from './storage';

/** Upload tickets for the stand-in's own storage. */
export function installMedia(backend: StandInBackend): void {
  backend.on('POST', '/media/upload-url', (request) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const { type, content_type: contentType, size } = body;
    // `Number.isInteger` refuses a missing size or one sent as text, but does not narrow the type,
    // hence the cast below.
    if (typeof type !== 'string' || typeof contentType !== 'string' || !Number.isInteger(size)) {
      return fail(422, 'VALIDATION_FAILED', 'بيانات غير صالحة');
    }
    return ok(StandInStorage.of(backend).issue({ type, contentType, size: size as number }));
  });
}
