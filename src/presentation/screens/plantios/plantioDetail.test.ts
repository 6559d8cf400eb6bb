/*
 * Checks plain functions behind the planting detail by calling them with literal input, without
 * rendering or mocks. Dates stay repeatable because the fixed NOW is passed in, and labels, money
 * and messages are compared as the exact Portuguese text. The sheet tests follow a user's route: a
 * start function turns a stored record into field texts, a patch plays the part of typing, and the
 * body function gives back a request body or messages by field. Colours are pinned as hex strings,
 * so changing one of those theme colours fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  catInfo,
  choicesWith,
  countText,
  cycleDates,
  despesaEditBody,
  despesaEditStart,
  fabForTab,
  financialSummary,
  fmtDate,
  infoFor,
  insumoBody,
  insumoColor,
  insumoSheetStart,
  mapCard,
  pdfTipo,
  quantidadeText,
  sheetDate,
  statusColor,
  storageUrl,
  waitsForSync,
} from './plantioDetail';

// The field messages, as the user reads them.
const NUMERO_INVALIDO = 'Número inválido';

/**
 * The currency texts carry a no-break space after R$, which looks like an ordinary space in a
 * failure message but does not compare equal to it.
 */
const NBSP = '\u00A0';
/**
 * Swaps only the first "R$ ", enough for one amount per cell. The Custo/Muda expectations do not
 * go through here, because financialSummary builds that text itself with an ordinary space.
 */
const money = (t: string) => t.replace('R$ ', `R$${NBSP}`);
// Sunday 15 June 2025, 10:00 in Brazil.
const NOW = new Date(2025, 5, 15, 10, 0);

type Money = { lucroEstimado?: number | null; totalDespesas?: number | null; totalReceitas?: number | null; quantidadeMudas?: number | null };
/**
 * Fields a case leaves out become null, and the spread comes last so that given values win.
 * Colours are dropped here; they have a test of their own below.
 */
const summary = (m: Money) =>
  financialSummary({ lucroEstimado: null, totalDespesas: null, totalReceitas: null, quantidadeMudas: null, ...m }).map((row) =>
    row.map((c) => `${c.label}: ${c.value}`),
  );

describe('financialSummary', () => {
  // Rows are compared whole, so the first case also proves that no third row appears without
  // seedlings. The two recover labels differ by one capital: "A recuperar" without revenue, "A
  // Recuperar" with revenue and a loss.
  it.each<[string, Money, string[][]]>([
    [
      'no seedlings: two rows',
      { totalDespesas: 800, totalReceitas: 1000, lucroEstimado: 200 },
      [
        ['Mudas: 0', money('Total Investido: R$ 800,00')],
        [money('Receita: R$ 1.000,00'), money('Retorno: R$ 200,00')],
      ],
    ],
    [
      'no revenue and a loss: "A recuperar" with the loss as a positive amount, ROI "—"',
      { totalReceitas: 0, lucroEstimado: -500, totalDespesas: 500, quantidadeMudas: 100 },
      [
        ['Mudas: 100', money('Total Investido: R$ 500,00')],
        [money('Receita: R$ 0,00'), money('A recuperar: R$ 500,00')],
        ['Custo/Muda: R$ 5,0000', 'ROI: —'],
      ],
    ],
    [
      'a profit: "Retorno" and ROI 25.0%',
      { totalReceitas: 1000, totalDespesas: 800, lucroEstimado: 200, quantidadeMudas: 10000 },
      [
        ['Mudas: 10.000', money('Total Investido: R$ 800,00')],
        [money('Receita: R$ 1.000,00'), money('Retorno: R$ 200,00')],
        ['Custo/Muda: R$ 0,0800', 'ROI: 25.0%'],
      ],
    ],
    [
      'revenue without a server profit: "Retorno" R$ 0,00 and ROI "—"',
      { totalReceitas: 1000, totalDespesas: 300, quantidadeMudas: 10 },
      [
        ['Mudas: 10', money('Total Investido: R$ 300,00')],
        [money('Receita: R$ 1.000,00'), money('Retorno: R$ 0,00')],
        ['Custo/Muda: R$ 30,0000', 'ROI: —'],
      ],
    ],
    [
      'revenue and a loss: "A Recuperar" in orange, ROI negative',
      { totalReceitas: 100, totalDespesas: 400, lucroEstimado: -300, quantidadeMudas: 1 },
      [
        ['Mudas: 1', money('Total Investido: R$ 400,00')],
        [money('Receita: R$ 100,00'), money('A Recuperar: R$ 300,00')],
        ['Custo/Muda: R$ 400,0000', 'ROI: -75.0%'],
      ],
    ],
  ])('%s', (_what, m, rows) => {
    expect(summary(m)).toEqual(rows);
  });

  it('Custo/Muda of 1500 over 10,000 seedlings reads R$ 0,1500', () => {
    // 1500 / 10000 = 0.15, padded to four decimals. The third row can be indexed because the
    // seedling count is above zero.
    expect(summary({ totalDespesas: 1500, quantidadeMudas: 10000 })[2][0]).toBe('Custo/Muda: R$ 0,1500');
  });

  it('colours the return and ROI by revenue and profit', () => {
    // Picks the second cell of rows two and three, the return and the ROI. One seedling is
    // supplied so that the third row exists.
    const colors = (m: Money) => {
      const rows = financialSummary({ lucroEstimado: null, totalDespesas: null, totalReceitas: null, quantidadeMudas: 1, ...m });
      return [rows[1][1].color, rows[2][1].color];
    };
    // Without revenue the sign of the profit has no effect on colour: both cells take the neutral
    // one.
    expect(colors({ totalReceitas: 0, lucroEstimado: -1 })).toEqual(['#4A6741', '#4A6741']);
    expect(colors({ totalReceitas: 10, lucroEstimado: 5, totalDespesas: 5 })).toEqual(['#10421B', '#10421B']);
    // A loss with revenue is the case where the two cells differ: the warning colour for the
    // return, the error colour for the ROI.
    expect(colors({ totalReceitas: 10, lucroEstimado: -5, totalDespesas: 15 })).toEqual(['#E65100', '#D32F2F']);
  });
});

describe('cycleDates', () => {
  // A stored day reads as its midnight while NOW is 10:00, so 25 June is 9 days and 14 hours away
  // and shows 9. The midnight of 15 June lies 10 hours back, which truncates to 0 and is not
  // overdue.
  it.each([
    ['forecast yesterday is overdue by a day', '2025-06-14', { date: '14/06/25', text: '(1d atrasado)', overdue: true }],
    ['forecast today is 0 days, not overdue', '2025-06-15', { date: '15/06/25', text: '(0 dias)', overdue: false }],
    ['forecast in ten days', '2025-06-25', { date: '25/06/25', text: '(9 dias)', overdue: false }],
  ])('%s', (_what, previsao, forecast) => {
    expect(cycleDates(null, previsao, NOW, () => {}).forecast).toEqual(forecast);
  });

  it('counts the days since the start and leaves out, and reports, a date that does not read', () => {
    const bad: string[] = [];
    // The start lies 14 days and 10 hours before NOW. The forecast is a word, so it goes to the
    // callback and comes back null without spoiling the start.
    const d = cycleDates('2025-06-01', 'amanhã', NOW, (t) => bad.push(t));
    expect(d).toEqual({ start: { date: '01/06/25', text: '(14 dias)' }, forecast: null });
    expect(bad).toEqual(['amanhã']);
  });
});

describe('mapCard', () => {
  // Three corners, the fewest mapCard accepts; slice(0, 2) below falls one short.
  const square = [
    { lat: -7.1, lng: -35.1 },
    { lat: -7.1, lng: -35.2 },
    { lat: -7.2, lng: -35.2 },
  ];
  it('needs three points', () => {
    expect(mapCard({ polygonCoordinates: square.slice(0, 2), areaHectares: 1, numeroLinhas: null })).toBeNull();
    // The rows figure comes from the hectares, not from the points: 1 ha gives about 3.3058, shown
    // as 3,31.
    expect(mapCard({ polygonCoordinates: square, areaHectares: 1, numeroLinhas: null })?.line).toBe('1.0000 ha  ·  3,31 linhas (mapa)  ·  3 pontos');
  });

  // The distances in the titles are from the unrounded 3.3058. Measured from the rounded 3.31, the
  // 3.26 case would sit about 0.05 away, right on the limit, instead of 0.0458.
  it.each([
    ['absent', null, null],
    ['3.25 (0.0558 off)', 3.25, { cadastro: 'Cadastro: 3,25 linhas', body: { numero_linhas: 3.31 }, linhasText: '3,31' }],
    ['3.26 (0.0458 off)', 3.26, null],
    ['3.36 (0.0542 off, above)', 3.36, { cadastro: 'Cadastro: 3,36 linhas', body: { numero_linhas: 3.31 }, linhasText: '3,31' }],
  ])('stored linhas %s → offer %j', (_what, numeroLinhas, offer) => {
    expect(mapCard({ polygonCoordinates: square, areaHectares: 1, numeroLinhas })?.offer).toEqual(offer);
  });
});

describe('small readers of the tabs', () => {
  // The case with a time in UTC must keep its day: shifted to Brazilian time, midnight UTC would
  // show 04/03/2024.
  it.each([
    [null, ''],
    ['', ''],
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T00:00:00Z', '05/03/2024'],
    ['ontem', 'ontem'],
  ])('fmtDate(%j) is %j', (t, shown) => {
    expect(fmtDate(t)).toBe(shown);
  });

  it('counts in the singular only for one', () => {
    expect([0, 1, 2].map((n) => countText(n, 'despesa'))).toEqual(['0 despesas', '1 despesa', '2 despesas']);
    expect(countText(1, 'insumo')).toBe('1 insumo');
  });

  it('matches categories and types exactly, with a fallback for the rest', () => {
    expect(catInfo('Adubação')).toEqual({ color: '#1976D2', icon: 'science' });
    // One lower-case letter is enough to miss the row and get the fallback colour and icon.
    expect(catInfo('adubação')).toEqual({ color: '#92A88E', icon: 'receipt_long' });
    expect(insumoColor('Fungicida')).toBe('#6A1B9A');
    expect(insumoColor('Bioestimulante')).toBe('#607D8B');
    expect(statusColor('induzido')).toBe('#4A6741');
    // An unknown key and null both land on the last entry of the attachment table.
    expect(infoFor('semente')).toMatchObject({ key: 'outro', label: 'Outros' });
    expect(infoFor(null).key).toBe('outro');
  });

  it('writes a quantity in its shortest form with at least one decimal', () => {
    // The decimal mark here is a dot, unlike the comma in the texts of the edit fields.
    expect([2, 12.5, 0.125].map(quantidadeText)).toEqual(['2.0', '12.5', '0.125']);
  });

  it('a record without a server id, or with a temporary one, waits for the replay', () => {
    // The 0 pins the limit: ids below zero are temporary, zero itself is not.
    expect([null, -1740000000000, 0, 42].map(waitsForSync)).toEqual([true, true, false, false]);
  });

  it('clamps the floating button to the six tabs', () => {
    // Tabs run from 0 to 5, so -1 is raised to 0 and 9 is lowered to 5.
    expect([-1, 0, 2, 5, 9].map((t) => fabForTab(t).tooltip)).toEqual(['Nova Despesa', 'Nova Despesa', 'Nova Adubação', 'Adicionar Anexo', 'Adicionar Anexo']);
  });
});

describe('expense edit sheet', () => {
  const despesa = { descricao: 'Adubo', valor: 12.5, categoria: 'Adubação', data: '2025-03-02' };

  it('opens with the value as 12,50 and the stored day', () => {
    // The day must open as local midnight. Read as UTC midnight it would fall on the evening of 1
    // March in Brazil.
    expect(despesaEditStart(despesa, NOW)).toEqual({ descricao: 'Adubo', valorText: '12,50', categoria: 'Adubação', data: { date: new Date(2025, 2, 2) } });
  });

  // The comma is the decimal mark and the dot groups thousands, so "1.250,00" is 1250 and not
  // 1.25.
  it.each([
    ['12,5', 12.5],
    ['1.250,00', 1250],
    ['80', 80],
  ])('the value %j is sent as %d, keys in order', (valorText, valor) => {
    const check = despesaEditBody({ ...despesaEditStart(despesa, NOW), descricao: '  Adubo NPK ', valorText });
    expect(check).toEqual({ kind: 'ok', body: { descricao: 'Adubo NPK', categoria: 'Adubação', valor, data: '2025-03-02' } });
    // toEqual ignores key order, so the order is checked apart through Object.keys, which lists
    // these keys as they were inserted.
    expect(Object.keys((check as { body: object }).body)).toEqual(['descricao', 'categoria', 'valor', 'data']);
  });

  // Each patch spoils one field of a valid start, and the exact comparison shows that the other
  // fields add no message.
  it.each([
    ['a blank description', { descricao: '  ' }, { descricao: 'Informe a descrição' }],
    ['a value that does not read', { valorText: '12a' }, { valor: NUMERO_INVALIDO }],
    ['no value', { valorText: '' }, { valor: 'Informe o valor' }],
  ])('refuses %s with a field message', (_what, patch, errors) => {
    expect(despesaEditBody({ ...despesaEditStart(despesa, NOW), ...patch })).toEqual({ kind: 'refused', errors });
  });

  it('keeps a stored category outside the list, and a stored date that names no day, as they are', () => {
    expect(choicesWith(['Aragem', 'Mudas'], 'Calagem')).toEqual(['Aragem', 'Mudas', 'Calagem']);
    expect(choicesWith(['Aragem', 'Mudas'], 'Mudas')).toEqual(['Aragem', 'Mudas']);
    // This day-first text does not read as a stored date, so it travels through the sheet as raw
    // and reaches the body unchanged.
    const start = despesaEditStart({ ...despesa, categoria: 'Calagem', data: '02/03/2025' }, NOW);
    expect(start.data).toEqual({ raw: '02/03/2025' });
    expect(despesaEditBody(start)).toMatchObject({ body: { categoria: 'Calagem', data: '02/03/2025' } });
  });

  it('an absent date opens on today', () => {
    // NOW is expected with its time of day; the hours drop out only when the body writes the date.
    expect(sheetDate('', NOW)).toEqual({ date: NOW });
  });
});

describe('input sheet', () => {
  const insumo = { plantioId: 7, nome: 'Ureia', quantidade: 2, valor: 150, tipo: 'Adubo', unidadeMedida: 'kg', dataAplicacao: '2025-06-01' };

  it('a new input sends the responsible person only when given, keys in the API order', () => {
    // The date is left as the sheet opened it, so the body carries the day of NOW, 2025-06-15.
    const v = { ...insumoSheetStart(null, 7, NOW), nome: ' Ureia ', quantidadeText: '2,5', valorText: '1.150,00', responsavel: ' João ' };
    const check = insumoBody(v);
    expect(check).toEqual({
      kind: 'ok',
      body: { plantio_id: 7, nome: 'Ureia', tipo: 'Adubo', quantidade: 2.5, unidade_medida: 'kg', valor: 1150, data_aplicacao: '2025-06-15', responsavel: 'João' },
    });
    expect(insumoBody({ ...v, responsavel: '' })).not.toHaveProperty('body.responsavel');
  });

  it('an edit opens with 2,0 and 150,00 and never sends a responsible person', () => {
    const v = insumoSheetStart(insumo, 7, NOW);
    expect(v).toMatchObject({ editing: true, quantidadeText: '2,0', valorText: '150,00', responsavel: '' });
    // Even a name typed into the field is dropped while editing is true.
    expect(insumoBody({ ...v, responsavel: 'Ana' })).not.toHaveProperty('body.responsavel');
  });

  it('keeps a stored type and unit outside the lists', () => {
    const v = insumoSheetStart({ ...insumo, tipo: 'Bioestimulante', unidadeMedida: 'ton' }, 7, NOW);
    expect(insumoBody(v)).toMatchObject({ body: { tipo: 'Bioestimulante', unidade_medida: 'ton' } });
  });

  // A quantity of one space counts as blank, so it gets the message for a missing value and not
  // the one for an invalid number.
  it.each([
    ['an empty quantity', { quantidadeText: ' ' }, { quantidade: 'Informe a quantidade' }],
    ['a quantity of letters', { quantidadeText: 'dois' }, { quantidade: NUMERO_INVALIDO }],
    ['an empty name', { nome: '' }, { nome: 'Informe o nome do produto' }],
  ])('refuses %s', (_what, patch, errors) => {
    expect(insumoBody({ ...insumoSheetStart(insumo, 7, NOW), ...patch })).toEqual({ kind: 'refused', errors });
  });
});

describe('attachments', () => {
  // The /api/v1 path is dropped from the result. A port that is the default of its scheme has to
  // be filled in, while 8787 is kept.
  it.each([
    ['https://api.taruvel.test/api/v1', 'anexos/1_nf.pdf', 'https://api.taruvel.test:443/storage/anexos/1_nf.pdf'],
    ['http://127.0.0.1:8787/api/v1', 'a.png', 'http://127.0.0.1:8787/storage/a.png'],
    ['http://fazenda.test/api/v1', 'a.png', 'http://fazenda.test:80/storage/a.png'],
  ])('the file of %s', (base, arquivo, url) => {
    expect(storageUrl(base, arquivo)).toBe(url);
  });

  it('sends a PDF given as a photo as a receipt', () => {
    expect([pdfTipo('foto'), pdfTipo('nota_fiscal')]).toEqual(['comprovante', 'nota_fiscal']);
  });
});
