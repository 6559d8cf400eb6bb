import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { AppFilterChip } from './AppFilterChip';
import { renderInTheme } from './widgetTestUtils';

describe('AppFilterChip', () => {
  it('plays the selection click before calling back', () => {
    const seen: string[][] = [];
    const onTap = vi.fn(() => void seen.push([...fakePlatform().haptics.calls]));
    renderInTheme(<AppFilterChip label="Ativos" selected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ativos' }));
    expect(seen).toEqual([['selection']]);
  });

  it.each([
    [true, 'rgb(16, 66, 27)', 'rgb(255, 255, 255)'],
    [false, 'rgb(255, 255, 255)', 'rgb(74, 103, 65)'],
  ])('selected %s: fill %s, text %s; only fill, border and shadow animate', (selected, fill, text) => {
    renderInTheme(<AppFilterChip label="Ativos" selected={selected} onTap={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Ativos' });
    expect(chip).toHaveAttribute('aria-pressed', String(selected));
    const style = getComputedStyle(chip);
    expect([style.backgroundColor, style.color]).toEqual([fill, text]);
    expect([style.transitionProperty, style.transitionDuration]).toEqual(['background-color, border-color, box-shadow', '0.16s']);
  });
});
