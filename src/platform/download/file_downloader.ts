import { type Clock, systemClock } from '@/core/clock';
import type { FileSystem } from '../files/file_system';

export type DownloadFailureKind = 'connectionError' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** A download that did not complete: no answer, a refused status, or a broken body. */
export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    readonly url: string,
    readonly status?: number,
    readonly underlying?: unknown,
  ) {
    super(`download ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'DownloadFailure';
  }
}

export interface DownloadOptions {
  /** Called after every chunk written; `total` is -1 when the server did not say. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

/** Downloads an address into a file. */
export interface FileDownloader {
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
}

export interface FetchDownloaderOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  clock?: Clock;
}

/**
 * Downloads with `fetch`, streaming the body into the file. `fetch` cannot tell
 * connecting from waiting, so the head must arrive within both limits together,
 * and then every chunk within the receive limit. Any status outside 2xx fails.
 * A failed download may leave a partial or empty file: the caller removes it.
 */
export class FetchFileDownloader implements FileDownloader {
  private readonly clock: Clock;

  constructor(
    private readonly files: FileSystem,
    private readonly options: FetchDownloaderOptions,
  ) {
    this.clock = options.clock ?? systemClock;
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const abort = new AbortController();
    let timedOut = false;
    const onDeadline = () => {
      timedOut = true;
      abort.abort();
    };
    const callerSignal = options.signal;
    const onCallerAbort = () => abort.abort();
    if (callerSignal?.aborted) throw new DownloadFailure('cancel', url);
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const failure = (error: unknown): DownloadFailure => {
      if (error instanceof DownloadFailure) return error;
      if (timedOut) return new DownloadFailure('receiveTimeout', url, undefined, error);
      if (callerSignal?.aborted) return new DownloadFailure('cancel', url, undefined, error);
      if (error instanceof TypeError) return new DownloadFailure('connectionError', url, undefined, error);
      return new DownloadFailure('unknown', url, undefined, error);
    };

    let cancelTimer = this.clock.setTimeout(
      onDeadline,
      this.options.connectTimeoutMs + this.options.receiveTimeoutMs,
    );
    try {
      let answer: Response;
      try {
        answer = await fetch(url, { signal: abort.signal });
      } catch (error) {
        throw failure(error);
      }
      cancelTimer();
      if (answer.status < 200 || answer.status > 299) {
        void answer.body?.cancel().catch(() => {});
        throw new DownloadFailure('badResponse', url, answer.status);
      }
      const total = Number(answer.headers.get('Content-Length') ?? -1);
      const writer = await this.files.openWrite(path);
      let received = 0;
      try {
        const reader = answer.body?.getReader();
        for (;;) {
          if (!reader) break;
          cancelTimer = this.clock.setTimeout(() => {
            onDeadline();
            void reader.cancel().catch(() => {});
          }, this.options.receiveTimeoutMs);
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (error) {
            throw failure(error);
          } finally {
            cancelTimer();
          }
          // A cancelled reader reports the end of the body; that is not a whole file.
          if (timedOut) throw failure(new Error('receive limit reached'));
          if (chunk.done) break;
          await writer.write(chunk.value);
          received += chunk.value.length;
          options.onProgress?.(received, Number.isFinite(total) && total > 0 ? total : -1);
        }
      } catch (error) {
        await writer.abort().catch(() => {});
        throw error;
      }
      await writer.close();
    } finally {
      cancelTimer();
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
