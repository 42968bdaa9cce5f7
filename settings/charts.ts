import { address, numberSetting } from './env.ts';

/** The chart library the app loads at run time; the sandbox stand-in by default. */
export const chartsSettings = {
  port: numberSetting('CHARTS_PORT', 4660),
  /** Address of the library's loader script. */
  get loaderUrl(): string {
    return address('CHARTS_LOADER_URL', this.port);
  },
};
