/** The ready-made scenes every stage carries: a screen stack, three overlays, a side-panel peek and a pager. */
import type { KeyframeRecord, SceneRecord } from './keyframe.ts';
import { namedPositions } from './positions.ts';

/**
 * These three objects are shared by many keyframes and are spread at every use, never inserted
 * themselves. Each keyframe thus owns its values, and compiling one scene in place cannot change
 * another.
 */
const full = { w: '100%', h: '100%' };
const page = { w: '80%', h: '80%' };
/**
 * Spread into the actions of a track's last keyframe, so the track assignment is cleared only when
 * the movement has been played to its end.
 */
const gone = { assignToTrackId: null };

/** Fresh records on every call: a stage normalises and compiles its scenes in place. */
export function defaultScenes(): Record<string, SceneRecord> {
  // The pager's tracks meet at frame 10, where dx -1 is out left, dx 0 in the middle and dx 1 out
  // right. Playing to 20 moves the middle page left and the right page to the middle; playing to 0
  // does the reverse. The track a page is then assigned has, at frame 10, the position the page
  // has just reached: the middle page ends at leftOut and goes to '*<-L<-C', whose frame 10 is
  // leftOut. A change to one keyframe must keep this match, or pages jump.
  return {
    slideStack: {
      type: 'SINGLE_TRACK',
      tracks: {
        inFromRight: {
          keyframes: [
            { fT: 0, p: 'rightOut', ...full, offset: { x: 0, y: 0 }, n: 'show' },
            { fT: 15, p: 'middleIn', ...full, actions: { ...gone } },
          ],
        },
        outToRight: {
          keyframes: [
            { fT: 0, p: 'middleIn', ...full, n: 'hide' },
            { fT: 15, p: 'rightOut', ...full, offset: { x: 0, y: 0 }, actions: { ...gone } },
          ],
        },
      },
    },
    toastNotification: overlayScene(toastKeyframes()),
    centerDialog: overlayScene([
      { fT: 0, p: 'middleIn', w: '5%', h: '5%', opacity: 0, n: 'show' },
      { fT: 10, p: 'middleIn', w: 300, h: 250, opacity: 1, actions: { pauseForMs: 2000 } },
      { fT: 20, p: 'middleIn', w: 300, h: 250, opacity: 1, n: 'dismiss' },
      { fT: 30, p: 'middleIn', w: '15%', h: '15%', opacity: 0, actions: { popView: true, ...gone } },
    ]),
    slideOverDialog: overlayScene([
      { fT: 0, p: 'bottomOut', w: '40%', h: '40%', opacity: 0, n: 'show' },
      { fT: 100, p: 'middleIn', w: '80%', h: '80%', opacity: 1, actions: { pauseForMs: 2000 } },
      { fT: 120, p: 'middleIn', w: '80%', h: '80%', opacity: 1, n: 'dismiss' },
      { fT: 200, p: 'rightOut', w: '120%', h: '120%', opacity: 0, actions: { popView: true, ...gone } },
    ]),
    peekLeft: {
      type: 'MULTI_TRACK',
      scrubInverse: false,
      scrubEnable: true,
      tracks: {
        A: {
          keyframes: [
            { fT: 0, p: 'leftIn', ...full, zIndex: 2 },
            { fT: 10, p: 'leftIn', ...full, zIndex: 2, offset: { x: '25%' } },
          ],
        },
        B: {
          keyframes: [
            { fT: 0, p: 'leftIn', w: '25%', h: '100%', opacity: 0.2 },
            { fT: 10, p: 'leftIn', w: '25%', h: '100%', opacity: 1 },
          ],
        },
      },
    },
    pageIterator: {
      type: 'ITERATOR',
      tracks: {
        '*<-L': {
          dx: -2,
          keyframes: [{ fT: 0, actions: { activateDx: -2, assignDxToTrack: '*<-L<-C' } }, { fT: 10 }, { fT: 20 }],
        },
        '*<-L<-C': {
          dx: -1,
          keyframes: [
            { fT: 0, p: 'middleIn', ...page, actions: { assignDxToTrack: 'L<-C<-R' } },
            { fT: 10, p: 'leftOut', ...page },
            { fT: 20, actions: { deactivateDx: -1 } },
          ],
        },
        'L<-C<-R': {
          dx: 0,
          keyframes: [
            { fT: 0, p: 'rightOut', ...page, actions: { assignDxToTrack: 'C<-R<-*' } },
            { fT: 10, p: 'middleIn', ...page },
            { fT: 20, p: 'leftOut', ...page, actions: { assignDxToTrack: '*<-L<-C' } },
          ],
        },
        'C<-R<-*': {
          dx: 1,
          keyframes: [
            { fT: 0, actions: { deactivateDx: 1 } },
            { fT: 10, p: 'rightOut', ...page },
            { fT: 20, p: 'middleIn', ...page, actions: { assignDxToTrack: 'L<-C<-R' } },
          ],
        },
        'R<-*': {
          dx: 2,
          keyframes: [{ fT: 0 }, { fT: 10 }, { fT: 20, actions: { activateDx: 2, assignDxToTrack: 'C<-R<-*' } }],
        },
      },
    },
  };
}

/**
 * Builds a new list per call because both the default scenes and the demonstration tracks use it,
 * and a shared list would be compiled twice in place.
 */
function toastKeyframes(): KeyframeRecord[] {
  // Frames 10 and 20 have the same position: the first holds the timed pause, the second is the
  // named point from which the toast leaves. It fades out where it stands, since the last keyframe
  // keeps bottomIn and only lowers the opacity to 0.
  return [
    { fT: 0, p: 'bottomOut', n: 'show' },
    { fT: 10, p: 'bottomIn', actions: { pauseForMs: 4000 } },
    { fT: 20, p: 'bottomIn', n: 'dismiss' },
    { fT: 30, p: 'bottomIn', opacity: 0, actions: { popView: true, ...gone } },
  ];
}

/**
 * Puts the list on the scene's single track, A, without copying it, so each caller must hand over
 * a list of its own.
 */
function overlayScene(keyframes: KeyframeRecord[]): SceneRecord {
  return { type: 'SINGLE_TRACK', tracks: { A: { keyframes } } };
}

/** Demonstration tracks, every ten frames a keyframe. */
export function demonstrationTracks(): Record<string, { keyframes: KeyframeRecord[] }> {
  // The order of these names decides the order in which the last two tracks visit the positions.
  const names = Object.keys(namedPositions());
  // The frame comes from the index: three positions give frames 0, 10 and 20. The size is the same
  // at each stop, so only the position changes.
  const through = (list: string[]): KeyframeRecord[] => list.map((p, i) => ({ fT: i * 10, p, w: '25%', h: '25%' }));
  // The filter for names ending in 'In' leaves out those such as bottomLeftOutBottom, so that
  // track stays with the inside positions while the last one visits every name.
  return {
    toastNotification: { keyframes: toastKeyframes() },
    testParallelA: { keyframes: through(['topLeftIn', 'bottomRightIn', 'topLeftIn']) },
    testParallelB: { keyframes: through(['bottomRightIn', 'topLeftIn', 'bottomRightIn']) },
    testAnchor: {
      keyframes: [
        { fT: 0, p: 'bottomLeftOutBottom', anchor: null },
        { fT: 10, p: 'topLeftOutTop', anchor: null },
      ],
    },
    testAllInPositions: { keyframes: through(names.filter((name) => name.endsWith('In'))) },
    testAllPositions: { keyframes: through(names) },
  };
}
