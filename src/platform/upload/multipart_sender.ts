import { type Clock, systemClock } from '@/core/clock';

export type UploadFailureKind = 'connectionError' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'unknown';

/** The form got no answer at all. */
export class UploadFailure extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    readonly underlying?: unknown,
  ) {
    super(`upload ${kind}`);
    this.name = 'UploadFailure';
  }
}

export interface MultipartFile {
  /** The form field that carries the file. */
  readonly field: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly fileName: string;
}

export interface MultipartRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Text fields, sent in this order before the file. */
  readonly fields: readonly (readonly [string, string])[];
  readonly file: MultipartFile;
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export interface MultipartAnswer {
  /** 0 when the answer came without one. */
  readonly status: number;
}

/** Sends one multipart form and reports the answer's status, whatever it is. */
export interface MultipartSender {
  send(request: MultipartRequest): Promise<MultipartAnswer>;
}

export interface XhrSenderOptions {
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  clock?: Clock;
}

/**
 * Multipart forms over XMLHttpRequest, which reports upload progress. It cannot
 * tell connecting from sending, so the body must be sent within both limits
 * together; the answer must then come within the receive limit, counted again
 * from every chunk of it that arrives. The form sets its own multipart content
 * type (with its boundary), so a content type among the headers is left out.
 */
export class XhrMultipartSender implements MultipartSender {
  private readonly clock: Clock;

  constructor(private readonly options: XhrSenderOptions) {
    this.clock = options.clock ?? systemClock;
  }

  send(request: MultipartRequest): Promise<MultipartAnswer> {
    return new Promise((resolve, reject) => {
      if (!isHttpAddress(request.url)) {
        reject(new UploadFailure('unknown', new Error('not an http address')));
        return;
      }
      if (request.signal?.aborted) {
        reject(new UploadFailure('cancel'));
        return;
      }
      const xhr = new XMLHttpRequest();
      let cancelTimer = () => {};
      let outcome: UploadFailureKind | undefined;
      const arm = (kind: UploadFailureKind, limitMs: number) => {
        cancelTimer();
        cancelTimer = this.clock.setTimeout(() => {
          outcome = kind;
          xhr.abort();
        }, limitMs);
      };
      const onCallerAbort = () => {
        outcome = 'cancel';
        xhr.abort();
      };
      const settle = () => {
        cancelTimer();
        request.signal?.removeEventListener('abort', onCallerAbort);
      };

      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
      });
      xhr.upload.addEventListener('load', () => arm('receiveTimeout', this.options.receiveTimeoutMs));
      xhr.addEventListener('progress', () => arm('receiveTimeout', this.options.receiveTimeoutMs));
      xhr.addEventListener('load', () => {
        settle();
        resolve({ status: xhr.status || 0 });
      });
      xhr.addEventListener('error', () => {
        settle();
        reject(new UploadFailure('connectionError'));
      });
      xhr.addEventListener('abort', () => {
        settle();
        reject(new UploadFailure(outcome ?? 'cancel'));
      });

      try {
        xhr.open(request.method, request.url);
        for (const [name, value] of Object.entries(request.headers)) {
          if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
        }
        const form = new FormData();
        for (const [name, value] of request.fields) form.append(name, value);
        const { file } = request;
        const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType });
        form.append(file.field, blob, file.fileName);
        request.signal?.addEventListener('abort', onCallerAbort, { once: true });
        arm('sendTimeout', this.options.connectTimeoutMs + this.options.sendTimeoutMs);
        xhr.send(form);
      } catch (error) {
        settle();
        reject(new UploadFailure('unknown', error));
      }
    });
  }
}

function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
