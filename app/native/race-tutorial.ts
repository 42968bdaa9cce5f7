/**
 * `@zavo_app.virtual_race_ftux`: the three steps on the game's controls shown before the
 * first race on the device; the whole screen is one tap target, and its end starts the race.
 * `@zavo_app.virtual_race_completed`: a plain "Good Job!" screen that no screen pushes.
 */
import { defineNode, type PublicComponent, typed } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { Timing } from '../../base/timing.ts';
import { escapeHtml } from '../../base/markup.ts';
import { virtualRaceSettings } from '../../settings/virtual-race.ts';
import * as near from './neighbours.ts';

const STEPS = [
  { message: 'To move forward, tap and hold the GAS pedal', button: 'Continue >', picture: 'static/images/virtual-race-ftux/01-gas.png' },
  { message: 'To slow down or back up, hold the BRAKE pedal.', button: 'Continue >', picture: 'static/images/virtual-race-ftux/02-brake.png' },
  { message: 'To steer, tilt your screen from side to side.', button: 'Got it, Start Racing!', picture: 'static/images/virtual-race-ftux/03-tilt.png' },
];

type Tutorial = PublicComponent & { inputs: { step?: number } };

/**
 * Gives a whole step from 1 to 3 whatever the input holds: undefined or text that is no number
 * gives 1, 2.7 gives 2 and 9 gives 3. That keeps the index into STEPS valid in html().
 */
const step = (screen: Tutorial): number => Math.min(Math.max(Math.trunc(Number(screen.inputs.step)) || 1, 1), 3);
/**
 * Passes no track, so the track list has to know already which one was chosen when the tutorial
 * opened.
 */
const play = () => near.component(near.TRACKS_ID)?.playRaceTrack?.();
const goHome = () => near.toolbar()?.actionGoHome?.();

export const virtualRaceFtux = defineNode({
  name: 'FTUX',
  singleton: true,
  inputs: typed<{ step?: number }>({ step: 1 }),
  functions: {
    willRender: () => near.drawnInLandscape('Virtual Race: First Time Walkthrough'),
    goNext() {
      const now = step(this);
      if (now < 3) return void this.setInput('step', now + 1);
      // Must be stored before play() runs, since playRaceTrack() opens the tutorial again as long
      // as the mark is not set.
      LocalStorage.setItem(near.FTUX_KEY, 'true');
      // The node is a singleton and keeps its inputs, so without this the tutorial would open at
      // its last step next time. It is set directly, not through setInput(), as the screen is
      // about to close.
      this.inputs.step = 1;
      // The order differs by platform: on Android the screen is popped first and the race starts
      // 1000 ms later, elsewhere the race starts at once and the pop follows.
      if (near.isAndroid()) {
        near.stage()?.popView?.();
        Timing.delayOnce(1000, play);
      } else {
        play();
        near.stage()?.popView?.();
      }
    },
    goPrev() {
      const now = step(this);
      // Going back from the first step leads to the track list, as there is no step 0.
      if (now > 1) this.setInput('step', now - 1);
      else near.pushScreen(near.TRACKS_ID);
    },
    openRaceRetry: () => near.component(near.TRACKS_ID)?.retryRaceTrack?.(),
    openChangeTrack: () => near.pushScreen(near.TRACKS_ID),
    doExit: goHome,
  },
  html(): string {
    const { message, button, picture } = STEPS[step(this) - 1]!;
    return (
      `<div class="virtual-race-ftux"${this.actionOnClick('goNext')}><div class="ftux-message"><p>${escapeHtml(message)}</p>` +
      `<span class="btn primary">${escapeHtml(button)}</span></div><img class="ftux-picture" src="${picture}" alt=""></div>`
    );
  },
});

export const virtualRaceCompleted = defineNode({
  name: 'Completed',
  singleton: true,
  functions: {
    // Drawing this screen also changes shared state: the track list's current track becomes the
    // configured one, whichever was set before.
    willRender(): void {
      near.drawnInLandscape('Virtual Race: Completed');
      near.component(near.TRACKS_ID)?.setCurrentRaceTrack?.(virtualRaceSettings.completedScreenTrack);
    },
    doExit: goHome,
  },
  html(): string {
    const tracks = near.component(near.TRACKS_ID);
    // If the track list or the track is not found, the picture address and the name become empty
    // text and the screen still draws.
    const track = tracks?.getTrackById?.(virtualRaceSettings.completedScreenTrack);
    return (
      `<div class="virtual-race-completed"><h2>Good Job!</h2><img class="track-thumb" src="${escapeHtml(track?.thumb ?? '')}" alt="">` +
      `<div class="track-name">${escapeHtml(track?.name ?? '')}</div><div class="buttons"><button type="button" class="btn">Race Again</button>` +
      `<button type="button" class="btn">Change Track</button><button type="button" class="btn"${this.actionOnClick('doExit')}>Quit</button></div></div>`
    );
  },
});
