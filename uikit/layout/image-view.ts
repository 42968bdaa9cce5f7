/** `@uikit.image_view`: a stored file shown as a picture at the configured size. */
import type { AppNode } from '../../vemo/app-node.ts';
import type { Component } from '../../vemo/component/component.ts';
import '../../vemo/component/index.ts';
import { escapeHtml } from '../../vemo/base/markup.ts';
import { loadFile } from '../../vemobase/node-factory.ts';

type ImageView = Component & { cache: { _file?: { asLocalSrc?(): unknown }; _notFound?: boolean } };

export const uikitImageView: AppNode = {
  name: 'ImageView',
  configs: { height: 32, width: 32 },
  inputs: { file: undefined },
  functions: {
    didStart(this: ImageView): void {
      const fileId = this.inputs.file;
      const missing = () => {
        this.cache._notFound = true;
        this.refresh();
      };
      if (typeof fileId !== 'string' || fileId === '') return missing();
      loadFile(fileId).then((file) => {
        this.cache._file = file as ImageView['cache']['_file'];
        this.refresh();
      }, missing);
    },
  },
  html(this: ImageView): string {
    const file = this.cache._file;
    if (file && typeof file.asLocalSrc === 'function') {
      return `<img src="${escapeHtml(file.asLocalSrc())}" height="${escapeHtml(this.configs.height)}" width="${escapeHtml(this.configs.width)}">`;
    }
    return this.cache._notFound ? 'NotFound' : 'loading...';
  },
};
