// Where a message bar goes, in the scaled screen's pixels (y from its top).

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface BarSurroundings {
  /** The screen's height. */
  height: number;
  /** The top of what the bar sits above (the bottom navigation), when it shows. */
  floorTop: number | null;
  /** The sheet or dialog on top, when one is open, and its buttons and fields; with none, the screen's main buttons. */
  paper: Box | null;
  actions: readonly Box[];
  /** The bar's own height, its inner padding included. */
  barHeight: number;
  safeTop: number;
  safeBottom: number;
}

export interface BarPlacement {
  /** The edge the bar keeps `offset` from. */
  edge: 'top' | 'bottom';
  offset: number;
  /** How far floating buttons rise while the bar shows. */
  lift: number;
}

/** The bar's margin from the screen's foot (or from what it sits above). */
const MARGIN = 16;
/** With the bar's inner padding of 12, its colour sits 16 under the screen's top. */
const TOP_OFFSET = 4;

const overlaps = (a: Box, b: Box) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/**
 * At the foot of the screen, above the bottom navigation, and floating buttons rise by its height. Over a
 * screen main button it would cover there, just above that button (floating buttons stay), else at the top of
 * the screen. With a sheet or dialog open: at the foot while it covers none of its buttons, else just above the
 * sheet or dialog, else at the top of the screen.
 */
export function barPlacement(s: BarSurroundings): BarPlacement {
  const floor = s.floorTop === null ? s.safeBottom : Math.max(s.safeBottom, s.height - s.floorTop);
  const foot = floor + MARGIN;
  const across = { left: -Infinity, right: Infinity };
  const covered = (top: number) => s.actions.filter((a) => overlaps({ top, bottom: top + s.barHeight, ...across }, a));
  const clear = (top: number) => covered(top).length === 0;
  const atFoot = s.height - foot - s.barHeight;
  if (s.paper === null) {
    if (clear(atFoot)) return { edge: 'bottom', offset: foot, lift: s.barHeight };
    let top = atFoot;
    for (let under = covered(top); under.length > 0 && top >= s.safeTop; under = covered(top)) top = Math.min(...under.map((a) => a.top)) - s.barHeight;
    if (top >= s.safeTop) return { edge: 'bottom', offset: s.height - top - s.barHeight, lift: 0 };
    return { edge: 'top', offset: s.safeTop + TOP_OFFSET, lift: 0 };
  }
  if (clear(atFoot)) return { edge: 'bottom', offset: foot, lift: 0 };
  if (s.paper.top - s.barHeight >= s.safeTop && clear(s.paper.top - s.barHeight)) return { edge: 'bottom', offset: s.height - s.paper.top, lift: 0 };
  return { edge: 'top', offset: s.safeTop + TOP_OFFSET, lift: 0 };
}
