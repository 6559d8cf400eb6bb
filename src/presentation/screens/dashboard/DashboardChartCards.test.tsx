/*
 * Renders the monthly chart and the category donut and checks the drawn SVG itself. Axis labels
 * are read from the tick texts, and a highlighted donut section is recognised by the outer radius
 * in its path. The monthly chart fills its parent, so the chart box is given a size before each of
 * its cases; the donut has a fixed size of its own.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeChartBoxes } from '../../../test/chartBox';
import { CategoryChart, EvolucaoChart } from './DashboardChartCards';

describe('the monthly chart', () => {
  beforeEach(() => sizeChartBoxes(320, 160));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const valueLabels = (container: HTMLElement) =>
    [...container.querySelectorAll('text.recharts-cartesian-axis-tick-value[orientation="left"]')].map((t) => t.textContent);

  // In the second case the labels fit four steps of 650 up to 2600, with thousands rounded: 1300
  // reads R$1K, 1950 reads R$2K and 2600 reads R$3K.
  it.each([
    ['every total 0: no label on the value axis', [0, 0, 0], [], ['', '', '', '', '']],
    ['a largest value of 2000: the base unlabelled, then thousands', [2000, 500, 0], [{ ano: 2025, mes: 2, total: 800 }], ['', 'R$650', 'R$1K', 'R$2K', 'R$3K']],
  ])('%s', (_case, totals, receitas, labels) => {
    const mensal = totals.map((total, i) => ({ ano: 2025, mes: i + 1, total }));
    const { container } = render(<EvolucaoChart mensal={mensal} receitas={receitas} />);
    expect(valueLabels(container)).toEqual(labels);
  });
});

describe('the category donut', () => {
  const categorias = [
    { categoria: 'Adubos', total: 600 },
    { categoria: 'Mão de obra', total: 300 },
    { categoria: 'Defensivos', total: 100 },
  ];
  /** The outer radius of each section: 36 + 44, or 36 + 52 for the highlighted one. */
  const radii = (container: HTMLElement) =>
    [...container.querySelectorAll('path.recharts-sector')].map((p) => Number(/A ([\d.]+),/.exec(p.getAttribute('d') ?? '')?.[1]));

  it('a tap on a section enlarges it; a tap that hits no section clears the highlight', () => {
    const { container } = render(<CategoryChart categorias={categorias} totalInvestido={1000} />);
    expect(radii(container)).toEqual([80, 80, 80]);
    fireEvent.click(container.querySelectorAll('path.recharts-sector')[1]);
    expect(radii(container)).toEqual([80, 88, 80]);
    fireEvent.click(container.querySelector('svg.recharts-surface')!);
    expect(radii(container)).toEqual([80, 80, 80]);
    fireEvent.click(container.querySelectorAll('path.recharts-sector')[2]);
    // The total lies inside the same clickable box, so the click bubbles there without passing a
    // section, and the highlight set one line earlier is cleared.
    fireEvent.click(container.querySelector('[data-testid="donut-total"]')!);
    expect(radii(container)).toEqual([80, 80, 80]);
  });

  it('takes no keyboard focus of its own, so a tap draws no focus frame around it', () => {
    const { container } = render(<CategoryChart categorias={categorias} totalInvestido={1000} />);
    const donut = container.querySelector('.recharts-wrapper')!;
    // A tabindex of -1 is allowed, because it keeps an element out of the tab order.
    expect([donut, ...donut.querySelectorAll('*')].filter((e) => e.hasAttribute('tabindex') && e.getAttribute('tabindex') !== '-1')).toEqual([]);
  });
});
