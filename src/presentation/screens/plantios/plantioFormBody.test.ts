/*
 * Checks the path from the planting form to the request body and back: typed text, dates, links
 * and a drawn outline go in through checkPlantioForm, and prefill turns a stored planting into
 * form values again. The body tests patch an otherwise empty form with `form` and open the answer
 * with `bodyOf`, which throws on a refusal. The groups after them call the number readers, the
 * date helpers, the choice lists and the hint directly. The current time is an argument of
 * pickerBounds, so no clock has to be faked here.
 */
import { describe, expect, it } from 'vitest';
import { PlantioModel } from '../../../data/models/plantioModel';
import type { GeoPoint } from '../../widgets/mapPolygon';
import { checkPlantioForm, emptyFormValues, linhasHint, NOME_OBRIGATORIO, pickerBounds, prefill, previsaoColheitaMuitoLonga, readLinhas, readMudas, readValorMuda, statusChoices, varietyChoices, type FormCheck, type PlantioFormValues } from './plantioFormBody';

/**
 * Takes the month counted from 1, while Date counts from 0: day(2024, 3, 10) is local midnight on
 * 10 March. The bare `new Date(2024, 2, 10, …)` calls below keep the zero-based month.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Fills in a name because the empty form's blank one would be refused. The patch is spread last,
 * so a case can still blank it.
 */
const form = (patch: Partial<PlantioFormValues>): PlantioFormValues => ({ ...emptyFormValues, nome: 'Talhão 1', ...patch });
/**
 * Holds three corners, the smallest outline these cases expect to be sent; its first two points
 * alone produce no outline keys.
 */
const square: GeoPoint[] = [
  { lat: -12.0, lng: -49.0 },
  { lat: -12.0, lng: -48.999 },
  { lat: -12.001, lng: -48.999 },
];

/**
 * Throwing narrows the union, so `body` can be read without a cast, and the failure names which
 * kind of refusal came back.
 */
function bodyOf(check: FormCheck) {
  if (check.kind !== 'ok') throw new Error(`expected a body, got ${check.kind}`);
  return check.body;
}

/**
 * The order counts, because the key lists are compared as arrays. The outline cases also use this
 * list to tell the optional keys from the fixed ones.
 */
const TWELVE_KEYS = [
  'nome',
  'area_id',
  'propriedade_id',
  'variedade',
  'status',
  'quantidade_mudas',
  'numero_linhas',
  'valor_muda',
  'valor_total_mudas',
  'data_inicio',
  'previsao_colheita',
  'observacoes',
];

describe('the body', () => {
  it('with only a name: twelve keys in order, absent values as null, no outline keys', () => {
    const body = bodyOf(checkPlantioForm(form({ nome: '  Talhão 1  ' })));
    // toEqual on the object ignores key order and overlooks keys holding undefined; comparing the
    // key list catches both.
    expect(Object.keys(body)).toEqual(TWELVE_KEYS);
    // Blank seedlings and price become 0, so the total is 0 × 0, but blank linhas stay null: an
    // unset line count is kept apart from zero.
    expect(body).toEqual({
      nome: 'Talhão 1',
      area_id: null,
      propriedade_id: null,
      variedade: null,
      status: 'preparando_terra',
      quantidade_mudas: 0,
      numero_linhas: null,
      valor_muda: 0,
      valor_total_mudas: 0,
      data_inicio: null,
      previsao_colheita: null,
      observacoes: '',
    });
  });

  it('with everything set: the outline keys come last, dates as local year-month-day', () => {
    const body = bodyOf(
      checkPlantioForm(
        form({
          areaId: 7,
          propriedadeId: 3,
          variedade: 'Pérola',
          status: 'plantado',
          mudasText: '1000',
          precoText: '2,5',
          linhasText: '3,31',
          observacoes: ' irrigar \n',
          // Late evening: through UTC these would already be the next day.
          dataInicio: new Date(2024, 2, 10, 23, 30),
          previsaoColheita: new Date(2025, 8, 1, 22, 0),
          points: square,
          areaHectares: 1.2,
        }),
      ),
    );
    expect(Object.keys(body)).toEqual([...TWELVE_KEYS, 'polygon_coordinates', 'area_hectares']);
    // The cost is 1000 × 2.5 = 2500. The linhas go out as typed, 3.31, and are not recomputed from
    // the 1.2 hectares, which would give about 3.97.
    expect(body).toMatchObject({
      area_id: 7,
      propriedade_id: 3,
      variedade: 'Pérola',
      status: 'plantado',
      quantidade_mudas: 1000,
      numero_linhas: 3.31,
      valor_muda: 2.5,
      valor_total_mudas: 2500,
      data_inicio: '2024-03-10',
      previsao_colheita: '2025-09-01',
      observacoes: 'irrigar',
      polygon_coordinates: square,
      area_hectares: 1.2,
    });
  });

  // The boolean is `outlineRemoved`; an expected null means that neither outline key is in the
  // body. An absent key and a key sent as null differ: two points send nothing, while a removed
  // outline sends both keys as null. A newly drawn outline wins over the removal flag.
  it.each<[string, Partial<PlantioFormValues>, boolean, Record<string, unknown> | null]>([
    ['three points drawn', { points: square, areaHectares: 1.2 }, false, { polygon_coordinates: square, area_hectares: 1.2 }],
    ['three points without an area', { points: square, areaHectares: null }, false, { polygon_coordinates: square, area_hectares: null }],
    ['two points', { points: square.slice(0, 2), areaHectares: 0 }, false, null],
    ['no outline, none removed', {}, false, null],
    // The removed outline is dropped by the server, instead of a save that changes nothing.
    ['the stored outline removed', {}, true, { polygon_coordinates: null, area_hectares: null }],
    ['removed, then a new one drawn', { points: square, areaHectares: 0.6 }, true, { polygon_coordinates: square, area_hectares: 0.6 }],
  ])('outline: %s', (_name, patch, removed, expected) => {
    const body = bodyOf(checkPlantioForm(form(patch), removed));
    const outline = Object.fromEntries(Object.entries(body).filter(([k]) => !TWELVE_KEYS.includes(k)));
    expect(outline).toEqual(expected ?? {});
  });

  // In the last two cases both numbers are valid alone and only their product is too long:
  // 10,000,000 × 1,000,000 is 10^13, fourteen digits, and two more for the cents make sixteen. The
  // message lands on the price field although the seedlings contribute to it.
  it.each<[string, Partial<PlantioFormValues>, Record<string, string>]>([
    ['blank name', { nome: '   ' }, { nome: NOME_OBRIGATORIO }],
    ['seedlings with a decimal', { mudasText: '1000,5' }, { mudas: 'Use um número inteiro (ex.: 7)' }],
    ['a price that could be 1.5 or 1500', { precoText: '1.500' }, { preco: 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)' }],
    ['linhas with a lone point before three digits', { linhasText: '3.310' }, { linhas: 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)' }],
    ['linhas that are not a number', { linhasText: '3 linhas' }, { linhas: 'Número inválido' }],
    ['several at once', { nome: '', mudasText: 'mil', precoText: '-1' }, { nome: NOME_OBRIGATORIO, mudas: 'Use um número inteiro (ex.: 7)', preco: 'O valor não pode ser negativo' }],
    ['a seedlings cost past fifteen digits with its cents', { mudasText: '999999999999999', precoText: '999999999999999' }, { preco: 'O total passa de 15 algarismos' }],
    ['a seedlings cost just past them', { mudasText: '10000000', precoText: '1000000' }, { preco: 'O total passa de 15 algarismos' }],
  ])('refuses %s with its field message and sends nothing', (_name, patch, errors) => {
    // Compares the complete result, so an extra message on another field fails the case too.
    expect(checkPlantioForm(form(patch))).toEqual({ kind: 'invalid', errors });
  });

  // Binary fractions miss the cent here: 100 × 1.15 yields 114.99999999999999 and 3 × 0.35 yields
  // 1.0499999999999998 before centsOf rounds them. The third case sits at the limit, thirteen
  // digits plus two for the cents.
  it.each([
    ['100 seedlings at 1,15', '100', '1,15', 115],
    ['3 seedlings at 0,35', '3', '0,35', 1.05],
    ['a cost of fifteen digits with its cents', '1', '9.999.999.999.999,99', 9_999_999_999_999.99],
  ])('sends the seedlings cost of %s to the cent', (_name, mudasText, precoText, total) => {
    // toBe demands the exact number; a tolerant comparison would let the unrounded product
    // through.
    expect(bodyOf(checkPlantioForm(form({ mudasText, precoText }))).valor_total_mudas).toBe(total);
  });

  // The order is checked on calendar days and only when both dates are present, so a lone harvest
  // in 2019 passes even though the calendar itself starts in 2020.
  it.each<[string, Date | null, Date | null, FormCheck['kind']]>([
    ['equal dates', day(2024, 3, 10), day(2024, 3, 10), 'ok'],
    ['harvest one day before the start', day(2024, 3, 10), day(2024, 3, 9), 'datesOutOfOrder'],
    ['harvest before, start at night', new Date(2024, 2, 10, 23, 0), new Date(2024, 2, 9, 1, 0), 'datesOutOfOrder'],
    ['only a harvest date', null, day(2019, 1, 1), 'ok'],
    ['only a start date', day(2024, 3, 10), null, 'ok'],
  ])('dates: %s → %s', (_name, dataInicio, previsaoColheita, kind) => {
    expect(checkPlantioForm(form({ dataInicio, previsaoColheita })).kind).toBe(kind);
  });
});

describe('typed numbers', () => {
  // The messages are spelled out instead of imported, so a change of wording in the shared readers
  // fails here.
  const INTEIRO = 'Use um número inteiro (ex.: 7)';
  const INVALIDO = 'Número inválido';
  const AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
  const NEGATIVO = 'O valor não pode ser negativo';

  // A point before three digits groups thousands in a whole number, so "24.000" is 24000. "1e3" is
  // refused although Number would read it as 1000, and a negative gets its own message instead of
  // the whole-number one.
  it.each<[string, number | null, string | undefined]>([
    ['', 0, undefined],
    ['   ', 0, undefined],
    ['1000', 1000, undefined],
    [' 24000 ', 24000, undefined],
    ['1.000', 1000, undefined],
    ['24.000', 24000, undefined],
    ['+12', 12, undefined],
    ['0', 0, undefined],
    ['1000,5', null, INTEIRO],
    ['1e3', null, INTEIRO],
    ['12a', null, INTEIRO],
    ['99999999999999999999', null, 'Use no máximo 15 algarismos'],
    ['-5', null, NEGATIVO],
  ])('seedlings %j', (text, value, error) => {
    // toEqual passes over undefined keys, so a reader may also return the unused one of `value`
    // and `error` as undefined.
    expect(readMudas(text)).toEqual(error ? { error } : { value });
  });

  // A lone point is a decimal sign in "2.5" and "1.50" but ambiguous before exactly three digits,
  // as in "1.500". Once a comma is present the point can only group thousands, so "1.234,56" is
  // accepted.
  it.each<[string, number | null, number | null, string | undefined]>([
    // text, as price (blank 0), as linhas (blank null), error
    ['', 0, null, undefined],
    ['2,5', 2.5, 2.5, undefined],
    ['2.5', 2.5, 2.5, undefined],
    ['1.50', 1.5, 1.5, undefined],
    [',5', 0.5, 0.5, undefined],
    ['3,31 ', 3.31, 3.31, undefined],
    ['1.234,56', 1234.56, 1234.56, undefined],
    ['1.500', null, null, AMBIGUO],
    ['1,2,3', null, null, INVALIDO],
    ['R$ 2', null, null, INVALIDO],
    ['1e400', null, null, INVALIDO],
    ['NaN', null, null, INVALIDO],
    ['-0,5', null, null, NEGATIVO],
  ])('decimal %j', (text, price, linhas, error) => {
    // Price and linhas go through the same decimal reader and differ in their blank value alone,
    // hence one table with two value columns.
    expect(readValorMuda(text)).toEqual(error ? { error } : { value: price });
    expect(readLinhas(text)).toEqual(error ? { error } : { value: linhas });
  });
});

describe('dates', () => {
  // The limit itself is still accepted: two years after 10 March 2024 is 10 March 2026, and the
  // warning starts on the 11th. 2026 has no 29 February, so Date rolls that limit on to 1 March
  // and the 2nd is the first day too far.
  it.each<[Date | null, Date | null, boolean]>([
    [day(2024, 3, 10), day(2026, 3, 10), false],
    [day(2024, 3, 10), day(2026, 3, 11), true],
    [day(2024, 2, 29), day(2026, 3, 1), false],
    [day(2024, 2, 29), day(2026, 3, 2), true],
    [null, day(2030, 1, 1), false],
    [day(2024, 3, 10), null, false],
  ])('start %s, harvest %s: too far %s', (inicio, colheita, expected) => {
    expect(previsaoColheitaMuitoLonga(inicio, colheita)).toBe(expected);
  });

  // Wednesday 15 October 2025, 10:30 in Brazil.
  const now = new Date(2025, 9, 15, 10, 30);
  // The columns after the name are isStart, the stored date, the expected opening day and the
  // expected last day. A start may not go past today, while a harvest runs to 2035.
  it.each<[string, boolean, Date | null, Date, Date]>([
    ['start, no date: today', true, null, day(2025, 10, 15), day(2025, 10, 15)],
    ['start set', true, day(2024, 3, 10), day(2024, 3, 10), day(2025, 10, 15)],
    // A calendar cannot open on a day outside its range: the stored date is clamped.
    ['start stored in the future', true, day(2026, 1, 1), day(2025, 10, 15), day(2025, 10, 15)],
    ['start stored before 2020', true, day(2019, 6, 1), day(2020, 1, 1), day(2025, 10, 15)],
    ['harvest, no date: today', false, null, day(2025, 10, 15), day(2035, 1, 1)],
    ['harvest stored after 2035', false, day(2036, 2, 1), day(2035, 1, 1), day(2035, 1, 1)],
    ['harvest stored before 2020', false, day(2018, 1, 1), day(2020, 1, 1), day(2035, 1, 1)],
  ])('calendar: %s', (_name, isStart, current, initial, last) => {
    // Dates compare by their instant, so the 10:30 of `now` must be cut to midnight for these to
    // match.
    expect(pickerBounds(isStart, current, now)).toEqual({ first: day(2020, 1, 1), last, initial });
  });

  // The upper end comes from the `now` passed in; a value fixed when the module loads would go
  // stale in an app left open past midnight.
  it('a calendar opened on a later day offers the start up to that day', () => {
    expect(pickerBounds(true, null, new Date(2027, 0, 2, 0, 5)).last).toEqual(day(2027, 1, 2));
  });
});

describe('new and edited plantings', () => {
  // Two values are deliberately awkward: "Havaí" is not among the offered varieties, and "logo"
  // cannot be read as a date, so the form shows no forecast.
  const stored = PlantioModel.fromJson({
    id: 12,
    nome: 'Talhão Boa Vista',
    variedade: 'Havaí',
    status: 'induzido',
    quantidade_mudas: 24000,
    numero_linhas: 12.5,
    valor_muda: 1.5,
    observacoes: 'Solo arenoso',
    area_id: 4,
    area_nome: 'Talhão do Açude',
    propriedade_id: 2,
    propriedade_nome: 'Fazenda Boa Esperança',
    data_inicio: '2024-03-10',
    previsao_colheita: 'logo',
    polygon_coordinates: square,
    area_hectares: 1.2,
  });

  it('a new planting starts empty on "preparando_terra" and offers three statuses', () => {
    expect(prefill(null)).toEqual(emptyFormValues);
    // The order follows the status table, which is filtered by the three keys a new planting may
    // have.
    expect(statusChoices(false, 'preparando_terra').map((c) => c.value)).toEqual(['preparando_terra', 'plantando', 'plantado']);
    expect(varietyChoices(null)).toHaveLength(7);
  });

  it('an edited planting fills every field from its record', () => {
    expect(prefill(stored)).toEqual({
      nome: 'Talhão Boa Vista',
      mudasText: '24000',
      linhasText: '12,50',
      precoText: '1,50',
      observacoes: 'Solo arenoso',
      variedade: 'Havaí',
      status: 'induzido',
      dataInicio: day(2024, 3, 10),
      previsaoColheita: null,
      areaId: 4,
      propriedadeId: 2,
      areaNome: 'Talhão do Açude',
      propriedadeNome: 'Fazenda Boa Esperança',
      points: square,
      areaHectares: 1.2,
    });
    // "induzido" is already in the table, so nothing is appended to its nine rows.
    expect(statusChoices(true, 'induzido')).toHaveLength(9);
    // A variety or status outside the lists stays choosable, so it is sent back unchanged.
    expect(varietyChoices('Havaí').at(-1)).toBe('Havaí');
    // An unknown status comes last and carries its key as label, since there is no other text for
    // it.
    expect(statusChoices(true, 'em_pousio').at(-1)).toEqual({ value: 'em_pousio', label: 'em_pousio' });
  });

  it('saving an edited planting unchanged sends back what it holds', () => {
    // Numbers make a round trip through text: 12.5 is shown as "12,50" and read back as 12.5. The
    // total is computed anew, 24000 × 1.5 = 36000; the record holds none.
    expect(bodyOf(checkPlantioForm(prefill(stored)))).toEqual({
      nome: 'Talhão Boa Vista',
      area_id: 4,
      propriedade_id: 2,
      variedade: 'Havaí',
      status: 'induzido',
      quantidade_mudas: 24000,
      numero_linhas: 12.5,
      valor_muda: 1.5,
      valor_total_mudas: 36000,
      data_inicio: '2024-03-10',
      previsao_colheita: null,
      observacoes: 'Solo arenoso',
      polygon_coordinates: square,
      area_hectares: 1.2,
    });
  });

  it('an area without an outline is no drawn area', () => {
    // Without coordinates prefill drops the 2.4 hectares, and missing numbers become blank fields
    // instead of "0".
    const v = prefill(PlantioModel.fromJson({ id: 3, nome: 'Lote', area_hectares: 2.4 }));
    expect([v.points, v.areaHectares, v.mudasText, v.linhasText, v.precoText]).toEqual([[], null, '', '', '']);
    expect(Object.keys(bodyOf(checkPlantioForm(v)))).toEqual(TWELVE_KEYS);
  });
});

describe('the linhas hint', () => {
  // One hectare is 10000 m², and 10000 ÷ 3025 = 3.306, shown as 3,31; the point in "3.025" groups
  // thousands. Null and 0 both give zero linhas but lead to different texts, so they must not be
  // merged.
  it.each<[number | null, string]>([
    [1, '3,31 linhas (10000 m² ÷ 3.025 m²)'],
    [2.4, '7,93 linhas (24000 m² ÷ 3.025 m²)'],
    [null, 'Preenchido automaticamente ao demarcar a área no mapa'],
    [0, 'Demarque a área no mapa para calcular as linhas'],
  ])('%s ha', (ha, text) => {
    expect(linhasHint(ha)).toBe(text);
  });
});
