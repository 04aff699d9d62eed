/*
 * Keeps files and directories in two flat collections keyed by full path, with no tree of nodes.
 * Public methods that take a path check it through `pathSegments` first, so a malformed one throws
 * before anything changes. What a directory holds is found by comparing path prefixes. `write`,
 * `openWrite` and `move` create missing parents before they store a file, so listings can reach
 * it. Bytes are copied on the way in and out, so callers share no buffer with the store.
 */
import { type Clock, systemClock } from '@/core/clock';
import {
  baseName,
  type FileEntry,
  type FileSystem,
  FileSystemError,
  type FileWriter,
  pathSegments,
} from './file_system';

interface StoredFile {
  bytes: Uint8Array;
  lastModified: number;
}

/** Files that last as long as the process: where there is no private file system, and in node tests. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, StoredFile>();
  private readonly directories = new Set<string>(['/']);

  constructor(private readonly clock: Clock = systemClock) {}

  /** Every file path, sorted; for tests. */
  get paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async stat(path: string): Promise<FileEntry | undefined> {
    const key = normal(path);
    const file = this.files.get(key);
    if (file) {
      return { name: baseName(key), path: key, kind: 'file', size: file.bytes.length, ...modified(file) };
    }
    if (this.directories.has(key)) return { name: baseName(key), path: key, kind: 'directory' };
    return undefined;
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    let current = '';
    // For `/a/b` this adds `/a`, then `/a/b`. A file in the way stops it, and the directories
    // added before it stay.
    for (const segment of segments) {
      current += `/${segment}`;
      if (this.files.has(current)) throw new FileSystemError('notADirectory', current);
      this.directories.add(current);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const key = normal(path);
    if (!this.directories.has(key)) throw new FileSystemError('notFound', key);
    const prefix = key === '/' ? '/' : `${key}/`;
    const entries: FileEntry[] = [];
    for (const directory of this.directories) {
      if (isChild(prefix, directory))
        entries.push({ name: baseName(directory), path: directory, kind: 'directory' });
    }
    for (const [filePath, file] of this.files) {
      if (isChild(prefix, filePath)) {
        entries.push({
          name: baseName(filePath),
          path: filePath,
          kind: 'file',
          size: file.bytes.length,
          ...modified(file),
        });
      }
    }
    return entries;
  }

  async read(path: string): Promise<Uint8Array> {
    return this.file(path).bytes.slice();
  }

  async blob(path: string): Promise<Blob> {
    return new Blob([this.file(path).bytes.slice()]);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = normal(path);
    await this.createParent(key);
    this.files.set(key, { bytes: bytes.slice(), lastModified: this.clock.now() });
  }

  async openWrite(path: string): Promise<FileWriter> {
    const key = normal(path);
    await this.createParent(key);
    const before = this.files.get(key);
    // A new file shows up empty at once, while an existing one keeps its old bytes until `close`.
    // That is why `abort` only has to drop the chunks.
    this.files.set(key, before ?? { bytes: new Uint8Array(), lastModified: this.clock.now() });
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
      close: async () => {
        // Chunks of 3 and 2 bytes give an array of 5, filled at offsets 0 and 3.
        const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.length;
        }
        this.files.set(key, { bytes, lastModified: this.clock.now() });
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.file(from);
    const target = normal(to);
    if (this.directories.has(target)) throw new FileSystemError('notAFile', target);
    await this.createParent(target);
    // Deleting before setting keeps the file when both paths are the same. The stored object moves
    // as it is, so its modification time does not change.
    this.files.delete(normal(from));
    this.files.set(target, source);
  }

  async delete(path: string): Promise<void> {
    const key = normal(path);
    this.files.delete(key);
    // The trailing slash keeps siblings apart: deleting `/tmp/a` leaves `/tmp/ab` alone. For the
    // root, everything goes except the root entry itself.
    const prefix = key === '/' ? '/' : `${key}/`;
    for (const filePath of [...this.files.keys()])
      if (filePath.startsWith(prefix)) this.files.delete(filePath);
    for (const directory of [...this.directories]) {
      if (directory !== '/' && (directory === key || directory.startsWith(prefix))) {
        this.directories.delete(directory);
      }
    }
  }

  private file(path: string): StoredFile {
    const key = normal(path);
    const file = this.files.get(key);
    if (!file) throw new FileSystemError(this.directories.has(key) ? 'notAFile' : 'notFound', key);
    return file;
  }

  private async createParent(path: string): Promise<void> {
    const at = path.lastIndexOf('/');
    // An index of 0 means the parent is the root, which is always present.
    if (at > 0) await this.createDirectory(path.slice(0, at));
  }
}

function normal(path: string): string {
  const segments = pathSegments(path);
  return `/${segments.join('/')}`;
}

function isChild(prefix: string, path: string): boolean {
  // With the prefix `/tmp/`, `/tmp/a` is a child but `/tmp/a/b` is not. The first test keeps the
  // root from listing itself.
  return path !== prefix && path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
}

const modified = (file: StoredFile) => ({ lastModified: file.lastModified });
