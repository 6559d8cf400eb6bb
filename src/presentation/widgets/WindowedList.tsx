import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
  /** Pull-down at the top; a list without it has no pull to refresh. */
  onRefresh?: () => void;
  /** Each scroll, with how far it moved (down is positive). */
  onScrollBy?: (delta: number, scrollTop: number) => void;
  testId?: string;
}

const noRefresh = () => {};

/** Drawn beyond the visible part, above and below, so a fling does not show blank space. */
const OVERSCAN_PX = 800;
/** The first frame draws only what shows; the rows around it follow once it is painted. */
const FIRST_FRAME_OVERSCAN_PX = 0;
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

/** Pull-to-refresh on touch: the list follows the finger down from its top; far enough, it refreshes. */
export function usePullToRefresh(el: HTMLElement | null, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    if (!el) return;
    let startY: number | null = null;
    let current = 0;
    const set = (v: number) => {
      current = v;
      setPull(v);
    };
    const start = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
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
      const fire = startY !== null && current >= PULL_TRIGGER_PX;
      startY = null;
      set(0);
      if (fire) refresh.current();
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
  return pull;
}

export function PullIndicator({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  const ready = pull >= PULL_TRIGGER_PX;
  return (
    <Box
      data-testid="pull-indicator"
      data-ready={ready}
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
        transform: `translateY(${pull - 44}px)`,
      }}
    >
      <CircularProgress
        variant="determinate"
        value={Math.min(1, pull / PULL_TRIGGER_PX) * 100}
        size={22}
        thickness={5}
        sx={{ color: AppColors.primary, opacity: ready ? 1 : 0.6 }}
      />
    </Box>
  );
}

const SCROLLER: CSSProperties = { position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' };
const ROWS: CSSProperties = { paddingLeft: 16, paddingRight: 16, paddingTop: 4 };

/**
 * A scrolling list that draws only the rows near the visible part. Rows may differ in
 * height: each drawn row is measured and remembered by its key; rows never drawn count
 * as `estimatedHeight`.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedHeight, gap, endSpace, onRefresh, onScrollBy, testId }: WindowedListProps<T>) {
  const { height: screenHeight } = useMediaData();
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const lastTop = useRef(0);
  const pull = usePullToRefresh(onRefresh ? el : null, onRefresh ?? noRefresh);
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

  // Read once laid out, never by forcing a layout: until then the screen's height stands in.
  useEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setViewport(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);

  const onScroll = useCallback(() => {
    if (!el) return;
    const top = el.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    setScrollTop(top);
    onScrollBy?.(delta, top);
  }, [el, onScrollBy]);

  const rowRef = useCallback(
    (node: HTMLDivElement | null) => {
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
  const from = items.length ? firstBelow(offsets, scrollTop - overscan) : 0;
  let to = from;
  const bottom = scrollTop + visible + overscan;
  while (to < items.length && offsets[to] < bottom) to++;

  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    rows.push(
      <div key={keys[i]} ref={rowRef} data-row-key={keys[i]} style={{ paddingBottom: gap }}>
        {renderItem(items[i], i)}
      </div>,
    );
  }

  // Inline styles: a list's first draw inserts no rule.
  return (
    <div ref={setEl} data-testid={testId} data-rows={items.length} onScroll={onScroll} style={SCROLLER}>
      <PullIndicator pull={pull} />
      <div
        style={{
          ...ROWS,
          transform: pull > 0 ? `translateY(${pull}px)` : 'none',
          transition: pull > 0 ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <div style={{ height: offsets[from] }} />
        {rows}
        <div style={{ height: offsets[items.length] - offsets[to] + endSpace }} />
      </div>
    </div>
  );
}
