import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { useMediaData } from '../../core/ScreenScale';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height assumed for a row not drawn yet, gap included. */
  estimatedHeight: number;
  /** Space between rows. */
  gap: number;
  /** Free space after the last row. */
  endSpace: number;
  /** Free space before the first row. */
  topSpace?: number;
  /** Space at either side of the rows of a list that is its own scroller. */
  sides?: number;
  /**
   * Pull-down at the top; a list without it has no pull to refresh. The indicator stays
   * until the promise it gives has settled.
   */
  onRefresh?: () => Promise<unknown> | void;
  /** Each scroll, with how far it moved (down is positive). */
  onScrollBy?: (delta: number, scrollTop: number) => void;
  testId?: string;
  /**
   * The scrolling box the list sits in, among other content, when the list is not its own
   * scroller: the list then follows that box's scroll and its own place in it (null until the
   * box is mounted). A ref to the box spares the page a redraw when the box mounts. It has no pull to refresh, no `onScrollBy` and no side margins of its own
   * then: the page around it sets them.
   */
  scrollParent?: HTMLElement | null | RefObject<HTMLElement | null>;
  /** "tbody": the list is the body of a table in `scrollParent`, each row a table row. */
  element?: 'div' | 'tbody';
}

const noRefresh = () => {};

/** Drawn beyond the visible part, above and below, so a fling does not show blank space. */
const OVERSCAN_PX = 800;
/** The first frame draws only what shows; the rows around it follow once it is painted. */
const FIRST_FRAME_OVERSCAN_PX = 0;
/**
 * A scroll redraws the list only once it has moved this far, or a row's height if less, from
 * where the rows were last laid out: until then the rows drawn beyond the visible part still
 * cover it, and each redraw brings in about one row.
 */
const REDRAW_PX = OVERSCAN_PX / 2;
/** The pull distance (after damping) that starts a refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
const PULL_DAMPING = 0.5;

/** Index of the first row whose bottom lies below `y` (offsets hold n + 1 tops). */
function firstBelow(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Where a pull stands: how far the finger has drawn the list down, and whether a refresh runs. */
export interface PullState {
  offset: number;
  refreshing: boolean;
}

/**
 * Pull-to-refresh on touch: the list follows the finger down from its top; far enough, it
 * refreshes, and the indicator spins until the promise `onRefresh` gives has settled. A pull
 * while a refresh runs starts no other.
 */
export function usePullToRefresh(el: HTMLElement | null, onRefresh: () => Promise<unknown> | void): PullState {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!el) return;
    let startY: number | null = null;
    let current = 0;
    const set = (v: number) => {
      current = v;
      setOffset(v);
    };
    const start = (e: TouchEvent) => {
      startY = !running.current && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (current !== 0) set(0);
        if (dy < 0) startY = null;
        return;
      }
      // The list is at its top and the finger goes down: the gesture is ours, not a scroll.
      if (e.cancelable) e.preventDefault();
      set(Math.min(PULL_MAX_PX, dy * PULL_DAMPING));
    };
    const end = () => {
      const fire = startY !== null && current >= PULL_TRIGGER_PX && !running.current;
      startY = null;
      set(0);
      if (!fire) return;
      running.current = true;
      setRefreshing(true);
      let result: Promise<unknown> | void;
      try {
        result = refresh.current();
      } catch (e) {
        result = Promise.reject(e);
      }
      // Failures are the screen's to show; the indicator only waits for the end.
      void Promise.resolve(result)
        .catch(() => undefined)
        .then(() => {
          running.current = false;
          if (alive.current) setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [el]);
  return useMemo(() => ({ offset, refreshing }), [offset, refreshing]);
}

export function PullIndicator({ pull }: { pull: PullState }) {
  const { offset, refreshing } = pull;
  if (offset <= 0 && !refreshing) return null;
  const ready = refreshing || offset >= PULL_TRIGGER_PX;
  return (
    <Box
      data-testid="pull-indicator"
      data-ready={ready}
      data-refreshing={refreshing}
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 2,
        width: 40,
        height: 40,
        ml: '-20px',
        borderRadius: '50%',
        backgroundColor: AppColors.white,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${(refreshing ? PULL_TRIGGER_PX : offset) - 44}px)`,
      }}
    >
      {refreshing ? (
        <CircularProgress size={22} thickness={5} sx={{ color: AppColors.primary }} />
      ) : (
        <CircularProgress
          variant="determinate"
          value={Math.min(1, offset / PULL_TRIGGER_PX) * 100}
          size={22}
          thickness={5}
          sx={{ color: AppColors.primary, opacity: ready ? 1 : 0.6 }}
        />
      )}
    </Box>
  );
}

// It takes only up-and-down pans: a sideways finger drag stays with the page (tabs switched by swiping).
const SCROLLER: CSSProperties = { position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-y' };
const SPACER_CELL: CSSProperties = { padding: 0, border: 'none' };

interface RowProps {
  item: unknown;
  index: number;
  rowKey: string;
  render: (item: unknown, index: number) => ReactNode;
  gap: number;
  tr: boolean;
  rowRef: Ref<HTMLElement>;
}

/** One drawn row; kept as it is while the list redraws around it. */
const Row = memo(function Row({ item, index, rowKey, render, gap, tr, rowRef }: RowProps) {
  if (tr) {
    return (
      <tr ref={rowRef as Ref<HTMLTableRowElement>} data-row-key={rowKey}>
        {render(item, index)}
      </tr>
    );
  }
  return (
    <div ref={rowRef as Ref<HTMLDivElement>} data-row-key={rowKey} style={gap ? { paddingBottom: gap } : undefined}>
      {render(item, index)}
    </div>
  );
});

/** Empty room standing for the rows not drawn. */
function Spacer({ height, tr }: { height: number; tr: boolean }) {
  if (!tr) return <div style={{ height }} />;
  if (height <= 0) return null;
  return (
    <tr aria-hidden>
      <td style={{ ...SPACER_CELL, height }} />
    </tr>
  );
}

/**
 * A list that draws only the rows near the visible part. Rows may differ in height: each
 * drawn row is measured and remembered by its key; rows never drawn count as
 * `estimatedHeight`. By default the list is its own scroller; given `scrollParent`, it
 * follows that box instead, as one part of a longer page.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  gap,
  endSpace,
  topSpace = 4,
  sides = 16,
  onRefresh,
  onScrollBy,
  testId,
  scrollParent,
  element = 'div',
}: WindowedListProps<T>) {
  const { height: screenHeight } = useMediaData();
  const outer = scrollParent !== undefined;
  const tr = element === 'tbody';
  const [ownEl, setOwnEl] = useState<HTMLDivElement | null>(null);
  /** The scrolling box, read where it is used: a ref is set by the time effects run. */
  const scrollerOf = useCallback((): HTMLElement | null => {
    if (!outer) return ownEl;
    return scrollParent && 'current' in scrollParent ? scrollParent.current : (scrollParent ?? null);
  }, [outer, ownEl, scrollParent]);
  const rowsBox = useRef<HTMLElement | null>(null);
  const setRowsBox = useCallback((node: HTMLElement | null) => {
    rowsBox.current = node;
  }, []);
  /** The visible part's top, in the list's own coordinates, where the rows were last laid out. */
  const [anchor, setAnchor] = useState(0);
  const anchorRef = useRef(0);
  const [viewport, setViewport] = useState(0);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const lastTop = useRef(0);
  const pull = usePullToRefresh(onRefresh && !outer ? ownEl : null, onRefresh ?? noRefresh);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const overscan = painted ? OVERSCAN_PX : FIRST_FRAME_OVERSCAN_PX;

  // Rows are attached before effects run, so the observer is made on first need.
  const observer = useRef<ResizeObserver | null>(null);
  const attached = useRef(new Set<HTMLElement>());
  const observe = useCallback((node: HTMLElement) => {
    if (!observer.current) {
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver((entries) => {
        const sizes = entries.map((entry) => {
          const target = entry.target as HTMLElement;
          return [target.dataset.rowKey, entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight] as const;
        });
        setHeights((prev) => {
          let next: Map<string, number> | null = null;
          for (const [key, h] of sizes) {
            if (key === undefined || h <= 0 || prev.get(key) === h) continue;
            next ??= new Map(prev);
            next.set(key, h);
          }
          return next ?? prev;
        });
      });
      for (const n of attached.current) observer.current.observe(n);
    }
    observer.current.observe(node);
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  /** The visible part's top in the list's coordinates: for a list inside a page, from where its rows box stands now. */
  const visibleTop = useCallback((): number => {
    const scroller = scrollerOf();
    if (!scroller) return 0;
    if (!outer) return scroller.scrollTop;
    const box = rowsBox.current;
    if (!box) return 0;
    const frame = scroller.getBoundingClientRect();
    // The page may be drawn scaled: the boxes' places on screen are taken back to the list's own pixels.
    const scale = scroller.offsetHeight > 0 && frame.height > 0 ? frame.height / scroller.offsetHeight : 1;
    return (frame.top - box.getBoundingClientRect().top) / scale + scroller.clientTop;
  }, [scrollerOf, outer]);

  const follow = useCallback(() => {
    const top = visibleTop();
    if (Math.abs(top - anchorRef.current) < Math.min(REDRAW_PX, estimatedHeight)) return;
    anchorRef.current = top;
    // The rows drawn beyond the visible part still cover it: the new ones may come in slices
    // between frames rather than hold up the scroll.
    startTransition(() => setAnchor(top));
  }, [visibleTop, estimatedHeight]);

  // Read once laid out, never by forcing a layout: until then the screen's height stands in.
  useEffect(() => {
    const scroller = scrollerOf();
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      setViewport(scroller.clientHeight);
      // What stands above a list inside a page may have grown or shrunk with it.
      if (outer) follow();
    });
    ro.observe(scroller);
    if (outer && rowsBox.current) ro.observe(rowsBox.current);
    return () => ro.disconnect();
  }, [scrollerOf, outer, follow]);

  useEffect(() => {
    const scroller = scrollerOf();
    if (!scroller) return;
    const onScroll = () => {
      if (!outer) {
        const top = scroller.scrollTop;
        const delta = top - lastTop.current;
        lastTop.current = top;
        onScrollBy?.(delta, top);
      }
      follow();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollerOf, outer, follow, onScrollBy]);

  const rowRef = useCallback(
    (node: HTMLElement | null) => {
      if (!node) return;
      attached.current.add(node);
      observe(node);
      return () => {
        attached.current.delete(node);
        observer.current?.unobserve(node);
      };
    },
    [observe],
  );

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(() => {
    const tops = new Float64Array(keys.length + 1);
    // Before any row is measured (the first frame of a big list), no look-ups.
    const measured = heights.size > 0;
    for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (measured ? (heights.get(keys[i]) ?? estimatedHeight) : estimatedHeight);
    return tops;
  }, [keys, heights, estimatedHeight]);

  const visible = viewport > 0 ? viewport : screenHeight;
  const from = items.length ? firstBelow(offsets, anchor - overscan) : 0;
  let to = from;
  const bottom = anchor + visible + overscan;
  while (to < items.length && offsets[to] < bottom) to++;

  const render = renderItem as (item: unknown, index: number) => ReactNode;
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    rows.push(<Row key={keys[i]} item={items[i]} index={i} rowKey={keys[i]} render={render} gap={gap} tr={tr} rowRef={rowRef} />);
  }
  const drawn = (
    <>
      <Spacer height={offsets[from]} tr={tr} />
      {rows}
      <Spacer height={offsets[items.length] - offsets[to] + endSpace} tr={tr} />
    </>
  );

  // Inline styles: a list's first draw inserts no rule.
  if (tr) {
    return (
      <tbody ref={setRowsBox} data-testid={testId} data-rows={items.length}>
        {drawn}
      </tbody>
    );
  }
  if (outer) {
    return (
      <div ref={setRowsBox} data-testid={testId} data-rows={items.length} style={{ paddingTop: topSpace }}>
        {drawn}
      </div>
    );
  }
  return (
    <div ref={setOwnEl} data-testid={testId} data-rows={items.length} style={SCROLLER}>
      <PullIndicator pull={pull} />
      <div
        style={{
          paddingLeft: sides,
          paddingRight: sides,
          paddingTop: topSpace,
          transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : 'none',
          transition: pull.offset > 0 ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {drawn}
      </div>
    </div>
  );
}

/**
 * A chooser's rows, one height each, in a box as tall as they are up to `maxHeight`, which
 * scrolls beyond it; only the rows in view are drawn.
 */
export function BoundedList<T>({
  items,
  itemKey,
  renderItem,
  rowHeight,
  maxHeight,
  role,
}: Pick<WindowedListProps<T>, 'items' | 'itemKey' | 'renderItem'> & { rowHeight: number; maxHeight: number; role?: 'list' }) {
  return (
    <div role={role} style={{ height: Math.min(items.length * rowHeight, maxHeight) }}>
      <WindowedList items={items} itemKey={itemKey} renderItem={renderItem} estimatedHeight={rowHeight} gap={0} endSpace={0} topSpace={0} sides={0} />
    </div>
  );
}
