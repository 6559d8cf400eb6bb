import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, useEffect, type ReactNode } from 'react';
import { appNavigator } from '../../core/appNavigator';
import { ChangeNotifier } from '../../core/changeNotifier';
import { useWatch } from '../../core/useWatch';

/** What a sheet opened through `openSheet` is given to draw itself. */
export interface SheetControls<T> {
  open: boolean;
  /** Closes the sheet; the first value given answers the caller. */
  close: (value: T) => void;
  /** Closes with the value for a dismissal (tap outside, drag, back button). */
  dismiss: () => void;
  /** Drops the sheet from the tree once it has slid away. */
  onExited: () => void;
}

interface SheetEntry {
  id: number;
  open: boolean;
  render: (controls: SheetControls<never>) => ReactNode;
  close: (value: unknown) => void;
  dismiss: () => void;
}

/** The modal sheets opened from code, shown by the `SheetHost` at the root. */
export class SheetStack extends ChangeNotifier {
  private _entries: readonly SheetEntry[] = [];
  private _hosts = 0;
  private _next = 1;

  get entries(): readonly SheetEntry[] {
    return this._entries;
  }

  /** Called by a mounted host; the returned function detaches it. */
  attach(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
      // Nobody is left to show them: answer their callers as dismissed.
      if (this._hosts === 0) {
        for (const e of this._entries) e.dismiss();
        this._entries = [];
      }
    };
  }

  open<T>(render: (controls: SheetControls<T>) => ReactNode, dismissed: T): Promise<T> {
    if (this._hosts === 0) return Promise.reject(new Error('SheetHost não está montado na raiz do app'));
    return new Promise<T>((resolve) => {
      const id = this._next++;
      let answered = false;
      const close = (value: unknown) => {
        if (answered) return;
        answered = true;
        releaseBack();
        resolve(value as T);
        this._entries = this._entries.map((e) => (e.id === id ? { ...e, open: false } : e));
        this.notifyListeners();
      };
      const dismiss = () => close(dismissed);
      const releaseBack = appNavigator.pushBackHandler(dismiss);
      const entry: SheetEntry = { id, open: true, render: render as SheetEntry['render'], close, dismiss };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
    });
  }

  remove(id: number): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.id !== id);
    if (this._entries.length !== before) this.notifyListeners();
  }
}

export const sheetStack = new SheetStack();

/**
 * Opens a modal sheet from code and resolves with the value it closes with
 * (`dismissed` when closed without a choice). Needs a `SheetHost` at the root.
 */
export function openSheet<T>(render: (controls: SheetControls<T>) => ReactNode, dismissed: T): Promise<T> {
  return sheetStack.open(render, dismissed);
}

/** Renders the sheets opened through `openSheet`. Place once, inside the theme and the screen scaling. */
export function SheetHost({ stack = sheetStack }: { stack?: SheetStack }) {
  useWatch(stack);
  useEffect(() => stack.attach(), [stack]);
  return (
    <>
      {stack.entries.map((e) => (
        <Fragment key={e.id}>
          {e.render({ open: e.open, close: e.close, dismiss: e.dismiss, onExited: () => stack.remove(e.id) })}
        </Fragment>
      ))}
    </>
  );
}

/** A bottom sheet that slides in when opened, closes on a tap outside, a drag down or Escape. */
export function ModalSheet({
  controls,
  paperSx,
  paperClassName,
  label,
  children,
}: {
  controls: Pick<SheetControls<unknown>, 'open' | 'dismiss' | 'onExited'>;
  /** Paper styles; nest them under '&&&&' to outweigh the theme's sheet rule. */
  paperSx?: SxProps<Theme>;
  paperClassName?: string;
  /** Accessible name of the sheet. */
  label: string;
  children: ReactNode;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={controls.open}
      onOpen={() => {}}
      onClose={controls.dismiss}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: paperSx, className: paperClassName, 'aria-label': label },
        transition: { appear: true, onExited: controls.onExited },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
