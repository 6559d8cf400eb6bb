/*
 * Pins how raw schedule events become labels, colours and groups. The events are partial on
 * purpose, with missing fields and values of the wrong type, to fix the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { agruparPorFase, dataPrevistaText, futuros, infoTitulo, pill, tipoLook } from './cronograma';

// The edges matter: 30 stays in days, 31 / 30 and 44 / 30 round to 1, and 45 / 30 = 1,5 rounds up
// to 2. Fractions are cut first, so 0.9 is today. A past event reads "concluído" whatever its day
// count.
describe('pill', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ dias_para: 30 }, 'em 30d', '#E65100'],
    [{ dias_para: 31 }, 'em 1 meses', '#10421B'],
    [{ dias_para: 44 }, 'em 1 meses', '#10421B'],
    [{ dias_para: 45 }, 'em 2 meses', '#10421B'],
    [{ dias_para: 0 }, 'hoje', '#E65100'],
    [{}, 'hoje', '#E65100'],
    [{ dias_para: 0.9 }, 'hoje', '#E65100'],
    [{ dias_para: 5.7 }, 'em 5d', '#E65100'],
    [{ dias_para: 90, ja_passou: true }, 'concluído', '#92A88E'],
    [{ dias_para: 12, ja_passou: 'true' }, 'em 12d', '#E65100'],
    [{ dias_para: 12, ja_passou: 1 }, 'em 12d', '#E65100'],
  ])('%j reads %s', (evento, text, color) => {
    expect(pill(evento)).toEqual({ text, color });
  });

  it('counts as coming every event not sent as true', () => {
    // The text 'true', the number 1 and the missing field are the three that count.
    expect(futuros([{ ja_passou: true }, { ja_passou: 'true' }, { ja_passou: 1 }, {}])).toBe(3);
    expect(futuros([{ ja_passou: true }])).toBe(0);
  });
});

describe('grouping', () => {
  it('orders the phases, keeps the server order inside one and drops unknown phases', () => {
    const grupos = agruparPorFase([
      { titulo: 'Colher', fase: 'colheita' },
      { titulo: 'Adubar 2', fase: 'crescimento', data_prevista: '2025-09-01' },
      { titulo: 'Sem fase' },
      { titulo: 'Arar', fase: 'preparo' },
      { titulo: 'Outra', fase: 'outra' },
      { titulo: 'Adubar 1', fase: 'crescimento', data_prevista: '2025-05-01' },
    ]);
    // "Sem fase" lands in the growth phase, and the September event stays ahead of the May one
    // because dates are not sorted.
    expect(grupos.map((g) => [g.titulo, g.eventos.map((e) => e.titulo)])).toEqual([
      ['Preparo', ['Arar']],
      ['Crescimento vegetativo', ['Adubar 2', 'Sem fase', 'Adubar 1']],
      ['Colheita', ['Colher']],
    ]);
  });

  it('leaves no group for a schedule of unknown phases only', () => {
    expect(agruparPorFase([{ fase: 'outra' }])).toEqual([]);
  });
});

describe('texts and looks', () => {
  it.each([
    ['2025-03-05', '5 de mar. de 2025'],
    ['', ''],
    ['logo', 'logo'],
  ])('due date %s reads %s', (data, text) => {
    expect(dataPrevistaText({ data_prevista: data })).toBe(text);
  });

  it('gives an unlisted type the look of planting', () => {
    // toBe compares identity: both calls must return the same object.
    expect(tipoLook({ tipo: 'poda' })).toBe(tipoLook({ tipo: 'plantio' }));
    expect(tipoLook({}).color).toBe('#2E8B2E');
    expect(tipoLook({ tipo: 'colheita' }).color).toBe('#F9A825');
  });

  it('names the crop when the planting has no variety', () => {
    expect(infoTitulo(null)).toBe('Abacaxi · plano de manejo');
  });
});
