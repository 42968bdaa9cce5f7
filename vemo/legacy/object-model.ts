/**
 * The earlier object model's namespace: the page-start flag `isReady`, `none`, `onReady`,
 * and its JSON codec, now an alias of `Vemo.json` that warns before each use.
 */
import { json } from '../../base/json.ts';
import { warn } from '../../base/log.ts';
import { none, onReady } from '../page/page-start.ts';

const legacyJson = {
  encode(value: unknown): string | undefined {
    warn('DEPRECATED ObjectModel.json.encode: use Vemo.json.encode');
    return json.encode(value);
  },
  decode(text: string): unknown {
    warn('DEPRECATED ObjectModel.json.decode: use Vemo.json.decode');
    return json.decode(text);
  },
};

export const ObjectModel = {
  get isReady(): boolean {
    return onReady.isReady;
  },
  none,
  onReady,
  json: legacyJson,
};
