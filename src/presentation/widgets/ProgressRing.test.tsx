/*
 * Checks that the ring reports its value as a percentage held within 0 to 100 and still shows its
 * child.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './ProgressRing';
import { renderInTheme } from '../../test/renderInTheme';

describe('ProgressRing', () => {
  // NaN would pass through a plain min/max clamp, so it has its own row.
  it.each([
    [-0.2, 0],
    [0.5, 50],
    [1.7, 100],
    [Number.NaN, 0],
  ])('with value %d shows %i %', (value, shown) => {
    renderInTheme(
      <ProgressRing value={value} color="#E65100">
        <span>ícone</span>
      </ProgressRing>,
    );
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(shown));
    expect(screen.getByText('ícone')).toBeInTheDocument();
  });
});
