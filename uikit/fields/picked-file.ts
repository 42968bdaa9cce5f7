/** A file picked in a file input becomes a file object of the file store, shown and written to the bound node. */
import { warn } from '../../base/log.ts';
import type { Field } from './field-component.ts';
import { writeToNode } from './field-changes.ts';
import { fileObjects } from './file-objects.ts';

export function takePickedFile(field: Field, input: HTMLInputElement): void {
  const picked = input.files?.[0];
  if (!picked) return;
  const file = fileObjects.createFile();
  file.setFromLocalFile(picked).then(
    (filled) => {
      field.update(filled);
      writeToNode(field, filled);
    },
    (failure: unknown) => warn(`${field.id}: the picked file could not be read: ${String(failure)}`),
  );
}
