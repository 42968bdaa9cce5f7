/**
 * `@uikit.file_field`, `@uikit.audio_field` and `@uikit.video_field`: a file picked in the
 * page, shown as a size line with a link, an audio player or a video player.
 */
import { extendNode } from '../../vemo/definition.ts';
import { isObjectKind } from '../../base/values.ts';
import { escapeHtml } from '../../base/markup.ts';
import { id2chain } from '../../base/ids.ts';
import { fmt } from '../../base/format.ts';
import type { Field } from './field-component.ts';
import { getValue } from './field-errors.ts';
import { partOf } from './field-element.ts';
import { controlId, INPUT_ID_SUFFIX, overlayMarkup } from './field-markup.ts';
import type { KitFile } from './file-objects.ts';
import { localAddress } from './page-file.ts';
import { takePickedFile } from './picked-file.ts';

const MEDIA_TYPE = /^(image\/(?!svg)|audio\/|video\/)/i;

/**
 * The address a "View" link opens. Only pictures, sound and video keep their own type; any
 * other file (a page, a script, a vector drawing) is offered under a neutral type, so that
 * opening it never runs it as part of the app.
 */
export function viewAddress(file: KitFile): string {
  return MEDIA_TYPE.test(file.mimeType) ? file.asLocalSrc() : localAddress(file.asBase64(), 'application/octet-stream');
}

type Preview = (field: Field, preview: HTMLElement, file: KitFile) => void;

function isFile(value: unknown): value is KitFile {
  return isObjectKind(value) && typeof value.asLocalSrc === 'function';
}

function player(preview: HTMLElement, tag: 'audio' | 'video', source: string): HTMLMediaElement {
  const media = preview.ownerDocument.createElement(tag);
  media.controls = true;
  media.src = source;
  preview.replaceChildren(media);
  return media;
}

function fileField(name: string, previewClass: string, accept: string, empty: string, show: Preview, configs: Record<string, unknown> = {}) {
  return extendNode<Field>()({
    extends: '@uikit.field',
    singleton: false,
    name,
    configs,
    inputs: { html: '' },
    functions: {
      getValue,
      update(file: unknown): void {
        const preview = partOf(this, '-preview');
        if (!preview) return;
        if (isFile(file)) show(this, preview, file);
        else preview.textContent = empty;
      },
      changed(input: HTMLInputElement): void {
        takePickedFile(this, input);
      },
      validate(): boolean {
        return true;
      },
    },
    html(): string {
      return (
        `<div id="${escapeHtml(id2chain(this.id))}-preview" class="${previewClass}"></div>` +
        `<input type="file" ${controlId(this, INPUT_ID_SUFFIX)} accept="${accept}"${this.actionOnChange('changed')}>` +
        overlayMarkup(this)
      );
    },
  });
}

export const uikitFileField = fileField('FileField', 'uikit-file-field-preview', '*/*', 'No Content', (_field, preview, file) => {
  const link = preview.ownerDocument.createElement('a');
  link.href = viewAddress(file);
  link.target = '_blank';
  link.rel = 'noopener';
  link.textContent = 'View';
  preview.replaceChildren(fmt('File %@ MB ', file.getSizeInMB()), link);
});

export const uikitAudioField = fileField('AudioField', 'uikit-audio-field-preview', 'audio/*', 'No Content', (_field, preview, file) => {
  player(preview, 'audio', file.asLocalSrc());
});

export const uikitVideoField = fileField(
  'VideoField',
  'uikit-video-field-preview',
  'video/*',
  'No Preview',
  (field, preview, file) => {
    const video = player(preview, 'video', file.asLocalSrc());
    video.setAttribute('height', String(field.configs.height));
    video.setAttribute('width', String(field.configs.width));
  },
  { height: '300', width: '100%' },
);
