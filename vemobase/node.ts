/**
 * Node objects: one node's current revision (the thirteen record fields), its decoded data
 * map and its template, through whose fields every value is written and read by field
 * path. `TemplateNode` is a node of type "define" whose fields type the nodes naming it.
 */
import { Vpromise } from '../base/promise.ts';
import { is_hash, toText } from '../base/values.ts';
import { Time } from './clock.ts';
import { logfn } from './debug-log.ts';
import { Vemobase_tokenizeFieldPath } from './field-path.ts';
import type { NodeInPath } from '../base/field-support.ts';
import { isThenable } from '../base/field-support.ts';
import { User } from './framework-user.ts';
import { frameworkForStore } from './store-to-framework-seam.ts';
import { decryptText, encryptText } from './node-cipher.ts';
import type { NodeRecord } from './node-record.ts';
import * as revisions from './node-revisions.ts';
import { storeJson } from './store-json.ts';
import type { TemplateData } from './template-definition.ts';
import { TemplateField, type FieldPath } from './template-field.ts';
import { TemplateNodes } from './template-registry.ts';

export type DataMap = Record<string, unknown>;

/** The thirteen record fields, copied when a node is initialised from a record. */
const RECORD_FIELDS = [
  'id',
  'id_revision',
  'revision',
  'is_latest',
  'type',
  'template',
  'dataJson',
  'owner_id',
  'group_id',
  'permissions',
  'timeCreated',
  'timeModified',
  'timeDeleted',
] as const;

/** A stored record, a built-in definition or any map: the record fields are read from it as they stand. */
export type RecordFields = { [Field in (typeof RECORD_FIELDS)[number]]?: unknown };

const asInteger = (value: unknown): number => parseInt(toText(value), 10) || 0;

/** Runs a field operation in asynchronous mode: whatever it throws becomes a rejection. */
function asPromise(operation: () => unknown): Promise<unknown> {
  try {
    return Vpromise.resolve(operation());
  } catch (failure) {
    return Vpromise.reject(failure);
  }
}

export class Node {
  id: string | undefined;
  type: string | undefined;
  revision = 0;
  template: string | undefined;
  /** JSON text of the data map; a freshly initialised node may hold the map itself here. */
  dataJson: string | DataMap | undefined;
  owner_id: string | undefined;
  group_id: string | undefined;
  permissions: number | string | undefined;
  timeCreated: number | undefined;
  timeModified: number | undefined;
  timeDeleted: number | undefined;
  id_revision: string | undefined;
  is_latest: number | undefined;
  _TemplateNode: TemplateNode | false | undefined;
  _dataMap: DataMap = {};
  isNode = true;
  isView = false;
  View: unknown = undefined;
  _didVemoEnhance = false;
  _touchedFieldPaths = new Set<string>();
  _touchedNodes: NodeInPath[] = [];
  _isNewRecord: boolean | undefined;
  /** Set by the legacy enhancer of component nodes only. */
  isComponentNode: boolean | undefined;

  static create<T extends Node>(this: new () => T): T {
    return new this();
  }

  initialize(dbRecordOrTemplate?: RecordFields | string): this {
    if (typeof dbRecordOrTemplate === 'object' && dbRecordOrTemplate !== null) {
      const record = dbRecordOrTemplate;
      Object.assign(this, Object.fromEntries(RECORD_FIELDS.map((field) => [field, record[field]])));
    } else {
      this.type = 'instance';
      this.revision = 1;
      this.is_latest = 1;
      this.template = dbRecordOrTemplate;
      this.timeCreated = Time.now();
    }
    this._TemplateNode =
      this.type === 'define' ? TemplateNodes.getByName('Define') : TemplateNodes.getByName(toText(this.template)) || TemplateNodes.getByName('ObjectNode');
    this._dataMap = {};
    if (is_hash(this.dataJson)) this._dataMap = this.dataJson;
    else if (typeof this.dataJson === 'string' && this.dataJson !== '') this._dataMap = storeJson.decodeMap(this.dataJson);
    if (this.type === 'instance') frameworkForStore.enhanceNode?.(toText(this.template), this);
    this._touchedNodes = [];
    this._touchedFieldPaths = new Set();
    return this;
  }

  setFromJson(dataJson: string): this {
    const decoded = storeJson.decodeMap(dataJson);
    for (const [key, value] of Object.entries(decoded)) if (key !== 'id') this._dataMap[key] = value;
    return this;
  }

  setFromHash(dataHash: DataMap): this {
    for (const [key, value] of Object.entries(dataHash)) if (key !== 'id') this.set(key, value);
    return this;
  }

  setFromHashAsync(dataHash: DataMap): Promise<this> {
    const writes = Object.entries(dataHash)
      .filter(([key]) => key !== 'id')
      .map(([key, value]) => this.setAsync(key, value));
    return Vpromise.all(writes).then(() => this);
  }

  setAsync(fieldPath: FieldPath, value: unknown): Promise<unknown> {
    return asPromise(() => this.set(fieldPath, value, true));
  }

  set(fieldPath: FieldPath, value: unknown, asyncMode = false): unknown {
    logfn(`${toText(this.template)} [${toText(this.id)}] set ${toText(fieldPath)} -> ${toText(value)}`);
    const field = this.fieldFor(fieldPath);
    this._touchedFieldPaths.add(toText(fieldPath));
    const result = field.packAttribute(toText(this.id), this._dataMap, fieldPath, value, asyncMode, this._touchedNodes, []);
    return asyncMode && !isThenable(result) ? Vpromise.resolve(result) : result;
  }

  getAsync(fieldPath: FieldPath, foundNodesInPath?: NodeInPath[]): Promise<unknown> {
    return asPromise(() => this.get(fieldPath, true, foundNodesInPath));
  }

  get(fieldPath: FieldPath, asyncMode = false, foundNodesInPath?: NodeInPath[]): unknown {
    logfn(`${toText(this.template)} [${toText(this.id)}] get ${toText(fieldPath)}`);
    const result = this.fieldFor(fieldPath).unpackAttribute(this._dataMap, fieldPath, asyncMode, foundNodesInPath, []);
    return asyncMode && !isThenable(result) ? Vpromise.resolve(result) : result;
  }

  private fieldFor(fieldPath: FieldPath): TemplateField {
    const head = Vemobase_tokenizeFieldPath(fieldPath).head;
    const field = this._TemplateNode ? this._TemplateNode.getTemplateFieldByKey(head) : undefined;
    if (!field) throw new Error(`field :${toText(fieldPath)} does not exist in template :${toText(this.template)}`);
    return field;
  }

  getTemplateNode(): TemplateNode | false | undefined {
    return this._TemplateNode;
  }

  checkForNodesInPath(fieldPath: FieldPath): Promise<NodeInPath[]> {
    const found: NodeInPath[] = [];
    return this.getAsync(fieldPath, found).then(() => found);
  }

  unset(fieldPath: FieldPath): unknown {
    return this.set(fieldPath, null);
  }

  unsetAsync(fieldPath: FieldPath): Promise<unknown> {
    return this.setAsync(fieldPath, null);
  }

  save(): Promise<void> {
    return revisions.saveNodeRevision(this);
  }

  revertToRevision(revision: number = this.revision - 1): Promise<void> {
    return this.goToRevision(revision);
  }

  forwardToRevision(revision: number = this.revision + 1): Promise<void> {
    return this.goToRevision(revision);
  }

  /** Resolves once the rewind is stored (or found impossible); reports nothing. */
  goToRevision(revision?: number): Promise<void> {
    return revisions.goToRevision(this, revision);
  }

  pack(): void {
    const text = storeJson.encode(this._dataMap);
    this.dataJson = User.aesPrivateKey ? encryptText(text, User.aesPrivateKey) : text;
  }

  /** The stored text stays as it is: a record rewritten without packing keeps its cipher text. */
  unpack(): void {
    if (this.dataJson === undefined || this.dataJson === null || this.dataJson === '') return;
    if (typeof this.dataJson !== 'string') {
      this._dataMap = this.dataJson;
      return;
    }
    const text = User.aesPrivateKey ? decryptText(this.dataJson, User.aesPrivateKey) : this.dataJson;
    this._dataMap = storeJson.decodeMap(text);
  }

  /** The stored form; a node is registered and packed before it is stored, so only a fresh one shows the blanks. */
  toRecord(): NodeRecord {
    return {
      id_revision: toText(this.id_revision),
      id: toText(this.id),
      revision: this.revision,
      is_latest: this.is_latest ?? 0,
      type: toText(this.type),
      template: toText(this.template),
      dataJson: typeof this.dataJson === 'string' ? this.dataJson : '',
      owner_id: this.owner_id || '',
      group_id: this.group_id || '',
      permissions: asInteger(this.permissions),
      timeCreated: asInteger(this.timeCreated),
      timeModified: asInteger(this.timeModified),
      timeDeleted: asInteger(this.timeDeleted),
    };
  }

  toHash(): DataMap {
    return this._dataMap;
  }

  /** Reloads the node from the store; the reloaded object takes this one's place in the cache. */
  revert(): Promise<void> {
    return revisions.revert(this);
  }

  softDelete(): Promise<unknown> {
    return revisions.softDelete(this);
  }

  getJson(): string {
    return storeJson.encode(this._dataMap);
  }

  /** Makes no comparison. */
  equals(_other: unknown): undefined {
    return undefined;
  }
}

export class TemplateNode extends Node {
  _TemplateFields: TemplateField[] | undefined;
  _TemplateFieldsByKey: Record<string, TemplateField> = Object.create(null);
  /** Per-user lists of fields allowed or denied; nothing fills or reads them. */
  acl_fields: Record<string, unknown> = {};

  override initialize(dbRecordOrTemplate?: RecordFields | string): this {
    super.initialize(dbRecordOrTemplate);
    this.type = 'define';
    this._initializeFields();
    TemplateNodes.setTemplateNodeByName(toText(this.template), this);
    return this;
  }

  /** Own fields first, then the base's declared ones (one level: not what the base inherits). */
  _initializeFields(): void {
    if (this._TemplateFields) return;
    const data = this._dataMap as TemplateData;
    let definitions = data.fields ?? [];
    if (data.extends) {
      const base = TemplateNodes.getByName(data.extends);
      if (!base) throw new Error(`Template ${toText(this.template)} extends ${data.extends}, which is not registered`);
      if (!Array.isArray(data.fields)) throw new Error(`Template ${toText(this.template)} extends ${data.extends} but declares no fields list`);
      definitions = [...definitions, ...((base._dataMap as TemplateData).fields ?? [])];
    }
    this._TemplateFields = definitions.map((definition) => new TemplateField().initialize(definition));
    for (const field of this._TemplateFields) this._TemplateFieldsByKey[toText(field.key)] = field;
  }

  getTemplateFields(): TemplateField[] {
    return this._TemplateFields ?? [];
  }

  getTemplateFieldByKey(key: string | number): TemplateField | undefined {
    const byKey = this._TemplateFieldsByKey;
    const name = toText(key);
    if (Object.hasOwn(byKey, name)) return byKey[name];
    return Object.hasOwn(byKey, '*') ? byKey['*'] : undefined;
  }
}
