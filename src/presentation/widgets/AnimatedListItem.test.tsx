/*
 * Checks the inline animation delay and duration that `AnimatedListItem` puts on its wrapper, for
 * a range of positions and after a rerender.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimatedListItem } from './AnimatedListItem';
import { renderInTheme } from '../../test/renderInTheme';

/**
 * The text sits in the child span; the timing styles are on the wrapper above it.
 */
const entrance = () => screen.getByText('Despesa').closest<HTMLElement>('.AppListItem-entrance')!;

describe('AnimatedListItem', () => {
  // Each position adds 40 ms: 7 gives 280. Position 8 would give 320, but the 300 cap applies; -1
  // is raised to 0.
  it.each([
    [-1, '0ms'],
    [0, '0ms'],
    [3, '120ms'],
    [7, '280ms'],
    [8, '300ms'],
    [50, '300ms'],
  ])('at index %i starts after %s', (index, delay) => {
    renderInTheme(
      <AnimatedListItem index={index}>
        <span>Despesa</span>
      </AnimatedListItem>,
    );
    expect(entrance().style.animationDelay).toBe(delay);
    expect(entrance().style.animationDuration).toBe('400ms');
  });

  // Index 6 would give 240ms on a first render, so 0ms shows that the first delay was kept.
  it('keeps its delay when rebuilt with another index', () => {
    const { rerender } = renderInTheme(
      <AnimatedListItem index={0}>
        <span>Despesa</span>
      </AnimatedListItem>,
    );
    rerender(
      <AnimatedListItem index={6}>
        <span>Despesa</span>
      </AnimatedListItem>,
    );
    expect(entrance().style.animationDelay).toBe('0ms');
  });
});
