/**
 * One declared field of a template: its key and type, and how a value of that type is
 * written into a node's data map (packing) and read back (unpacking) along a field path.
 */
import { is_array, is_file, is_file_id, is_function, is_json, is_node, is_node_id, is_number, is_string, toText } from '../base/values.ts';
import { Vemobase_tokenizeFieldPath } from './field-path.ts';
import { isDateValue } from './store-date.ts';
import { memberOf, type DataCursor, type NodeInPath } from '../base/field-support.ts';
import type { FieldDefinition } from './template-definition.ts';
import * as lists from './field-lists.ts';
import * as objects from './field-objects.ts';
import * as plain from './field-plain.ts';
import * as references from './field-references.ts';

/**
 * A number names a list item; text is a path that may hold dots and brackets.
 */
export type FieldPath = string | number;

const DIGITS = /^\d+$/;
/**
 * Turns a path made up of digits alone into an index: "2" becomes 2, while "2.name" and "-1" stay
 * text.
 */
const asItemIndex = (fieldPath: FieldPath): FieldPath => (typeof fieldPath === 'string' && DIGITS.test(fieldPath) ? parseInt(fieldPath, 10) : fieldPath);

/**
 * Usable only after initialize, which also builds the nested fields for list items and
 * sub-objects. The operations are held as members and called on the field, so `this` inside the
 * imported functions is this field and gives them its nested fields and required template.
 */
export class TemplateField {
  /**
   * A type outside this list, such as "text", is still accepted: initialize does not compare
   * against it, and both switches below treat an unlisted type as a plain value.
   */
  FIELD_PRIMITIVES = ['array', 'object', 'node', 'datetime', 'date', 'boolean', 'image', 'audio', 'video', 'file', 'json', 'function', 'string', 'number'];
  key: string | number | undefined;
  type = '';
  options: unknown;
  validations: unknown;
  input: unknown;
  /**
   * Set for type "array" alone: the field that describes each item.
   */
  _ArrayField: TemplateField | undefined;
  _ObjectFields: TemplateField[] = [];
  /**
   * Has no prototype, so looking up a name such as "constructor" finds nothing unless a sub-field
   * of that key was declared.
   */
  _ObjectFieldsByKey: Record<string, TemplateField> = Object.create(null);
  _node_template: string | undefined;

  /**
   * Builds the whole tree of nested fields recursively, so a faulty definition at any depth throws
   * here and not at the first read or write. Call it once per field: sub-fields are appended, and
   * a second call would list them twice.
   */
  initialize(params: FieldDefinition): this {
    this.key = params.key;
    this.input = params.input;
    this.options = params.options;
    this.validations = params.validations;
    if (params.type === undefined || params.type === null || params.type === '') {
      throw new Error(`Configuration Error: TemplateField for key:${toText(params.key)} must specify a type`);
    }
    this.type = String(params.type);
    // A list without an item definition gets an empty one, which then fails the type check above.
    if (this.type === 'array') this._ArrayField = new TemplateField().initialize(params.item ?? {});
    if (this.type === 'node') this._node_template = params.template;
    if (this.type === 'object' && params.fields) {
      // Object.values takes a list and a map alike. The names of a map are not used: each
      // sub-field is known by the key inside its own definition.
      for (const definition of Object.values(params.fields)) this._ObjectFields.push(new TemplateField().initialize(definition));
      // With duplicate keys the later field wins the lookup, while the list keeps both.
      for (const field of this._ObjectFields) this._ObjectFieldsByKey[String(field.key)] = field;
    }
    return this;
  }

  /** The type of a value for a "*" field; the first test that holds wins. */
  detectType(value: unknown): string {
    // Must come before the object test, since typeof gives "object" for arrays as well.
    if (is_array(value)) return 'array';
    // Takes each remaining non-null object, so the tests below see only primitives and functions;
    // a node id, being text, gets past this point.
    if (typeof value === 'object' && value !== null) return 'object';
    if (is_node(value) || is_node_id(value)) return 'node';
    if (isDateValue(value)) return 'datetime';
    // The text "true" counts as a boolean too, so a "*" field does not keep it as text. This and
    // the date and node tests must precede the string test, which would otherwise claim such text
    // first.
    if (value !== null && value !== undefined && (toText(value) === 'true' || toText(value) === 'false')) return 'boolean';
    if (is_file(value) || is_file_id(value)) return 'file';
    if (is_function(value)) return 'function';
    if (value !== null && value !== undefined && is_number(value)) return 'number';
    if (is_string(value)) return 'string';
    if (is_json(value)) return 'json';
    return 'string';
  }

  /**
   * Lower-cases the declared type, so "DateTime" reaches the "datetime" case. The value matters
   * only for a "*" field.
   */
  private typeFor(value: unknown): string {
    const declared = this.type.toLowerCase();
    return declared === '*' ? this.detectType(value) : declared;
  }

  /**
   * Picks the write operation by type and passes its result on unchanged. For a "*" field the new
   * value decides, not what is stored: writing 5 over an object is handled as a number.
   */
  packAttribute(
    nodeId: string,
    dataCursor: DataCursor,
    fieldPath: FieldPath,
    value: unknown,
    asyncMode: boolean,
    touchedNodes: NodeInPath[],
    errors: string[],
  ): unknown {
    const path = asItemIndex(fieldPath);
    const type = this.typeFor(value);
    const args = [nodeId, dataCursor, path, value, asyncMode, touchedNodes, errors] as const;
    switch (type) {
      case 'array':
        return this._pack_array(...args);
      case 'object':
        return this._pack_object(...args);
      case 'node':
        // Recorded before the write is tried, so the entry is there even if the operation then
        // throws, as it does for references in synchronous mode.
        touchedNodes.push({ nodeId, fieldPath: path });
        return this._pack_node(...args);
      case 'datetime':
        return this._pack_datetime(...args);
      case 'date':
        return this._pack_date(...args);
      case 'boolean':
        return this._pack_boolean(...args);
      case 'image':
      case 'audio':
      case 'video':
      case 'file':
        return this._pack_file(...args);
      case 'json':
        return this._pack_json(...args);
      case 'function':
        return this._pack_function(...args);
      default:
        return this._pack_primitive(...args);
    }
  }

  /**
   * The counterpart of packAttribute. If the caller gives no errors list, a new one is made for
   * this call and the caller does not see it.
   */
  unpackAttribute(dataCursor: DataCursor, fieldPath: FieldPath, asyncMode: boolean, nodesInPath?: NodeInPath[], errors: string[] = []): unknown {
    const path = asItemIndex(fieldPath);
    // A read has no new value to judge by, so a "*" field looks at what is stored under the first
    // segment: for "c.d" with c holding { d: 1 }, that is an object, and the object operation goes
    // on to "d".
    const type = this.typeFor(memberOf(dataCursor, Vemobase_tokenizeFieldPath(path).head));
    const args = [dataCursor, path, asyncMode, nodesInPath, errors] as const;
    switch (type) {
      case 'array':
        return this._unpack_array(...args);
      case 'object':
        return this._unpack_object(...args);
      case 'node':
        return this._unpack_node(...args);
      case 'datetime':
        return this._unpack_datetime(...args);
      case 'date':
        return this._unpack_date(...args);
      case 'boolean':
        return this._unpack_boolean(...args);
      case 'image':
      case 'audio':
      case 'video':
      case 'file':
        return this._unpack_file(...args);
      case 'json':
        return this._unpack_json(...args);
      case 'function':
        return this._unpack_function(...args);
      default:
        return this._unpack_primitive(...args);
    }
  }

  // Writes: (nodeId, dataCursor, fieldPath, value, asyncMode, touchedNodes, errors)
  _pack_array: PackOperation = lists.packArray;
  _pack_object: PackOperation = objects.packObject;
  _pack_unknown: PackOperation = objects.packUnknown;
  _pack_node: PackOperation = references.packNode;
  _pack_file: PackOperation = references.packFile;
  _pack_datetime: PackOperation = plain.packDatetime;
  /**
   * Shares the date-time operation, so a "date" field is written in the same form as a "datetime"
   * one.
   */
  _pack_date: PackOperation = plain.packDatetime;
  _pack_boolean: PackOperation = plain.packBoolean;
  _pack_json: PackOperation = plain.packPlain;
  _pack_function: PackOperation = plain.packPlain;
  _pack_primitive: PackOperation = plain.packPlain;

  // Reads: (dataCursor, fieldPath, asyncMode, nodesInPath, errors)
  _unpack_array: UnpackOperation = lists.unpackArray;
  _unpack_object: UnpackOperation = objects.unpackObject;
  _unpack_unknown: UnpackOperation = objects.unpackUnknown;
  _unpack_node: UnpackOperation = references.unpackNode;
  _unpack_file: UnpackOperation = references.unpackFile;
  _unpack_datetime: UnpackOperation = plain.unpackDatetime;
  _unpack_date: UnpackOperation = plain.unpackDatetime;
  /**
   * The conversion happens on writing, so the stored boolean can be read as it is.
   */
  _unpack_boolean: UnpackOperation = plain.unpackPlain;
  _unpack_json: UnpackOperation = plain.unpackPlain;
  _unpack_function: UnpackOperation = plain.unpackPlain;
  _unpack_primitive: UnpackOperation = plain.unpackPlain;
}

/** The signatures every write and read of a field follows (`this` is the field). */
type PackOperation = (
  this: TemplateField,
  nodeId: string,
  dataCursor: DataCursor,
  fieldPath: FieldPath,
  value: unknown,
  asyncMode: boolean,
  touchedNodes: NodeInPath[],
  errors: string[],
) => unknown;
/**
 * Unlike a write, a read gets no node id, and nodesInPath is undefined when the caller does not
 * ask which nodes were passed through.
 */
type UnpackOperation = (
  this: TemplateField,
  dataCursor: DataCursor,
  fieldPath: FieldPath,
  asyncMode: boolean,
  nodesInPath: NodeInPath[] | undefined,
  errors: string[],
) => unknown;
