/** The shapes in which templates and their fields are declared. */

/** One entry of a template's `fields` list. */
export interface FieldDefinition {
  key?: string | number;
  /** Required; checked when the field is built, since definitions come from data. */
  type?: string;
  /** "array": the definition every item follows. */
  item?: FieldDefinition;
  /** "node": the template every referenced node must have. */
  template?: string;
  /** "object": the sub-fields, as a list or a map. */
  fields?: FieldDefinition[] | Record<string, FieldDefinition>;
  input?: unknown;
  options?: unknown;
  validations?: unknown;
}

/** A template's data map. */
export interface TemplateData {
  fields?: FieldDefinition[];
  extends?: string;
  [key: string]: unknown;
}

/** A built-in template as it is given: `dataJson` holds the data map itself. */
export interface TemplateDefinition {
  id: string;
  template: string;
  type: 'define';
  dataJson: TemplateData;
}
