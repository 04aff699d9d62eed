import { ValueNotifier } from '@/core/change_notifier';
import { type Clock, systemClock } from '@/core/clock';
import { AppEnv } from '@/core/env';
import { type Int64, int64 } from '@/data/api/int64';
import type { MusicTrack } from '@/data/api/models/music_track';
import { FetchFileDownloader, type FileDownloader } from '@/platform/download/file_downloader';
import {
  AppDirectories,
  appFileSystem,
  baseName,
  type FileSystem,
  joinPath,
  parentPath,
} from '@/platform/files/file_system';
import { extensionOrMp3, lastPathSegment, safeName, stemOf } from './file_names';
import type { PickedMedia } from './picked_media';

const DOWNLOAD_CONNECT_TIMEOUT_MS = 15_000;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 60_000;
const PART_SUFFIX = '.part';
const NAME_SEPARATOR = '__';
const UNTITLED = 'مقطوعة';
const LOCAL_ID_MODULUS = 1_000_000_000n;

/** A call made in a state that does not allow it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A whole number written in decimal, as a bigint; undefined for anything else. */
function wholeNumber(text: string): bigint | undefined {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : undefined;
}

/** FNV-1a over the name's UTF-16 units: the same name always gives the same number. */
function nameHash(name: string): bigint {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return BigInt(hash);
}

/**
 * The track a library file stands for. Its name is "<ms>[-<library id>]__<title><ext>",
 * so the id is negative (never a server id) and the library id comes back out.
 */
export function localTrackOf(path: string): MusicTrack {
  const name = baseName(path);
  const separator = name.indexOf(NAME_SEPARATOR);
  const head = separator > 0 ? name.slice(0, separator) : '';
  const shown = separator > 0 ? name.slice(separator + NAME_SEPARATOR.length) : name;
  const dash = head.indexOf('-');
  const stamp = wholeNumber(dash >= 0 ? head.slice(0, dash) : head);
  const library = dash >= 0 ? wholeNumber(head.slice(dash + 1)) : undefined;
  const n = stamp ?? nameHash(name);
  const id = -1n - (((n % LOCAL_ID_MODULUS) + LOCAL_ID_MODULUS) % LOCAL_ID_MODULUS);
  return {
    id: Number(id),
    name: stemOf(shown),
    url: path,
    durationSeconds: 0,
    kind: 'music',
    isUpload: false,
    localPath: path,
    libraryId: library === undefined ? undefined : int64(library),
  };
}

/** The file name of a library track downloaded now. */
export function downloadFileName(track: MusicTrack, nowMs: number): string {
  const title = safeName(track.name === '' ? UNTITLED : track.name);
  return `${nowMs}-${track.id}${NAME_SEPARATOR}${title}${extensionOrMp3(lastPathSegment(track.url))}`;
}

/** The file name of a picked file added now; its extension is kept only when it is a plain one. */
export function addedFileName(fileName: string, nowMs: number): string {
  return `${nowMs}${NAME_SEPARATOR}${safeName(stemOf(fileName))}${extensionOrMp3(fileName)}`;
}

export interface LocalMusicLibraryOptions {
  files?: FileSystem;
  downloader?: FileDownloader;
  clock?: Clock;
  directory?: () => string;
}

/** The user's own music on this phone: library tracks downloaded and audio files picked. */
export class LocalMusicLibrary {
  private static instance: LocalMusicLibrary | undefined;

  static get shared(): LocalMusicLibrary {
    LocalMusicLibrary.instance ??= new LocalMusicLibrary();
    return LocalMusicLibrary.instance;
  }

  /** Asked by every operation; the application support directory + "/local_music" by default. */
  directory: () => string;
  /** Track id → progress from 0 to 1, for exactly the tracks downloading now. */
  readonly downloads = new ValueNotifier<ReadonlyMap<Int64, number>>(new Map());
  private readonly files: FileSystem;
  private readonly downloader: FileDownloader;
  private readonly clock: Clock;

  constructor(options: LocalMusicLibraryOptions = {}) {
    this.files = options.files ?? appFileSystem();
    this.clock = options.clock ?? systemClock;
    this.directory = options.directory ?? (() => joinPath(AppDirectories.support, 'local_music'));
    this.downloader =
      options.downloader ??
      new FetchFileDownloader(this.files, {
        connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
        clock: this.clock,
      });
  }

  /** Ordered by path, so by time stamp; empty when there is nothing to read. */
  async tracks(): Promise<MusicTrack[]> {
    try {
      const directory = this.directory();
      if ((await this.files.stat(directory))?.kind !== 'directory') return [];
      const paths = (await this.files.list(directory))
        .filter((e) => e.kind === 'file' && !e.name.endsWith(PART_SUFFIX))
        .map((e) => e.path)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      return paths.map(localTrackOf);
    } catch {
      return [];
    }
  }

  async downloadedIds(): Promise<Set<Int64>> {
    const ids = new Set<Int64>();
    for (const track of await this.tracks()) if (track.libraryId !== undefined) ids.add(track.libraryId);
    return ids;
  }

  /** Downloads a library track into the library; the half-written file never stays behind. */
  async download(track: MusicTrack): Promise<MusicTrack> {
    if (this.downloads.value.has(track.id)) throw new StateError('already downloading');
    this.setProgress(track.id, 0);
    try {
      const directory = this.directory();
      await this.files.createDirectory(directory);
      const path = joinPath(directory, downloadFileName(track, this.clock.now()));
      const part = `${path}${PART_SUFFIX}`;
      try {
        await this.downloader.download(AppEnv.reachable(track.url), part, {
          onProgress: (received, total) => {
            if (total > 0) this.setProgress(track.id, received / total);
          },
        });
        await this.files.move(part, path);
      } catch (error) {
        await this.files.delete(part).catch(() => {});
        throw error;
      }
      return localTrackOf(path);
    } finally {
      const next = new Map(this.downloads.value);
      next.delete(track.id);
      this.downloads.value = next;
    }
  }

  /** Keeps a picked audio file in the library. */
  async add(media: PickedMedia): Promise<MusicTrack> {
    const directory = this.directory();
    await this.files.createDirectory(directory);
    const path = joinPath(directory, addedFileName(media.fileName, this.clock.now()));
    const part = `${path}${PART_SUFFIX}`;
    try {
      await this.files.write(part, media.bytes);
      await this.files.move(part, path);
    } catch (error) {
      await this.files.delete(part).catch(() => {});
      throw error;
    }
    return localTrackOf(path);
  }

  /** Deletes the track's file; only files of this library are ever touched. */
  async remove(track: MusicTrack): Promise<void> {
    const path = track.localPath;
    if (!path) return;
    try {
      if (parentPath(path) !== this.directory()) return;
      await this.files.delete(path);
    } catch {
      // A file that cannot be removed is left as it is.
    }
  }

  private setProgress(id: Int64, progress: number): void {
    this.downloads.value = new Map(this.downloads.value).set(id, progress);
  }
}
