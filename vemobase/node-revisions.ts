/**
 * The revision steps of a node object: a first save makes revision 1, a save after
 * changes keeps the old revision as older and stores the next one as the latest, a rewind
 * makes an older revision current and has the abandoned later ones deleted on the next
 * save. Saves and rewinds of one node take turns, and each step that moves the latest
 * mark writes both records in one transaction, so a node never has two latest revisions
 * or none.
 */
import { storeRecordsTogether } from './atomic-write.ts';
import { Time } from './clock.ts';
import { error, logfn } from './debug-log.ts';
import { engine } from './engine-slot.ts';
import { and, leaf } from '../filter/filter-expression.ts';
import { notifyNodeChange, notifyNodeCreated } from './store-to-framework-seam.ts';
import type { Node } from './node.ts';
import { NodeDBA } from './node-dba.ts';
import { NODE_TABLE, revisionKey, type NodeRecord } from './node-record.ts';
import { runInTurn } from './serial-jobs.ts';

/** What a failed save puts back; `dataJson` too, since the older revision is written from it. */
type RevisionFields = Pick<Node, 'revision' | 'id_revision' | 'is_latest' | 'timeCreated' | 'timeModified' | 'dataJson'>;

const revisionFieldsOf = (node: Node): RevisionFields => ({
  dataJson: node.dataJson,
  revision: node.revision,
  id_revision: node.id_revision,
  is_latest: node.is_latest,
  timeCreated: node.timeCreated,
  timeModified: node.timeModified,
});

export function saveNodeRevision(node: Node): Promise<void> {
  logfn(`${String(node.template)} [${String(node.id)}]`);
  // Registered first, so that even a node made without `createNode` is stored as revision 1.
  if (!node.id) NodeDBA.registerNewNode(node);
  const paths = [...node._touchedFieldPaths];
  node._touchedFieldPaths.clear();
  return runInTurn(node.id!, () => saveInTurn(node, paths));
}

async function saveInTurn(node: Node, paths: string[]): Promise<void> {
  const id = node.id!;
  const stored = Number(node.revision) >= 1;
  if (stored && Number(node.is_latest) === 0) {
    throw new Error(`Node ${id} stands at revision ${node.revision}, which is no longer the latest: save the current revision instead`);
  }
  const before = revisionFieldsOf(node);
  try {
    if (!stored) {
      setRevision(node, 1);
      if (!node.timeCreated) node.timeCreated = Time.now();
      await NodeDBA.saveNode(node);
    } else if (paths.length > 0) {
      // The old revision keeps the data text it was stored with.
      const retired: NodeRecord = { ...node.toRecord(), is_latest: 0 };
      setRevision(node, Number(node.revision) + 1);
      node.timeModified = Time.now();
      await NodeDBA.saveNode(node, false, retired);
    } else {
      node.timeModified = Time.now();
      await NodeDBA.saveNode(node);
    }
  } catch (failure) {
    // Nothing was written: the node stays at the revision that is stored as the latest.
    Object.assign(node, before);
    throw failure;
  }
  await deleteRevisionsBeyondMark(id);
  for (const path of paths) notifyNodeChange(id, path);
}

/** The revision fields of a node standing at `revision` as the latest. */
export function setRevision(node: Node, revision: number): void {
  node.revision = revision;
  node.id_revision = revisionKey(node.id!, revision);
  node.is_latest = 1;
}

/** After a rewind to r: the older, undeleted instance revisions above r are removed. */
async function deleteRevisionsBeyondMark(id: string): Promise<void> {
  const beyond = NodeDBA.onSaveDeleteRevisionsBeyond.get(id);
  if (beyond === undefined) return;
  const abandoned = and(
    leaf('timeDeleted', '<', 1),
    leaf('revision', '>', beyond),
    leaf('type', '=', 'instance'),
    leaf('id', '=', id),
    leaf('is_latest', '<', 1),
  );
  const records = await engine().queryItems(NODE_TABLE, abandoned);
  await Promise.all(records.map((record) => NodeDBA.hardDeleteNode(revisionKey(id, Number(record.revision)))));
  NodeDBA.onSaveDeleteRevisionsBeyond.delete(id);
}

/**
 * Makes stored revision r the current one: the reloaded object becomes the latest and
 * takes the id's place in the cache; this object becomes an older revision. Only the
 * latest object can rewind, and a failed load changes nothing.
 */
export function goToRevision(node: Node, revision?: number): Promise<void> {
  if (revision === undefined || revision === null || !node.id) return Promise.resolve();
  const id = node.id;
  return runInTurn(id, async () => {
    if (Number(node.is_latest) !== 1 || Number(revision) === Number(node.revision)) return;
    let revived: Node;
    try {
      revived = await NodeDBA.getNodeById(revisionKey(id, revision), true);
    } catch {
      return;
    }
    const revivedNode = NodeDBA._tryUnwrapVemoComponentDataNode(revived);
    const before = revisionFieldsOf(node);
    revivedNode.is_latest = 1;
    node.id_revision = revisionKey(id, node.revision);
    node.is_latest = 0;
    try {
      await storeRecordsTogether(engine(), [revivedNode.toRecord(), node.toRecord()]);
    } catch (failure) {
      Object.assign(node, before);
      revivedNode.is_latest = 0;
      error(failure);
      return;
    }
    NodeDBA.cacheNodeInMemory(revived);
    NodeDBA.onSaveDeleteRevisionsBeyond.set(id, Number(revision));
    notifyNodeCreated(revived);
    notifyNodeChange(id);
    notifyNodeCreated(node);
  });
}

/** Reloads the node; on success the id leads to the reloaded object and a change notice goes out. */
export function revert(node: Node): Promise<void> {
  const id = node.id;
  if (!id) return Promise.resolve();
  return NodeDBA.getNodeById(id, true).then(
    () => notifyNodeChange(id),
    () => undefined,
  );
}

/** Marks the node deleted and stores its current revision again (no new revision). */
export function softDelete(node: Node): Promise<unknown> {
  logfn(String(node.id));
  node.timeDeleted = Time.now();
  node._touchedFieldPaths.clear();
  if (node.id) notifyNodeChange(node.id);
  return node.id ? runInTurn(node.id, () => NodeDBA.saveNode(node)) : NodeDBA.saveNode(node);
}
