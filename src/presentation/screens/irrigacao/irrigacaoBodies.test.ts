/*
 * Checks how the irrigation forms' state becomes request bodies and how stored records become
 * editable text. Most cases start from a default or stored state, overlay a few typed texts and
 * compare the whole result, so an unexpected key or a second error also fails. The groups cover
 * the system, the product, the plan item, and the helpers that read stored values and ids.
 */
import { describe, expect, it } from 'vitest';
import {
  editId,
  PLANO_INICIAL,
  planoBody,
  produtoBody,
  produtoState,
  sistemaBody,
  sistemaState,
  storedFieldText,
  type PlanoState,
} from './irrigacaoBodies';

// The field messages, as the user reads them.
const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
/**
 * Written out instead of imported, so a change of wording in the shared constant makes these tests
 * fail.
 */
const NUMERO_INTEIRO = 'Use um número inteiro (ex.: 7)';
const NUMERO_INVALIDO = 'Número inválido';

/**
 * Lays typed texts over a state and returns a copy. The copy matters for PLANO_INICIAL, which
 * several cases share; the generic type keeps the other members of each form's state.
 */
const withTexts = <T extends { texts: Record<string, string> }>(state: T, texts: Record<string, string>): T => ({ ...state, texts: { ...state.texts, ...texts } });

describe('system body', () => {
  it('sends the defaults of a new system with only the name typed, in the fixed key order', () => {
    // The spaces around the name show that text is trimmed on the way out.
    const out = sistemaBody(7, withTexts(sistemaState(), { nome: '  Gotejo Norte ' }));
    expect(out).toEqual({ body: { plantio_id: 7, nome: 'Gotejo Norte', tipo_irrigacao: 'gotejamento', fonte_agua: 'poco', tem_timer: false } });
    // toEqual ignores key order, so the order is compared through the key list. The texts are
    // given with the cost first, yet it comes out last, because the order follows the field lists
    // in sistemaBody.
    expect(Object.keys((sistemaBody(7, withTexts(sistemaState(), { nome: 'G', custo_implantacao: '10', marca_bomba: 'X', tipo_filtro: 'Disco' })) as { body: object }).body)).toEqual([
      'plantio_id',
      'nome',
      'tipo_irrigacao',
      'fonte_agua',
      'marca_bomba',
      'tipo_filtro',
      'tem_timer',
      'custo_implantacao',
    ]);
  });

  it('refuses a blank name', () => {
    // The full comparison also proves that no body is returned beside the errors.
    expect(sistemaBody(7, withTexts(sistemaState(), { nome: '   ' }))).toEqual({ errors: { nome: 'Obrigatório' } });
  });

  it('prefills a stored system: numbers with a comma, codes outside the lists kept, a timer stored as 1', () => {
    // Mixes the forms a stored value can take: a number, a numeric string with a point, a null
    // code and a timer flag stored as 1.
    const stored = { id: 4, nome: 'Gotejo', tipo_irrigacao: 'Gotejamento', fonte_agua: null, tem_timer: 1, marca_timer: 'Rain Bird', potencia_bomba_cv: 7.5, num_linhas: 48, area_coberta_m2: '1500.5', data_instalacao: '2024-05-02' };
    const s = sistemaState(stored);
    // "Gotejamento" with a capital is not in the code list and still stays, while the null water
    // source falls back to "poco".
    expect(s).toMatchObject({ tipoIrrigacao: 'Gotejamento', fonteAgua: 'poco', temTimer: true });
    // Both 7.5 and the string "1500.5" turn into comma text; a field missing from the record
    // starts as "".
    expect(s.texts).toMatchObject({ potencia_bomba_cv: '7,5', num_linhas: '48', area_coberta_m2: '1500,5', marca_timer: 'Rain Bird', marca_bomba: '' });
    // Sent back untouched, every stored value reads as it was.
    expect(sistemaBody(3, s)).toEqual({
      body: {
        plantio_id: 3,
        nome: 'Gotejo',
        tipo_irrigacao: 'Gotejamento',
        fonte_agua: 'poco',
        area_coberta_m2: 1500.5,
        potencia_bomba_cv: 7.5,
        num_linhas: 48,
        tem_timer: true,
        marca_timer: 'Rain Bird',
        data_instalacao: '2024-05-02',
      },
    });
  });

  it('leaves "marca_timer" out without a timer and a cleared field out of the body', () => {
    // Only the switch is turned off. The brand "RB" is still in `texts`, so its absence below
    // comes from sistemaBody and not from an empty field.
    const s = { ...sistemaState({ nome: 'G', tem_timer: true, marca_timer: 'RB', tipo_filtro: 'Disco' }), temTimer: false };
    // The cast picks the body side of the result, which is otherwise a union with the errors.
    const { body } = sistemaBody(1, withTexts(s, { tipo_filtro: '' })) as { body: Record<string, unknown> };
    expect(body).not.toHaveProperty('marca_timer');
    expect(body).not.toHaveProperty('tipo_filtro');
    expect(body.tem_timer).toBe(false);
  });

  // In "1.234,5" the point groups thousands because a comma follows, while the lone point in "7.5"
  // is read as a decimal. A negative line count passes, since whole numbers are read with
  // `nonNegative: false`.
  it.each([
    ['area_coberta_m2', '1500,5', 1500.5],
    ['area_coberta_m2', '1.234,5', 1234.5],
    ['potencia_bomba_cv', '7.5', 7.5],
    ['num_linhas', '12', 12],
    ['num_linhas', '-3', -3],
    ['custo_implantacao', '18.500,00', 18500],
  ])('reads %s "%s" as %s', (key, text, value) => {
    const out = sistemaBody(1, withTexts(sistemaState(), { nome: 'G', [key]: text }));
    // A partial match, because the defaults of a new system are in the body too.
    expect(out).toMatchObject({ body: { [key]: value } });
  });

  // "1.600" could mean 1.6 or 1600, so it is refused rather than guessed. "12.0" is refused as
  // well: a whole field judges the written form, not just the value.
  it.each([
    ['num_linhas', '12.0', NUMERO_INTEIRO],
    ['num_linhas', '7,5', NUMERO_INTEIRO],
    ['area_coberta_m2', '15OO', NUMERO_INVALIDO],
    ['vazao_gotejador_lh', '1.600', NUMERO_AMBIGUO],
    ['custo_implantacao', '-5', 'O valor não pode ser negativo'],
  ])('refuses %s "%s" with a message under the field', (key, text, error) => {
    expect(sistemaBody(1, withTexts(sistemaState(), { nome: 'G', [key]: text }))).toEqual({ errors: { [key]: error } });
  });
});

describe('product body', () => {
  it('sends "fertilizante" and "L" when neither choice is touched, and no planting key', () => {
    // The exact comparison is what proves that `plantio_id` is absent.
    expect(produtoBody(withTexts(produtoState(), { nome: 'Ureia' }))).toEqual({ body: { nome: 'Ureia', tipo: 'fertilizante', unidade_medida: 'L' } });
  });

  it('reads "10,5" in stock as 10.5 and leaves an empty minimum out', () => {
    const out = produtoBody(withTexts(produtoState(), { nome: 'Ureia', estoque_atual: '10,5', preco_unitario: '38' }));
    // The untouched minimum is "" and putFields skips it, so it is not sent as 0.
    expect(out).toEqual({ body: { nome: 'Ureia', tipo: 'fertilizante', unidade_medida: 'L', preco_unitario: 38, estoque_atual: 10.5 } });
  });

  it('edits a stored product: its codes outside the lists stay, a changed stock is sent, an unreadable one stops the save', () => {
    // Stored numbers become text first, 120 as "120", and are parsed again when the body is built.
    const p = produtoState({ id: 9, nome: 'Nitrato', tipo: 'Fertilizante', unidade_medida: 'tonelada', estoque_atual: 120, estoque_minimo: 50 });
    expect(p.texts).toMatchObject({ estoque_atual: '120', estoque_minimo: '50' });
    expect(produtoBody(withTexts(p, { estoque_atual: '80,25' }))).toMatchObject({ body: { tipo: 'Fertilizante', unidade_medida: 'tonelada', estoque_atual: 80.25, estoque_minimo: 50 } });
    // One unreadable number withholds the whole body, although the name and the minimum are fine.
    expect(produtoBody(withTexts(p, { estoque_atual: 'dez' }))).toEqual({ errors: { estoque_atual: NUMERO_INVALIDO } });
    // expect.anything() matches any value but null or undefined, so the negated match holds when
    // the key is left out.
    expect(produtoBody(withTexts(p, { estoque_atual: '' }))).not.toMatchObject({ body: { estoque_atual: expect.anything() } });
  });
});

describe('plan item body', () => {
  // Supplies product 5 so that most cases get past the product check. `change` is spread last and
  // can therefore replace that id, even with null.
  const typed = (texts: Record<string, string>, change: Partial<PlanoState> = {}): PlanoState => ({ ...withTexts(PLANO_INICIAL, texts), produtoIrrigacaoId: 5, ...change });

  it('sends "enraizamento" and "por_muda" by default and leaves empty days out', () => {
    expect(planoBody(2, typed({ dose: '2,5', frequencia_dias: '7' }))).toEqual({
      body: { plantio_id: 2, produto_irrigacao_id: 5, fase: 'enraizamento', dose: 2.5, unidade_dose: 'por_muda', frequencia_dias: 7 },
    });
  });

  // A plus sign is accepted and dropped, so "+90" is sent as 90.
  it.each([
    ['dia_inicio_fase', '-10', -10],
    ['dia_fim_fase', '+90', 90],
    ['frequencia_dias', '-7', -7],
  ])('takes a sign in the whole number %s "%s"', (key, text, sent) => {
    // The computed key comes after the defaults, so the "-7" row replaces the "7" set before it.
    expect(planoBody(2, typed({ dose: '2', frequencia_dias: '7', [key]: text }))).toMatchObject({ body: { [key]: sent } });
  });

  it('sends the days as typed, a start after the end included, and trimmed notes', () => {
    // planoBody reads each day on its own and does not compare the two, so 90 and 30 both go out.
    const out = planoBody(2, typed({ dose: '1', frequencia_dias: '14', dia_inicio_fase: '90', dia_fim_fase: '30', observacoes: ' à tarde ' }, { fase: 'inducao', unidadeDose: 'por_ha' }));
    expect(out).toMatchObject({ body: { fase: 'inducao', unidade_dose: 'por_ha', dia_inicio_fase: 90, dia_fim_fase: 30, observacoes: 'à tarde' } });
  });

  // For the blank interval, required sets the message and putFields then skips the blank text, so
  // "Obrigatório" is not replaced by a number error.
  it.each([
    ['dose', '', 'Obrigatório'],
    ['frequencia_dias', '  ', 'Obrigatório'],
    ['frequencia_dias', '7.5', NUMERO_INTEIRO],
    ['dia_inicio_fase', '0,5', NUMERO_INTEIRO],
    ['dose', 'duas', NUMERO_INVALIDO],
  ])('refuses %s "%s"', (key, text, error) => {
    expect(planoBody(2, typed({ dose: '2', frequencia_dias: '7', [key]: text }))).toEqual({ errors: { [key]: error } });
  });

  it('asks for a product only once the fields are right', () => {
    // Both the dose and the product are missing here, yet just the dose is reported: planoBody
    // returns the field errors before it looks at the product.
    expect(planoBody(2, typed({ dose: '', frequencia_dias: '7' }, { produtoIrrigacaoId: null }))).toEqual({ errors: { dose: 'Obrigatório' } });
    expect(planoBody(2, typed({ dose: '2', frequencia_dias: '7' }, { produtoIrrigacaoId: null }))).toEqual({ semProduto: true });
  });
});

describe('stored values', () => {
  // The kind decides the reading: 2.5 gets a comma as a decimal, while 3 in a text field is simply
  // "3". "abc" does not parse and is kept, so the user sees what is stored instead of an empty
  // field.
  it.each([
    [2.5, 'decimal', '2,5'],
    [12, 'whole', '12'],
    ['7.5', 'decimal', '7,5'],
    ['abc', 'decimal', 'abc'],
    [null, 'decimal', ''],
    [3, 'text', '3'],
  ] as const)('%j in a %s field starts as "%s"', (value, kind, text) => expect(storedFieldText(value, kind)).toBe(text));

  // An id stored as "4" is read as the number 4; a null id, a record without one and no record at
  // all each give null, which the forms answer with POST.
  it.each([
    [{ id: 4 }, 4],
    [{ id: '4' }, 4],
    [{ id: null }, null],
    [{}, null],
    [null, null],
  ])('%j is written back to id %s', (record, id) => expect(editId(record)).toBe(id));
});
