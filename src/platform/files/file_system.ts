// The app's files: "/"-separated absolute paths inside its own sandbox. In a
// browser that sandbox is the Origin Private File System.

/** The two places the app keeps files: one the platform may empty, one kept across runs. */
export const AppDirectories = {
  temporary: '/tmp',
  support: '/support',
} as const;

export type FileSystemErrorKind = 'notFound' | 'notAFile' | 'notADirectory' | 'invalidPath' | 'io';

/** Any failure of the file system; the one error type callers catch for it. */
export class FileSystemError extends Error {
  constructor(
    readonly kind: FileSystemErrorKind,
    readonly path: string,
    readonly underlying?: unknown,
  ) {
    super(`file system ${kind}: ${path}`);
    this.name = 'FileSystemError';
  }
}

export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: 'file' | 'directory';
  /** Bytes of a file; absent for directories and for files that could not be read. */
  readonly size?: number;
  /** Milliseconds since the epoch when the file was last written. */
  readonly lastModified?: number;
}

/** Bytes written one chunk after another; nothing is visible under the path's name until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file stays as it was before (empty when it was new). */
  abort(): Promise<void>;
}

export interface FileSystem {
  /** The entry at the path, or undefined when there is none. */
  stat(path: string): Promise<FileEntry | undefined>;
  /** Makes the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** The directory's entries; fails with `notFound` when it is missing. */
  list(path: string): Promise<FileEntry[]>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a blob, for playing or showing it. */
  blob(path: string): Promise<Blob>;
  /** Creates or replaces the file, with its missing parent directories. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or truncates the file (parents too) and writes it chunk by chunk. */
  openWrite(path: string): Promise<FileWriter>;
  /** Renames a file, replacing one already at the target. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a directory with everything in it; a missing entry is not an error. */
  delete(path: string): Promise<void>;
}

/** The path's segments; refuses anything that could climb out of its folder. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemError('invalidPath', path);
  const segments = path.split('/').slice(1);
  if (segments.length === 1 && segments[0] === '') return [];
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new FileSystemError('invalidPath', path);
    }
  }
  return segments;
}

/** The directory path joined with one more name; the name may not hold a "/". */
export function joinPath(directory: string, name: string): string {
  if (name.includes('/')) throw new FileSystemError('invalidPath', `${directory}/${name}`);
  const path = directory === '/' ? `/${name}` : `${directory}/${name}`;
  pathSegments(path);
  return path;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentPath(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** Every file under the directory, depth first; a failed listing stops the walk with what it found. */
export async function* walkFiles(files: FileSystem, directory: string): AsyncGenerator<FileEntry> {
  for (const entry of await files.list(directory)) {
    if (entry.kind === 'directory') yield* walkFiles(files, entry.path);
    else yield entry;
  }
}

// The async iteration and `move` of the file system handles are not in the
// TypeScript DOM library this project targets.
interface IterableDirectory extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
}
interface MovableFile extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Chromium keeps what a writable stream has written so far beside the file, under this suffix. */
const SWAP_SUFFIX = '.crswap';

/** The app's files in the Origin Private File System; the browser's own swap files are not listed. */
export class OpfsFileSystem implements FileSystem {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  async stat(path: string): Promise<FileEntry | undefined> {
    const segments = pathSegments(path);
    const name = segments.at(-1);
    if (name === undefined) return { name: '', path: '/', kind: 'directory' };
    const parent = await this.directory(segments.slice(0, -1), false).catch((error: unknown) => {
      if (isMissing(error)) return undefined;
      throw this.wrap(error, path);
    });
    if (!parent) return undefined;
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { name, path, kind: 'file', size: file.size, lastModified: file.lastModified };
    } catch (error) {
      if (!isMissing(error)) throw this.wrap(error, path);
    }
    try {
      await parent.getDirectoryHandle(name);
      return { name, path, kind: 'directory' };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw this.wrap(error, path);
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true).catch((error: unknown) => {
      throw this.wrap(error, path);
    });
  }

  async list(path: string): Promise<FileEntry[]> {
    try {
      const directory = (await this.directory(pathSegments(path), false)) as IterableDirectory;
      const entries: FileEntry[] = [];
      for await (const handle of directory.values()) {
        if (handle.name.endsWith(SWAP_SUFFIX)) continue;
        const childPath = joinPath(path, handle.name);
        if (handle.kind === 'directory') {
          entries.push({ name: handle.name, path: childPath, kind: 'directory' });
          continue;
        }
        const file = await (handle as FileSystemFileHandle).getFile().catch(() => undefined);
        entries.push({
          name: handle.name,
          path: childPath,
          kind: 'file',
          size: file?.size,
          lastModified: file?.lastModified,
        });
      }
      return entries;
    } catch (error) {
      throw this.wrap(error, path);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(path)).arrayBuffer());
  }

  async blob(path: string): Promise<Blob> {
    try {
      return await (await this.fileHandle(path, false)).getFile();
    } catch (error) {
      throw this.wrap(error, path);
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWrite(path);
    try {
      await writer.write(bytes);
    } catch (error) {
      await writer.abort();
      throw error;
    }
    await writer.close();
  }

  async openWrite(path: string): Promise<FileWriter> {
    let stream: FileSystemWritableFileStream;
    try {
      stream = await (await this.fileHandle(path, true)).createWritable({ keepExistingData: false });
    } catch (error) {
      throw this.wrap(error, path);
    }
    const guard = async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (error) {
        throw this.wrap(error, path);
      }
    };
    return {
      write: (chunk) => guard(() => stream.write(chunk as Uint8Array<ArrayBuffer>)),
      close: () => guard(() => stream.close()),
      abort: () => guard(() => stream.abort()),
    };
  }

  async move(from: string, to: string): Promise<void> {
    try {
      const target = pathSegments(to);
      const name = target.at(-1);
      if (name === undefined) throw new FileSystemError('invalidPath', to);
      const source = (await this.fileHandle(from, false)) as MovableFile;
      const destination = await this.directory(target.slice(0, -1), true);
      await destination.removeEntry(name).catch((error: unknown) => {
        if (!isMissing(error)) throw error;
      });
      await source.move(destination, name);
    } catch (error) {
      throw this.wrap(error, from);
    }
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.at(-1);
    try {
      if (name === undefined) {
        for (const entry of await this.list('/')) await this.delete(entry.path);
        return;
      }
      const parent = await this.directory(segments.slice(0, -1), false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (isMissing(error)) return;
      throw this.wrap(error, path);
    }
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    let directory = await this.root;
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.at(-1);
    if (name === undefined) throw new FileSystemError('notAFile', path);
    const parent = await this.directory(segments.slice(0, -1), create);
    return parent.getFileHandle(name, { create });
  }

  private wrap(error: unknown, path: string): FileSystemError {
    if (error instanceof FileSystemError) return error;
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotFoundError') return new FileSystemError('notFound', path, error);
    if (name === 'TypeMismatchError') return new FileSystemError('notAFile', path, error);
    if (name === 'TypeError' || error instanceof TypeError) {
      return new FileSystemError('invalidPath', path, error);
    }
    return new FileSystemError('io', path, error);
  }
}

function isMissing(error: unknown): boolean {
  if (error instanceof FileSystemError) return error.kind === 'notFound';
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

let shared: FileSystem | undefined;

/** The app's one file system: the private file system of the browser. */
export function appFileSystem(): FileSystem {
  shared ??= new OpfsFileSystem();
  return shared;
}
