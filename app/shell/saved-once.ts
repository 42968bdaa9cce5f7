/**
 * Saved once: one act of the racer (a feedback sent, say) that may take several tries
 * writes one record. The first try's record id and creation time are kept and every later
 * try writes under them, so a retry after a failure never adds a second record; a try
 * whose content is stored already writes nothing.
 */
import { optionalComponent } from './optional-components.ts';

type Attributes = Record<string, unknown>;

export class SavedOnce {
  #id?: string;
  #timeCreated?: unknown;
  #stored?: string;

  constructor(private readonly modelId: string) {}

  /** Whether `attributes` are what the act's record holds. */
  isStored(attributes: Attributes): boolean {
    return this.#stored === contentOf(attributes);
  }

  /** Writes the act's record with `attributes` (their own `id` and `timeCreated` are not used); rejects when the write fails. */
  async save(attributes: Attributes): Promise<void> {
    if (this.isStored(attributes)) return;
    const model = optionalComponent(this.modelId);
    if (typeof model?.create !== 'function') throw new Error(`${this.modelId} is not in this build`);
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
