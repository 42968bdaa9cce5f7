/**
 * The app's icon glyphs are SVG masks in its style sheet (css/icons.css, one `--icon` address
 * a glyph). The browser makes a small SVG document for each the first time a screen shows it,
 * and the first screen shows many at once: on a slow phone that was most of the task that draws
 * home. Decoding them ahead, one in each idle moment while the app waits at start, takes that
 * out of the first screen; the images are kept so that their decoded copies stay.
 */

const kept: HTMLImageElement[] = [];

/** The address of a `--icon` value (`url("…")`, `url('…')` or bare), or undefined for anything else. */
export function glyphAddress(value: string): string | undefined {
  const url = /^url\(\s*(?:"([^"]*)"|'([^']*)'|([^"'\s)]+))\s*\)$/.exec(value.trim());
  return url ? (url[1] ?? url[2] ?? url[3]) : undefined;
}

function glyphAddresses(doc: Document): string[] {
  const addresses = new Set<string>();
  for (const sheet of doc.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read, and holds no glyph of ours
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const address = glyphAddress(rule.style.getPropertyValue('--icon'));
      if (address) addresses.add(address);
    }
  }
  return [...addresses];
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

export function decodeGlyphsAhead(doc: Document = document): void {
  const addresses = glyphAddresses(doc);
  const next = (): void => {
    const address = addresses.shift();
    if (address === undefined) return;
    const image = new Image();
    image.src = address;
    kept.push(image);
    void image
      .decode()
      .catch(() => undefined)
      .then(() => whenIdle(next));
  };
  whenIdle(next);
}
