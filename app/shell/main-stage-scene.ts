/**
 * The main stage's scene "slideStack2": screens slide in from the right and out to the
 * right; toasts rise into a 60 px strip at the bottom; large and flip-in toasts (160 px)
 * carry notification and reward cards. Merged over the stack stage's scene of the same
 * name, keyframe by keyframe, so the dialog tracks keep their base's offsets and actions.
 */
import type { KeyframeRecord, SceneRecord } from '../../uikit/stage/keyframe.ts';

const full = { w: '100%', h: '100%', opacity: 1 };
const strip = (h: string) => ({ w: '100%', h, opacity: 1 });
const origin = { x: 0, y: 0 };
const arrive = { lifecycleResume: true, assignToTrackId: null };
const restThenPlayOn = { pauseForMs: 2000 };
const leave = { popView: true, assignToTrackId: null };

/** A toast track: in to the bottom strip, rest, out again. */
function toastTrack(h: string, from: KeyframeRecord, to: KeyframeRecord): KeyframeRecord[] {
  return [
    { fT: 0, ...strip(h), n: 'show', ...from },
    { fT: 15, p: 'bottomIn', ...strip(h), offset: { y: 0 }, actions: restThenPlayOn },
    { fT: 20, p: 'bottomIn', ...strip(h), offset: { y: 0 }, n: 'dismiss' },
    { fT: 35, ...strip(h), actions: leave, ...to },
  ];
}

const tracks: Record<string, KeyframeRecord[]> = {
  in: [
    { fT: 0, p: 'middleIn', ...full },
    { fT: 15, p: 'middleIn', ...full, actions: arrive },
  ],
  inFromRight: [
    { fT: 0, p: 'rightOut', ...full, offset: origin, n: 'show' },
    { fT: 15, p: 'middleIn', ...full, actions: arrive },
  ],
  inFromBottom: [
    { fT: 0, p: 'bottomOut', ...full, offset: origin, n: 'show' },
    { fT: 15, p: 'middleIn', ...full, actions: arrive },
  ],
  outToRight: [
    { fT: 0, p: 'middleIn', ...full, n: 'hide' },
    { fT: 15, p: 'rightOut', ...full, offset: origin, actions: { lifecyclePause: true, assignToTrackId: null } },
  ],
  fadeIn: [
    { fT: 0, p: 'middleIn', ...full, offset: origin, n: 'show', opacity: 0 },
    { fT: 15, p: 'middleIn', ...full, actions: arrive },
  ],
  inToast: toastTrack('60', { p: 'bottomOut' }, { p: 'bottomOut' }),
  inLargeToast: toastTrack('160', { p: 'bottomRightOut', offset: { y: -160 } }, { p: 'bottomRightOut', offset: { y: -160 } }),
  inFromTopToast: toastTrack('160', { p: 'topOut' }, { p: 'bottomOut' }),
  inProgressToast: [
    { fT: 0, p: 'bottomOut', ...strip('60'), n: 'show' },
    { fT: 15, p: 'bottomIn', ...strip('60'), offset: { y: 0 }, actions: { pause: true } },
    { fT: 20, p: 'bottomIn', ...strip('60'), offset: { y: 0 }, n: 'dismiss' },
    { fT: 35, p: 'bottomOut', ...strip('60'), actions: { assignToTrackId: null } },
  ],
  inDialog: [
    { fT: 0, p: 'middleIn', w: '5%', h: '5%', n: 'show', opacity: 0 },
    { fT: 15, p: 'middleIn', w: 300, h: 250, opacity: 1, actions: { assignToTrackId: null } },
  ],
  outDialog: [
    { fT: 0, p: 'middleIn', w: 300, h: 250, opacity: 1 },
    { fT: 15, p: 'middleIn', w: '5%', h: '5%', n: 'show', opacity: 0, actions: { popView: true, assignToTrackId: null } },
  ],
  inBlocking: [
    { fT: 0, p: 'middleIn', w: '5%', h: '5%', n: 'show', opacity: 0 },
    { fT: 15, p: 'middleIn', w: 300, h: 250, opacity: 1, actions: { assignToTrackId: null } },
  ],
  outBlocking: [
    { fT: 0, p: 'middleIn', w: 300, h: 250, opacity: 1 },
    { fT: 15, p: 'middleIn', w: '5%', h: '5%', n: 'show', opacity: 0, actions: { popView: true } },
  ],
};

export const mainStageScene: SceneRecord = {
  type: 'SINGLE_TRACK',
  tracks: Object.fromEntries(Object.entries(tracks).map(([id, keyframes]) => [id, { keyframes }])),
};
