/**
 * Styles of node definitions reach the page once per run, as one style element written
 * when every factory has been built.
 */
const _loadTimeCssBuffer: string[] = [];

function pushOnLoad(css: string): void {
  _loadTimeCssBuffer.push(css);
}

function outputLoadTimeBuffer(doc: Document = document): HTMLStyleElement {
  const style = doc.createElement('style');
  style.type = 'text/css';
  style.textContent = _loadTimeCssBuffer.join('\n').replace(/[\n\r\t]/g, '');
  doc.head.appendChild(style);
  return style;
}

export const CSS = { _loadTimeCssBuffer, pushOnLoad, outputLoadTimeBuffer };
