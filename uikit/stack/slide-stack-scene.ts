/** The stack stage's scene "slideStack2": screen tracks and the overlay tracks above them. */
import type { KeyframeRecord, SceneRecord } from '../stage/keyframe.ts';

const full = { w: '100%', h: '100%' };
const strip = { w: '100%', h: '60' };
/**
 * One object shared by the last keyframes of in, inFromRight and inFromBottom, so a change to it,
 * here or at run time, reaches all three.
 */
const arrive = { lifecycleResume: true, assignToTrackId: null };

/**
 * Keyed by track id, with the keyframes of each track in rising frame time. Every track carries
 * assignToTrackId: null on its last keyframe, inDialog under actionsAfter. Pairs must agree where
 * one takes over from the other: inDialog ends at 85% and outDialog starts there, inBlocking ends
 * at 300 by 250 and outBlocking starts there, so changing one size alone would make the view jump.
 * The two toasts share their times, 15 to 20 at rest and 20 to 35 leaving, but inToast pauses for
 * 4000 ms and pops its view, while inProgressToast has a plain pause and no pop.
 */
const tracks: Record<string, KeyframeRecord[]> = {
  in: [
    { fT: 0, p: 'middleIn', ...full, opacity: 1 },
    { fT: 15, p: 'middleIn', ...full, opacity: 1, actions: arrive },
  ],
  inFromRight: [
    { fT: 0, p: 'middleIn', ...full, offset: { x: 100, y: 0 }, opacity: 0, n: 'show' },
    { fT: 10, p: 'middleIn', ...full, opacity: 1, actions: arrive },
  ],
  inFromBottom: [
    { fT: 0, p: 'bottomOut', ...full, offset: { x: 0, y: 0 }, opacity: 1, n: 'show' },
    { fT: 15, p: 'middleIn', ...full, opacity: 1, actions: arrive },
  ],
  outToRight: [
    { fT: 0, p: 'middleIn', ...full, opacity: 1, n: 'hide' },
    { fT: 15, p: 'rightOut', ...full, offset: { x: 0, y: 0 }, opacity: 1, actions: { lifecyclePause: true, assignToTrackId: null } },
  ],
  inToast: [
    { fT: 0, p: 'bottomOut', ...strip, n: 'show' },
    { fT: 15, p: 'bottomIn', ...strip, offset: { y: 0 }, actions: { pauseForMs: 4000 } },
    { fT: 20, p: 'bottomIn', ...strip, offset: { y: 0 }, n: 'dismiss' },
    { fT: 35, p: 'bottomOut', ...strip, actions: { popView: true, assignToTrackId: null } },
  ],
  inProgressToast: [
    { fT: 0, p: 'bottomOut', ...strip, n: 'show' },
    { fT: 15, p: 'bottomIn', ...strip, offset: { y: 0 }, actions: { pause: true } },
    { fT: 20, p: 'bottomIn', ...strip, offset: { y: 0 }, n: 'dismiss' },
    { fT: 35, p: 'bottomOut', ...strip, actions: { assignToTrackId: null } },
  ],
  inDialog: [
    { fT: 0, p: 'middleIn', w: '75%', h: '75%', offset: { x: 0, y: 200 }, opacity: 0, n: 'show', actionsBefore: { lifecycleResume: true } },
    { fT: 15, p: 'middleIn', w: '85%', h: '85%', opacity: 1, actionsAfter: { assignToTrackId: null } },
  ],
  outDialog: [
    { fT: 0, p: 'middleIn', w: '85%', h: '85%', opacity: 1 },
    {
      fT: 15,
      p: 'middleIn',
      w: '75%',
      h: '75%',
      offset: { x: 0, y: 200 },
      opacity: 0,
      n: 'show',
      actions: { popView: true, lifecyclePause: true, assignToTrackId: null },
    },
  ],
  inBlocking: [
    { fT: 0, p: 'middleIn', w: '5%', h: '5%', opacity: 0, n: 'show' },
    { fT: 15, p: 'middleIn', w: 300, h: 250, opacity: 1, actions: { assignToTrackId: null } },
  ],
  outBlocking: [
    { fT: 0, p: 'middleIn', w: 300, h: 250, opacity: 1 },
    { fT: 15, p: 'middleIn', w: '5%', h: '5%', opacity: 0, n: 'show', actions: { popView: true, assignToTrackId: null } },
  ],
};

/**
 * Wraps each bare array as { keyframes }, the shape a scene record needs, so in becomes { in: {
 * keyframes: [...] } }.
 */
export const slideStack2: SceneRecord = {
  type: 'SINGLE_TRACK',
  tracks: Object.fromEntries(Object.entries(tracks).map(([id, keyframes]) => [id, { keyframes }])),
};
