/** The storage kit: its node definitions and the contract its adaptors meet. */
export { registerStorageNodes, storageNodes } from './nodes.ts';
export type * from './dbkit/adaptor-contract.ts';
export { browserProbe, chooseBrowserAdaptor, defaultBrowserProbe, type BrowserProbe } from './browserdb/browser-probe.ts';
export { objectStorePlatform } from './browserdb/indexeddb-adaptor.ts';
export { sqlPlatform } from './browserdb/websql-adaptor.ts';
export { frameworkForKit } from './dbkit/dbkit-to-framework-seam.ts';
