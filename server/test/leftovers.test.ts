/*
 * Kills a real server process, plants files in its data folder and starts a second server on that
 * folder, to see which files the start removes.
 */
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startChildServer } from './childServer';

describe('a start after a kill', () => {
  it('removes the temporary files of uploads and drawings older than a minute, and keeps the rest', async () => {
    const first = await startChildServer();
    try {
      // SIGKILL cannot be handled, so the process gets no chance to tidy up. Waiting for its exit
      // leaves the folder unused while the files are planted.
      first.child.kill('SIGKILL');
      await first.exited;
      const photos = path.join(first.dataDir, 'pictures', '12', 'memberphotos');
      const views = path.join(first.dataDir, 'pictures', '12', 'views');
      const twoMinutesAgo = new Date(Date.now() - 2 * 60_000);
      const files = {
        oldUpload: path.join(photos, '.1201_5.jpg.4242.1767300000000.tmp'),
        oldDrawing: path.join(views, 'church_front.jpg.4242.tmp'),
        freshUpload: path.join(photos, `.1201_6.jpg.4243.${Date.now()}.tmp`),
        oldPhoto: path.join(photos, '1201_7.jpg'),
      };
      for (const file of Object.values(files)) writeFileSync(file, 'x');
      // The fresh upload keeps its present time. The old photo is aged as well, to show that age
      // alone does not remove a file.
      for (const file of [files.oldUpload, files.oldDrawing, files.oldPhoto])
        utimesSync(file, twoMinutesAgo, twoMinutesAgo);

      const second = await startChildServer({ UVESTRA_DATA: first.dataDir });
      try {
        expect(
          Object.fromEntries(Object.entries(files).map(([name, file]) => [name, existsSync(file)])),
        ).toEqual({ oldUpload: false, oldDrawing: false, freshUpload: true, oldPhoto: true });
      } finally {
        // The second server works in the first one's folder, so it is disposed of first.
        await second.dispose();
      }
    } finally {
      await first.dispose();
    }
  }, 60_000);
});
