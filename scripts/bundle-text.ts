import type { Rolldown } from 'vite';

/** The text of a built chunk or asset, for the build's checks of what the bundle carries. */
export function outputText(output: Rolldown.OutputChunk | Rolldown.OutputAsset): string {
  return output.type === 'chunk' ? output.code : typeof output.source === 'string' ? output.source : '';
}
