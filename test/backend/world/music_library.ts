// The server's music library: songs and effects with audio files of our own,
// one served slowly enough to watch its download, one whose file is missing.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { monoWav } from './wav';

export const MUSIC_FILES_PREFIX = '/music-files/';
const SLOW_CHUNKS = 8;
const SLOW_CHUNK_MS = 400;

export interface LibraryTrack {
  readonly id: number;
  readonly name: string;
  readonly artist?: string;
  readonly seconds: number;
  readonly kind: 'music' | 'effect';
  /** The tone of its file, in Hz; none: the file is missing. */
  readonly hz?: number;
  readonly slow?: boolean;
}

export const LIBRARY: readonly LibraryTrack[] = [
  { id: 501, name: 'ليالي الشرق', artist: 'فرقة النخيل', seconds: 65, kind: 'music', hz: 262 },
  { id: 502, name: 'نسيم الصباح', seconds: 200, kind: 'music', hz: 330 },
  { id: 503, name: 'طريق طويل', artist: 'سلمى', seconds: 240, kind: 'music', hz: 392, slow: true },
  { id: 504, name: 'مقطوعة ضائعة', artist: 'مجهول', seconds: 90, kind: 'music' },
  { id: 511, name: 'تصفيق', seconds: 4, kind: 'effect', hz: 523 },
  { id: 512, name: 'طبول', seconds: 3, kind: 'effect', hz: 196 },
];

const SAMPLE_RATE = 8000;
const FILE_SECONDS = 2;

/** A mono 16-bit WAV of a steady tone. */
const toneWav = (hz: number): Buffer =>
  monoWav(
    SAMPLE_RATE,
    SAMPLE_RATE * FILE_SECONDS,
    (i) => Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * 3000,
  );

export const trackFileUrl = (base: string, track: LibraryTrack) =>
  `${base}${MUSIC_FILES_PREFIX}${track.id}.wav`;

/** The library's tracks of a kind whose name or artist holds the search. */
export function libraryTracks(kind: string, search: string | undefined): LibraryTrack[] {
  const text = search?.trim() ?? '';
  return LIBRARY.filter(
    (t) => t.kind === kind && (text === '' || t.name.includes(text) || (t.artist ?? '').includes(text)),
  );
}

/** Serves GET /music-files/<id>.wav; the slow one in chunks with its length told first. */
export function serveMusicFile(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  const id = Number(url.pathname.slice(MUSIC_FILES_PREFIX.length).replace(/\.wav$/, ''));
  const track = LIBRARY.find((t) => t.id === id);
  if (!track?.hz) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such file');
    return;
  }
  const bytes = toneWav(track.hz);
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': String(bytes.length) });
  if (!track.slow) {
    res.end(bytes);
    return;
  }
  const size = Math.ceil(bytes.length / SLOW_CHUNKS);
  let sent = 0;
  // The head goes first and every chunk after a pause, so the download shows 0% for a while.
  const next = () => {
    if (res.destroyed) return;
    res.write(bytes.subarray(sent, sent + size));
    sent += size;
    if (sent >= bytes.length) res.end();
    else setTimeout(next, SLOW_CHUNK_MS);
  };
  res.flushHeaders();
  setTimeout(next, SLOW_CHUNK_MS);
}
