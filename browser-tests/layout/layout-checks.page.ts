/**
 * Page side of the layout walk: the checks run on every screen it reaches. Each check looks
 * at the screen on top of the main stage (with whatever it shows over the stage: toasts,
 * cards, dialogs, panels) and names what is wrong; an empty list means the screen passes.
 * A later check is one more entry of `LAYOUT_CHECKS`.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { TOOLBAR_HEIGHT_PX } from '../../app/shell/main-view.ts';

type Stage = Component & { cache: { viewStack: string[] } };

/** What a check is shown: the frame and the screen's own elements. */
export interface Screen {
  frame: DOMRect;
  /** The top screen's layer on the main stage. */
  layer: HTMLElement;
  /** The top screen's elements and those of what lies over the frame (overlays, dialogs, panels). */
  elements: HTMLElement[];
}

export interface LayoutCheck {
  name: string;
  faults(screen: Screen): string[];
}

const OVER_THE_FRAME = '.platform-dialog, .share-panel, .outside-page-panel, .racing-game-panel, .green-screen-panel, .facebook-chooser';

function topLayer(): HTMLElement {
  const stage = Vcomp('@zavo_app.main_stage') as Stage;
  return (Vcomp(stage.cache.viewStack.at(-1)!) as Component).dom_getLayer()!;
}

/** The main stage's overlays now showing (toasts, reward cards): children of the stage other than its screens. */
function overlayLayers(): HTMLElement[] {
  const stage = Vcomp('@zavo_app.main_stage') as Stage;
  const screens = new Set(stage.cache.viewStack.map((id) => (Vcomp(id) as Component | undefined)?.dom_getLayer()));
  const stageLayer = document.getElementById('zavo-app-main-stage')!;
  return [...stageLayer.children].filter((child): child is HTMLElement => child instanceof HTMLElement && !screens.has(child) && shown(child));
}

function shown(element: Element): boolean {
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

export function currentScreen(): Screen {
  const layer = topLayer();
  const roots = [layer, ...overlayLayers(), ...document.querySelectorAll<HTMLElement>(OVER_THE_FRAME)];
  const elements = roots.flatMap((root) => [root, ...root.querySelectorAll<HTMLElement>('*')]);
  // the phone's screen: the main view, inside the frame's border
  const frame = (document.getElementById('zavo-app-main-view') ?? document.body).getBoundingClientRect();
  return { frame, layer, elements };
}

const describe = (element: Element): string => {
  const classes = [...element.classList].slice(0, 2).join('.');
  const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
  return `${element.tagName.toLowerCase()}${element.id ? '#' + element.id : ''}${classes ? '.' + classes : ''}${text ? ` "${text}"` : ''}`;
};

/**
 * The part of an element that can be seen: its box cut by every ancestor below `root` that
 * clips its overflow (a scrolled list, a map, a nested stage's off-stage pages); null when
 * nothing of it shows.
 */
function visibleBox(element: HTMLElement, root: Element): { left: number; right: number; top: number; bottom: number } | null {
  if (!shown(element)) return null;
  let { left, right, top, bottom } = element.getBoundingClientRect();
  for (let parent = element.parentElement; parent && parent !== root && parent !== document.body; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.display === 'none' || style.visibility === 'hidden') return null;
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      const clip = parent.getBoundingClientRect();
      if (style.overflowX !== 'visible') [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
    }
    if (right - left < 1 || bottom - top < 1) return null;
  }
  return { left, right, top, bottom };
}

const rootOf = (element: HTMLElement, screen: Screen): Element => (screen.layer.contains(element) ? screen.layer : document.body);

/**
 * The nearest box above the element that cuts it at its sides without letting it scroll
 * there (a page, a card): what lies past that box's edge cannot be seen at all.
 */
function cuttingBox(element: HTMLElement, root: Element): Element | undefined {
  for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
    const { overflowX } = getComputedStyle(parent);
    if (/auto|scroll/.test(overflowX)) return undefined;
    if (overflowX !== 'visible') return parent;
    if (parent === root) return undefined;
  }
  return undefined;
}

/**
 * No visible element of the screen reaches past the phone frame's left or right edge, nor is
 * it cut at a side by a box it cannot scroll in (a map's own panes aside) other than by a
 * line that ends in "…".
 */
const insideTheFrame: LayoutCheck = {
  name: 'inside the frame',
  faults(screen) {
    const faults: string[] = [];
    for (const element of screen.elements) {
      const root = rootOf(element, screen);
      const box = visibleBox(element, root);
      if (!box) continue;
      const whole = element.getBoundingClientRect();
      const cut = whole.width >= 1 && !element.closest('.leaflet-container') ? cuttingBox(element, root) : undefined;
      // a line that ends in "…" may cut a name in it; a ribbon turned across a corner is cut by design
      const meant = cut && (getComputedStyle(cut).textOverflow === 'ellipsis' || getComputedStyle(element).transform !== 'none');
      const edge = meant ? undefined : cut?.getBoundingClientRect();
      if (box.left < screen.frame.left - 0.5 || box.right > screen.frame.right + 0.5) {
        faults.push(`${describe(element)} spans ${Math.round(box.left - screen.frame.left)}..${Math.round(box.right - screen.frame.left)}`);
      } else if (edge && (whole.left < edge.left - 0.5 || whole.right > edge.right + 0.5)) {
        faults.push(`${describe(element)} is cut at a side of ${describe(cut!)}`);
      }
    }
    return faults;
  },
};

/** A page or list that scrolls up and down fits the screen's width: it never scrolls sideways. */
const noSidewaysScroll: LayoutCheck = {
  name: 'no sideways scroll',
  faults(screen) {
    return screen.elements
      .filter(
        (element) =>
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.scrollWidth > element.clientWidth + 1 &&
          visibleBox(element, rootOf(element, screen)),
      )
      .map((element) => `${describe(element)} scrolls ${element.scrollWidth - element.clientWidth}px sideways`);
  },
};

/** Every scroll box of the screen, moved down by `by` of what it can scroll (0 back to the top). */
function scrollAll(screen: Screen, by: number): void {
  for (const element of screen.elements) {
    if (element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY)) {
      element.scrollTop = (element.scrollHeight - element.clientHeight) * by;
    }
  }
}

/**
 * Nothing of the screen is drawn over the toolbar or its stripe, with its lists scrolled
 * half-way and to their end: the topmost element at each point of the band is the toolbar's
 * (or a dialog's or panel's over the whole frame).
 */
const belowTheToolbar: LayoutCheck = {
  name: 'below the toolbar',
  faults(screen) {
    const toolbar = document.getElementById('zavo-app-main-toolbar');
    if (!toolbar || !shown(toolbar)) return [];
    const scale = screen.frame.height / document.body.clientHeight;
    const band = { top: screen.frame.top + 1, bottom: screen.frame.top + TOOLBAR_HEIGHT_PX * scale - 1 };
    const faults = new Set<string>();
    for (const by of [0, 0.5, 1]) {
      scrollAll(screen, by);
      for (let x = screen.frame.left + 3; x < screen.frame.right; x += 24) {
        for (let y = band.top; y < band.bottom; y += 6) {
          const hit = document.elementFromPoint(x, y);
          const frameItself = hit === document.body || hit === document.documentElement; // its round corners
          if (hit && !frameItself && !toolbar.contains(hit) && !hit.closest(OVER_THE_FRAME)) faults.add(`${describe(hit)} over the toolbar`);
        }
      }
    }
    scrollAll(screen, 0);
    return [...faults];
  },
};

const ownText = (element: Element): string =>
  [...element.childNodes]
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent ?? '')
    .join('')
    .trim();

const measure = document.createElement('canvas').getContext('2d')!;

/**
 * No text is cut off without an ellipsis: a box whose own text runs past its width either
 * shows it whole or ends it with "…" (a clamp of lines counts), and an input's hint fits it.
 */
const textFits: LayoutCheck = {
  name: 'text fits',
  faults(screen) {
    const faults: string[] = [];
    for (const element of screen.elements) {
      if (!visibleBox(element, rootOf(element, screen))) continue;
      const style = getComputedStyle(element);
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (!element.placeholder || element.value) continue;
        const hint = getComputedStyle(element, '::placeholder');
        measure.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const wraps = element instanceof HTMLTextAreaElement;
        if (!wraps && measure.measureText(element.placeholder).width > room + 1) faults.push(`${describe(element)} hint "${element.placeholder}" is cut`);
        continue;
      }
      if (!ownText(element) || element instanceof HTMLSelectElement || element instanceof HTMLOptionElement) continue;
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const clips = style.overflowX !== 'visible';
      if (element.scrollWidth > element.clientWidth + 1 && !(clips && ellipsis)) {
        faults.push(`${describe(element)} runs ${element.scrollWidth - element.clientWidth}px past its box`);
      } else if (
        clips &&
        style.overflowY !== 'visible' &&
        element.scrollHeight > element.clientHeight + 1 &&
        !ellipsis &&
        !/auto|scroll/.test(style.overflowY)
      ) {
        faults.push(`${describe(element)} is cut ${element.scrollHeight - element.clientHeight}px at its foot`);
      }
    }
    return faults;
  },
};

/** Headings, labels and buttons: texts the app writes, in words that a line break never splits. */
const OWN_WORDING = 'th, h1, h2, h3, h4, label, button, .button';

/** A column heading or a button breaks its words only between them, never inside one ("Positi / on"). */
const wordsWhole: LayoutCheck = {
  name: 'words whole',
  faults(screen) {
    const faults: string[] = [];
    for (const element of screen.elements) {
      if (!element.matches(OWN_WORDING) || !visibleBox(element, rootOf(element, screen))) continue;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/\S{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
          if (tops.size > 1) faults.push(`${describe(element)} splits "${word[0]}"`);
        }
      }
    }
    return faults;
  },
};

/** A user message's strip, the cards shown over the screens (a reward, a notification) and a reward's coin. */
const MESSAGE_BOXES = '#zavo-app-toast-view > div, .reward-card, .notification-toast, .reward-coin';

const messageBoxes = (screen: Screen): HTMLElement[] =>
  screen.elements.filter((element) => element.matches(MESSAGE_BOXES) && visibleBox(element, document.body));

const overlap = (a: DOMRect, b: DOMRect) => ({
  x: Math.min(a.right, b.right) - Math.max(a.left, b.left),
  y: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
});

/** Messages shown at once can all be read: no toast, card or coin covers another. */
const messagesApart: LayoutCheck = {
  name: 'messages apart',
  faults(screen) {
    const boxes = messageBoxes(screen);
    const faults: string[] = [];
    boxes.forEach((one, i) => {
      for (const other of boxes.slice(i + 1)) {
        const shared = overlap(one.getBoundingClientRect(), other.getBoundingClientRect());
        if (shared.y > 0.5 && shared.x > 0.5) faults.push(`${describe(one)} and ${describe(other)} share ${Math.round(shared.y)}px`);
      }
    });
    return faults;
  },
};

/** Whether the element paints anything of its own: a colour, a picture or a shadow. */
function paints(element: Element): boolean {
  const style = getComputedStyle(element);
  const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
  return !clear(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none';
}

/**
 * An overlay on the stage (a toast, a card, a coin) covers the screen only with its message:
 * its layer, wider and taller than the message, paints nothing around it.
 */
const overlaysClear: LayoutCheck = {
  name: 'overlays clear around their messages',
  faults(screen) {
    return screen.elements
      .filter((element) => element.parentElement?.id === 'zavo-app-main-stage' && element !== screen.layer && paints(element))
      .filter((layer) => {
        // screens dropped from the stack wait beside the frame or under the top one
        const shared = overlap(layer.getBoundingClientRect(), screen.frame);
        return shared.x > 0.5 && shared.y > 0.5 && Number(getComputedStyle(layer).zIndex) > Number(getComputedStyle(screen.layer).zIndex);
      })
      .filter((layer) => {
        const box = layer.getBoundingClientRect();
        const filled = [...layer.querySelectorAll(MESSAGE_BOXES)].some((message) => {
          const inner = message.getBoundingClientRect();
          return inner.left <= box.left + 0.5 && inner.right >= box.right - 0.5 && inner.top <= box.top + 0.5 && inner.bottom >= box.bottom - 0.5;
        });
        return !filled;
      })
      .map((layer) => `${describe(layer)} paints over the screen around its message`);
  },
};

/** The boxes of the text in an element, line by line. */
function textBoxes(element: Element): DOMRect[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  return [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
}

/**
 * The back-button stand-in, where it lies over the phone's screen (a half disc over the
 * window's lower edge), leaves every message's text readable: no line of it runs under the
 * part of the disc that shows.
 */
const clearOfTheBackControl: LayoutCheck = {
  name: 'messages clear of the back control',
  faults(screen) {
    const control = document.getElementById('platform-back-control');
    if (!control || !shown(control)) return [];
    const disc = control.getBoundingClientRect();
    const showing = new DOMRect(disc.left, disc.top, disc.width, Math.min(disc.bottom, window.innerHeight) - disc.top);
    return messageBoxes(screen)
      .filter((message) => textBoxes(message).some((line) => overlap(line, showing).x > 0.5 && overlap(line, showing).y > 0.5))
      .map((message) => `${describe(message)} runs under the back control`);
  },
};

/** Every element id in the whole page, shown or not, belongs to one element: lookups by id find the one meant. */
const uniqueIds: LayoutCheck = {
  name: 'unique ids',
  faults() {
    const seen = new Map<string, number>();
    for (const element of document.querySelectorAll('[id]')) seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
    return [...seen].filter(([, count]) => count > 1).map(([id, count]) => `id "${id}" is on ${count} elements`);
  },
};

/** The checks the walk runs on every screen, in order. */
export const LAYOUT_CHECKS: LayoutCheck[] = [
  insideTheFrame,
  noSidewaysScroll,
  belowTheToolbar,
  textFits,
  wordsWhole,
  messagesApart,
  overlaysClear,
  clearOfTheBackControl,
  uniqueIds,
];

/** Every check's faults on the screen now shown, by check name; checks that pass are left out. */
export function layoutFaults(): Record<string, string[]> {
  const screen = currentScreen();
  const found: Record<string, string[]> = {};
  for (const check of LAYOUT_CHECKS) {
    const faults = check.faults(screen);
    if (faults.length) found[check.name] = faults;
  }
  return found;
}
