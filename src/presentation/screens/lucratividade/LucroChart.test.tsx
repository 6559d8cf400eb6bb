/*
 * Renders the profit chart in boxes of a set size and reads the axis labels and grid lines back
 * from the SVG. The cases check that ordinary amounts keep the 5000 step and that huge ones get a
 * wider step instead of thousands of lines.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeChartBoxes } from '../../../test/chartBox';
import { LucroChart } from './LucroChart';

/**
 * The list index becomes x, as in lucroPoints.
 */
const points = (lucros: number[]) => lucros.map((lucro, x) => ({ x, lucro, mes: `M${x}` }));

const axisLabels = (container: HTMLElement) =>
  [...container.querySelectorAll('text.recharts-cartesian-axis-tick-value[orientation="left"]')].map((t) => t.textContent);
const gridLines = (container: HTMLElement) => container.querySelectorAll('.recharts-cartesian-grid-horizontal line').length;

describe('the profit chart', () => {
  beforeEach(() => sizeChartBoxes(360, 250));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws a grid line every R$ 5.000 for an ordinary farm', () => {
    const { container } = render(<LucroChart points={points([12000, -3000])} />);
    expect(axisLabels(container)).toEqual(['R$ -5k', 'R$ 0k', 'R$ 5k', 'R$ 10k', 'R$ 15k']);
    expect(gridLines(container)).toBe(5);
  });

  // For 0 to 1 billion, 50 million is the first step that needs no more than 20 intervals, giving
  // 21 lines. The loss needs 21 intervals at that step, so it moves on to 100 million: 11
  // intervals, 12 lines.
  it.each([
    ['a month of R$ 1 billion', [1_000_000_000, 20_000], 'R$ 0k', 'R$ 50000k', 'R$ 1000000k', 21],
    ['a loss of R$ 1 billion', [-1_000_000_000, 30_000], 'R$ -1000000k', 'R$ -900000k', 'R$ 100000k', 12],
  ])('with %s draws a screenful of grid lines, on a wider whole step', (_case, lucros, first, second, last, lines) => {
    const { container } = render(<LucroChart points={points(lucros)} />);
    const labels = axisLabels(container);
    expect([labels[0], labels[1], labels[labels.length - 1]]).toEqual([first, second, last]);
    expect(gridLines(container)).toBe(lines);
  });
});
