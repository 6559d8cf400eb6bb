import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APP_BAR_MS, MessageBar, type BarMessage } from './MessageBar';

describe('MessageBar', () => {
  it.each<[string, BarMessage, number | undefined, number, 'status' | 'alert']>([
    ['a kind, for the app bar time', { id: 1, text: 'Salvo', kind: 'success' }, APP_BAR_MS, 3000, 'status'],
    ['a screen colour, for the screen bar time by default', { id: 2, text: 'Falhou', color: '#B71C1C' }, undefined, 4000, 'alert'],
  ])('a bar of %s closes after its time', (_name, message, durationMs, ms, role) => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<MessageBar message={message} durationMs={durationMs} onClose={onClose} />);
    expect(screen.getByRole(role)).toHaveTextContent(message.text);
    act(() => vi.advanceTimersByTime(ms - 100));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledWith(message.id);
    vi.useRealTimers();
  });
});
