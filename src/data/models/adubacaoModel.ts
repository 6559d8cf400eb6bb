/*
 * Describes a fertiliser application as a table of field names, JSON keys and value readers, from
 * which writableRecord builds the class that reads and writes it.
 */
import {
  optDecimal,
  optInt,
  optText,
  writableRecord,
  reqDecimal,
  reqText,
  textOr,
  type RecordSchema,
} from './json';

/**
 * The order of the entries is also the order of the written keys. The const assertion keeps each
 * key and reader type exact, while satisfies still checks the table's shape.
 */
const schema = {
  id: ['id', optInt],
  userId: ['user_id', optInt],
  plantioId: ['plantio_id', optInt],
  plantioNome: ['plantio_nome', optText],
  produto: ['produto', reqText],
  tipo: ['tipo', reqText],
  formulacao: ['formulacao', optText],
  dose: ['dose', reqDecimal],
  unidadeDose: ['unidade_dose', textOr('kg')],
  areaAplicada: ['area_aplicada', optDecimal],
  metodoAplicacao: ['metodo_aplicacao', optText],
  faseFenologica: ['fase_fenologica', optText],
  custo: ['custo', reqDecimal],
  /** Year-month-day text, kept as received. */
  dataAplicacao: ['data_aplicacao', reqText],
  proximaAplicacao: ['proxima_aplicacao', optText],
  responsavel: ['responsavel', optText],
  observacoes: ['observacoes', optText],
  createdAt: ['created_at', optText],
} as const satisfies RecordSchema;

/** A fertiliser application on a planting. */
export class AdubacaoModel extends writableRecord('AdubacaoModel', schema) {}
