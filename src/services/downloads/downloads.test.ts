import { startStandin, type Standin } from '../../../standin/server';
import { fileSystem } from '../../platform/fileSystem/fake';

import { downloads } from './downloads';

const FOLDER = 'file:///documents/DownloadedSongs';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
afterEach(() => standin.reset());

describe('the clean-up at start-up', () => {
  it('deletes temporary files that no running transfer writes, and nothing else', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    for (const name of [
      'Song.mp3',
      'Left.mp3.part',
      'Left (2).mp3.part.rest.part',
      'My .part.mp3',
    ]) {
      fileSystem.files.set(`${FOLDER}/${name}`, Buffer.from('ID3'));
    }
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 100 });
    const item = {
      identifier: 1,
      key: 'k1',
      name: 'Running',
      fileUrl: `${standin.origin}/media/audio/song-01.mp3`,
    };
    const running = downloads.download(item);
    while (fileSystem.files.get(`${FOLDER}/Running.mp3.part`)?.length !== 100) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await downloads.cleanUpTemporaryFiles();
    expect([...fileSystem.files.keys()].sort()).toEqual([
      `${FOLDER}/My .part.mp3`,
      `${FOLDER}/Running.mp3.part`,
      `${FOLDER}/Song.mp3`,
    ]);
    downloads.cancel(item);
    await running;
    expect([...fileSystem.files.keys()]).not.toContain(`${FOLDER}/Running.mp3.part`);
  });

  it('leaves a temporary file that another copy of the app holds, until it lets go', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    const path = `${FOLDER}/Elsewhere.mp3.part`;
    fileSystem.files.set(path, Buffer.from('ID3'));
    const release = await fileSystem.holdFile(path);
    await downloads.cleanUpTemporaryFiles();
    expect(fileSystem.files.has(path)).toBe(true);
    release();
    await downloads.cleanUpTemporaryFiles();
    expect(fileSystem.files.has(path)).toBe(false);
  });

  it('gets over a folder that is not there', async () => {
    await expect(downloads.cleanUpTemporaryFiles()).resolves.toBeUndefined();
  });
});
