/**
 * Saved once: one act of the racer (a feedback sent, say) that may take several tries
 * writes one record. The first try's record id and creation time are kept and every later
 * try writes under them, so a retry after a failure never adds a second record; a try
 * whose content is stored already writes nothing.
 */
type Attributes = Record<string, unknown>;

/** What this needs of a record model of the app database. */
interface RecordModel {
  create(fields: Attributes): { get(path: string): unknown; save(): Promise<unknown> };
}

export class SavedOnce {
  #id?: string;
  #timeCreated?: unknown;
  #stored?: string;

  /** `model` gives the record model, or nothing when the build has none. */
  constructor(private readonly model: () => RecordModel | undefined) {}

  /** Whether `attributes` are what the act's record holds. */
  isStored(attributes: Attributes): boolean {
    return this.#stored === contentOf(attributes);
  }

  /** Writes the act's record with `attributes` (their own `id` and `timeCreated` are not used); rejects when the write fails. */
  async save(attributes: Attributes): Promise<void> {
    if (this.isStored(attributes)) return;
    const model = this.model();
    if (typeof model?.create !== 'function') throw new Error('the record model is not in this build');
    const fields: Attributes = { ...attributes };
    delete fields.id;
    delete fields.timeCreated;
    const record = this.#id === undefined ? model.create(fields) : model.create({ ...fields, id: this.#id, timeCreated: this.#timeCreated });
    this.#id ??= String(record.get('id'));
    this.#timeCreated ??= record.get('timeCreated');
    const content = contentOf(attributes);
    await record.save();
    this.#stored = content;
  }
}

function contentOf(attributes: Attributes): string {
  const { id: _id, timeCreated: _time, ...content } = attributes;
  return JSON.stringify(content);
}
