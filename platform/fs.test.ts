import { describe, expect, it } from 'vitest';
import { useTestStandin } from '../web/testStandin';
import { CachesDirectoryPath, DOWNLOAD_STOPPED, DocumentDirectoryPath, FS, fsControl, toPath } from './fs';

const standin = useTestStandin();
const doc = (name: string) => `file://${DocumentDirectoryPath}/${name}`;

describe('FS files and folders', () => {
  it('writes and reads text, base64 and bytes under file:// URIs and plain paths alike', async () => {
    await FS.writeFile(doc('a.txt'), 'héllo');
    expect(await FS.readFile(`${DocumentDirectoryPath}/a.txt`)).toBe('héllo');
    // These four bytes include 255, which is not valid UTF-8 on its own, so the round trip would
    // fail if the contents passed through text decoding.
    await FS.writeFile(doc('b.jpeg'), 'AAEC/w==', 'base64');
    expect([...(await FS.readBytes(doc('b.jpeg')))]).toEqual([0, 1, 2, 255]);
    expect(await FS.readFile(doc('b.jpeg'), 'base64')).toBe('AAEC/w==');
    await FS.writeBlob(doc('c.aac'), new Blob([new Uint8Array([9, 8])]));
    expect((await FS.stat(doc('c.aac'))).size).toBe(2);
    await expect(FS.readFile(doc('missing.txt'))).rejects.toThrow(/No such file/);
  });

  it('lists a folder one level deep and deletes a folder with everything in it', async () => {
    await FS.writeFile(`${CachesDirectoryPath}/Camera/1.jpg`, 'x');
    // Nothing creates the folders first: the write makes Camera and deep itself. In the listing
    // below, both stored files under Camera collapse into the one name.
    await FS.writeFile(`${CachesDirectoryPath}/Camera/deep/2.jpg`, 'y');
    await FS.writeFile(`${CachesDirectoryPath}/keep.txt`, 'z');
    const listed = await FS.readDir(CachesDirectoryPath);
    expect(listed.map((e) => [e.name, e.isDirectory()])).toEqual([
      ['Camera', true],
      ['keep.txt', false],
    ]);
    await FS.unlink(`file://${CachesDirectoryPath}/Camera`);
    expect(await FS.exists(`${CachesDirectoryPath}/Camera/deep/2.jpg`)).toBe(false);
    // The caches folder still has its own record at this point, but files() leaves folders out, so
    // just the kept file shows.
    expect(await fsControl.files()).toEqual([`${CachesDirectoryPath}/keep.txt`]);
    await expect(FS.unlink(`${CachesDirectoryPath}/Camera`)).rejects.toThrow(/No such/);
    await expect(FS.readDir(`${CachesDirectoryPath}/nothing`)).rejects.toThrow(/No such folder/);
  });

  it.each([['file:///a/../b'], ['relative/path'], ['/a/..']])('refuses the path %s', (p) => {
    expect(() => toPath(p)).toThrow();
  });

  it('resolves a file to one object URL until the file changes, and passes web addresses through', async () => {
    await FS.writeFile(doc('p.jpeg'), 'one');
    const first = await FS.resolveUri(doc('p.jpeg'));
    expect(first).toMatch(/^blob:/);
    expect(await FS.resolveUri(doc('p.jpeg'))).toBe(first);
    await FS.writeFile(doc('p.jpeg'), 'two');
    // Rewriting the file drops its cached URL, so the next call has to make a new one.
    expect(await FS.resolveUri(doc('p.jpeg'))).not.toBe(first);
    expect(await FS.resolveUri('https://x.example/p.jpeg')).toBe('https://x.example/p.jpeg');
    await expect(FS.resolveUri(doc('gone.jpeg'))).rejects.toThrow();
  });
});

describe('FS downloads', () => {
  const packageUrl = (version: string) => `${standin.url}/storemonitor/api/v1.0/app/package?version=${version}`;

  it('downloads to the file with progress at most every 2 percent, and reports a 404 without writing', async () => {
    const seen: number[] = [];
    const target = '/storage/emulated/0/V1.0.5.apk';
    const { jobId, promise } = FS.downloadFile({
      fromUrl: packageUrl('V1.0.5'),
      toFile: target,
      progressDivider: 2,
      progress: (p) => seen.push(p.bytesWritten / p.contentLength),
    });
    const result = await promise;
    expect(result).toMatchObject({ jobId, statusCode: 200, bytesWritten: 256 * 1024 });
    expect((await FS.stat(target)).size).toBe(256 * 1024);
    expect(new TextDecoder().decode((await FS.readBytes(target)).slice(0, 23))).toBe('HALVENA-PACKAGE V1.0.5\n');
    expect(seen.at(-1)).toBe(1);
    // Turns each reported share back into its 2 percent step, for example 0.45 into step 22. If
    // the set is as large as the list, no step was reported twice.
    const steps = seen.map((s) => Math.floor((s * 100) / 2));
    expect(new Set(steps).size).toBe(steps.length);

    const missing = await FS.downloadFile({ fromUrl: packageUrl('V9'), toFile: '/storage/emulated/0/V9.apk' }).promise;
    expect(missing.statusCode).toBe(404);
    expect(await FS.exists('/storage/emulated/0/V9.apk')).toBe(false);
  });

  it('a scripted download reports the steps the test gives and stops by job id', async () => {
    fsControl.scriptDownloads();
    const seen: number[] = [];
    const job = FS.downloadFile({ fromUrl: 'https://x.example/a.apk', toFile: '/storage/emulated/0/a.apk', progressDivider: 2, progress: (p) => seen.push(p.bytesWritten) });
    expect(fsControl.downloads()).toEqual([{ jobId: job.jobId, fromUrl: 'https://x.example/a.apk', toFile: '/storage/emulated/0/a.apk' }]);
    fsControl.progress(job.jobId, 10, 1000); // 1 %: first report
    fsControl.progress(job.jobId, 15, 1000); // still the same 2 % step
    // 45 percent is step 22, a new step, so this one is reported.
    fsControl.progress(job.jobId, 450, 1000);
    expect(seen).toEqual([10, 450]);
    // Stopping removes the job at once and rejects its promise, which is why the list of downloads
    // is empty afterwards and no file was written.
    FS.stopDownload(job.jobId);
    await expect(job.promise).rejects.toThrow(DOWNLOAD_STOPPED);
    expect(fsControl.downloads()).toEqual([]);
    expect(await FS.exists('/storage/emulated/0/a.apk')).toBe(false);
  });

  it('a real download stopped while it runs fails with the stop message', async () => {
    standin.state.rules.push({ path: 'app/package', kind: 'delay', ms: 300 });
    const job = FS.downloadFile({ fromUrl: packageUrl('V1.0.5'), toFile: '/storage/emulated/0/s.apk' });
    // Stopping in the same turn as the start means the abort arrives while the fetch is still
    // waiting for its response.
    FS.stopDownload(job.jobId);
    await expect(job.promise).rejects.toThrow(DOWNLOAD_STOPPED);
  });
});
