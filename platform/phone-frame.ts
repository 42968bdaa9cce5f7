/**
 * The phone frame on a desktop window (css/phone-frame.css) keeps the app's phone-sized
 * layout; on a window shorter or narrower than the frame it is scaled down to fit whole,
 * so the top of the app stays reachable on a laptop screen.
 */
const FRAME_MEDIA = '(min-width: 600px) and (min-height: 700px)';
/** Room kept around the frame, and beside it for the back-button stand-in. */
const MARGIN_PX = 12;
const BACK_CONTROL_ROOM_PX = 2 * (20 + 52);

export function installPhoneFrame(doc: Document = document): void {
  const view = doc.defaultView;
  if (!view) return;
  const root = doc.documentElement;
  const media = view.matchMedia(FRAME_MEDIA);
  const fit = (): void => {
    const frame = doc.body as HTMLElement | null; // none before the body is parsed
    if (!media.matches || !frame) {
      root.style.removeProperty('--phone-frame-scale');
      root.style.removeProperty('--phone-frame-half-width');
      return;
    }
    // layout sizes, which the frame's own scaling leaves alone
    const { offsetWidth: width, offsetHeight: height } = frame;
    const scale = Math.min(1, (view.innerHeight - 2 * MARGIN_PX) / height, (view.innerWidth - 2 * MARGIN_PX - BACK_CONTROL_ROOM_PX) / width);
    root.style.setProperty('--phone-frame-scale', String(scale));
    root.style.setProperty('--phone-frame-half-width', `${(width * scale) / 2}px`);
  };
  view.addEventListener('resize', fit);
  // the orientation lock turns the frame
  new view.MutationObserver(fit).observe(root, { attributes: true, attributeFilter: ['data-orientation-lock'] });
  if ((doc.body as HTMLElement | null) !== null) fit();
  else doc.addEventListener('DOMContentLoaded', fit, { once: true });
}
