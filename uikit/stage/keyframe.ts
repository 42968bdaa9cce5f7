/** Scene, track and keyframe records of a stage, as written in a scene and as the engine keeps them. */
import type { StagePosition } from './positions.ts';

export type SizeValue = number | string | null | undefined;
export type ActionMap = Record<string, unknown>;

export interface EdgeBox {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface KeyframeStyle {
  opacity?: number;
  zIndex?: number;
  [key: string]: unknown;
}

export interface TrackRecord {
  keyframes: KeyframeRecord[];
  dx?: number;
}

export interface SceneRecord {
  type: 'SINGLE_TRACK' | 'MULTI_TRACK' | 'ITERATOR';
  tracks: Record<string, TrackRecord>;
  scrubEnable?: boolean;
  scrubInverse?: boolean;
  frameRate?: number;
  playMode?: 'DISCRETE' | 'TWEENED';
}

/** A keyframe as written in a scene: long and short names are alternatives. */
export interface KeyframeRecord {
  frameTime?: number | string;
  fT?: number | string;
  name?: string;
  n?: string;
  position?: StagePosition | string;
  p?: StagePosition | string;
  width?: SizeValue;
  w?: SizeValue;
  height?: SizeValue;
  h?: SizeValue;
  offset?: { x?: SizeValue; y?: SizeValue };
  opacity?: number;
  zIndex?: number;
  style?: KeyframeStyle;
  discreteEasing?: string;
  anchor?: string | Element | null;
  actions?: ActionMap;
  actionsBefore?: ActionMap;
  actionsAfter?: ActionMap;
  actionsFwd?: ActionMap;
  actionsRvs?: ActionMap;
  id?: string;
  track?: TrackRecord;
  [key: string]: unknown;
}

/** A keyframe once loaded: normalised, later compiled against a layer and linked in its track. */
export interface Keyframe extends KeyframeRecord {
  trackId: string;
  frameTime: number;
  offset: { x: SizeValue; y: SizeValue };
  style: KeyframeStyle & { opacity: number; zIndex: number };
  /** The layer the placement was compiled against. */
  layer?: HTMLElement;
  _width?: number;
  _height?: number;
  _x?: number;
  _y?: number;
  /** Compiled placement: edge distances in px inside the stage. */
  _position?: EdgeBox;
  nextKeyframe?: Keyframe;
  prevKeyframe?: Keyframe;
}

/** What is written into a layer: a compiled keyframe or an in-between frame. */
export interface Frame extends EdgeBox {
  trackId: string;
  style: { opacity: number; zIndex: number };
}
