/*
 * Checks the in-memory file object on its own, then the store that cuts its text into frames, and
 * last files saved together with nodes. The database suites run once for each engine name. Because
 * saved files stay in a memory cache, a test that wants to prove a database read first purges the
 * file, or forgets the run, clears the cache and initialises again on the same store. Without that
 * step the load would answer the very object that was saved and prove nothing about the stored
 * form.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { digests } from '../base/digests.ts';
import { LocalStorage } from '../base/local-storage.ts';
import { captureConsole } from '../vemo/component/testing/console-capture.ts';
import { File, Vemobase_b64toBlob } from './file.ts';
import { FILE_COUNTER_KEY } from './device-id.ts';
import { FileDBA } from './file-store.ts';
import { engine } from './engine-slot.ts';
import { Vemobase } from './root.ts';
import { TemplateNodes } from './template-registry.ts';
import { engineNames, forgetRun, freshStore } from './testing/fresh-store.ts';

describe('File', () => {
  it('takes a data URL or bare base64 text', () => {
    const picture = new File();
    picture.setFromBase64('data:image/jpeg;base64,QUJDREVG');
    // The size counts base64 characters, not decoded bytes: QUJDREVG is 8 characters for the 6
    // bytes ABCDEF.
    expect([picture.mimeType, picture.base64, picture.size]).toEqual(['image/jpeg', 'QUJDREVG', 8]);
    // The digest is likewise taken over the base64 text and not over the bytes it stands for.
    expect(picture.sha1).toBe(createHash('sha1').update('QUJDREVG').digest('hex'));
    const bare = new File();
    bare.setFromBase64('QUJD');
    expect([bare.mimeType, bare.base64]).toEqual(['', 'QUJD']);
  });

  it('refuses text over the in-memory limit and leaves the file as it was', () => {
    const file = new File().setFromBase64('QUJD');
    // One character over 100 × 1048576. The length is tested before any field is assigned, which
    // is why the old content survives.
    expect(() => file.setFromBase64('A'.repeat(104857601))).toThrow(
      'Maximum Vemobase.File In-Memory Size is 104857600 bytes. Use Vemobase.FileStream to process larger files.',
    );
    expect(file.base64).toBe('QUJD');
    // Digesting 100 MB costs seconds and proves nothing about the boundary.
    const digest = vi.spyOn(digests, 'sha1Hex').mockReturnValue('');
    try {
      // The limit itself is allowed, since only a greater length is refused.
      expect(file.setFromBase64('A'.repeat(104857600)).size).toBe(104857600);
    } finally {
      // Restored even when the expectation fails, so that later tests get real digests.
      digest.mockRestore();
    }
  });

  it('ignores empty data, and says so', () => {
    const file = new File().setFromBase64('QUJD');
    const lines = captureConsole();
    file.setFromBase64('');
    expect(file.base64).toBe('QUJD');
    expect(lines.warnings).toEqual(['setFromBase64 given null data argument']);
    vi.restoreAllMocks();
  });

  it('gives bytes back as a blob, and a refill is not hidden by the old blob', async () => {
    const file = new File();
    // 200 and 255 lie above the ASCII range, so a conversion that treated the bytes as UTF-8 text
    // would change them.
    file.setFromArrayBuffer(new Uint8Array([0, 200, 255]).buffer);
    expect([...new Uint8Array(await file.asBlob().arrayBuffer())]).toEqual([0, 200, 255]);
    // The blob was cached by the call above; the refill has to drop it, or the next line would
    // read the old three bytes.
    file.setFromBase64('QUJD');
    expect(await file.asBlob().text()).toBe('ABC');
    // 1300 bytes in slices of 512 make parts of 512, 512 and 276, so the short last slice is
    // covered too.
    const sliced = Vemobase_b64toBlob(btoa('x'.repeat(1300)), 'text/plain', 512);
    expect([sliced.size, sliced.type]).toEqual([1300, 'text/plain']);
    expect(() => Vemobase_b64toBlob('not base64!')).toThrow();
  });

  it.each([
    ['89178123', '89/89178123'],
    ['kas9i238s', 'ka/kas9i238s'],
  ])('puts %s under its first two characters', (id, path) => {
    const file = new File();
    file.id = id;
    expect(file.getUriPath()).toBe(path);
    expect(file.asRemoteSrc()).toBe(`http://${Vemobase._FILE_DOMAIN}/${path}`);
  });

  it('gives the size in megabytes', () => {
    const file = new File();
    file.size = 1572864;
    // 1572864 / 1048576 is 1.5. Zero decimals falls back to one, because 0 is falsy in the
    // default.
    expect([file.getSizeInMB(), file.getSizeInMB(0), file.getSizeInMB(2)]).toEqual(['1.5', '1.5', '1.50']);
  });
});

describe.each(engineNames)('the file store on the %s engine', (engineName) => {
  beforeEach(async () => {
    await freshStore(engineName);
    // Empties the memory cache, which outlives a single test, so no file of an earlier test or
    // engine is answered from it.
    FileDBA.init();
  });

  // Saves a file, drops it from memory and loads it again, so the second object is built from the
  // database. Empty text is not set at all, since setFromBase64 would only warn; the file gets its
  // id during the save.
  async function storedThenReloaded(base64: string) {
    const file = new File();
    if (base64) file.setFromBase64(base64);
    await file.save();
    FileDBA.purgeFileFromMemory(file.id as string);
    return { file, loaded: await FileDBA.loadFile(file.id as string) };
  }

  it('gives a stored file a local id from the counter, the first ending in _1', async () => {
    const { file } = await storedThenReloaded('QUJD');
    expect(file.id).toMatch(/^_:local_[0-9a-f]{4}_1$/);
    expect(LocalStorage.getItem(FILE_COUNTER_KEY)).toBe('1');
    // Creating a file takes the next number even though nothing is saved.
    expect(FileDBA.createFile().id).toMatch(/_2$/);
  });

  // The cases sit on the frame boundary: no text gives no frames, 10485 characters fill one
  // exactly, and one more opens a second frame of size 1.
  it.each([
    [0, []],
    [10485, [10485]],
    [10486, [10485, 1]],
  ])('cuts %i characters into frames of 10485', async (length, sizes) => {
    // The repeated text has 12000 characters, enough for the longest case. The cut may fall inside
    // a base64 group, which does no harm because this test never decodes the text.
    const text = 'QUJD'.repeat(3000).slice(0, length).padEnd(length, 'A');
    const { file, loaded } = await storedThenReloaded(text);
    const ids = sizes.map((_, n) => `${file.id}:${n}`);
    const record = (await engine().loadItemForKey('VemobaseFile', file.id as string)) as Record<string, unknown>;
    expect(record.vemobaseFileBlobIds).toBe(JSON.stringify(ids));
    expect(record).not.toHaveProperty('base64');
    for (const [n, size] of sizes.entries()) {
      expect(await engine().loadItemForKey('VemobaseFileBlob', ids[n]!)).toMatchObject({ frame_position: n, size });
    }
    expect(loaded).not.toBe(file);
    // Must come before asBase64, which fills base64 from the packed data on first use.
    expect(loaded.base64).toBe('');
    expect(loaded.asBase64()).toBe(text);
  });

  it('keeps the metadata through the database', async () => {
    const { file, loaded } = await storedThenReloaded('data:image/png;base64,QUJD');
    // The creation time is set on the saved object when it is registered during the save, so both
    // sides hold the same value.
    expect(loaded.getMeta()).toMatchObject({ id: file.id, mimeType: 'image/png', size: 4, sha1: file.sha1, timeCreated: file.timeCreated });
    expect(loaded.isFile).toBe(true);
  });

  it('answers a cached file without reading the database', async () => {
    // Created but never saved: a read of the database would find no row and reject.
    const file = FileDBA.createFile().setFromBase64('QUJD');
    expect(await Vemobase.loadFile(file.id as string)).toBe(file);
  });

  it('fails to load an unknown id or a file that lost a frame', async () => {
    await expect(FileDBA.loadFile('nope')).rejects.toThrow('Could not load file.id: nope');
    const file = new File();
    file.id = 'f1';
    file.vemobaseFileBlobIds = JSON.stringify(['f1:0']);
    // Written straight to the engine, since storeFile would store the frames along with the
    // record; here the record names f1:0 and that frame does not exist.
    await engine().storeItem('VemobaseFile', { ...file.getMeta() } as never);
    await expect(FileDBA.loadFile('f1')).rejects.toThrow('Could not load FileBlob frame f1:0');
    // The cache is filled only after all frames have arrived, so a failed load leaves no partial
    // file to be answered later.
    expect(FileDBA._inMemoryFilesById.has('f1')).toBe(false);
  });
});

describe.each(engineNames)('a file in a node field on the %s engine', (engineName) => {
  it('is stored with its node and read back through the field after a restart', async () => {
    const { engine: store } = await freshStore(engineName);
    FileDBA.init();
    const racerTemplate = { id: '@test_photo_racer', template: 'PhotoRacer', type: 'define' as const, dataJson: { fields: [{ key: 'photo', type: 'image' }] } };
    await TemplateNodes.initializeFromStatic({ PhotoRacer: racerTemplate });
    const racer = Vemobase.createNode('PhotoRacer');
    // 12000 characters, so the photo spans two frames, of 10485 and 1515.
    const photo = FileDBA.createFile().setFromBase64('data:image/png;base64,' + 'QUJD'.repeat(3000));
    await racer.setAsync('photo', photo);
    // The photo is never saved by itself; setting the field staged it under the racer, and this
    // save must store both.
    await racer.save();

    forgetRun();
    FileDBA.init();
    await Vemobase.initialize(store);
    // The template is registered again before the node is loaded, as the run that knew it has been
    // forgotten.
    await TemplateNodes.initializeFromStatic({ PhotoRacer: racerTemplate });
    const again = (await (await Vemobase.loadNode(racer.id as string)).getAsync('photo')) as File;
    expect(again).not.toBe(photo);
    expect([again.id, again.mimeType, again.asBase64()]).toEqual([photo.id, 'image/png', photo.base64]);
  });
});

describe.each(engineNames)('files saved while a node stores a revision step on the %s engine', (engineName) => {
  it('are all in the database when their promises resolve, and after a restart', async () => {
    const { engine: store } = await freshStore(engineName);
    FileDBA.init();
    const racer = Vemobase.createNode('ObjectNode');
    racer.set('nickname', 'Kim');
    await racer.save();
    racer.set('nickname', 'Kim R.');
    // Deliberately not awaited, so that the file saves below overlap with it.
    const revisionStep = racer.save();
    // Saves started one per turn of the event loop, so that some fall while the step commits.
    const files: File[] = [];
    const saves: Promise<void>[] = [];
    for (let n = 0; n < 60; n++) {
      files.push(FileDBA.createFile().setFromBase64(btoa(`photo ${n}`)));
      saves.push(files[n]!.save());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The restart follows directly, so a promise that resolved before its write was in the
    // database would show up as a failed load.
    await Promise.all([revisionStep, ...saves]);

    forgetRun();
    FileDBA.init();
    await Vemobase.initialize(store);
    const loaded = await Promise.all(files.map((file) => FileDBA.loadFile(file.id as string)));
    // Promise.all keeps the order of the files, so each text is compared with the number it was
    // made from.
    expect(loaded.map((file) => atob(file.asBase64()))).toEqual(files.map((_, n) => `photo ${n}`));
    expect((await Vemobase.loadNode(racer.id as string)).get('nickname')).toBe('Kim R.');
  });
});
