/**
 * The racing game's stand-in on screen: a landscape race on an oval drawn on a canvas over
 * the phone frame, with the lap counter and lap clock, a Gas pedal (held with the pointer,
 * Space or ArrowUp) and Quit. It ends by handing over the game's answer: the finish message
 * once the player crosses the line for the last time, or "didExitRace" on Quit (or the back key).
 */
import '../css/racing-game-panel.css';
import { putOnTop } from './on-top.ts';
import { finishMessage, lapClock, startRace, stepRace, type Kart, type RaceSetup, type RaceState } from './racing-game-race.ts';

/**
 * One panel runs one race at a time. The end of a race only reports through `onEnd`; the element
 * stays on the page until `close` or the next `race`.
 */
export interface RacingGamePanel {
  /** Runs a race at `clockSpeed` race seconds per second (1 unless a test hurries it). */
  race(setup: RaceSetup, onEnd: (answer: string, race: RaceState) => void, clockSpeed?: number): void;
  /**
   * Tears the race down without calling `onEnd`, so a race closed this way gives no answer.
   */
  close(): void;
  readonly element: HTMLElement | undefined;
  /** The race under way, for tests. */
  readonly state: RaceState | undefined;
}

/**
 * Picked by rival index, wrapping round past the seventh.
 */
const RIVAL_COLOURS = ['#1565c0', '#2e7d32', '#f28c00', '#7b1fa2', '#00838f', '#5d4037', '#455a64'];
/**
 * Some older browsers report the space key as "Spacebar".
 */
const GAS_KEYS = new Set([' ', 'Spacebar', 'ArrowUp']);
/**
 * Top left corners measured from the kart's centre. The body spans -6 to 6 across, so wheels from
 * -8 to -5.5 and from 6 to 8.5 stick out at its sides.
 */
const WHEELS: Array<[x: number, y: number]> = [
  [-8, -8],
  [5, -8],
  [-8, 6],
  [5, 6],
];

/**
 * Draws one kart from its lap fraction alone. Each whole `lane` shifts it 9 px outwards, or
 * inwards when negative.
 */
function kartAt(context: CanvasRenderingContext2D, width: number, height: number, kart: Kart, lane: number, colour: string, alpha = 1): void {
  const [cx, cy, rx, ry] = [width / 2, height / 2, width * 0.36 + lane * 9, height * 0.3 + lane * 9];
  // Canvas y grows downwards, so π/2 is the bottom of the oval, where the line is drawn. A quarter
  // lap gives π, the left side: karts run clockwise.
  const angle = (kart.laps % 1) * 2 * Math.PI + Math.PI / 2;
  const [x, y] = [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  // The direction of travel is the ellipse's derivative at `angle`. At the start that is (-rx, 0),
  // so the kart faces left.
  const heading = Math.atan2(ry * Math.cos(angle), -rx * Math.sin(angle));
  context.save();
  context.globalAlpha = alpha;
  context.translate(x, y);
  context.rotate(heading);
  context.fillStyle = colour;
  context.fillRect(-11, -6, 22, 12);
  context.fillStyle = '#16181d';
  for (const [wx, wy] of WHEELS) context.fillRect(wx, wy, 5, 2.5);
  context.restore();
}

function drawTrack(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.fillStyle = '#2f7d32';
  // Covering the whole canvas also wipes the frame before.
  context.fillRect(0, 0, width, height);
  const [cx, cy, rx, ry] = [width / 2, height / 2, width * 0.36, height * 0.3];
  // A stroke is centred on its path, so 52 px reaches 26 px to each side, where the dashed edges
  // go.
  context.lineWidth = 52;
  context.strokeStyle = '#3a3d44';
  context.beginPath();
  context.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
  context.stroke();
  context.lineWidth = 3;
  context.setLineDash([14, 12]);
  context.strokeStyle = '#ffffff';
  for (const edge of [-26, 26]) {
    context.beginPath();
    context.ellipse(cx, cy, rx + edge, ry + edge, 0, 0, 2 * Math.PI);
    context.stroke();
  }
  // The context keeps its dash pattern between frames; without this the next frame's tarmac would
  // be dashed too.
  context.setLineDash([]);
  // the start and finish line, chequered, across the bottom of the oval
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 2; column++) {
      context.fillStyle = (row + column) % 2 ? '#ffffff' : '#16181d';
      // Eight rows of 6.5 px make 52 px, the full width of the track.
      context.fillRect(cx - 6 + column * 6, cy + ry - 26 + row * 6.5, 6, 6.5);
    }
  }
}

export function racingGamePanel(doc: Document): RacingGamePanel {
  let element: HTMLElement | undefined;
  let state: RaceState | undefined;
  let frame = 0;
  // Shared by pointer and keys: the latest event wins, and each frame reads it.
  let gas = false;
  // Does nothing until a race starts, so `close` can run before the first one.
  let stopListening = (): void => undefined;

  const build = (): { canvas: HTMLCanvasElement; lap: HTMLElement; clock: HTMLElement; gasButton: HTMLButtonElement; quit: HTMLButtonElement } => {
    const panel = doc.createElement('div');
    panel.className = 'racing-game-panel';
    panel.innerHTML =
      '<canvas class="racing-game-canvas"></canvas>' +
      '<div class="racing-game-hud"><span class="racing-game-lap"></span><span class="racing-game-clock"></span></div>' +
      '<button type="button" class="racing-game-quit">Quit</button>' +
      '<button type="button" class="racing-game-gas" aria-pressed="false">Gas</button>';
    doc.body.append(panel);
    element = panel;
    // The cast hides a null, so each selector must match the markup above.
    const find = <T extends Element>(selector: string) => panel.querySelector(selector) as T;
    return {
      canvas: find('canvas'),
      lap: find('.racing-game-lap'),
      clock: find('.racing-game-clock'),
      gasButton: find('.racing-game-gas'),
      quit: find('.racing-game-quit'),
    };
  };

  // The key listeners sit on the document and would outlive the removed element. Resetting `gas`
  // keeps a held pedal from carrying into the next race.
  const close = (): void => {
    doc.defaultView?.cancelAnimationFrame(frame);
    stopListening();
    element?.remove();
    element = undefined;
    state = undefined;
    gas = false;
  };

  return {
    // Getters, because a plain property would keep the value from when this object was built.
    get element() {
      return element;
    },
    get state() {
      return state;
    },
    close,
    race(setup, onEnd, clockSpeed = 1) {
      close();
      const view = doc.defaultView!;
      const parts = build();
      // The closures below hold this race themselves, so `onEnd` still gets it after `close`
      // clears `state`.
      const race = (state = startRace(setup));
      let ended = false;
      // Quit and the finish can both come here; only the first answer is passed on.
      const end = (answer: string) => {
        if (ended) return;
        ended = true;
        onEnd(answer, race);
      };
      const press = (down: boolean) => {
        gas = down;
        parts.gasButton.setAttribute('aria-pressed', String(down));
      };
      const onKey = (event: KeyboardEvent) => {
        if (!GAS_KEYS.has(event.key)) return;
        // Otherwise Space could scroll the page or click a focused button, and ArrowUp could
        // scroll.
        event.preventDefault();
        press(event.type === 'keydown');
      };
      parts.gasButton.addEventListener('pointerdown', () => press(true));
      for (const type of ['pointerup', 'pointerleave', 'pointercancel']) parts.gasButton.addEventListener(type, () => press(false));
      const quit = () => end('didExitRace');
      parts.quit.addEventListener('click', quit);
      putOnTop(element!, quit);
      doc.addEventListener('keydown', onKey);
      doc.addEventListener('keyup', onKey);
      stopListening = () => {
        doc.removeEventListener('keydown', onKey);
        doc.removeEventListener('keyup', onKey);
      };

      const context = parts.canvas.getContext('2d');
      let last: number | undefined;
      const tick = (now: number) => {
        // The first frame only sets the time base. Later gaps are capped before the speed is
        // applied: after a 2 s pause the race moves 0.05 s at speed 1, or 1 s at speed 20.
        const seconds = last === undefined ? 0 : Math.min((now - last) / 1000, 0.05) * clockSpeed;
        last = now;
        // Stepped outside the drawing check, so the race runs and ends even where nothing can be
        // drawn.
        stepRace(race, seconds, gas);
        const { clientWidth: width, clientHeight: height } = parts.canvas;
        if (context && width && height) {
          // Setting a canvas size clears it and resets its context, so it is done only on a
          // change.
          if (parts.canvas.width !== width || parts.canvas.height !== height) Object.assign(parts.canvas, { width, height });
          drawTrack(context, width, height);
          // Lanes repeat as -1, 0, 1. The player is drawn last, on top of the others.
          race.rivals.forEach((rival, n) => kartAt(context, width, height, rival, (n % 3) - 1, RIVAL_COLOURS[n % RIVAL_COLOURS.length]!));
          if (race.ghost) kartAt(context, width, height, race.ghost, 1.5, '#ffffff', 0.45);
          kartAt(context, width, height, race.player, 0, '#d21f26');
        }
        // After the last of three laps the count would read 4, so it is held at 3.
        parts.lap.textContent = `Lap ${Math.min(race.lapTimes.length + 1, setup.laps)}/${setup.laps}`;
        parts.clock.textContent = lapClock(race.clock - (race.lapStartedAt ?? 0));
        if (race.finished) end(finishMessage(race));
        else frame = view.requestAnimationFrame(tick);
      };
      frame = view.requestAnimationFrame(tick);
    },
  };
}
