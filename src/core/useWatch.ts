import { createContext, createElement, useCallback, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './changeNotifier';

/**
 * Whether the screens beneath it show. A closed gate holds back the redraws its watchers
 * would make on notifications (a covered route, a hidden section) and lets the missed ones
 * through when it opens, so a hidden screen costs nothing yet shows the latest when shown.
 */
export class WatchGate {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly parent: WatchGate | null = null,
    private _open = true,
  ) {}

  get isOpen(): boolean {
    return this._open && (this.parent?.isOpen ?? true);
  }

  setOpen(open: boolean): void {
    if (open === this._open) return;
    this._open = open;
    if (this.isOpen) for (const l of [...this.listeners]) l();
  }

  /** Told whenever this gate or one above it opens. */
  onOpen(listener: () => void): () => void {
    this.listeners.add(listener);
    const offParent = this.parent?.onOpen(listener);
    return () => {
      this.listeners.delete(listener);
      offParent?.();
    };
  }
}

const WatchGateContext = createContext<WatchGate | null>(null);

/** Puts the tree beneath behind a gate that is open while `open` holds. */
export function WatchGateScope({ open, children }: { open: boolean; children: ReactNode }) {
  const parent = useContext(WatchGateContext);
  const [gate] = useState(() => new WatchGate(parent, open));
  useLayoutEffect(() => gate.setOpen(open), [gate, open]);
  return createElement(WatchGateContext.Provider, { value: gate }, children);
}

/**
 * Whether the screens beneath have shown since the calling component was first drawn; true
 * from then on. Work that would only be thrown at a hidden screen (code arriving for a
 * section the user has left) waits for it to show.
 */
export function useShown(): boolean {
  const gate = useContext(WatchGateContext);
  const [shown, setShown] = useState(() => gate?.isOpen ?? true);
  useEffect(() => {
    if (shown || !gate) return;
    const opened = () => {
      if (gate.isOpen) setShown(true);
    };
    const off = gate.onOpen(opened);
    // It may have opened between the draw and now.
    opened();
    return off;
  }, [gate, shown]);
  return shown;
}

/** Its children once the screens beneath have shown since it was first drawn (see useShown), the fallback until then. */
export function WhenShown({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  return useShown() ? children : fallback;
}

/** Redraws the calling component whenever the notifier notifies, held back while its gate is closed. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  const gate = useContext(WatchGateContext);
  const subscribe = useCallback(
    (redraw: () => void) => {
      if (!gate) return notifier.subscribe(redraw);
      let missed = false;
      const offNotifier = notifier.subscribe(() => {
        if (gate.isOpen) redraw();
        else missed = true;
      });
      const offGate = gate.onOpen(() => {
        if (!missed || !gate.isOpen) return;
        missed = false;
        redraw();
      });
      return () => {
        offNotifier();
        offGate();
      };
    },
    [notifier, gate],
  );
  useSyncExternalStore(subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
