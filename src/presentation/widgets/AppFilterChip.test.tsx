/*
 * Checks what the filter chip does on a tap and what it hands to its style sheet. The colour case
 * reads the custom properties set inline on the button, not the painted colours, since choosing
 * between them is left to the CSS.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { AppFilterChip } from './AppFilterChip';
import { renderInTheme } from '../../test/renderInTheme';

describe('AppFilterChip', () => {
  it('plays the selection click before calling back', () => {
    const seen: string[][] = [];
    // The mock copies the haptic list when it runs, so a single inner list holding `selection`
    // proves both that the haptic came first and that the callback ran once.
    const onTap = vi.fn(() => void seen.push([...fakePlatform().haptics.calls]));
    renderInTheme(<AppFilterChip label="Ativos" selected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ativos' }));
    expect(seen).toEqual([['selection']]);
  });

  it('hands its sheet the dark green fill and white text when selected, white with green-grey text otherwise', () => {
    renderInTheme(
      <>
        <AppFilterChip label="Todos" selected onTap={() => {}} />
        <AppFilterChip label="Ativos" selected={false} onTap={() => {}} />
      </>,
    );
    const [on, off] = [screen.getByRole('button', { name: 'Todos' }), screen.getByRole('button', { name: 'Ativos' })];
    expect([on.getAttribute('aria-pressed'), off.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    const colours = (chip: HTMLElement) => ['--tv-chip-on', '--tv-chip-on-text', '--tv-chip-fill', '--tv-chip-text'].map((p) => chip.style.getPropertyValue(p));
    expect(colours(on)).toEqual(['#10421B', '#FFFFFF', '#FFFFFF', '#4A6741']);
    // Both chips carry the same palette; in their markup the state shows in `aria-pressed`.
    expect(colours(off)).toEqual(colours(on));
  });
});
