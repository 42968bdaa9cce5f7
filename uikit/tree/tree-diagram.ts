/**
 * A small tree-diagram drawing: entries with a parent are laid out level by level from a
 * hidden root, as absolutely placed elements of class "tree-node", joined parent to child
 * by SVG connectors. Entries whose parents do not lead to the root are not drawn.
 */

export interface DiagramEntry {
  /**
   * Written as is into the entry's element through innerHTML, so text inside it must be escaped by
   * the caller. The root's markup is not drawn.
   */
  markup: string;
  /** index of the parent entry; the root (index 0) has none */
  parent?: number;
}

interface ConnectorStyle {
  type: 'step' | 'curve' | 'bCurve' | 'straight' | string;
  color: string;
  width: number;
  /**
   * Up to three words joined by "-": shape, width and length, as in "open-narrow-short". The shape
   * "none" leaves the lines without an arrowhead.
   */
  arrow: string;
  /**
   * A key of DASHES, not a dash array; an absent or unknown key gives a solid line.
   */
  dash?: string;
  tooltip: string;
}

interface DiagramSettings {
  /**
   * Names the side at which the top-level entries stand: EAST puts them at the right, with their
   * descendants going left. A value outside the four is laid out like NORTH.
   */
  orientation: 'NORTH' | 'EAST' | 'WEST' | 'SOUTH' | string;
  siblingSeparation: number;
  subtreeSeparation: number;
  levelSeparation: number;
  nodeClass: string;
  connector: ConnectorStyle;
}

export interface DrawnDiagram {
  /** entry index → its element; absent for entries not drawn */
  elements: Map<number, HTMLElement>;
  root: { children: number[] };
  /** entry index → the index of the entry it is drawn under (0 for the root) */
  parents: Map<number, number>;
  /**
   * Lays the same elements out again from their present sizes and redraws the connectors; the
   * parent relations stay those of the drawing.
   */
  reposition(): void;
}

const SVG = 'http://www.w3.org/2000/svg';
const DASHES: Record<string, string> = {
  '': '',
  '-': '8 3',
  '.': '1 3',
  '-.': '8 3 1 3',
  '-..': '8 3 1 3 1 3',
  '. ': '1 8',
  '- ': '4 4',
  '--': '8 3',
  '- .': '4 3 1 3',
  '--.': '8 3 1 3',
  '--..': '8 3 1 3 1 3',
};

/** Children of each entry in entry order, only for entries reachable from the root. */
function reachableChildren(entries: DiagramEntry[]): Map<number, number[]> {
  const children = new Map<number, number[]>();
  entries.forEach((_, index) => children.set(index, []));
  entries.forEach((entry, index) => {
    // Index 0 cannot become a child, and an entry whose parent index is not in the list lands in
    // no child list, so it is not drawn.
    if (index > 0 && entry.parent !== undefined && children.has(entry.parent)) children.get(entry.parent)!.push(index);
  });
  const reached = new Map<number, number[]>();
  // An entry has at most one parent, so a walk from the root meets no entry twice and must end.
  // Two entries that name each other stand only in each other's lists, out of the walk's reach.
  // Keys are added parent first, then its subtree, so the map is not in entry order.
  const walk = (index: number): void => {
    reached.set(index, children.get(index)!);
    for (const child of children.get(index)!) walk(child);
  };
  // Entry 0 must exist: with an empty list there is no child list to walk and this throws.
  walk(0);
  return reached;
}

function dashOf(dash: string | undefined): string {
  return dash === undefined ? '' : (DASHES[dash] ?? '');
}

/**
 * Takes the parent's point first and the child's second; `horizontal` makes the line leave and
 * arrive sideways instead of vertically. The bend sits halfway: a horizontal step from 0,10 to
 * 40,50 is "M0,10 H20 V50 H40". Unknown types fall through to the step.
 */
function pathFor(type: string, x1: number, y1: number, x2: number, y2: number, horizontal: boolean): string {
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  if (type === 'straight') return `M${x1},${y1} L${x2},${y2}`;
  if (type === 'curve') return horizontal ? `M${x1},${y1} C${mx},${y1} ${mx},${y2} ${x2},${y2}` : `M${x1},${y1} C${x1},${my} ${x2},${my} ${x2},${y2}`;
  // T mirrors the control point of the preceding Q, which keeps the curve smooth where the two
  // halves meet at the midpoint.
  if (type === 'bCurve') return horizontal ? `M${x1},${y1} Q${mx},${y1} ${mx},${my} T${x2},${y2}` : `M${x1},${y1} Q${x1},${my} ${mx},${my} T${x2},${y2}`;
  return horizontal ? `M${x1},${y1} H${mx} V${y2} H${x2}` : `M${x1},${y1} V${my} H${x2} V${y2}`;
}

function arrowMarker(svg: SVGSVGElement, style: ConnectorStyle, id: string): string | undefined {
  // "open-narrow-short" gives w = 4 and l = 5, so the shape is "M0,0 L5,2 L0,4". Unknown size
  // words count as medium, and unknown shape words draw the closed triangle.
  const [type = 'classic', width = 'medium', length = 'medium'] = style.arrow.split('-');
  if (type === 'none') return undefined;
  const w = { wide: 10, narrow: 4, medium: 7 }[width] ?? 7;
  const l = { long: 12, short: 5, medium: 8 }[length] ?? 8;
  const marker = document.createElementNS(SVG, 'marker');
  marker.setAttribute('id', id);
  marker.setAttribute('markerWidth', String(l));
  marker.setAttribute('markerHeight', String(w));
  // The reference point is the tip of the shape, so the arrow ends exactly where the path ends
  // instead of running past it.
  marker.setAttribute('refX', String(l));
  marker.setAttribute('refY', String(w / 2));
  marker.setAttribute('orient', 'auto');
  // Keeps the arrow's size independent of the line width; the default unit would multiply it by
  // the stroke width.
  marker.setAttribute('markerUnits', 'userSpaceOnUse');
  const shape = document.createElementNS(SVG, type === 'oval' ? 'ellipse' : 'path');
  if (type === 'oval') {
    shape.setAttribute('cx', String(l / 2));
    shape.setAttribute('cy', String(w / 2));
    shape.setAttribute('rx', String(l / 2));
    shape.setAttribute('ry', String(w / 2));
  } else if (type === 'diamond') shape.setAttribute('d', `M0,${w / 2} L${l / 2},0 L${l},${w / 2} L${l / 2},${w} Z`);
  else shape.setAttribute('d', type === 'open' ? `M0,0 L${l},${w / 2} L0,${w}` : `M0,0 L${l},${w / 2} L0,${w} Z`);
  shape.setAttribute('fill', type === 'open' ? 'none' : style.color);
  shape.setAttribute('stroke', style.color);
  marker.append(shape);
  let defs = svg.querySelector('defs');
  if (!defs) svg.append((defs = document.createElementNS(SVG, 'defs')));
  defs.append(marker);
  return id;
}

/**
 * Shared by every diagram of the page, since `url(#id)` looks ids up in the whole document: a
 * repeated id could give one diagram the arrow of another.
 */
let markerSerial = 0;

export function drawTreeDiagram(container: HTMLElement, entries: DiagramEntry[], settings: DiagramSettings): DrawnDiagram {
  container.replaceChildren();
  // Makes the container the reference for its absolutely placed children, so the offsets read back
  // in drawConnectors count from the same corner as the positions written by layout.
  container.style.position = 'relative';
  container.style.overflow = 'auto';
  const children = reachableChildren(entries);
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'tree-lines');
  svg.style.position = 'absolute';
  svg.style.left = '0';
  svg.style.top = '0';
  svg.style.pointerEvents = 'none';
  svg.style.overflow = 'visible';
  // Appended before the entries, so the lines are painted beneath them.
  container.append(svg);
  const elements = new Map<number, HTMLElement>();
  for (const index of children.keys()) {
    if (index === 0) continue;
    const element = document.createElement('div');
    element.className = settings.nodeClass;
    element.style.position = 'absolute';
    element.innerHTML = entries[index]!.markup;
    // Must be in the container before layout runs, because layout reads the element's rendered
    // size.
    container.append(element);
    elements.set(index, element);
  }
  const reposition = (): void => layout(container, svg, children, elements, settings);
  reposition();
  const parents = new Map<number, number>();
  // Built from the reachable children only, so entries left out of the drawing have no parent here
  // either.
  for (const [parent, kids] of children) for (const kid of kids) parents.set(kid, parent);
  return { elements, root: { children: children.get(0)! }, parents, reposition };
}

/**
 * Works on two axes: "main" runs from level to level, "cross" along the siblings. It measures the
 * levels, gives each entry a cross position from the leaves up, then turns both into left and top.
 * Connectors come last because they read the finished positions.
 */
function layout(
  container: HTMLElement,
  svg: SVGSVGElement,
  children: Map<number, number[]>,
  elements: Map<number, HTMLElement>,
  settings: DiagramSettings,
): void {
  const horizontal = settings.orientation === 'EAST' || settings.orientation === 'WEST';
  const size = (index: number): { main: number; cross: number } => {
    const element = elements.get(index)!;
    return horizontal ? { main: element.offsetWidth, cross: element.offsetHeight } : { main: element.offsetHeight, cross: element.offsetWidth };
  };
  const rootChildren = children.get(0)!;
  // Without any parent-child pair below the root there is nothing to connect, and the entries
  // become a plain column whatever the orientation. An empty diagram counts as flat too.
  const flat = rootChildren.every((child) => children.get(child)!.length === 0);
  const levelSize: number[] = [];
  const depthOf = new Map<number, number>();
  const measure = (index: number, depth: number): void => {
    depthOf.set(index, depth);
    if (index !== 0) levelSize[depth] = Math.max(levelSize[depth] ?? 0, size(index).main);
    for (const child of children.get(index)!) measure(child, depth + 1);
  };
  measure(0, 0);
  const mainStart: number[] = [];
  let at = 0;
  // Starts at 1 because the hidden root takes no room. Levels of 100 and 60 with a separation of
  // 40 start at 0 and 140, and `total` is 240 - 40 = 200.
  for (let depth = 1; depth < levelSize.length; depth++) {
    mainStart[depth] = at;
    at += (levelSize[depth] ?? 0) + settings.levelSeparation;
  }
  const total = Math.max(0, at - settings.levelSeparation);
  const cross = new Map<number, number>();
  let next = 0;
  // Leaves take the next free cross position; a parent is centred on its children, so they are
  // placed first. Two children 20 high with a gap of 16 stand at 0 and 36 and end at 56, which
  // puts a parent of 20 at 28 - 10 = 18.
  const place = (index: number): void => {
    const kids = children.get(index)!;
    if (kids.length === 0) {
      cross.set(index, next);
      next += size(index).cross + settings.siblingSeparation;
      return;
    }
    kids.forEach((kid, i) => {
      // The previous leaf has already added siblingSeparation, so only the difference is added
      // before a child that has children of its own.
      if (i > 0 && children.get(kid)!.length > 0) next += settings.subtreeSeparation - settings.siblingSeparation;
      place(kid);
    });
    const first = cross.get(kids[0]!)!;
    const last = cross.get(kids[kids.length - 1]!)! + size(kids[kids.length - 1]!).cross;
    // The lower bound keeps a parent larger than its children's span from starting before the
    // first of them.
    cross.set(index, Math.max(next === 0 ? 0 : first, (first + last) / 2 - size(index).cross / 2));
  };
  if (flat) {
    let y = 0;
    for (const child of rootChildren) {
      const element = elements.get(child)!;
      element.style.left = '0px';
      element.style.top = y + 'px';
      y += element.offsetHeight + settings.siblingSeparation;
    }
    svg.replaceChildren();
    return;
  }
  // The root itself is not placed: it has no element to measure.
  for (const child of rootChildren) place(child);
  for (const [index, element] of elements) {
    const depth = depthOf.get(index)!;
    let main = mainStart[depth]!;
    // Mirrors the main axis. With the levels above (total 200), a first-level entry of 100 moves
    // to 100 and a second-level one of 60 to 0; a narrower entry keeps its far edge aligned with
    // its level.
    if (settings.orientation === 'EAST' || settings.orientation === 'SOUTH') main = total - main - size(index).main;
    const c = cross.get(index)!;
    element.style.left = (horizontal ? main : c) + 'px';
    element.style.top = (horizontal ? c : main) + 'px';
  }
  drawConnectors(container, svg, children, elements, settings, horizontal);
}

function drawConnectors(
  container: HTMLElement,
  svg: SVGSVGElement,
  children: Map<number, number[]>,
  elements: Map<number, HTMLElement>,
  settings: DiagramSettings,
  horizontal: boolean,
): void {
  // Removes the earlier lines and arrow marker, so repositioning does not pile them up.
  svg.replaceChildren();
  // The scroll size also covers content beyond the container's visible part.
  svg.setAttribute('width', String(container.scrollWidth));
  svg.setAttribute('height', String(container.scrollHeight));
  const style = settings.connector;
  const marker = arrowMarker(svg, style, 'tree-arrow-' + markerSerial++);
  const box = (e: HTMLElement) => ({ x: e.offsetLeft, y: e.offsetTop, w: e.offsetWidth, h: e.offsetHeight });
  const towardsRoot = settings.orientation === 'EAST' || settings.orientation === 'SOUTH' ? 1 : -1;
  for (const [parent, kids] of children) {
    // The root has no element, so top-level entries get no line.
    if (parent === 0) continue;
    const p = box(elements.get(parent)!);
    for (const kid of kids) {
      const k = box(elements.get(kid)!);
      // Joins the facing edges of the two boxes. For EAST, a parent at x 100 and a child at 0 with
      // width 60 give a line from 100 to 60, across the level gap of 40.
      const [x1, y1, x2, y2] = horizontal
        ? [towardsRoot > 0 ? p.x : p.x + p.w, p.y + p.h / 2, towardsRoot > 0 ? k.x + k.w : k.x, k.y + k.h / 2]
        : [p.x + p.w / 2, towardsRoot > 0 ? p.y : p.y + p.h, k.x + k.w / 2, towardsRoot > 0 ? k.y + k.h : k.y];
      const path = document.createElementNS(SVG, 'path');
      path.setAttribute('d', pathFor(style.type, x1, y1, x2, y2, horizontal));
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke', style.color);
      path.setAttribute('stroke-width', String(style.width));
      path.setAttribute('stroke-linecap', 'square');
      path.setAttribute('stroke-linejoin', 'round');
      path.setAttribute('opacity', '1');
      path.setAttribute('stroke-opacity', '1');
      const dash = dashOf(style.dash);
      if (dash) path.setAttribute('stroke-dasharray', dash);
      if (marker) path.setAttribute('marker-end', `url(#${marker})`);
      const title = document.createElementNS(SVG, 'title');
      title.textContent = style.tooltip;
      path.append(title);
      svg.append(path);
    }
  }
}
