import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppEnv } from '@/core/env';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { XhrMultipartSender } from '@/platform/upload/multipart_sender';
import { fail, ok } from '../../../test/backend/envelope';
import type { StorageFailure } from '../../../test/backend/routes/storage';
import { apiAgainst } from '../../../test/support/api';
import { FakeClock } from '../../../test/support/fake_clock';
import { StandIn } from '../../../test/support/stand_in_browser';
import { MediaUploader } from './media_uploader';
import type { PickedMedia } from './picked_media';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterEach(() => standIn.reset());
afterAll(() => standIn.close());

function media(fileName: string, size: number, mimeType = 'image/webp'): PickedMedia {
  const bytes = new Uint8Array(size);
  // Fills the file with values from 0 to 250 in a pattern that repeats only every 251 bytes, the
  // same on each run.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31) % 251;
  return { bytes, mimeType, fileName };
}

const uploader = () => new MediaUploader(apiAgainst(standIn).api);

async function failure(work: Promise<unknown>): Promise<ApiException> {
  // Turns a rejection into a value. If the work succeeds the value is undefined, which the check
  // below rejects, so an upload that wrongly succeeds cannot pass as a failure.
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

describe('MediaUploader.upload', () => {
  it('asks for a ticket, sends the multipart form to the storage and gives the object key', async () => {
    const progress: [number, number][] = [];
    const key = await uploader().upload(media('photo.webp', 200_000), 'post_image', {
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    const [ticketRequest] = await standIn.requestsTo('POST', '/media/upload-url');
    // The declared size is the 200,000 bytes of the file alone, without the form around it.
    expect(ticketRequest?.body).toEqual({ type: 'post_image', content_type: 'image/webp', size: 200_000 });
    expect(ticketRequest?.headers.authorization).toBeUndefined();
    const stored = await standIn.storedObjects();
    expect(stored).toEqual([
      expect.objectContaining({ key, fileName: 'photo.webp', contentType: 'image/webp', size: 200_000 }),
    ]);
    // Arrays are compared in order, so the form fields must be listed in exactly this sequence,
    // not merely be present.
    expect(Object.keys(stored[0]?.fields ?? {})).toEqual(['key', 'Content-Type', 'policy', 'signature']);
    const last = progress.at(-1);
    // Compares the final pair with itself and not with 200,000, because a multipart body is longer
    // than the file it carries.
    expect(last?.[0]).toBe(last?.[1]);
  });

  it('reaches a storage address that names a development host', async () => {
    expect(AppEnv.serverHost).toBe('127.0.0.1');
    const ticket = await standIn.issueTicket({
      type: 'avatar',
      contentType: 'image/png',
      size: 10,
      host: 'minio',
    });
    expect(ticket.upload_url).toContain('://minio:');
    await standIn.on('POST', '/media/upload-url', ok(ticket));

    await expect(uploader().upload(media('a.png', 10, 'image/png'), 'avatar')).resolves.toBe(
      ticket.object_key,
    );
  });

  it.each<[string, StorageFailure, ApiErrorCode, number | undefined, string]>([
    ['a refusal', { status: 403 }, ApiErrorCode.clientBadResponse, 403, 'رفض التخزين الملف (رمز 403)'],
    ['a server error', { status: 500 }, ApiErrorCode.clientBadResponse, 500, 'رفض التخزين الملف (رمز 500)'],
    [
      'a dropped connection',
      { drop: true },
      ApiErrorCode.clientOffline,
      undefined,
      'تعذّر رفع الملف — تحقق من اتصالك',
    ],
  ])('turns %s of the storage into an ApiException', async (_, storageFailure, code, status, message) => {
    // The browser sends a form again once when a reused connection closes unanswered.
    for (let i = 0; i < 3; i++) await standIn.failNext(storageFailure);
    // Both answers with a status keep it in the error and the message, whereas a dropped
    // connection has no HTTP status to report and is classed as offline.
    const error = await failure(uploader().upload(media('a.webp', 64), 'chat_image'));
    expect({ code: error.code, status: error.status, message: error.message }).toEqual({
      code,
      status,
      message,
    });
    expect(error.fields).toEqual({});
  });

  it('fails with a time-out when the storage never answers', async () => {
    const clock = new FakeClock();
    const sender = new XhrMultipartSender({
      connectTimeoutMs: 15_000,
      sendTimeoutMs: 90_000,
      receiveTimeoutMs: 30_000,
      clock,
    });
    await standIn.failNext({ hold: true });
    const upload = failure(
      new MediaUploader(apiAgainst(standIn).api, { sender }).upload(media('a.webp', 64), 'chat_image'),
    );
    // Holds the clock still until the storage has logged the request, so that time runs out on an
    // upload that is already waiting for its answer.
    await expect.poll(async () => (await standIn.storageLog()).length).toBe(1);
    // 105,000 ms is the connect and send limits together, 15,000 + 90,000, and well past the
    // receive limit of 30,000. With the fake clock the test does not really wait that long.
    await clock.advance(105_000);
    const error = await upload;
    expect([error.code, error.message]).toEqual([
      ApiErrorCode.clientTimeout,
      'تعذّر رفع الملف — تحقق من اتصالك',
    ]);
  });

  it('fails without sending anything when the ticket has no storage address', async () => {
    // This ticket has an object key but no upload_url, so there is nowhere to send the form.
    await standIn.on('POST', '/media/upload-url', ok({ object_key: 'k' }));
    const error = await failure(uploader().upload(media('a.webp', 64), 'chat_image'));
    // The missing address is reported under the same code as a time-out, so callers cannot tell
    // the two apart by code.
    expect(error.code).toBe(ApiErrorCode.clientTimeout);
    expect(await standIn.storedObjects()).toEqual([]);
  });

  it('passes a refused ticket on unchanged', async () => {
    await standIn.on('POST', '/media/upload-url', fail(413, 'MEDIA_TOO_LARGE', 'الملف كبير جدًا'));
    const error = await failure(uploader().upload(media('a.webp', 64), 'chat_image'));
    // Code, status and text are those of the ticket answer; the storage wording seen in the
    // earlier failures must not replace them.
    expect([error.code, error.status, error.message]).toEqual([
      ApiErrorCode.mediaTooLarge,
      413,
      'الملف كبير جدًا',
    ]);
    expect(await standIn.storedObjects()).toEqual([]);
  });
});

describe('MediaUploader.uploadAll', () => {
  it('uploads one after another and gives the keys in order', async () => {
    const keys = await uploader().uploadAll([media('1.webp', 10), media('2.webp', 20)], 'post_image');
    const stored = await standIn.storedObjects();
    // Matching the keys against the stored objects position by position ties each key to its own
    // file, which a caller attaching several images depends on.
    expect(keys).toEqual(stored.map((o) => o.key));
    expect(stored.map((o) => o.fileName)).toEqual(['1.webp', '2.webp']);
  });

  it('stops at the first failure', async () => {
    // Failures are used up in the order queued, one per storage request: the first upload passes
    // and the second gets the 403.
    await standIn.failNext({ pass: true });
    await standIn.failNext({ status: 403 });
    const error = await failure(
      uploader().uploadAll([media('1.webp', 10), media('2.webp', 20), media('3.webp', 30)], 'post_image'),
    );
    expect(error.status).toBe(403);
    expect((await standIn.storedObjects()).map((o) => o.fileName)).toEqual(['1.webp']);
    // Two requests for three files: the refused one is logged too, and the third was never sent.
    // The first file stays stored, so a failed batch is not rolled back.
    expect(await standIn.storageLog()).toHaveLength(2);
  });
});
