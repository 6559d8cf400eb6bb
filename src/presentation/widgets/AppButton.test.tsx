/*
 * Drives `AppButton` with pointer events and fake timers, watching its scale, its callback and the
 * haptics recorded by the fake platform. A pointer press calls back only when the scale-back has
 * run its time after release, while a click with no pointer calls at once. The remaining cases
 * cover presses that must come to nothing: cancelled, unmounted, loading or without a callback.
 */
import SaveRounded from '@mui/icons-material/SaveRounded';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { AppButton, AppButtonVariant } from './AppButton';
import { renderInTheme } from '../../test/renderInTheme';

const haptics = () => fakePlatform().haptics.calls;
/**
 * `act` lets React apply the state updates that the timers cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AppButton', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  function setup(props: Partial<Parameters<typeof AppButton>[0]> = {}) {
    const seenHaptics: string[][] = [];
    // Copies the haptics at the moment of the call. A list read afterwards could not show that the
    // haptic came before the callback.
    const onPressed = vi.fn(() => void seenHaptics.push([...haptics()]));
    renderInTheme(<AppButton label="Salvar" icon={SaveRounded} onPressed={onPressed} {...props} />);
    return { button: screen.getByRole('button', { name: 'Salvar' }), onPressed, seenHaptics };
  }

  // The scale-back lasts as long as the shrink had got: 150 ms after a full 100 ms press, but 75
  // ms when released at 45 ms.
  it.each([
    ['after the full shrink', 100, 150],
    ['halfway through the shrink', 45, 75],
  ])('released %s, calls once the scale-back has finished, after the medium haptic', (_when, heldMs, backMs) => {
    const { button, onPressed, seenHaptics } = setup();
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ transform: 'scale(0.96)' });
    advance(heldMs);
    fireEvent.pointerUp(button);
    expect(button).toHaveStyle({ transform: 'scale(1)' });
    // Stops 1 ms short of the end, so the next single millisecond pins the exact moment of the
    // call.
    advance(backMs - 1);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics()).toEqual([]);
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(seenHaptics).toEqual([['impact:medium']]);
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)('scales back and calls nothing after %s', (event) => {
    const { button, onPressed } = setup();
    fireEvent.pointerDown(button);
    advance(100);
    fireEvent[event](button);
    expect(button).toHaveStyle({ transform: 'scale(1)' });
    // The release that follows a leave or cancel must not revive the press, even after a full
    // second.
    fireEvent.pointerUp(button);
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics()).toEqual([]);
  });

  it('does not call when removed before the scale-back ends', () => {
    const onPressed = vi.fn();
    const { unmount } = renderInTheme(<AppButton label="Salvar" icon={SaveRounded} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    fireEvent.pointerDown(button);
    advance(100);
    fireEvent.pointerUp(button);
    // Unmounting right after the release leaves the scale-back unfinished, so its callback must
    // never come.
    unmount();
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('while loading shows the green spinner on the grey fill and ignores presses', () => {
    const { button, onPressed } = setup({ isLoading: true });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(16, 66, 27)' });
    expect(button).toHaveStyle({ backgroundColor: 'rgb(193, 203, 192)', boxShadow: 'none' });
    // Tries both routes, pointer and click, since each can trigger the callback on an enabled
    // button.
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ transform: 'scale(1)' });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics()).toEqual([]);
  });

  it('without a callback is grey, casts no shadow and does not shrink', () => {
    renderInTheme(<AppButton label="Salvar" icon={SaveRounded} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ boxShadow: 'none' });
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ transform: 'scale(1)' });
  });

  it('enabled, casts the variant’s shadow', () => {
    const { button } = setup({ variant: AppButtonVariant.secondary });
    expect(button).toHaveStyle({ boxShadow: '0 6px 18px 0 rgba(25, 118, 210, 0.32)' });
  });

  // `detail` is a click's count: 0 when no pointer made it, 1 for a single tap. The tap's press is
  // already handled by the pointer events, so counting its click too would call twice.
  it('a click without a pointer (keyboard, screen reader) calls at once', () => {
    const { button, onPressed, seenHaptics } = setup();
    fireEvent.click(button, { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(seenHaptics).toEqual([['impact:medium']]);
    // The click that follows a touch is not a second press.
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
