import {
  exactInt,
  optMap,
  optText,
  plainDecimal,
  readRecord,
  recordClass,
  textFormOr,
  type FieldReader,
  type RecordSchema,
} from './json';

/** The name of the nested planting object, which may be null. */
const plantioNome: FieldReader<string | null> = (v) => {
  const plantio = optMap(v);
  return plantio === null ? null : optText(plantio['nome']);
};

const schema = {
  id: ['id', exactInt],
  /** "entrada" or "saida". */
  tipo: ['tipo', textFormOr('saida')],
  quantidade: ['quantidade', plainDecimal],
  data: ['data', textFormOr(null)],
  plantioNome: ['plantio', plantioNome],
  observacoes: ['observacoes', optText],
} as const satisfies RecordSchema;

/** One movement in or out of a stock item. */
export class EstoqueMovimento extends recordClass(schema) {
  static fromJson(json: unknown): EstoqueMovimento {
    return new EstoqueMovimento(readRecord(json, schema, 'EstoqueMovimento'));
  }

  get isEntrada(): boolean {
    return this.tipo === 'entrada';
  }
}
