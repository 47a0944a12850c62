/*
 * Checks against real files in a temporary folder which URL paths lead to a media file and which
 * give undefined. One MP3 lies inside the media folder and one beside it, so "../secret.mp3" is
 * refused although its target exists.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { resolveMediaFile } from './mediaFiles';

describe('resolveMediaFile', () => {
  // Made while the tests are being defined, since the table of refused paths needs the outer
  // file's full path.
  const base = mkdtempSync(path.join(tmpdir(), 'standin-media-'));
  const root = path.join(base, 'media');
  const secret = path.join(base, 'secret.mp3');

  beforeAll(() => {
    mkdirSync(path.join(root, 'audio'), { recursive: true });
    writeFileSync(path.join(root, 'audio', 'song.mp3'), 'inside');
    writeFileSync(path.join(root, 'notes.txt'), 'not media');
    writeFileSync(secret, 'outside');
    symlinkSync(secret, path.join(root, 'link.mp3'));
  });

  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('finds a media file inside the folder, encoded or not', async () => {
    expect(await resolveMediaFile(root, 'audio/song.mp3')).toMatchObject({
      size: 6,
      contentType: 'audio/mpeg',
    });
    expect(await resolveMediaFile(root, 'audio%2Fsong.mp3')).toBeDefined();
  });

  it.each([
    '../secret.mp3',
    '%2e%2e/secret.mp3',
    '%2E%2E%2Fsecret.mp3',
    'audio/../../secret.mp3',
    '..%5csecret.mp3',
    encodeURIComponent(secret),
    `/${secret}`,
    'link.mp3',
    'notes.txt',
    'audio',
    'audio/song.mp3%00.png',
    '%E0%A4%A',
  ])('refuses %s', async (encodedPath) => {
    // "link.mp3" looks plain and is refused for where it leads; "%E0%A4%A" cannot be decoded at
    // all.
    expect(await resolveMediaFile(root, encodedPath)).toBeUndefined();
  });
});
