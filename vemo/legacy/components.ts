/**
 * The legacy layers' two registries: `Components` (built-in component records by name)
 * and the module registry (set-up legacy modules and apps by name). Both are filled while
 * the framework loads, or by legacy set-ups; nothing removes an entry.
 */
interface LegacyComponentRecord {
  id: string;
  template: string;
  type: 'instance';
  dataJson: Record<string, unknown> & { configs?: Record<string, unknown> };
}

/** `Vemo.Components`: exists, empty, before any legacy layer enters its records. */
export const Components: Record<string, LegacyComponentRecord> = Object.create(null);

/** Legacy modules and apps by their record's `name`; every event broadcast goes to each. */
export const legacyModules: Record<string, Record<string, unknown>> = Object.create(null);

export function registerComponentRecord(name: string, record: LegacyComponentRecord): void {
  Components[name] = record;
}

/** The record form every built-in component takes. */
export function componentRecord(id: string, template: string, dataJson: LegacyComponentRecord['dataJson']): LegacyComponentRecord {
  return { id, template, type: 'instance', dataJson };
}
