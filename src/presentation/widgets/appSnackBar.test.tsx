/*
 * Mounts the bar host over a messenger made for each test, then checks which message shows, in
 * what colour and for how long. Calls on the messenger run inside act, so the host has redrawn
 * before the next assertion. The timing tests use a fake clock and look just before and just after
 * the bar's time ends.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSnackBarHost, SnackMessenger } from './appSnackBar';

describe('AppSnackBar', () => {
  it('a second message replaces the first, and each bar floats for 3 s', () => {
    vi.useFakeTimers();
    const messenger = new SnackMessenger();
    render(<AppSnackBarHost messenger={messenger} />);
    act(() => messenger.show('success', 'Plantio salvo!'));
    act(() => messenger.show('success', 'Despesa lançada!'));
    expect(screen.queryByText('Plantio salvo!')).toBeNull();
    expect(screen.getByText('Despesa lançada!')).toBeInTheDocument();
    // 2900 ms falls inside the default 3 s; the 200 ms below bring the total to 3100, past it.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText('Despesa lançada!')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(messenger.current).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    ['success', 'rgb(16, 66, 27)'],
    ['error', 'rgb(211, 47, 47)'],
    ['info', 'rgb(25, 118, 210)'],
  ] as const)('a %s bar is filled with its colour', (kind, rgb) => {
    const messenger = new SnackMessenger();
    render(<AppSnackBarHost messenger={messenger} />);
    act(() => messenger.show(kind, 'Mensagem'));
    expect(getComputedStyle(screen.getByRole('status')).backgroundColor).toBe(rgb);
  });

  it('a bar of a kind given its own colour and time keeps them', () => {
    vi.useFakeTimers();
    const messenger = new SnackMessenger();
    render(<AppSnackBarHost messenger={messenger} />);
    // The default for this kind is rgb(211, 47, 47), so the green below can only come from the
    // fourth argument.
    act(() => messenger.show('error', 'Cadastre um plantio para lançar colheita.', 4000, '#2E8B2E'));
    expect(getComputedStyle(screen.getByRole('status')).backgroundColor).toBe('rgb(46, 139, 46)');
    // 3900 ms is already beyond the default 3 s, so a bar still showing proves that the 4000 was
    // used.
    act(() => vi.advanceTimersByTime(3900));
    expect(messenger.current).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(messenger.current).toBeNull();
    vi.useRealTimers();
  });
});
