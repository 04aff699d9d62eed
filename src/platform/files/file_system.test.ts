/*
 * Pins down which paths are accepted: absolute ones split into names, while relative, climbing or
 * malformed ones throw `FileSystemError`.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemError, joinPath, pathSegments } from './file_system';

describe('paths', () => {
  it.each([
    ['/tmp/music/a.mp3', ['tmp', 'music', 'a.mp3']],
    ['/', []],
    ['/support/local_music/1700000000000__..', ['support', 'local_music', '1700000000000__..']],
  ])('%s has the segments %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(['tmp/a', '/tmp/../support/a', '/tmp/./a', '/tmp//a', '/tmp/a\\..\\b', '/tmp/a\0'])(
    'refuses %j',
    (path) => {
      expect(() => pathSegments(path)).toThrow(FileSystemError);
    },
  );

  it.each(['..', '.', 'a/b', ''])('never joins the name %j into a folder', (name) => {
    // An empty name fails too: it would give `/tmp/music/`, whose last segment is empty.
    expect(() => joinPath('/tmp/music', name)).toThrow(FileSystemError);
  });
});
