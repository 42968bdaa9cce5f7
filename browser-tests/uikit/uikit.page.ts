/** Page side of the UI kit's browser tests: real components in the page, driven by Chromium. */
import '../../css/uikit.css';
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { buildNodes, factoryOf, hostComponent, place, type Comp } from '../../uikit/testing/kit-fixture.ts';
import type { Field } from '../../uikit/fields/field-component.ts';
import { escapeHtml } from '../../base/markup.ts';
import Sortable from 'sortablejs';
import { until } from '../harness/page-waits.ts';

const records: Record<string, { id: string; name: string; vemoResourcePath: string }> = {};
for (const [id, name] of [
  ['1', 'Ann'],
  ['2', 'Bo'],
  ['3', 'Cy'],
  ['4', 'Di'],
] as const) {
  records[id] = { id, name, vemoResourcePath: `@demo.db:racers/${id}` };
}

const racerRow: AppNode = {
  singleton: false,
  inputs: { node: '' },
  html(this: Comp): string {
    // The input is set to a path but read here as the record behind it; a missing record gives an
    // empty name instead of an error.
    const record = this.getInput('node') as { name?: string } | undefined;
    return `<span class="racer">${escapeHtml(record?.name ?? '')}</span>`;
  },
};

async function ready(): Promise<Comp> {
  core._appComponentCache['@demo.db'] = { id: '@demo.db', getCachedItem: (_table: string, key: string) => records[key] };
  await buildNodes([...kitNodes, ['@demo.racer_row', racerRow]]);
  return hostComponent('@demo.screen');
}

/**
 * Kept between the test's separate calls into the page. lists and listIds run in parallel: the
 * same index means the same list, left first.
 */
let lists: Comp[] = [];
let listIds: string[] = [];

/** Two vertical lists whose rows can be dragged from one into the other; gives their element ids. */
export async function showTwoLists(): Promise<string[]> {
  const host = await ready();
  lists = ['a', 'b'].map((key) => host.createChild(`@uikit.list[${key}]`, 0) as Comp);
  const [a, b] = lists;
  const common = { itemView: '@demo.racer_row', mode: 'vertical', canDrag: true, canDropInto: true, canDragReorder: false };
  a!.setInputs({ ...common, items: ['@demo.db:racers/1', '@demo.db:racers/2', '@demo.db:racers/3'] });
  // racers/2 is in both lists on purpose, so that a drag can offer the right list a row it already
  // holds.
  b!.setInputs({ ...common, items: ['@demo.db:racers/4', '@demo.db:racers/2'] });
  const layer = place(host, `<div style="display: flex; gap: 40px">${String(a)}${String(b)}</div>`);
  // The ids are collected in page order, which matches lists because a is placed before b.
  listIds = [...layer.querySelectorAll<HTMLElement>('.uikit-list')].map((list) => {
    // The minimum height leaves room below the few rows for a drop near the bottom edge.
    list.style.cssText = 'width: 150px; min-height: 200px; background: #eee';
    return list.id;
  });
  // The lists set up dragging when their elements are attached.
  await until(() => listIds.every((id) => Sortable.get(document.getElementById(id)!)), 5000, 'the lists to set up dragging');
  return listIds;
}

/**
 * Gives the items each component holds next to the rows on screen, so a test can see whether a
 * drag changed both. Call it after showTwoLists; before that it returns an empty list.
 */
export function listRows(): { items: unknown[]; rows: string[] }[] {
  return lists.map((list, index) => ({
    items: list.inputs.items as unknown[],
    rows: [...document.querySelectorAll(`#${CSS.escape(listIds[index]!)} > li .racer`)].map((row) => row.textContent ?? ''),
  }));
}

/**
 * The field shown last, of either kind. The readers below work on it, so showing another field
 * replaces what they report.
 */
let field: Field | undefined;

/** A date-and-time field in the page; the test sets its inputs by typing. */
export async function showDatetimeField(): Promise<string> {
  const host = await ready();
  field = host.createChild('@uikit.datetime_field[when]', 0) as Field;
  place(host, String(field));
  return document.querySelector('.uikit-datetime-field')!.id;
}

export function fieldValue(): unknown {
  return field?.getValue();
}

/** A picture field whose camera is the page's stand-in (no camera plug-in installed). */
export async function showPictureField(): Promise<string> {
  const host = await ready();
  field = host.createChild('@uikit.image_field[photo]', 0) as Field;
  // This address has no 'blob:' in it, so previewState reports no picture until one has been
  // chosen.
  field.setInputs({ defaultSrc: '/static/images/none.png' });
  place(host, String(field));
  return document.querySelector('.uikit-image-field-preview')!.id;
}

/**
 * Counts the value as present only when it offers asBase64 as a function, so an empty field gives
 * false. The preview element must already be in the page.
 */
export function previewState(): { classes: string[]; hasPicture: boolean; spinner: boolean; value: boolean } {
  const preview = document.querySelector('.uikit-image-field-preview') as HTMLElement;
  return {
    classes: [...preview.classList],
    hasPicture: preview.style.backgroundImage.includes('blob:'),
    spinner: preview.querySelector('.loading-spinner') !== null,
    value: typeof (field?.getValue() as { asBase64?: unknown })?.asBase64 === 'function',
  };
}

/** The size and type of the picture the field holds. */
export async function pictureOfValue(): Promise<{ width: number; height: number; jpeg: boolean }> {
  // Needs a picture in the field; with no value, the calls below throw.
  const file = field?.getValue() as { asBase64(): string; asLocalSrc(): string };
  const picture = new Image();
  picture.src = file.asLocalSrc();
  // The natural size is known only once the picture has loaded, so it is decoded before being
  // measured.
  await picture.decode();
  // atob gives one character per byte, so the first two can be compared with the JPEG start
  // marker. It also requires bare base64: a "data:" prefix would make it throw.
  return { width: picture.naturalWidth, height: picture.naturalHeight, jpeg: atob(file.asBase64()).startsWith('\xff\xd8') };
}

/**
 * Filled by the dialog's callback and emptied at each new question, so every entry belongs to the
 * latest one.
 */
const answers: unknown[] = [];

/** Asks through the dialog node with no native dialogs installed. */
export async function askConfirm(): Promise<void> {
  await ready();
  answers.length = 0;
  const dialog = factoryOf('@uikit.dialog') as unknown as { confirm(...args: unknown[]): void };
  // The call doesn't wait for the person; askConfirm ends with the dialog still open, and the
  // button's index reaches answers later.
  dialog.confirm('Cancel the <b>challenge</b>?', (index: number) => answers.push(index), 'Cancel Challenge', ['Yes', 'No']);
}

export function dialogAnswers(): unknown[] {
  return [...answers];
}
