/*
 * Checks how many chips the planting filter draws, which one is pressed and what a tap reports.
 * The expected counts are built from the component's own constants, so tuning those does not break
 * the tests. Scrolling is simulated by giving the row measurements through layOut before firing
 * the event, as the test DOM computes no layout of its own.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { virtualMedia } from '../../../core/virtualMedia';
import { PlantioModel } from '../../../data/models/plantioModel';
import { renderInTheme } from '../../../test/renderInTheme';
import { CHIP_MIN_WIDTH_PX, CHIPS_MARGIN, CHIPS_PAGE, PlantioFiltroChips } from './PlantioFiltroChips';

/**
 * Ids and names both count from 1, so the planting with id 1500 sits at index 1499.
 */
const farm = (n: number) => Array.from({ length: n }, (_, i) => PlantioModel.fromJson({ id: i + 1, nome: `Talhão ${i + 1}`, status: 'em_crescimento' }));

// Outside the scale, the virtual screen is that of a 412 px phone.
const FIRST_DRAW = Math.ceil(virtualMedia({ width: 412, height: 915 }).width / CHIP_MIN_WIDTH_PX) + CHIPS_MARGIN;

function chips() {
  return within(screen.getByRole('group', { name: 'Filtrar por plantio' })).getAllByRole('button');
}

/** Lays the row out as a browser would: `shown` px wide, `content` px of chips, scrolled to `left`. */
function layOut(row: HTMLElement, shown: number, content: number, left: number) {
  // An own property hides the inherited one, which reads zero here, and configurable lets a later
  // call define it again. With a width of zero the component ignores the scroll.
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: shown });
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: content });
  Object.defineProperty(row, 'scrollLeft', { configurable: true, value: left });
}

describe('PlantioFiltroChips', () => {
  it('on a big farm draws "Todos" and the chips a screen shows plus a margin, not one per planting', () => {
    renderInTheme(<PlantioFiltroChips plantios={farm(2_000)} plantioId={null} onSelect={() => {}} />);
    const drawn = chips();
    expect(drawn).toHaveLength(1 + FIRST_DRAW);
    expect(drawn[0]).toHaveTextContent('Todos');
    expect(drawn[0]).toHaveAttribute('aria-pressed', 'true');
    expect(drawn[1]).toHaveTextContent('Talhão 1');
  });

  // With 400 px shown of 2000, the reveal point is 2000 - 240 = 1760. A scroll to 1600 reaches
  // 2000 and adds a page; a scroll to 100 reaches 500 and adds nothing. In the last case the
  // raised limit is capped by the three plantings that remain.
  it.each([
    ['near the drawn end draws the next page', 2_000, 1_600, 1 + FIRST_DRAW + CHIPS_PAGE],
    ['far from the drawn end draws nothing more', 2_000, 100, 1 + FIRST_DRAW],
    ['at the end of a small farm draws no chip twice', FIRST_DRAW + 3, 1_600, 1 + FIRST_DRAW + 3],
  ])('a scroll %s', (_, size, left, expected) => {
    renderInTheme(<PlantioFiltroChips plantios={farm(size)} plantioId={null} onSelect={() => {}} />);
    const row = screen.getByRole('group', { name: 'Filtrar por plantio' });
    layOut(row, 400, 2_000, left);
    fireEvent.scroll(row);
    expect(chips()).toHaveLength(expected);
  });

  it('keeps the chosen planting drawn and pressed however far down the list it is', () => {
    renderInTheme(<PlantioFiltroChips plantios={farm(2_000)} plantioId={1_500} onSelect={() => {}} />);
    const chosen = screen.getByRole('button', { name: 'Talhão 1500' });
    expect(chosen).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'false');
    // The last 1 is the chosen chip, appended after the first draw because its index lies beyond
    // it.
    expect(chips()).toHaveLength(1 + FIRST_DRAW + 1);
  });

  it('a chip chooses its planting and "Todos" goes back to every planting', () => {
    const onSelect = vi.fn();
    renderInTheme(<PlantioFiltroChips plantios={farm(3)} plantioId={2} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'Talhão 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Todos' }));
    expect(onSelect.mock.calls).toEqual([[3], [null]]);
  });

  it('without active plantings draws no row', () => {
    renderInTheme(<PlantioFiltroChips plantios={[]} plantioId={null} onSelect={() => {}} />);
    expect(screen.queryByRole('group', { name: 'Filtrar por plantio' })).toBeNull();
  });
});
