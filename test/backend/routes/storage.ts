/*
 * Plays an object store over HTTP: it issues upload tickets, accepts multipart uploads that match
 * them, and serves the stored bytes back. A ticket is remembered by its object key, the upload
 * finds it again through the form's key field, and a successful upload turns it into a stored
 * object. Each request is read to its end and logged, then takes one failure from a queue, which
 * may replace or distort the answer. All of this state belongs to one storage per backend and is
 * cleared together by a reset.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInBackend } from '../server';
import { storedObjectUrl } from '../world/world';

const PREFIX = '/storage/';
const UPLOAD_PATH = '/storage/upload';
const OBJECTS_PATH = '/storage/objects/';
const TOKEN_HEADER = 'x-upload-token';

/** What the next storage request gets instead of its proper answer. */
export type StorageFailure =
  /** The proper answer: lets a test make a later request fail. */
  | { pass: true }
  /** This status and a short text. */
  | { status: number }
  /** The connection closes without an answer. */
  | { drop: true }
  /** No answer ever comes (for time limits). */
  | { hold: true }
  /** A download gets its head and half its body, then the connection closes. */
  | { truncate: true }
  /** A download gets half its body, then the rest after this pause. */
  | { pauseMs: number };

export interface TicketRequest {
  type: string;
  contentType: string;
  size: number;
  /** The host written into the upload address; "127.0.0.1" unless a test wants a development name. */
  host?: string;
  method?: string;
}

/** A ticket as the API answers it. */
export interface TicketJson {
  object_key: string;
  upload_url: string;
  method: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

export interface StoredObject {
  key: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  fields: Record<string, string>;
}

export interface StorageRequest {
  method: string;
  path: string;
  at: number;
}

/**
 * What an upload is checked against: the ticket as handed out, plus the type and size of the file
 * it was asked for.
 */
interface Issued {
  ticket: TicketJson;
  contentType: string;
  size: number;
}

const stores = new WeakMap<StandInBackend, StandInStorage>();

/**
 * Object storage beside the API, as uploads meet it: a multipart form on a
 * ticket the API issued, checked field by field, and the stored objects served
 * back by key. Tests can make the next request fail.
 */
export class StandInStorage {
  readonly objects = new Map<string, StoredObject>();
  readonly log: StorageRequest[] = [];
  private readonly issued = new Map<string, Issued>();
  private failures: StorageFailure[] = [];
  private readonly held = new Set<ServerResponse>();

  private constructor(private readonly backend: StandInBackend) {}

  /** The backend's storage, mounted on first use. */
  static of(backend: StandInBackend): StandInStorage {
    let storage = stores.get(backend);
    if (!storage) {
      const made = new StandInStorage(backend);
      backend.mount(PREFIX, (req, res, url) => made.handle(req, res, url));
      stores.set(backend, made);
      storage = made;
    }
    return storage;
  }

  issue(request: TicketRequest): TicketJson {
    const objectKey = `${request.type}/${randomUUID()}`;
    const host = request.host ?? '127.0.0.1';
    // The policy is base64 of a small JSON text, and the signature is a digest over policy and
    // key. The upload decodes neither; it compares both with the strings kept in the ticket.
    const policy = Buffer.from(
      JSON.stringify({ key: objectKey, content_type: request.contentType, size: request.size }),
    ).toString('base64');
    const ticket: TicketJson = {
      object_key: objectKey,
      upload_url: `http://${host}:${this.backend.port}${UPLOAD_PATH}`,
      method: request.method ?? 'POST',
      fields: {
        key: objectKey,
        'Content-Type': request.contentType,
        policy,
        signature: createHash('sha256').update(`${policy}:${objectKey}`).digest('hex'),
      },
      headers: { [TOKEN_HEADER]: randomUUID() },
    };
    this.issued.set(objectKey, { ticket, contentType: request.contentType, size: request.size });
    return ticket;
  }

  /** Stores an object directly; its address on this storage. */
  put(key: string, bytes: Buffer, contentType: string): string {
    this.objects.set(key, { key, fileName: key, contentType, bytes, fields: {} });
    return this.urlOf(key);
  }

  urlOf(key: string): string {
    return storedObjectUrl(this.backend.url, key);
  }

  /**
   * Failures queue up in call order and each request takes one, so making the second request fail
   * means queueing a pass first.
   */
  failNext(failure: StorageFailure): void {
    this.failures.push(failure);
  }

  requestsTo(method: string, path: string): StorageRequest[] {
    return this.log.filter((r) => r.method === method && r.path === path);
  }

  reset(): void {
    this.objects.clear();
    this.issued.clear();
    this.failures = [];
    this.log.length = 0;
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // The body is read before any failure applies, so a client can finish sending an upload that
    // is then refused, dropped or held.
    const body = await readAll(req);
    this.log.push({ method, path: url.pathname, at: Date.now() });
    // A request uses up one failure even where it has no effect: pass changes nothing, and
    // truncate or pauseMs matter only to a download of an existing object.
    const failure = this.failures.shift();
    if (failure && 'status' in failure) return void text(res, failure.status, 'refused by the test');
    if (failure && 'drop' in failure) return void res.socket?.destroy();
    if (failure && 'hold' in failure) {
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return;
    }
    if (url.pathname === UPLOAD_PATH) return this.upload(req, res, body);
    if (url.pathname.startsWith(OBJECTS_PATH) && method === 'GET') {
      // Turns the escaped path back into the key: "/storage/objects/avatar/a%20b" gives "avatar/a
      // b".
      const key = url.pathname.slice(OBJECTS_PATH.length).split('/').map(decodeURIComponent).join('/');
      return this.serve(res, key, failure);
    }
    text(res, 404, 'no such object');
  }

  /**
   * The checks go from the form as a whole to the ticket, the method, the headers, the fields and
   * last the file. A failed check returns before anything is stored or the ticket is removed, so
   * the same ticket can be tried again.
   */
  private async upload(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const contentType = req.headers['content-type'] ?? '';
    if (!contentType.startsWith('multipart/form-data')) return text(res, 400, 'not a multipart form');
    let form: FormData;
    try {
      // The platform's Response parses the multipart body; it needs the request's own content type
      // because that header names the boundary between the parts.
      form = await new Response(new Uint8Array(body), {
        headers: { 'content-type': contentType },
      }).formData();
    } catch {
      return text(res, 400, 'unreadable form');
    }
    const entries = [...form.entries()];
    const key = form.get('key');
    const issued = typeof key === 'string' ? this.issued.get(key) : undefined;
    if (!issued) return text(res, 403, 'no ticket for this key');
    const { ticket } = issued;
    if (req.method !== ticket.method) return text(res, 405, 'wrong method');
    for (const [name, value] of Object.entries(ticket.headers)) {
      // Node lowercases the names of incoming headers, so the ticket's name is lowercased for the
      // lookup.
      if (req.headers[name.toLowerCase()] !== value) return text(res, 403, `header ${name} missing`);
    }
    const fieldNames = Object.keys(ticket.fields);
    // The ticket's fields must come first and in its own order: key, Content-Type, policy,
    // signature. An extra field among them shifts the others and fails the comparison.
    const sentFields = entries.slice(0, fieldNames.length);
    const fieldsMatch =
      sentFields.length === fieldNames.length &&
      sentFields.every(([name, value], i) => name === fieldNames[i] && value === ticket.fields[name]);
    if (!fieldsMatch) return text(res, 403, 'fields do not match the ticket');
    const rest = entries.slice(fieldNames.length);
    const file = rest[0];
    // After those fields exactly one part may be left, and it must be a real file; a plain string
    // named "file" is refused.
    if (rest.length !== 1 || !file || file[0] !== 'file' || typeof file[1] === 'string') {
      return text(res, 400, 'one file part named "file" must follow the fields');
    }
    const blob = file[1];
    if (blob.type !== issued.contentType) return text(res, 400, 'content type differs from the ticket');
    if (blob.size !== issued.size) return text(res, 400, 'size differs from the ticket');
    this.objects.set(ticket.object_key, {
      key: ticket.object_key,
      fileName: blob.name,
      contentType: blob.type,
      bytes: Buffer.from(await blob.arrayBuffer()),
      fields: Object.fromEntries(sentFields.map(([name, value]) => [name, String(value)])),
    });
    // A ticket is good for one stored object: a second upload with the same key gets 403.
    this.issued.delete(ticket.object_key);
    res.writeHead(204).end();
  }

  private async serve(res: ServerResponse, key: string, failure: StorageFailure | undefined): Promise<void> {
    const object = this.objects.get(key);
    if (!object) return text(res, 404, 'no such object');
    const { bytes } = object;
    // The full length is announced even when the body will be cut, which lets the client tell a
    // truncated download from a complete one.
    res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': String(bytes.length) });
    // Rounded down, so 5 bytes split into 2 and 3; the paused download sends both parts.
    const half = Math.floor(bytes.length / 2);
    if (failure && 'truncate' in failure) {
      // The socket is destroyed in the write callback, so the first half is handed on before the
      // connection goes.
      res.write(bytes.subarray(0, half), () => res.socket?.destroy());
      return;
    }
    if (failure && 'pauseMs' in failure) {
      res.write(bytes.subarray(0, half));
      await new Promise((resolve) => setTimeout(resolve, failure.pauseMs));
      // The client may have hung up during the pause, and then there is nobody to send the rest
      // to.
      if (!res.destroyed) res.end(bytes.subarray(half));
      return;
    }
    res.end(bytes);
  }
}

function text(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain' }).end(message);
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A broken request resolves with the chunks that arrived, so the handler goes on instead of
    // rejecting or waiting forever.
    req.on('error', () => resolve(Buffer.concat(chunks)));
  });
}
