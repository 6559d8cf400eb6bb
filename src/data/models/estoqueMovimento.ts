import {
  exactInt,
  optMap,
  optText,
  plainDecimal,
  readableRecord,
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
export class EstoqueMovimento extends readableRecord('EstoqueMovimento', schema) {
  get isEntrada(): boolean {
    return this.tipo === 'entrada';
  }
}
