/*
 * Pins the pure rules behind the labour screens: how balances are classed, typed amounts read,
 * request bodies and statement rows built, and statements filtered, updated offline and shared.
 * The cases follow the data's path, from a typed text to a checked number, then to the body sent
 * and the row handed back, and on to the totals, cached bodies and share text that row changes.
 * Clock values are passed in wherever an exact date or id is expected, so those results don't
 * depend on the day of the run. Nothing is rendered or sent here.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import { TrabalhadorModel } from '../../../data/models/trabalhadorModel';
import {
  aplicarOtimista,
  checkQuantidade,
  checkValorMovimento,
  checkValorUnitario,
  diariaBody,
  diariaRow,
  estadoSaldo,
  extratoFiltrado,
  extratoShareText,
  filtrarTrabalhadores,
  isOfflineAnswer,
  loteResumo,
  movimentoBody,
  movimentoRow,
  patchedListBody,
  prefilledAmount,
  readAmount,
  removerLocal,
  totalAPagar,
  trabalhadorCacheBody,
} from './maoObraFormats';

// The field messages, as the user reads them.
const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';

/**
 * The default figures agree with each other: 500 − 100 − 250 = 150. Overrides use the JSON keys
 * and recompute nothing, so a case that changes only saldo holds totals that no longer add up to
 * it.
 */
const worker = (j: Record<string, unknown> = {}) =>
  TrabalhadorModel.fromJson({ id: 3, nome: 'Antônio', telefone: null, valor_diaria: 80, ativo: true, saldo: 150, total_diarias: 500, total_adiantado: 100, total_pago: 250, ...j });

describe('balances', () => {
  // The band is half a centavo either side of zero, so 0.004 and −0.004 are both settled while
  // 0.006 is already owed.
  it.each([
    [0.004, 'Quitado', AppColors.primary],
    [-0.004, 'Quitado', AppColors.primary],
    [0.006, 'A pagar', AppColors.warning],
    [-120, 'Adiantado', AppColors.info],
  ])('saldo %s is %s', (saldo, label, color) => expect(estadoSaldo(saldo)).toEqual({ label, color }));

  it('the total to pay adds only balances above the dead band, of every worker', () => {
    // Only 100.5 and 0.006 count, giving 100.506. The −50 advance must not reduce what is owed to
    // the others.
    expect(totalAPagar([worker({ saldo: 0.004 }), worker({ saldo: -50 }), worker({ saldo: 100.5 }), worker({ saldo: 0.006 })])).toBeCloseTo(100.506);
    // The limit itself is settled: the comparison is strict, so exactly 0.005 adds nothing.
    expect(totalAPagar([worker({ saldo: 0.005 })])).toBe(0);
  });

  // The match may fall anywhere in the name: "ana" is found at the end of "Mariana" as well as at
  // the start of "ANA PAULA".
  it('searches names in any case', () => {
    const list = [worker({ id: 1, nome: 'Mariana' }), worker({ id: 2, nome: 'ANA PAULA' }), worker({ id: 3, nome: 'José' })];
    expect(filtrarTrabalhadores(list, 'ana').map((t) => t.id)).toEqual([1, 2]);
    expect(filtrarTrabalhadores(list, 'x')).toEqual([]);
  });
});

describe('typed amounts', () => {
  it.each([
    ['150,50', 150.5],
    ['1.500,00', 1500],
    ['0,5', 0.5],
    ['120', 120],
  ])('%s reads as %s', (text, value) => expect(readAmount(text, 0)).toEqual({ value }));

  // The comma in "1.500,00" settles that the point groups thousands; "1.500" alone could be 1.5 or
  // 1500. The check must pass this message through and not replace it with its own "Informe um
  // valor".
  it('a lone point before three digits is refused as ambiguous, never read as R$ 1,50', () => {
    expect(readAmount('1.500', 0)).toEqual({ error: NUMERO_AMBIGUO });
    expect(checkValorMovimento('1.500')).toEqual({ error: NUMERO_AMBIGUO });
  });

  // Empty, zero and unreadable texts share one message, though zero is a readable number and is
  // turned down only by the check for values above 0.
  it.each([
    ['', 'Inválido'],
    ['0', 'Inválido'],
    ['1.2.3', 'Inválido'],
  ])('a quantity of "%s" is %s', (text, error) => expect(checkQuantidade(text)).toEqual({ error }));

  // Zero and blank have to stay apart: the sheets' checks read a blank as null, so 0 can pass as a
  // unit value. For a payment, 0 and unreadable text give the same message.
  it('a unit value may be 0 but not empty; a payment must be above 0', () => {
    expect(checkValorUnitario('0')).toEqual({ value: 0 });
    expect(checkValorUnitario('')).toEqual({ error: 'Inválido' });
    expect(checkValorMovimento('0')).toEqual({ error: 'Informe um valor' });
    expect(checkValorMovimento('abc')).toEqual({ error: 'Informe um valor' });
  });

  it.each([
    [150.5, '150,50'],
    [0, ''],
    [-3, ''],
    [null, ''],
  ])('prefills %s as "%s"', (n, text) => expect(prefilledAmount(n)).toBe(text));
});

describe('what the sheets send and hand back', () => {
  // Month 5 is June, as Date counts months from 0. The 14:30 shows that only the calendar day
  // reaches the bodies and rows.
  const day = new Date(2025, 5, 15, 14, 30);

  it('a day wage of 0,5 × 120: its body, and a row of 60', () => {
    const input = { plantioId: 40, data: day, atividade: 'Capina', quantidade: 0.5, valorUnitario: 120, observacao: '   ' };
    // Comparing entries as an array pins the order of the keys too, which comparing the objects
    // would not.
    expect(Object.entries(diariaBody(input))).toEqual([
      ['plantio_id', 40],
      ['data', '2025-06-15'],
      ['atividade', 'Capina'],
      ['quantidade', 0.5],
      ['valor_unitario', 120],
      ['observacao', null],
    ]);
    // With the flag off the note's key is left out altogether, which differs from the null sent
    // for a blank note.
    expect(Object.keys(diariaBody(input, false))).toEqual(['plantio_id', 'data', 'atividade', 'quantidade', 'valor_unitario']);
    expect(diariaRow(input, 'Talhão', false)).toEqual({ tipo: 'diaria', data: '2025-06-15', descricao: 'Capina', plantio_nome: 'Talhão', valor: 60, _offline: false });
  });

  // In floating point 3 × 0.35 is 1.0499999999999998, so the row's value has to be rounded to
  // cents before it is shown or added up.
  it('hands back the day wages of 3 × 0,35 to the cent', () => {
    expect(diariaRow({ plantioId: null, data: day, atividade: 'Capina', quantidade: 3, valorUnitario: 0.35, observacao: '' }, null, false).valor).toBe(1.05);
  });

  // The sign differs by destination: the body carries the amount as typed, while the row is
  // negative because it lowers the balance.
  it('a payment of 200 posts 200 and hands back −200', () => {
    expect(movimentoBody('pagamento', day, 200, ' pix ')).toEqual({ tipo: 'pagamento', data: '2025-06-15', valor: 200, observacao: 'pix' });
    expect(movimentoRow('pagamento', day, 200, true)).toEqual({ tipo: 'pagamento', data: '2025-06-15', descricao: 'Pagamento', valor: -200, _offline: true });
    expect(movimentoRow('adiantamento', day, 50, false)).toMatchObject({ descricao: 'Adiantamento', valor: -50 });
  });

  // Only the boolean true counts; the text "true" doesn't, nor does an ordinary answer whose data
  // is a list.
  it.each([
    [{ data: { _offline: true } }, true],
    [{ data: { _offline: 'true' } }, false],
    [{ data: [] }, false],
    [null, false],
    ['x', false],
  ])('%j is offline: %s', (body, offline) => expect(isOfflineAnswer(body)).toBe(offline));

  // A partly failed batch keeps the success colour; the error colour needs zero recorded.
  it.each([
    [3, 3, '3 diária(s) lançada(s).', AppColors.primary],
    [2, 3, '2 de 3 lançadas (algumas falharam).', AppColors.primary],
    [0, 3, '0 de 3 lançadas (algumas falharam).', AppColors.error],
  ])('batch: %i of %i', (done, n, text, color) => expect(loteResumo(done, n)).toEqual({ text, color }));
});

describe('the statement', () => {
  // Row 3 falls one day before June, and rows 6 and 7 have no readable date, so a bounded period
  // drops them. The dates are out of order to show that filtering keeps the given order.
  const rows = [
    { id: 1, tipo: 'diaria', data: '2025-06-16', valor: 10 },
    { id: 2, tipo: 'diaria', data: '2025-06-01', valor: 10 },
    { id: 3, tipo: 'pagamento', data: '2025-05-31', valor: -10 },
    { id: 4, tipo: 'diaria', data: '2025-06-12', valor: 10 },
    { id: 5, tipo: 'diaria', data: '2025-06-11', valor: 10 },
    { id: 6, tipo: 'diaria', data: 'ontem', valor: 10 },
    { id: 7, tipo: 'diaria', valor: 10 },
  ];

  it('"Este mês" on the 15th keeps the 1st on, and the future; "7 dias" on a Wednesday afternoon starts on Thursday', () => {
    // The bound is 1 June at midnight with no upper limit, so row 1, dated the 16th, stays
    // although "now" is the 15th.
    expect(extratoFiltrado(rows, 'mes', new Date(2025, 5, 15, 10)).map((r) => r.id)).toEqual([1, 2, 4, 5]);
    // Wednesday 18 June 2025, 15:00: the previous Wednesday (the 11th) is left out.
    expect(extratoFiltrado(rows, 'semana', new Date(2025, 5, 18, 15)).map((r) => r.id)).toEqual([1, 4]);
    // The whole period returns the same array, undated rows included.
    expect(extratoFiltrado(rows, 'tudo')).toBe(rows);
  });

  it('offline, a day wage of 2 × 80 makes 660 of day wages and a balance of 310, at the head with a negative id', () => {
    const popped = diariaRow({ plantioId: null, data: new Date(2025, 5, 15), atividade: 'Plantio', quantidade: 2, valorUnitario: 80, observacao: '' }, null, true);
    // 2 × 80 = 160 raises day wages from 500 to 660, and 660 − 100 − 250 = 310. The fixed clock
    // value becomes the negative id.
    const r = aplicarOtimista(worker(), rows, popped, 1_750_000_000_000);
    expect([r.trabalhador.totalDiarias, r.trabalhador.saldo]).toEqual([660, 310]);
    expect(r.rows[0]).toEqual({ id: -1_750_000_000_000, tipo: 'diaria', data: '2025-06-15', descricao: 'Plantio', plantio_nome: null, valor: 160, _pending: true });
    expect(r.rows).toHaveLength(rows.length + 1);

    // The row carries −50, but totals grow by its absolute value: advances reach 150 and the
    // balance 500 − 150 − 250 = 100.
    const adv = aplicarOtimista(worker(), [], movimentoRow('adiantamento', new Date(2025, 5, 15), 50, true));
    expect([adv.trabalhador.totalAdiantado, adv.trabalhador.saldo]).toEqual([150, 100]);
  });

  it('a day wage and a payment with one id are different rows: removing one keeps the other', () => {
    const both = [
      { id: 7, tipo: 'diaria', valor: 80 },
      { id: 7, tipo: 'pagamento', valor: -50 },
    ];
    // Ids are unique only within a kind, so both must match. Taking the 50 back leaves 200 paid
    // and a balance of 500 − 100 − 200 = 200.
    const r = removerLocal(worker(), both, 'pagamento', 7, -50);
    expect(r.rows).toEqual([both[0]]);
    expect([r.trabalhador.totalPago, r.trabalhador.saldo]).toEqual([200, 200]);
  });

  it('the cache bodies: the worker in the shape of its answer, and the list patched only where it is cached', () => {
    const t = worker({ saldo: 310, total_diarias: 660 });
    expect(Object.keys(trabalhadorCacheBody(t, rows).data as object)).toEqual([
      'id',
      'nome',
      'telefone',
      'valor_diaria',
      'ativo',
      'total_diarias',
      'total_adiantado',
      'total_pago',
      'saldo',
      'extrato',
    ]);
    const list = { data: [{ id: 3, nome: 'Antônio', saldo: 150 }, { id: 4, saldo: 9 }] };
    // Entry 3 keeps its name and gains the totals it lacked; entry 4, another worker, stays as it
    // was.
    expect(patchedListBody(list, t)).toEqual({
      data: [{ id: 3, nome: 'Antônio', saldo: 310, total_diarias: 660, total_adiantado: 100, total_pago: 250 }, { id: 4, saldo: 9 }],
    });
    // Null means there is no list to patch, either because nothing is cached or because its data
    // isn't an array; no list is made up from one worker.
    expect(patchedListBody(undefined, t)).toBeNull();
    expect(patchedListBody({ data: {} }, t)).toBeNull();
  });

  it('shares the exact text: totals, balance and the first 30 rows whatever the period', () => {
    const many = Array.from({ length: 45 }, (_, i) => ({ id: i, tipo: 'diaria', data: '2025-06-02', descricao: 'Capina', valor: 80 }));
    // The unreadable date leaves an empty day, which is why this row's line begins with the two
    // separating spaces.
    many[0] = { id: 0, tipo: 'pagamento', data: 'x', descricao: 'Pagamento', valor: -30 } as (typeof many)[0];
    const text = extratoShareText(worker({ telefone: '(63) 99901-2233', saldo: -30 }), many);
    const lines = text.split('\n');
    expect(lines.slice(0, 11)).toEqual([
      '*Acerto — Antônio*',
      '(63) 99901-2233',
      '',
      'Diárias: R$\u00a0500,00',
      'Adiantado: R$\u00a0100,00',
      'Pago: R$\u00a0250,00',
      '*Saldo (Adiantado): R$\u00a030,00*',
      '',
      '— Lançamentos —',
      '  Pagamento  \u2212R$\u00a030,00',
      '02/06  Capina  +R$\u00a080,00',
    ]);
    // The cut at 30 rows includes the payment at the head, leaving 29 of the 44 day wages.
    expect(lines.filter((l) => l.includes('Capina'))).toHaveLength(29);
    expect(text.endsWith('\n_Taruvel_\n')).toBe(true);
    // Without a phone its line is dropped, and without rows so is the entries heading; each
    // remaining line still ends in a line break.
    expect(extratoShareText(worker(), [])).toBe(
      '*Acerto — Antônio*\n\nDiárias: R$\u00a0500,00\nAdiantado: R$\u00a0100,00\nPago: R$\u00a0250,00\n*Saldo (A pagar): R$\u00a0150,00*\n\n_Taruvel_\n',
    );
  });
});
