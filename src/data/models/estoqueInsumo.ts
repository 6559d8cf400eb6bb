/*
 * Describes a stock item read from JSON with mostly lenient readers, so amounts sent as text still
 * load. It is built with `readableRecord` and therefore has no `toJson`.
 */
import { exactInt, optText, plainDecimal, plainDecimalOrNull, readableRecord, textFormOr, type RecordSchema } from './json';

/**
 * Only `id` and `observacoes` can refuse the item here.
 */
const schema = {
  id: ['id', exactInt],
  nome: ['nome', textFormOr('')],
  categoria: ['categoria', textFormOr('Outro')],
  unidade: ['unidade', textFormOr('kg')],
  /** Current balance. */
  saldo: ['saldo', plainDecimal],
  estoqueMinimo: ['estoque_minimo', plainDecimal],
  /** Average cost in reais. */
  custoMedio: ['custo_medio', plainDecimalOrNull],
  observacoes: ['observacoes', optText],
  /** The server's below-minimum flag. */
  baixo: ['baixo', (v: unknown) => v === true],
} as const satisfies RecordSchema;

/** A stock item. */
export class EstoqueInsumo extends readableRecord('EstoqueInsumo', schema) {}
