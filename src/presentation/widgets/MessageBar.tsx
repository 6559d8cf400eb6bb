import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { scaleRoot, useMediaData } from '../../core/ScreenScale';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import { BAR_CLEAR_ATTR, BAR_LIFT_VAR } from '../../core/theme/floatingButton';
import { barPlacement, type BarPlacement, type Box as Rect } from './barPlacement';
import { useStableHandler } from './useStableHandler';

/** How long the app-wide bar floats after an action. */
export const APP_BAR_MS = 3000;
/** How long a screen's own bar floats. */
export const MESSAGE_BAR_MS = 4000;

/** `synced`: a finished replay of the queued writes. */
export type MessageKind = 'success' | 'synced' | 'error' | 'info';

const KINDS: Record<MessageKind, { color: string; shadow: string; Icon: SvgIconComponent }> = {
  success: { color: AppColors.primary, shadow: 'rgba(16, 66, 27, 0.35)', Icon: CheckCircleRounded },
  synced: { color: AppColors.primary, shadow: 'rgba(16, 66, 27, 0.35)', Icon: CloudDoneRounded },
  error: { color: AppColors.error, shadow: 'rgba(211, 47, 47, 0.35)', Icon: ErrorRounded },
  info: { color: AppColors.info, shadow: 'rgba(25, 118, 210, 0.35)', Icon: InfoRounded },
};

/** A bar's message: of a kind (icon, kind colour unless one is given, read out politely) or in a screen's own colour (read out at once). */
export interface BarMessage {
  id: number;
  text: string;
  kind?: MessageKind;
  color?: string;
}

/** A screen's own bar message. */
export interface ScreenMessage extends BarMessage {
  color: string;
}

/** The screen's own message bar: a new message replaces the one shown. */
export function useScreenMessage(): [ScreenMessage | null, (text: string, color: string) => void, (id: number) => void] {
  const [message, setMessage] = useState<ScreenMessage | null>(null);
  const next = useRef(1);
  const show = useCallback((text: string, color: string) => setMessage({ id: next.current++, text, color }), []);
  const hide = useCallback((id: number) => setMessage((m) => (m?.id === id ? null : m)), []);
  return [message, show, hide];
}

// One bar shows at a time: the screens' own bars and the app-wide one take turns here, a new one closing the one shown.
let shownBar: { owner: object; close: () => void } | null = null;

function takeStage(owner: object, close: () => void): void {
  const previous = shownBar;
  shownBar = { owner, close };
  if (previous && previous.owner !== owner) previous.close();
}

function leaveStage(owner: object): void {
  if (shownBar?.owner !== owner) return;
  shownBar = null;
  scaleRoot().style.removeProperty(BAR_LIFT_VAR);
  // After the redraw that closed it, which may already show a new bar in its place.
  queueMicrotask(nextInLine);
}

/** Bars that wait for the screen to hold no bar, first come first shown. */
const inLine: { owner: object; turn: () => void }[] = [];

function nextInLine(): void {
  if (shownBar === null) inLine.shift()?.turn();
}

/**
 * Waits for no bar to be on screen, then holds the stage for `owner` and calls `onTurn`; a bar shown before
 * `owner`'s own takes its turn away, and it waits again at the head of the line. Answers the end of the wait.
 */
function waitForStage(owner: object, onTurn: () => void, onTurnLost: () => void): () => void {
  const entry = {
    owner,
    turn: () => {
      const lost = () => {
        onTurnLost();
        inLine.unshift(entry);
      };
      shownBar = { owner, close: lost };
      onTurn();
    },
  };
  if (shownBar === null) entry.turn();
  else inLine.push(entry);
  return () => {
    const at = inLine.indexOf(entry);
    if (at >= 0) inLine.splice(at, 1);
  };
}

/** Marks the elements a bar sits above (the bottom navigation) while they show. */
export const BAR_FLOOR_ATTR = 'data-bar-floor';

const ACTIONS = 'button, [role="button"], a[href], input, textarea, select';
/** A screen's main buttons: a form's save button, the filled buttons. */
const MAIN_BUTTONS = `[${BAR_CLEAR_ATTR}], .MuiButton-contained`;
/** What is not shown: a covered screen, a hidden section, a state faded out. */
const UNSHOWN = '[inert], [aria-hidden="true"]';

/** A sheet or dialog on its way out: hidden from screen readers, or its backdrop fading out. */
function closing(modal: HTMLElement): boolean {
  return modal.getAttribute('aria-hidden') === 'true' || modal.querySelector<HTMLElement>(':scope > .MuiBackdrop-root')?.style.opacity === '0';
}

/** The sheet or dialog on top, if one is open and not closing. */
function topModal(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')].filter((m) => !closing(m));
  return open[open.length - 1] ?? null;
}

/** Sheets and dialogs are drawn in the scaled root (in tests, in the page's body). */
function watchModals(onChange: () => void): () => void {
  if (typeof MutationObserver !== 'function') return () => {};
  const observer = new MutationObserver(onChange);
  for (const el of new Set([scaleRoot(), document.body])) observer.observe(el, { childList: true });
  return () => observer.disconnect();
}

/** What the bar must keep clear of, in the scaled root's own pixels. */
function readSurroundings(root: HTMLElement) {
  const rootRect = root.getBoundingClientRect();
  const scale = root.offsetHeight > 0 && rootRect.height > 0 ? rootRect.height / root.offsetHeight : 1;
  const local = (r: DOMRect): Rect => ({
    top: (r.top - rootRect.top) / scale,
    bottom: (r.bottom - rootRect.top) / scale,
    left: (r.left - rootRect.left) / scale,
    right: (r.right - rootRect.left) / scale,
  });
  const shows = (el: Element, r: DOMRect) => {
    if (r.width <= 0 || r.height <= 0) return false;
    if (typeof document.elementFromPoint !== 'function') return true;
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    return hit === null || el.contains(hit);
  };
  const floors = [...root.querySelectorAll(`[${BAR_FLOOR_ATTR}]`)].map((el) => [el, el.getBoundingClientRect()] as const).filter(([el, r]) => shows(el, r));
  // The sheet or dialog on top, if any: its actions stay uncovered; with none, the shown screen's main buttons do.
  const paper = topModal()?.querySelector('.MuiPaper-root') ?? null;
  const actions = paper ? [...paper.querySelectorAll(ACTIONS)] : [...root.querySelectorAll(MAIN_BUTTONS)].filter((el) => el.closest(UNSHOWN) === null);
  return {
    height: root.offsetHeight,
    floorTop: floors.length > 0 ? Math.min(...floors.map(([, r]) => local(r).top)) : null,
    paper: paper ? local(paper.getBoundingClientRect()) : null,
    actions: actions.map((el) => local(el.getBoundingClientRect())).filter((r) => r.bottom > r.top && r.right > r.left),
  };
}

/**
 * A floating bar for `durationMs`; a tap elsewhere does not close it, nor does a pointer resting on it hold it.
 * It is the only bar shown: it closes any other, unless it `waits`: then it shows once no other bar is on
 * screen, and its time starts then. It sits at the foot of the screen above the bottom navigation, where
 * floating buttons rise above it; over a sheet or dialog it moves to where it leaves the sheet's or dialog's
 * buttons uncovered.
 */
export function MessageBar({
  message,
  onClose,
  durationMs = MESSAGE_BAR_MS,
  waits = false,
}: {
  message: BarMessage | null;
  onClose: (id: number) => void;
  durationMs?: number;
  waits?: boolean;
}) {
  const close = useStableHandler(onClose);
  const anchor = useRef<HTMLSpanElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [owner] = useState(() => ({}));
  const [turnOf, setTurnOf] = useState<number | null>(null);
  const messageId = message?.id ?? null;
  // The message on screen: a waiting one only once its turn has come.
  const id = waits ? (turnOf === messageId ? messageId : null) : messageId;

  useLayoutEffect(() => {
    if (!waits || messageId === null) return;
    const stop = waitForStage(owner, () => setTurnOf(messageId), () => setTurnOf(null));
    return () => {
      stop();
      leaveStage(owner);
    };
  }, [waits, messageId, owner]);

  useLayoutEffect(() => {
    if (id === null) return;
    // Drawn where it is shown, unless a sheet or dialog it is not part of is open over the screen: then in that
    // one, so it stays above it and readable. It moves when sheets and dialogs open or close.
    const place = () => {
      const here = anchor.current;
      const inModal = here?.closest('.MuiModal-root') != null;
      setHost((inModal ? null : topModal()) ?? here?.parentElement ?? scaleRoot());
    };
    place();
    return watchModals(place);
  }, [id]);

  useEffect(() => {
    if (id === null) return;
    const timer = setTimeout(() => close(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, close]);

  return (
    <>
      <span ref={anchor} hidden />
      {message && id === message.id && host && createPortal(<PlacedBar key={message.id} owner={owner} message={message} onReplaced={() => close(message.id)} />, host, `${message.id}`)}
    </>
  );
}

function PlacedBar({ owner, message, onReplaced }: { owner: object; message: BarMessage; onReplaced: () => void }) {
  const { padding } = useMediaData();
  const outer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<BarPlacement | null>(null);
  const replaced = useStableHandler(onReplaced);

  useLayoutEffect(() => {
    takeStage(owner, replaced);
    return () => leaveStage(owner);
  }, [owner, replaced]);

  useLayoutEffect(() => {
    const root = scaleRoot();
    const measure = () => {
      const el = outer.current;
      if (!el) return;
      const next = barPlacement({ ...readSurroundings(root), barHeight: el.offsetHeight, safeTop: padding.top, safeBottom: padding.bottom });
      setPlace((p) => (p && p.edge === next.edge && p.offset === next.offset && p.lift === next.lift ? p : next));
      if (shownBar?.owner === owner) root.style.setProperty(BAR_LIFT_VAR, `${next.lift}px`);
    };
    measure();
    // Sheets and dialogs that open or close while the bar shows move it, and so does a scroll that brings a
    // main button under it.
    const unwatch = watchModals(measure);
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    window.addEventListener('resize', measure);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      unwatch();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [owner, padding.top, padding.bottom]);

  const kind = message.kind ? KINDS[message.kind] : null;
  return (
    <Box
      ref={outer}
      data-testid="message-bar"
      data-edge={place?.edge}
      sx={{
        position: 'fixed',
        left: '16px',
        right: '16px',
        ...(place?.edge === 'top' ? { top: `${place.offset}px` } : { bottom: `${place?.offset ?? 16}px` }),
        zIndex: 1400,
        px: '16px',
        py: '12px',
        boxSizing: 'border-box',
        // Only the bar itself catches taps, not the margin around it.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
        // Placed, it takes its screen's visibility: a bar of a covered screen does not show over the one on top.
        visibility: place ? 'inherit' : 'hidden',
      }}
    >
      {kind ? (
        <Box
          role="status"
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '14px',
            py: '12px',
            borderRadius: '14px',
            bgcolor: message.color ?? kind.color,
            boxShadow: `0 6px 16px ${message.color ? alpha(message.color, 0.35) : kind.shadow}`,
            color: AppColors.white,
          }}
        >
          <kind.Icon sx={{ fontSize: 20, color: AppColors.white }} />
          <Box component="span" sx={{ flex: 1, fontSize: '0.8125rem', fontWeight: 600 }}>
            {message.text}
          </Box>
        </Box>
      ) : (
        <Box
          role="alert"
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            px: '16px',
            py: '14px',
            borderRadius: '12px',
            bgcolor: message.color,
            color: AppColors.white,
            whiteSpace: 'pre-line',
            fontFamily: appFontFamily,
            fontSize: rem(14),
            fontWeight: 500,
            boxShadow: '0 6px 16px rgba(0, 0, 0, 0.3)',
          }}
        >
          {message.text}
        </Box>
      )}
    </Box>
  );
}
