/** `@uikit.image_view`: a stored file shown as a picture at the configured size. */
import '../../vemo/component/index.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { membersOf } from '../../base/values.ts';
import { escapeHtml } from '../../base/markup.ts';
import { loadFile } from '../../vemobase/node-factory.ts';

/**
 * Loading and drawing meet only in the cache: didStart fills it and refreshes, and html() draws
 * whatever it holds, 'loading...' until then.
 */
export const uikitImageView = defineNode({
  name: 'ImageView',
  configs: { height: 32, width: 32 },
  inputs: { file: typed<unknown>(undefined) },
  cache: typed<{ _file?: Record<string, unknown>; _notFound?: boolean }>({}),
  functions: {
    didStart(): void {
      const fileId = this.inputs.file;
      const missing = () => {
        this.cache._notFound = true;
        this.refresh();
      };
      // No id ends in the same 'NotFound' state as a failed load, without asking for a file.
      if (typeof fileId !== 'string' || fileId === '') return missing();
      loadFile(fileId).then((file) => {
        this.cache._file = membersOf(file);
        // As the second argument of then, `missing` handles a rejected load, not an error thrown
        // in this callback.
        this.refresh();
      }, missing);
    },
  },
  html(): string {
    const file = this.cache._file;
    if (file && typeof file.asLocalSrc === 'function') {
      return `<img src="${escapeHtml(file.asLocalSrc.call(file))}" height="${escapeHtml(this.configs.height)}" width="${escapeHtml(this.configs.width)}">`;
    }
    return this.cache._notFound ? 'NotFound' : 'loading...';
  },
});
