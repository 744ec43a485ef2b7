import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FileMirror } from './file_mirror.ts';
import { nodeFiles } from './files.node.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'mirror-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

test('reads a loaded folder synchronously and writes behind it in order', async () => {
  await mkdir(join(dir, 'a/b'), { recursive: true });
  await writeFile(join(dir, 'a/b/one'), 'first');
  const mirror = new FileMirror(() => nodeFiles(dir));
  await mirror.load(join(dir, 'a'));
  expect(mirror.readText(join(dir, 'a/b/one'))).toBe('first');
  mirror.writeText(join(dir, 'a/b/two'), 'x');
  mirror.writeText(join(dir, 'a/b/two'), 'y');
  mirror.delete(join(dir, 'a/b/one'));
  expect(mirror.exists(join(dir, 'a/b/one'))).toBe(false);
  expect(mirror.readText(join(dir, 'a/b/two'))).toBe('y');
  await mirror.flush();
  expect(await readFile(join(dir, 'a/b/two'), 'utf8')).toBe('y');
  await expect(readFile(join(dir, 'a/b/one'), 'utf8')).rejects.toThrow();
});

test('a path outside every loaded folder is refused', async () => {
  const mirror = new FileMirror(() => nodeFiles(dir));
  await mirror.load(join(dir, 'a'));
  expect(() => mirror.readText(join(dir, 'ab/x'))).toThrow('has not been loaded');
  expect(() => mirror.readText(join(dir, 'a/missing'))).toThrow('There is no file');
});
