/**
 * `@uikit.button`: a label, an icon-font glyph or a stored picture, and an action run on a
 * tap. Tab bars use it as their item view, so a tab descriptor becomes its inputs.
 */
import '../../vemo/component/index.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { fmt } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { membersOf, toText } from '../../base/values.ts';
import { loadFile } from '../../vemobase/node-factory.ts';
import { cssUrl } from '../css-url.ts';

interface IconRecord {
  file?: string;
  width?: number;
  height?: number;
  /** The loaded picture file, as the file store gave it. */
  _file?: unknown;
}

/**
 * The null check is needed because `typeof null` is also "object". A glyph name is a string and
 * gives undefined, so the picture code skips it.
 */
function iconRecord(button: ButtonComponent): IconRecord | undefined {
  const icon = button.inputs.icon;
  return icon !== null && typeof icon === 'object' ? icon : undefined;
}

/**
 * Builds the style from what is present: a picture once its file has loaded, and a width or height
 * that is not 0. A loaded 24 by 20 picture on a button of width 120 gives the background
 * declarations with "24px 20px", then "width: 120px"; with nothing to write the result is the
 * empty text. `Number` keeps texts given as sizes from adding declarations of their own.
 */
function styleOf(button: ButtonComponent): string {
  const parts: string[] = [];
  const icon = iconRecord(button);
  const picture = membersOf(icon?._file);
  if (icon && picture && typeof picture.asLocalSrc === 'function') {
    const source: unknown = picture.asLocalSrc.call(picture);
    parts.push(`background-image: ${cssUrl(source)}`, `background-size: ${Number(icon.width)}px ${Number(icon.height)}px`, 'background-repeat: no-repeat');
  }
  if (button.inputs.width) parts.push(`width: ${Number(button.inputs.width)}px`);
  if (button.inputs.height) parts.push(`height: ${Number(button.inputs.height)}px`);
  return parts.join('; ');
}

/**
 * Config classes come before input classes: ["dark-button"] and ["primary", "wide"] give
 * "dark-button primary wide". A value that is not an array is left out, and duplicates stay.
 */
function classesOf(button: ButtonComponent): string {
  const names = [
    ...(Array.isArray(button.configs.classNames) ? button.configs.classNames : []),
    ...(Array.isArray(button.inputs.classNames) ? button.inputs.classNames : []),
  ];
  return names.map(escapeHtml).join(' ');
}

export const uikitButton = defineNode({
  name: 'Button',
  singleton: false,
  configs: { label: 'Click Me Now!', classNames: ['dark-button'] },
  inputs: {
    classNames: typed<string[]>([]),
    label: typed<unknown>('Button'),
    icon: typed<string | IconRecord>(''),
    action: typed<unknown>(undefined),
    width: typed<number | undefined>(undefined),
    height: typed<number | undefined>(undefined),
  },
  cache: typed<{ _iconMissing?: boolean }>({}),
  functions: {
    // Starts loading only for an icon record that names a file. The file is stored on the record
    // itself, where `styleOf` finds it at the refresh; until then the button is drawn without its
    // picture. If `inputs.icon` is replaced while loading, the file lands on the old record and is
    // not drawn.
    didStart(): void {
      const icon = iconRecord(this);
      if (!icon?.file) return;
      loadFile(icon.file).then(
        (file) => {
          icon._file = file;
          this.refresh();
        },
        () => {
          // Handling the rejection keeps a missing file from becoming an unhandled error. As the
          // second argument of `then`, this handler does not catch errors thrown by the success
          // handler above.
          this.cache._iconMissing = true;
          this.refresh();
        },
      );
    },
    // Runs the action with the button component as `this`. An action that is not a function is
    // ignored, so a button without one can be tapped.
    onClick(_element: unknown, p1?: unknown, p2?: unknown, p3?: unknown): void {
      const action = this.inputs.action;
      if (typeof action === 'function') action.call(this, p1, p2, p3);
    },
  },
  html(): string {
    log(fmt('Button %@', this.configs.label));
    const icon = this.inputs.icon;
    // Only a non-empty string becomes a glyph. An icon record leaves this empty, since its picture
    // is drawn as the button's background.
    const glyph = typeof icon === 'string' && icon !== '' ? `<i class="icon icon-${escapeHtml(icon)}"></i>` : '';
    const label = `<p class="label">${escapeHtml(toText(this.inputs.label))}</p>`;
    return `<button type="button" class="${classesOf(this)}" style="${escapeHtml(styleOf(this))}"${this.actionOnClick('onClick')}>${glyph}${label}</button>`;
  },
});

/** A button component: `this` in the button's functions. */
interface ButtonComponent extends ComponentOf<typeof uikitButton> {}
