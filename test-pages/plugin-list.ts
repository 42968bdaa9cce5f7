/**
 * The bridge's plug-in list: the script module of each plug-in shipped with the package,
 * under its plug-in id.
 */
import * as photoApp from './photoapp-plugin.ts';

export const PLUGIN_MODULES: Readonly<Record<string, object>> = Object.freeze({
  'zavoline-plugin-photoapp.photoapp': photoApp,
});
