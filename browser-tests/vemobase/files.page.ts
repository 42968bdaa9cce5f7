/** Page side of the file store's browser test: a picked file stored, then read back after a reload. */
import { Vemobase } from '../../vemobase/index.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';
import { fileDownloads } from '../../vemobase/file.ts';
import { jpegWithOrientation } from '../../uikit/testing/exif-jpeg.ts';

type EngineChoice = 'by-host' | 'sql';

/**
 * Each exported function that uses the store comes through here first, because a reload discards
 * whatever the page had initialised. For "by-host" no engine is passed, which leaves the choice to
 * the initialisation.
 */
async function start(choice: EngineChoice): Promise<void> {
  Vemobase.DEBUG_MODE = false;
  await Vemobase.initialize(choice === 'sql' ? new SqlEngine() : undefined);
}

/** Bytes 0..255 repeated: more than one frame once encoded. */
function sampleBytes(): Uint8Array {
  // The pattern runs 78 full times and then up to 31, so a lost or shifted stretch shows in a
  // byte-by-byte comparison unless it is a multiple of 256 long.
  return Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
}

export async function warmUp(): Promise<void> {
  await start('by-host');
}

export async function storePickedFile(choice: EngineChoice) {
  await start(choice);
  const file = Vemobase.FileDBA.createFile();
  const picked = new globalThis.File([sampleBytes() as BlobPart], 'laps.bin', { type: 'application/octet-stream' });
  // Not awaited yet: the next line has to see the file while it is still being read.
  const reading = file.setFromLocalFile(picked);
  const whileReading = { size: file.size, busy: file.state === Vemobase._FILE_BUSY };
  // The content must be complete before the save.
  await reading;
  await file.save();
  return { id: file.id!, whileReading, size: file.size, name: file.name, ready: file.state === Vemobase._FILE_READY };
}

export async function readBack(choice: EngineChoice, id: string) {
  await start(choice);
  const file = (await Vemobase.loadFile(id)) as InstanceType<typeof Vemobase.File>;
  // Taken before the file is asked for its local address, so it shows what the file held straight
  // after loading.
  const base64Before = file.base64;
  // Fetches the local address as the browser would, so the comparison covers the decoded bytes and
  // not just the stored text.
  const shown = new Uint8Array(await (await fetch(file.asLocalSrc())).arrayBuffer());
  const expected = sampleBytes();
  return {
    base64Before,
    mimeType: file.mimeType,
    size: file.size,
    sameBytes: shown.length === expected.length && shown.every((byte, i) => byte === expected[i]),
    localSrc: file.asLocalSrc().startsWith('blob:'),
  };
}

export function pictureOrientation(): Promise<unknown> {
  const photo = new Vemobase.File();
  photo.setFromBase64(`data:image/jpeg;base64,${jpegWithOrientation(6)}`);
  return new Promise((resolve) => photo.image_getExifMeta((tags) => resolve(tags.Orientation)));
}

/** Downloads into a file that already holds "ABC"; a failure must leave it holding that. */
export async function fromAddress(address: string, idleTimeoutMs = 30_000) {
  // The limit is shared by the downloads of this page, so each call sets it afresh.
  fileDownloads.idleTimeoutMs = idleTimeoutMs;
  Vemobase.DEBUG_MODE = true;
  const file = new Vemobase.File().setFromBase64('data:text/plain;base64,QUJD');
  const downloading = file.setFromUrl(address);
  // No await comes between the call and this read, so it catches the state that the call sets
  // before any answer arrives.
  const stateWhileLoading = file.state;
  try {
    await downloading;
    return { stateWhileLoading, state: file.state, mimeType: file.mimeType, size: file.size, hasBlob: file.asBlob().size > 0 };
  } catch (failure) {
    const kept = file.base64 === 'QUJD' && file.mimeType === 'text/plain';
    // The failure is returned as data and not thrown, so the test can compare the message together
    // with the state of the file.
    return { stateWhileLoading, failure: (failure as Error).message, state: file.state, kept };
  } finally {
    Vemobase.DEBUG_MODE = false;
  }
}
