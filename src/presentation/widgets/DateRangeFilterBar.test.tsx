/*
 * Exercises the period filter bar from the outside: its text and icons for each mix of bounds,
 * then the range dialog it opens. `show` renders the bar with handlers that log into one list, and
 * `openPicker` taps the bar and waits for the dialog, which appears asynchronously. The props stay
 * fixed after rendering, so a reported date does not change the bar's label here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRangeFilterBar } from './DateRangeFilterBar';
import { renderInTheme } from '../../test/renderInTheme';
import { loadBeforeTests } from '../../test/loadBeforeTests';

loadBeforeTests('presentation/widgets/DateRangePickerDialog');

/**
 * Months count from 1: `day(2025, 3, 5)` calls `new Date(2025, 2, 5)`, which is 5 March at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function show(start: Date | null, end: Date | null) {
  // One list for all three handlers keeps the order between them. `toDateString` drops the time,
  // so only the calendar day is compared.
  const calls: string[] = [];
  const handlers = {
    onStartChanged: vi.fn((d: Date) => void calls.push(`start ${d.toDateString()}`)),
    onEndChanged: vi.fn((d: Date) => void calls.push(`end ${d.toDateString()}`)),
    onClear: vi.fn(() => void calls.push('clear')),
  };
  renderInTheme(<DateRangeFilterBar start={start} end={end} {...handlers} />);
  return { calls, ...handlers };
}

/**
 * The label varies with the bounds, so the pill is found as the button that is not the clear one.
 * Call this before the dialog opens: its buttons would match too, and `getByRole` throws on
 * several matches.
 */
const pill = () => screen.getByRole('button', { name: (name) => name !== 'Limpar período' });

async function openPicker() {
  fireEvent.click(pill());
  return screen.findByRole('dialog', { name: 'SELECIONAR PERÍODO' });
}

describe('DateRangeFilterBar', () => {
  // Runs after a failed test as well, so the fake clock set further down cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Filtrar período', null, null],
    ['A partir de 5 mar.', day(2025, 3, 5), null],
    ['Até 30 set.', null, day(2025, 9, 30)],
    ['1 jan. → 31 dez.', day(2025, 1, 1), day(2025, 12, 31)],
  ])('reads "%s" for its bounds', (label, start, end) => {
    show(start, end);
    expect(pill()).toHaveTextContent(label);
  });

  it('with no bound shows the calendar icon and the drop-down arrow and no clear button', () => {
    show(null, null);
    expect(within(pill()).getByTestId('CalendarTodayOutlinedIcon')).toBeInTheDocument();
    expect(within(pill()).getByTestId('ArrowDropDownRoundedIcon')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Limpar período' })).toBeNull();
  });

  it.each([
    ['a start', day(2025, 3, 5), null],
    ['an end', null, day(2025, 3, 5)],
  ])('with only %s shows the range icon, no arrow, and a clear button that calls only onClear', (_which, start, end) => {
    const { calls } = show(start, end);
    expect(within(pill()).getByTestId('DateRangeRoundedIcon')).toBeInTheDocument();
    expect(within(pill()).queryByTestId('ArrowDropDownRoundedIcon')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Limpar período' }));
    // Exact equality also shows that clearing reports no start or end date.
    expect(calls).toEqual(['clear']);
  });

  it('opens on the set range, in Portuguese, between 2020 and 2030', async () => {
    show(day(2025, 3, 5), day(2025, 3, 12));
    const picker = await openPicker();
    expect(picker).toHaveTextContent('março de 2025');
    expect(within(picker).getByTestId('picker-range')).toHaveTextContent('5 mar. – 12 mar.');
    // `hidden: true` lets the query match headings that are kept out of the accessibility tree.
    const weekdays = within(picker).getAllByRole('columnheader', { hidden: true });
    expect(weekdays.map((h) => h.textContent).join(' ')).toBe('D S T Q Q S S');
    expect(weekdays[6]).toHaveAttribute('aria-label', 'sábado');
    expect(within(picker).getByRole('button', { name: /^quarta-feira, 5 de março de 2025, selecionado/ })).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: 'Ir para o próximo mês' }));
    expect(picker).toHaveTextContent('abril de 2025');
    expect(within(picker).getByRole('button', { name: 'Aplicar' })).toBeEnabled();
  });

  it.each([
    ['a start', day(2025, 3, 5), null],
    ['an end', null, day(2025, 3, 5)],
  ])('with only %s opens without an initial range', async (_which, start, end) => {
    show(start, end);
    const picker = await openPicker();
    // A selected day has `selecionado` in its name, so an empty result means the single bound was
    // not carried over as half a range.
    expect(within(picker).queryAllByRole('button', { name: /selecionado/ })).toEqual([]);
    expect(within(picker).getByTestId('picker-range')).toHaveTextContent('Data de início – Data de término');
    expect(within(picker).getByRole('button', { name: 'Aplicar' })).toBeDisabled();
  });

  it('reports a picked range start first, then end', async () => {
    const { calls } = show(day(2025, 3, 5), day(2025, 3, 12));
    const picker = await openPicker();
    // A tap after a complete range starts a new one; a tap before the start moves it.
    fireEvent.click(within(picker).getByRole('button', { name: /^quinta-feira, 20 de março de 2025/ }));
    // The 20th began a new range; the 10th lies before it and takes its place as the start. There
    // is no end yet, so applying stays disabled until the 22nd completes 10 to 22.
    fireEvent.click(within(picker).getByRole('button', { name: /^segunda-feira, 10 de março de 2025/ }));
    expect(within(picker).getByRole('button', { name: 'Aplicar' })).toBeDisabled();
    fireEvent.click(within(picker).getByRole('button', { name: /^sábado, 22 de março de 2025/ }));
    expect(within(picker).getByTestId('picker-range')).toHaveTextContent('10 mar. – 22 mar.');
    fireEvent.click(within(picker).getByRole('button', { name: 'Aplicar' }));
    expect(calls).toEqual(['start Mon Mar 10 2025', 'end Sat Mar 22 2025']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('without a range opens on the current month; cancelled, it reports nothing', async () => {
    // Only `Date` is faked. `findByRole` and `waitFor` poll with timers, which would stand still
    // if those were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 6 is July. The clock is set before rendering, so code that asks for today during
    // the test gets this date.
    vi.setSystemTime(new Date(2026, 6, 15, 10, 0));
    const { calls } = show(null, null);
    const picker = await openPicker();
    expect(picker).toHaveTextContent('julho de 2026');
    // A whole range is picked before cancelling, so the empty list at the end shows that choices
    // are held back until they are applied.
    fireEvent.click(within(picker).getByRole('button', { name: /^segunda-feira, 6 de julho de 2026/ }));
    fireEvent.click(within(picker).getByRole('button', { name: /^sexta-feira, 10 de julho de 2026/ }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
  });

  // Each range lies in the month at the edge, January 2020 or January 2030, so one more step in
  // the given direction would leave the limits.
  it.each([
    ['before January 2020', day(2020, 1, 10), day(2020, 1, 20), 'Ir para o mês anterior'],
    ['past January 2030', day(2030, 1, 1), day(2030, 1, 1), 'Ir para o próximo mês'],
  ])('does not go %s', async (_where, start, end, nav) => {
    show(start, end);
    const picker = await openPicker();
    // Checked as an attribute because `toBeDisabled` looks at the native `disabled` state and
    // ignores `aria-disabled`.
    expect(within(picker).getByRole('button', { name: nav })).toHaveAttribute('aria-disabled', 'true');
  });
});
