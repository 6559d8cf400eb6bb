/*
 * Checks how stored finance records become what the screen shows: month groups, filtered lists,
 * count texts, due notices and balance figures. The inputs are plain object literals passed
 * straight to functions that return new values, so no case needs a server, a rendered screen or
 * another case to run first. Many inputs are deliberately uneven, with amounts as text, missing
 * fields or dates that do not read, because the expected results fix what such records turn into.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import {
  categoriasCarregadas,
  contasAPagar,
  despesaCountText,
  despesasFiltradas,
  dueOf,
  groupByMonth,
  monthKey,
  monthLabel,
  paidRow,
  receitaCountText,
  receitasFiltradas,
  resumoFigures,
  roiText,
} from './financeLists';

/**
 * Flattens headers and records into one list of texts, so a single comparison covers the order,
 * the labels and the totals together.
 */
const rowsOf = (rows: ReturnType<typeof groupByMonth>) => rows.map((r) => (r.kind === 'month' ? `# ${r.label} ${r.total}` : String(r.record.id)));

describe('month-grouped list', () => {
  it('groups newest month first, each month keeping its records in order, across a year boundary', () => {
    // March holds 10 + 5 = 15 although its records are not adjacent in the input. The text '2.5'
    // counts as 2.5, and 'x' adds 0 while its record still gets a row.
    const rows = groupByMonth(
      [
        { id: 1, data: '2024-03-15', valor: 10 },
        { id: 2, data: '2024-01-02', valor: '2.5' },
        { id: 3, data: '2024-03-01', valor: 5 },
        { id: 4, data: '2023-12-31', valor: 'x' },
      ],
      'data',
    );
    expect(rowsOf(rows)).toEqual(['# março de 2024 15', '1', '3', '# janeiro de 2024 2.5', '2', '# dezembro de 2023 0', '4']);
  });

  it('puts undated records in a last group with an empty label; an empty list gives no rows', () => {
    // 30 February does not exist, so record 2 joins record 1 under the empty key. That key is the
    // smallest string, which the descending sort puts last.
    const rows = groupByMonth([{ id: 1 }, { id: 2, data: '2024-02-30' }, { id: 3, data: '2024-02-01T10:00:00' }], 'data');
    // The undated header reads '#  0' with two spaces, because its label is empty between them.
    expect(rowsOf(rows)).toEqual(['# fevereiro de 2024 0', '3', '#  0', '1', '2']);
    expect(groupByMonth([], 'data')).toEqual([]);
  });

  // The time and the offset must not move a record to another month: 23:30 UTC on 31 March stays
  // in March whatever zone the tests run in.
  it.each([
    ['2024-03-15', '2024-03'],
    ['2024-03-31T23:30:00Z', '2024-03'],
    ['2024-01-01T00:30:00-03:00', '2024-01'],
    ['', ''],
    [null, ''],
    ['ontem', ''],
  ])('monthKey(%j) is %j (the month written in the text)', (text, key) => {
    expect(monthKey(text)).toBe(key);
  });

  // A text that is no date comes back as it stands, while null gives an empty label.
  it.each([
    ['2024-03-01', 'março de 2024'],
    ['2025-12-01', 'dezembro de 2025'],
    ['sem data', 'sem data'],
    [null, ''],
  ])('monthLabel(%j) is %j', (text, label) => {
    expect(monthLabel(text)).toBe(label);
  });
});

describe('filters and search', () => {
  // Record 4 has no description and record 5 no category, so the search also has to cope with
  // missing fields.
  const despesas = [
    { id: 1, descricao: 'Adubo NPK', categoria: 'Fertilizantes' },
    { id: 2, descricao: 'Calcário', categoria: 'Adubação' },
    { id: 3, descricao: 'Diária colheita', categoria: 'Mão de obra' },
    { id: 4, categoria: 'Mudas' },
    { id: 5, descricao: 'Sem categoria' },
  ];
  const ids = (list: { id?: unknown }[]) => list.map((d) => d.id);

  // 'adub' finds record 1 by its description and record 2 by its category; choosing 'Adubação' as
  // well leaves only 2. The search is not trimmed: 'colheita ' finds nothing because the
  // description ends right after the word, while 'diária ' matches the space inside it.
  it.each([
    [null, '', [1, 2, 3, 4, 5]],
    [null, 'adub', [1, 2]],
    ['Adubação', 'adub', [2]],
    ['Mão de obra', '', [3]],
    [null, 'colheita ', []],
    [null, 'diária ', [3]],
    [null, 'DIÁRIA', [3]],
  ])('category %j and search %j keep %j', (categoria, busca, kept) => {
    expect(ids(despesasFiltradas(despesas, categoria, busca))).toEqual(kept);
  });

  it('revenues are searched by description only', () => {
    const receitas = [{ id: 1, descricao: 'Subsídio', forma_pagamento: 'pix' }, { id: 2, forma_pagamento: 'PIX' }];
    // Both records were paid by pix, yet neither matches, since the payment method is not
    // searched.
    expect(ids(receitasFiltradas(receitas, 'pix'))).toEqual([]);
    expect(ids(receitasFiltradas(receitas, 'sub'))).toEqual([1]);
    expect(ids(receitasFiltradas(receitas, ''))).toEqual([1, 2]);
  });

  it('offers the loaded categories once each, by character code, without the empty one', () => {
    // 'Mudas' comes before 'Mão de obra' because the code of 'u' is lower than that of 'ã'; a
    // locale-aware sort would swap them.
    expect(categoriasCarregadas([...despesas, { categoria: 'Mudas' }, { categoria: '' }])).toEqual(['Adubação', 'Fertilizantes', 'Mudas', 'Mão de obra']);
  });

  // The noun and the participle both follow the count, so 1 gives 'despesa filtrada' and 3 gives
  // 'despesas filtradas'.
  it.each([
    [despesaCountText(12, false), '12 despesas no período'],
    [despesaCountText(1, false), '1 despesa no período'],
    [despesaCountText(3, true), '3 despesas filtradas'],
    [despesaCountText(1, true), '1 despesa filtrada'],
    [receitaCountText(4), '4 receitas no período'],
    [receitaCountText(1), '1 receita no período'],
  ])('strip reads %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('bills to pay', () => {
  // Mid-afternoon on purpose: the day count must start from midnight, or the time of day would
  // shift the results.
  const today = new Date(2025, 2, 10, 15, 30);

  it('takes only the bills, earliest due first and undated last', () => {
    // Record 2 has the earliest date but is already paid, so it drops out. Record 3 has no date
    // and sorts as '9999', after any due date of this century.
    const bills = contasAPagar([
      { id: 1, status: 'a_pagar', data_vencimento: '2025-03-20' },
      { id: 2, status: 'pago', data_vencimento: '2025-03-01' },
      { id: 3, status: 'a_pagar' },
      { id: 4, status: 'a_pagar', data_vencimento: '2025-03-09' },
    ]);
    expect(bills.map((b) => b.id)).toEqual([4, 1, 3]);
  });

  // The steps around today are -1, 0, 1 and more. 31 December to 10 March is 31 + 28 + 10 = 69
  // days. A due text with a time counts by its written day, so 23:59 today is still today.
  it.each([
    ['2025-03-09', 'atrasada há 1d', AppColors.error],
    ['2025-03-10', 'vence hoje', AppColors.error],
    ['2025-03-11', 'vence amanhã', AppColors.billDueAmber],
    ['2025-03-20', 'vence em 10d', AppColors.textSecondary],
    ['2025-03-11T01:00:00Z', 'vence amanhã', AppColors.billDueAmber],
    ['2025-03-10T23:59:00', 'vence hoje', AppColors.error],
    ['2024-12-31', 'atrasada há 69d', AppColors.error],
    [null, 'sem vencimento', AppColors.textMuted],
    ['logo', 'sem vencimento', AppColors.textMuted],
  ])('due %j reads %j', (vencimento, text, color) => {
    expect(dueOf(vencimento, today)).toEqual({ text, color });
  });

  it('counts days across the clock change of a zone that still has one', () => {
    // A day whose midnight-to-midnight is not 24 h still counts as one.
    expect(dueOf('2025-11-03', new Date(2025, 10, 1)).text).toBe('vence em 2d');
  });

  it('a payment answered offline keeps the row with its id, paid and pending', () => {
    const row = { id: 41, descricao: 'Energia', categoria: 'Irrigação', valor: 310.5, status: 'a_pagar', data_vencimento: '2025-03-12' };
    // The temporary negative id must not reach the row, since later actions find the record by its
    // own id. The _offline marker is not copied either.
    expect(paidRow(row, { id: -1735000000000, _offline: true, _pending: true })).toEqual({ ...row, status: 'pago', _pending: true });
    expect(paidRow(row, { ...row, status: 'pago', updated_at: 'x' })).toEqual({ ...row, status: 'pago', updated_at: 'x' });
    // Null tells the caller that the answer held no record to put in the row's place.
    expect(paidRow(row, null)).toBeNull();
  });
});

describe('balance figures', () => {
  // Weights stay within 1 to 99 so both segments of the bar remain visible. 500 against 2000 gives
  // 500 / 2500 = 20 and 80, with a return of -1500 / 2000 = -75%. 1004.9 of 1005 rounds to 100 and
  // is held at 99.
  it.each([
    ['no summary', null, { saldo: 0, roi: 0, emFormacao: true, weights: [1, 99] }],
    ['revenues only', { total_receitas: 1000, total_despesas: 0 }, { saldo: 1000, roi: 0, emFormacao: false, weights: [99, 1] }],
    ['an investment', { total_receitas: 500, total_despesas: 2000 }, { saldo: -1500, roi: -75, emFormacao: false, weights: [20, 80] }],
    ['a share rounding to 100', { total_receitas: 1004.9, total_despesas: 0.1 }, { emFormacao: false, weights: [99, 1] }],
    ['amounts as text', { total_receitas: '300', total_despesas: '100.5' }, { saldo: 199.5, weights: [75, 25] }],
  ])('%s', (_what, resumo, expected) => {
    expect(resumoFigures(resumo)).toMatchObject(expected);
  });

  it('category shares are of the expenses, clamped to the whole; none without expenses', () => {
    const gastos = [{ categoria: 'Mudas', total: 150 }, { categoria: 'Outros', total: 50 }, { total: '25' }];
    // 150 of 100 would be 1.5 and is held at 1, but its total stays 150. The entry without a
    // category keeps its place with an empty name.
    expect(resumoFigures({ total_despesas: 100, gastos_categoria: gastos }).categorias).toEqual([
      { nome: 'Mudas', total: 150, share: 1 },
      { nome: 'Outros', total: 50, share: 0.5 },
      { nome: '', total: 25, share: 0.25 },
    ]);
    // With no expenses there is nothing to divide by, so each share is 0 rather than NaN or
    // Infinity.
    expect(resumoFigures({ total_despesas: 0, gastos_categoria: gastos }).categorias.map((c) => c.share)).toEqual([0, 0, 0]);
    expect(resumoFigures({ total_despesas: 10 }).categorias).toEqual([]);
  });

  // Zero takes the plus sign; a negative figure brings its own minus.
  it.each([
    [25, 'ROI +25.0%'],
    [0, 'ROI +0.0%'],
    [-75, 'ROI -75.0%'],
    [12.345, 'ROI +12.3%'],
  ])('ROI %f reads %j', (roi, text) => {
    expect(roiText(roi)).toBe(text);
  });
});
