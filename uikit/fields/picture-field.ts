/**
 * `@uikit.image_field`: a photo from the camera, shown upright by its EXIF orientation in
 * the preview, which a tap fills anew.
 */
import { extendNode } from '../../vemo/definition.ts';
import { id2chain } from '../../base/ids.ts';
import { DOMObservers } from '../../base/element-waits.ts';
import { escapeHtml } from '../../base/markup.ts';
import { browserCamera, type CameraOptions, type CameraPort } from '../../platform/camera.ts';
import { platform } from '../../platform/ports.ts';
import { cssUrl } from '../css-url.ts';
import type { Field } from './field-component.ts';
import { getValue } from './field-errors.ts';
import { partOf } from './field-element.ts';
import { overlayMarkup } from './field-markup.ts';
import { fileObjects, isPictureFile } from './file-objects.ts';
import { takePickedFile } from './picked-file.ts';

const CAMERA_OPTIONS: CameraOptions = { quality: 70, destinationType: 'DATA_URL', targetWidth: 600, targetHeight: 600, mediaType: 'ALLMEDIA' };

const TURNS: Record<number, string> = { 8: 'transform-left', 6: 'transform-right' };

/** The phone's camera, or the page's stand-in where no camera plug-in is installed. */
function camera(): CameraPort | undefined {
  if (platform.camera) return platform.camera;
  return typeof document !== 'undefined' && document.querySelector('body') ? browserCamera(document) : undefined;
}

function showPicture(field: Field, address: string, orientation?: unknown): void {
  const preview = partOf(field, '-preview');
  if (!preview) return;
  preview.classList.remove('transform-left', 'transform-right');
  const turn = TURNS[Number(orientation)];
  if (turn) preview.classList.add(turn);
  preview.style.backgroundImage = address ? cssUrl(address) : '';
  preview.replaceChildren();
}

function spinner(preview: HTMLElement): void {
  const spin = preview.ownerDocument.createElement('i');
  spin.className = 'loading-spinner icon-spin2 animate-spin';
  spin.setAttribute('style', 'color: white; position: absolute; left: 50%; top: 27%; transform: translateX(-50%)');
  preview.replaceChildren(spin);
}

export const uikitImageField = extendNode<Field>()({
  extends: '@uikit.field',
  singleton: false,
  name: 'ImageField',
  inputs: { defaultSrc: '', html: '' },
  functions: {
    getValue,
    update(file: unknown): void {
      if (!isPictureFile(file)) {
        showPicture(this, String(this.inputs.defaultSrc ?? ''));
        return;
      }
      file.image_getExifMeta((tags) => showPicture(this, file.asLocalSrc(), tags.Orientation));
      this.inputs.value = file;
    },
    clicked(preview: HTMLElement): void {
      spinner(preview);
      const port = camera();
      const cancelled = () => partOf(this, '-preview')?.replaceChildren();
      if (!port) return cancelled();
      port.getPicture(
        (base64) => {
          const photo = fileObjects.create();
          photo.setFromBase64(base64);
          this.update(photo);
        },
        cancelled,
        { ...CAMERA_OPTIONS },
      );
    },
    changed(input: HTMLInputElement): void {
      takePickedFile(this, input);
    },
    validate(): boolean {
      return true;
    },
  },
  html(): string {
    const previewId = id2chain(this.id) + '-preview';
    DOMObservers.notifyLayerAttached(previewId, () => this.update(this.inputs.value));
    return `<div id="${escapeHtml(previewId)}" class="uikit-image-field-preview"${this.actionOnClick('clicked')}></div>${overlayMarkup(this)}`;
  },
});
