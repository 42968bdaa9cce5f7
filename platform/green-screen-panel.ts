/**
 * The browser's stand-in for the green-screen camera's native screen: a panel over the phone
 * frame that shows the camera (the page's own camera when the person grants it, else a still
 * picture of a figure in front of green) cut out over the background, with "Another
 * background", "Close" and a link that saves the composed picture. The back key does what
 * Close does.
 */
import '../css/green-screen-panel.css';
import { warn } from '../base/log.ts';
import { compose } from './green-screen-compose.ts';
import { putOnTop } from './on-top.ts';

const STILL_PICTURE = 'static/images/green-screen/camera-stand-in.jpg';
const WIDTH = 480;
const HEIGHT = 640;

interface PanelButtons {
  onAnotherBackground(): void;
  onClose(): void;
}

interface GreenScreenPanel {
  /** Shows the panel over `background`; resolves once it is drawn, rejects when it cannot be loaded. */
  open(background: string): Promise<void>;
  hide(): void;
  /** Hides the panel and lets the camera go. */
  close(): void;
  readonly element: HTMLElement | undefined;
  /** What the panel shows of the person: the page's camera or the still picture. */
  cameraKind(): Promise<'camera' | 'still' | undefined>;
}

/** A background is an address or base64 JPEG text; only web addresses, app paths and the text are loaded. */
function backgroundSource(background: string, base: string): string | undefined {
  const text = background.trim();
  if (/^[A-Za-z0-9+/]{16,}={0,2}$/.test(text)) return 'data:image/jpeg;base64,' + text;
  try {
    const address = new URL(text, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

function loadPicture(doc: Document, source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = doc.createElement('img');
    // the storage answers to any origin, and a picture from it must not taint the saved composite
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error("Can't load the background"));
    picture.src = source;
  });
}

interface Camera {
  source: CanvasImageSource;
  width: number;
  height: number;
  live: boolean;
  stop(): void;
}

async function openCamera(doc: Document): Promise<Camera> {
  const media = doc.defaultView?.navigator.mediaDevices;
  if (typeof media?.getUserMedia === 'function') {
    try {
      const stream = await media.getUserMedia({ video: { width: WIDTH, height: HEIGHT }, audio: false });
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      return {
        source: video,
        width: video.videoWidth || WIDTH,
        height: video.videoHeight || HEIGHT,
        live: true,
        stop: () => stream.getTracks().forEach((track) => track.stop()),
      };
    } catch (reason) {
      warn('Green screen stand-in: no camera (' + String(reason) + '), showing the still picture');
    }
  }
  const still = await loadPicture(doc, new URL(STILL_PICTURE, doc.baseURI).href);
  return { source: still, width: still.naturalWidth, height: still.naturalHeight, live: false, stop: () => undefined };
}

export function greenScreenPanel(doc: Document, buttons: PanelButtons): GreenScreenPanel {
  let element: HTMLElement | undefined;
  let canvas: HTMLCanvasElement;
  let scratch: HTMLCanvasElement;
  let camera: Promise<Camera> | undefined;
  let background: HTMLImageElement | undefined;
  let frame = 0;
  // a hide or close while a background still loads wins over that background
  let turn = 0;

  const draw = async (): Promise<Camera> => {
    const seen = await camera!;
    compose(canvas, scratch, background, seen.source as CanvasImageSource & { width: number; height: number }, seen);
    return seen;
  };
  // a live camera is drawn again at every frame while the panel shows
  const keepDrawing = (): void => {
    const view = doc.defaultView;
    if (!view) return;
    frame = view.requestAnimationFrame(() => {
      if (!element || element.hidden) return;
      void draw().then(keepDrawing);
    });
  };

  const build = (): HTMLElement => {
    const panel = doc.createElement('div');
    panel.className = 'green-screen-panel';
    panel.hidden = true;
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Photo Screen camera');
    panel.innerHTML =
      `<canvas class="green-screen-picture" width="${WIDTH}" height="${HEIGHT}"></canvas>` +
      '<div class="green-screen-controls"><button type="button" class="green-screen-another">Another background</button>' +
      '<a class="green-screen-save" download="zavoline-photo.jpg" href="#">Save picture</a>' +
      '<button type="button" class="green-screen-close">Close</button></div>';
    canvas = panel.querySelector('canvas')!;
    scratch = doc.createElement('canvas');
    scratch.width = WIDTH;
    scratch.height = HEIGHT;
    panel.querySelector('.green-screen-another')!.addEventListener('click', () => buttons.onAnotherBackground());
    panel.querySelector('.green-screen-close')!.addEventListener('click', () => buttons.onClose());
    const save = panel.querySelector<HTMLAnchorElement>('.green-screen-save')!;
    save.addEventListener('click', () => (save.href = canvas.toDataURL('image/jpeg', 0.9)));
    doc.body.append(panel);
    return panel;
  };

  const stopDrawing = () => doc.defaultView?.cancelAnimationFrame(frame);

  return {
    get element() {
      return element;
    },
    cameraKind: async () => (camera ? ((await camera).live ? 'camera' : 'still') : undefined),
    async open(given) {
      const source = backgroundSource(given, doc.baseURI);
      if (!source) throw new Error('Not a background: neither a web address nor base64 text');
      const mine = ++turn;
      const picture = await loadPicture(doc, source);
      if (mine !== turn) throw new Error('Hidden before the background was shown');
      element ??= build();
      camera ??= openCamera(doc);
      background = picture;
      stopDrawing();
      const seen = await draw();
      if (mine !== turn) throw new Error('Hidden before the background was shown');
      // shown once drawn, so its buttons never act on a screen still waiting for its picture
      element.hidden = false;
      putOnTop(element, () => buttons.onClose());
      if (seen.live) keepDrawing();
    },
    hide() {
      turn++;
      stopDrawing();
      if (element) element.hidden = true;
    },
    close() {
      turn++;
      stopDrawing();
      element?.remove();
      element = undefined;
      void camera?.then((seen) => seen.stop());
      camera = undefined;
    },
  };
}
