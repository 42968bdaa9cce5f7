/**
 * Page side of the file rows of the kill table: files of the node store saved on the engine
 * the row names, and read back after the browser was killed and started again.
 */
import { digests } from '../../base/digests.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';
import { Vemobase } from '../../vemobase/index.ts';

export type EngineChoice = 'object-store' | 'sql';

/** A file's content, distinct per label: enough frames that a save takes a while. */
function contentOf(label: string, frames: number): string {
  const line = btoa(`${label} `.repeat(30)).replace(/=+$/, '');
  return line.repeat(Math.ceil((frames * 10485) / line.length)).slice(0, frames * 10485);
}

async function start(choice: EngineChoice): Promise<void> {
  Vemobase.DEBUG_MODE = false;
  // Chromium gets the object-store engine by host; the SQL engine is asked for.
  await Vemobase.initialize(choice === 'sql' ? new SqlEngine() : undefined);
  if (Vemobase.dbAdaptor?.DATABASE_TYPE !== (choice === 'sql' ? 'WebSQL' : 'IndexedDB')) throw new Error(`not on the ${choice} engine`);
}

export async function warmUp(): Promise<void> {
  await start('object-store');
}

export interface SaveReport {
  id: string;
  sha1: string;
  saved: boolean;
}

const saves: SaveReport[] = [];

/** Starts a save and answers at once with the file's id; `saves` says when it is reported. */
export async function startSave(choice: EngineChoice, label: string, frames: number): Promise<SaveReport> {
  await start(choice);
  const file = Vemobase.FileDBA.createFile();
  file.setFromBase64(contentOf(label, frames));
  const report: SaveReport = { id: file.id!, sha1: file.sha1!, saved: false };
  saves.push(report);
  void file.save().then(() => void (report.saved = true));
  return report;
}

export function reportedSaves(): SaveReport[] {
  return saves;
}

/** Saves a file and answers once the save is reported. */
export async function save(choice: EngineChoice, label: string, frames: number): Promise<SaveReport> {
  const report = await startSave(choice, label, frames);
  while (!report.saved) await new Promise((resolve) => setTimeout(resolve, 5));
  return report;
}

/** The digest of what the store gives for the id, or the failure's message. */
export async function read(choice: EngineChoice, id: string): Promise<{ sha1: string } | { failure: string }> {
  await start(choice);
  try {
    const file = (await Vemobase.loadFile(id)) as InstanceType<typeof Vemobase.File>;
    return { sha1: digests.sha1Hex(file.asBase64()) };
  } catch (failure) {
    return { failure: failure instanceof Error ? failure.message : String(failure) };
  }
}
