/**
 * Reference fields. A node reference stores the referenced node's id and is written and
 * read only asynchronously, since the node may have to be loaded; a file reference stores
 * the file's id. A new node made for a reference is staged under the parent, so the
 * parent's next save stores it first.
 */
import { Vpromise } from '../base/promise.ts';
import { isObjectKind, is_file, is_file_id, is_hash, is_json, is_node, is_node_id, membersOf, toText } from '../base/values.ts';
import { log } from './debug-log.ts';
import { Vemobase_tokenizeFieldPath } from './field-path.ts';
import { isEmptyValue, memberOf, putMember, type DataCursor, type NodeInPath } from '../base/field-support.ts';
import type { Node } from './node.ts';
import { NodeDBA, type Savable } from './node-dba.ts';
import { createNode, loadFile, loadNode } from './node-factory.ts';
import type { FieldPath, TemplateField } from './template-field.ts';

const referencedNode = (head: string | number, verb: 'modify' | 'get') =>
  verb === 'modify'
    ? `The field :${head} is a Referenced Node. To modify a referenced node via a parent Node, use ParentNode.setAsync(path, value) rather than set(path, value). Also, you can append .then(onSuccess, onError) to the call to handle promise callbacks.`
    : `The field :${head} is a Referenced Node. To get a referenced node via a parent Node, use ParentNode.getAsync(path) rather than get(path). Also, you can append .then(onSuccess, onError) to the call to handle promise callbacks.`;

/**
 * The text is the same for a deleted object and a refused read, because the loaders below replace
 * whatever failure they catch with it.
 */
const notAccessible = (kind: 'Node' | 'File', id: unknown) => new Error(`${kind} ${toText(id)} not accessible - deleted, or no read access`);

/**
 * Loads a node by id and turns a failed load into the "not accessible" error, so callers get one
 * message with the id in it; the original failure is dropped.
 */
function loadReferenced(id: string): Promise<Node> {
  return loadNode(id).then(undefined, () => {
    throw notAccessible('Node', id);
  });
}

/** The id a reference holds: the text itself, or the id of an object found there. */
const referenceId = (stored: unknown): string | undefined =>
  is_node(stored) || is_file(stored) ? idOf(stored) : isEmptyValue(stored) ? undefined : toText(stored);

/** The id of a node or file object, as it holds it. */
function idOf(object: unknown): string | undefined {
  // An object with no id, or an empty one, gives undefined, which callers read as "no reference"
  // and not as the text "undefined".
  const id = membersOf(object)?.id;
  return isEmptyValue(id) ? undefined : toText(id);
}

const isSavable = (value: unknown): value is Savable => isObjectKind(value) && typeof value.save === 'function';

/**
 * A missing timeDeleted becomes NaN, and NaN > 0 is false, so an object without the field counts
 * as not deleted.
 */
const isDeleted = (object: unknown): boolean => Number(membersOf(object)?.timeDeleted) > 0;

/** A new node of the field's template, staged so that the parent's next save stores it first. */
function newChild(field: TemplateField, parentNodeId: string): Node {
  // A field that names no template gets a plain ObjectNode.
  const child = createNode(field._node_template ?? 'ObjectNode');
  NodeDBA.stageChildNode(child, parentNodeId);
  return child;
}

/**
 * Writes a node reference. With a tail, as in a path that goes on past this field, the value is
 * set on the referenced node and this field keeps only the id; without one, the value itself
 * decides which node is referenced. Clearing resolves to true, a stored reference to the node.
 */
export function packNode(this: TemplateField, nodeId: string, cursor: DataCursor, fieldPath: FieldPath, value: unknown, asyncMode: boolean): unknown {
  const { head, tail } = Vemobase_tokenizeFieldPath(fieldPath);
  // Thrown at once, not as a rejected promise, and before the cursor is touched.
  if (!asyncMode) throw new Error(referencedNode(head, 'modify'));
  if (tail) {
    const storedId = referenceId(memberOf(cursor, head));
    const target = storedId ? loadReferenced(storedId) : Vpromise.resolve(newChild(this, nodeId));
    return target.then((node) => {
      // The id is written before the deeper set, so a child made just now is already linked from
      // the parent when its own fields are filled.
      putMember(cursor, head, node.id);
      return node.setAsync(tail, value);
    });
  }
  // Last step of the paths that set a whole reference. A wrong template rejects the promise; a
  // deleted node leaves the old reference in place, yet the promise still resolves to that node.
  const accept = (node: Node): Node => {
    const required = this._node_template;
    if (required && node.template !== required) throw new Error(`${toText(this.key)} can only reference nodes of template ${required}`);
    if (isDeleted(node)) log(`Skipped reference to deleted node id: ${toText(node.id)}`);
    else putMember(cursor, head, node.id);
    return node;
  };
  const fromHash = (hash: Record<string, unknown>): Promise<Node> => {
    // The id picks the node and is kept out of the fields to set: { id: 'n7', title: 'x' } loads
    // n7 and sets title, while { title: 'x' } fills a new child.
    const { id, ...fields } = hash;
    const node = id !== undefined && id !== null ? loadReferenced(toText(id)) : Vpromise.resolve(newChild(this, nodeId));
    return node.then((found) => found.setFromHashAsync(fields)).then(accept);
  };
  if (value === null || value === undefined || value === '') {
    putMember(cursor, head, null);
    return Vpromise.resolve(true);
  }
  // The node is loaded again by its id, so accept checks what the loader answers and not the
  // object passed in.
  if (is_node(value)) return loadReferenced(toText(membersOf(value)?.id)).then(accept);
  if (is_node_id(value)) return loadReferenced(value).then(accept);
  if (is_hash(value)) return fromHash(value);
  if (is_json(value)) {
    const decoded: unknown = JSON.parse(toText(value));
    if (is_hash(decoded)) return fromHash(decoded);
    // Text that decodes to a bare number or boolean references a new child with no fields set; the
    // decoded value is not kept.
    if (typeof decoded === 'number' || typeof decoded === 'boolean') return fromHash({});
  }
  // Anything else, a decoded array for example, leaves the field as it was and resolves to
  // undefined.
  return Vpromise.resolve(undefined);
}

/**
 * Reads a node reference: null when the field is empty, the node itself when the path ends here,
 * otherwise the value at the rest of the path inside that node.
 */
export function unpackNode(this: TemplateField, cursor: DataCursor, fieldPath: FieldPath, asyncMode: boolean, nodesInPath?: NodeInPath[]): unknown {
  const { head, tail } = Vemobase_tokenizeFieldPath(fieldPath);
  if (!asyncMode) throw new Error(referencedNode(head, 'get'));
  const id = referenceId(memberOf(cursor, head));
  if (!id) return Vpromise.resolve(null);
  // Recorded before the load and passed on to the deeper read, so the list runs from the outer
  // node inwards and holds this step even when the load fails.
  nodesInPath?.push({ nodeId: id, fieldPath: tail });
  return loadReferenced(id).then((node) => (tail ? node.getAsync(tail, nodesInPath) : node));
}

/**
 * Writes a file reference. Clearing resolves to true; a file object or a file id resolves to the
 * loaded file, and a deleted file is not linked.
 */
export function packFile(this: TemplateField, nodeId: string, cursor: DataCursor, fieldPath: FieldPath, value: unknown): unknown {
  const { head } = Vemobase_tokenizeFieldPath(fieldPath);
  const accept = (file: unknown) => {
    const id = membersOf(file)?.id;
    if (isDeleted(file)) log(`Skipped reference to deleted file id: ${toText(id)}`);
    else putMember(cursor, head, id);
    return file;
  };
  const load = (id: unknown) =>
    loadFile(toText(id)).then(undefined, () => {
      throw notAccessible('File', id);
    });
  if (value === null || value === undefined || value === '') {
    putMember(cursor, head, null);
    return Vpromise.resolve(true);
  }
  if (is_file(value)) {
    return load(membersOf(value)?.id).then((file) => {
      // Staged under the parent so that saving the node stores the file as well; a file given by
      // id alone is linked without staging.
      if (isSavable(file)) NodeDBA.stageChildNode(file, nodeId);
      return accept(file);
    });
  }
  if (is_file_id(value)) return load(value).then(accept);
  // An unsupported value gives plain undefined here, not a promise, and the field is unchanged.
  return undefined;
}

export function unpackFile(this: TemplateField, cursor: DataCursor, fieldPath: FieldPath): unknown {
  // Only the head of the path counts, since a file reference has no fields to descend into.
  const { head } = Vemobase_tokenizeFieldPath(fieldPath);
  const id = referenceId(memberOf(cursor, head));
  if (!id) return Vpromise.resolve(null);
  return loadFile(id).then(undefined, () => {
    throw notAccessible('File', id);
  });
}
