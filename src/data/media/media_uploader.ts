import type { Clock } from '@/core/clock';
import { AppEnv } from '@/core/env';
import type { ApiClient } from '@/data/api/api_client';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { MediaUploadType } from '@/data/api/models/upload_ticket';
import { MediaRepository } from '@/data/api/repositories/media_repository';
import {
  type MultipartAnswer,
  type MultipartSender,
  UploadFailure,
  XhrMultipartSender,
} from '@/platform/upload/multipart_sender';
import type { PickedMedia } from './picked_media';

const UPLOAD_CONNECT_TIMEOUT_MS = 15_000;
const UPLOAD_RECEIVE_TIMEOUT_MS = 30_000;
const UPLOAD_SEND_TIMEOUT_MS = 90_000;
const FILE_FIELD = 'file';

const OFFLINE_MESSAGE = 'تعذّر رفع الملف — تحقق من اتصالك';
const refusedMessage = (status: number) => `رفض التخزين الملف (رمز ${status})`;

export interface UploadOptions {
  /** Bytes of the form sent so far, of `total`. */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * Sends files to object storage on an upload ticket and gives back the key the
 * server knows them by. The storage is not the API: no API request step runs, and
 * the form goes out on a client of its own.
 */
export class MediaUploader {
  private readonly media: MediaRepository;
  private readonly sender: MultipartSender;

  constructor(api: ApiClient, options: { sender?: MultipartSender; clock?: Clock } = {}) {
    this.media = new MediaRepository(api);
    this.sender =
      options.sender ??
      new XhrMultipartSender({
        connectTimeoutMs: UPLOAD_CONNECT_TIMEOUT_MS,
        sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
        receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
        clock: options.clock,
      });
  }

  async upload(media: PickedMedia, kind: MediaUploadType, options: UploadOptions = {}): Promise<string> {
    const ticket = await this.media.ticket(media.mimeType, media.bytes.length, kind);
    let answer: MultipartAnswer;
    try {
      answer = await this.sender.send({
        url: AppEnv.reachable(ticket.uploadUrl),
        method: ticket.method,
        headers: ticket.headers,
        fields: Object.entries(ticket.fields),
        file: {
          field: FILE_FIELD,
          bytes: media.bytes,
          contentType: media.mimeType,
          fileName: media.fileName,
        },
        onProgress: options.onProgress,
      });
    } catch (error) {
      if (!(error instanceof UploadFailure)) throw error;
      throw new ApiException({
        code: error.kind === 'connectionError' ? ApiErrorCode.clientOffline : ApiErrorCode.clientTimeout,
        message: OFFLINE_MESSAGE,
      });
    }
    if (answer.status >= 200 && answer.status <= 299) return ticket.objectKey;
    throw new ApiException({
      code: ApiErrorCode.clientBadResponse,
      message: refusedMessage(answer.status),
      status: answer.status,
    });
  }

  /** One after another; the first failure ends them all. */
  async uploadAll(items: Iterable<PickedMedia>, kind: MediaUploadType): Promise<string[]> {
    const keys: string[] = [];
    for (const item of items) keys.push(await this.upload(item, kind));
    return keys;
  }
}
