/*
 * Pins how the three list readers treat each shape of answer. The table runs `envelopeList` over
 * answers crossed with the two `ListShape` switches, and its last column holds the expected
 * records, or null where the read must throw. The second test sets the readers apart on mixed
 * items: `envelopeItems` keeps them, `envelopeList` drops what is no object, `envelopeObjectList`
 * refuses the whole list.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../data/models/json';
import { envelopeItems, envelopeList, envelopeObjectList, type ListShape } from './apiEnvelope';

const rows = [{ id: 1 }, { id: 2 }];
/**
 * A string body is no object, so even `absentIsEmpty` must not turn it into an empty list.
 */
const PORTAL_PAGE = '<html><body>Entre na rede</body></html>';

describe('list answers', () => {
  it.each<[string, ListShape, unknown, unknown[] | null]>([
    ['an envelope', {}, { data: rows }, rows],
    ['an envelope with a message', {}, { data: rows, message: 'ok' }, rows],
    ['an envelope with items that are no objects', {}, { data: [{ id: 1 }, 3, null, [2]] }, [{ id: 1 }]],
    ['an empty list', {}, { data: [] }, []],
    ['an envelope without "data"', {}, {}, null],
    ['"data" null', {}, { data: null }, null],
    ['"data" holding one record', {}, { data: { id: 1 } }, null],
    ['a bare list', {}, rows, null],
    ['a portal page', {}, PORTAL_PAGE, null],
    ['no body', {}, null, null],

    ['without "data", where absent is empty', { absentIsEmpty: true }, {}, []],
    ['"data" null, where absent is empty', { absentIsEmpty: true }, { data: null, message: 'ok' }, []],
    ['an envelope, where absent is empty', { absentIsEmpty: true }, { data: rows }, rows],
    ['"data" holding one record, where absent is empty', { absentIsEmpty: true }, { data: { id: 1 } }, null],
    ['a portal page, where absent is empty', { absentIsEmpty: true }, PORTAL_PAGE, null],
    ['no body, where absent is empty', { absentIsEmpty: true }, null, null],
    ['a bare list, where absent is empty', { absentIsEmpty: true }, rows, null],

    ['a bare list, where bare lists read', { bare: true }, rows, rows],
    ['a bare list with items that are no objects', { bare: true }, [{ id: 1 }, 3, null], [{ id: 1 }]],
    ['an envelope, where bare lists read', { bare: true }, { data: rows }, rows],
    ['without "data", where bare lists read', { bare: true }, {}, null],
    ['"data" holding one record, where bare lists read', { bare: true }, { data: { id: 1 } }, null],
    ['a text, where bare lists read', { bare: true }, 'erro', null],
    ['without "data", where both read', { bare: true, absentIsEmpty: true }, { data: null }, []],
    ['a bare list, where both read', { bare: true, absentIsEmpty: true }, rows, rows],
  ])('%s', (_case, shape, answer, list) => {
    // Null means refused, [] means read and empty: `{ data: null }` throws by default but gives []
    // under `absentIsEmpty`.
    if (list === null) {
      expect(() => envelopeList(answer, 'colheitas', shape)).toThrow(new JsonFormatError('colheitas: "data" não é uma lista'));
      // The check above compares the message; this one holds the error's class.
      expect(() => envelopeList(answer, 'colheitas', shape)).toThrow(JsonFormatError);
    } else {
      expect(envelopeList(answer, 'colheitas', shape)).toEqual(list);
    }
  });

  it('keeps every item as it came, or refuses a list holding other items', () => {
    expect(envelopeItems({ data: [{ id: 1 }, 3, null] }, 'estoque')).toEqual([{ id: 1 }, 3, null]);
    // "data" is a list here, so `envelopeItems` passes it and the 3 trips the later object check,
    // which has its own message.
    expect(() => envelopeObjectList({ data: [{ id: 1 }, 3] }, 'busca')).toThrow(new JsonFormatError('busca: "data" não é uma lista de objetos'));
    expect(() => envelopeObjectList([{ id: 1 }, null], 'vendas', { bare: true })).toThrow(JsonFormatError);
    const answer = { data: [{ id: 1 }] };
    const copied = envelopeObjectList(answer, 'busca');
    expect(copied).toEqual([{ id: 1 }]);
    // `toEqual` would also pass for the same object; only identity shows that changing a returned
    // record leaves the answer's own untouched.
    expect(copied[0]).not.toBe(answer.data[0]);
  });
});
