/** Page side of the node store's browser tests: start-up and node revisions across a reload. */
import { Vemobase } from '../../vemobase/index.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';

type EngineChoice = 'by-host' | 'sql';

async function start(choice: EngineChoice): Promise<void> {
  Vemobase.DEBUG_MODE = false;
  await Vemobase.initialize(choice === 'sql' ? new SqlEngine() : undefined);
}

/** Loads every module a run needs, so that the dev server has nothing left to prepare. */
export async function warmUp(): Promise<void> {
  await start('by-host');
}

export async function saveRacer(choice: EngineChoice): Promise<string> {
  await start(choice);
  const racer = Vemobase.createNode('ObjectNode');
  racer.set('name', 'Ada');
  await racer.save();
  racer.set('laps', [31.2, 30.9]);
  await racer.save();
  return racer.id!;
}

export async function loadRacer(choice: EngineChoice, id: string) {
  await start(choice);
  const racer = await Vemobase.loadNode(id);
  const first = await Vemobase.loadNode(`${id}~r1`);
  const templates = ['Define', 'ObjectNode', 'UserNode', 'UserPermissionNode', 'UserRoleNode', 'UserGroupNode'];
  return {
    engine: Vemobase.dbAdaptor?.DATABASE_TYPE,
    latest: { revision: racer.revision, is_latest: racer.is_latest, name: racer.get('name'), laps: racer.get('laps') },
    first: { revision: first.revision, is_latest: first.is_latest, laps: first.get('laps') },
    templates: templates.filter((name) => Vemobase.TemplateNodes.getByName(name)),
  };
}
