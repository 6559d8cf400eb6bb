/*
 * Defines the applied-input record, whose schema drives both reading and writing through
 * `writableRecord`. Numbers must be JSON numbers, and a missing unit becomes "kg".
 */
import {
  optInt,
  optText,
  writableRecord,
  reqDecimal,
  reqText,
  textOr,
  type RecordSchema,
} from './json';

/**
 * `as const satisfies` checks the table's shape while keeping each reader's own type; annotated as
 * `RecordSchema`, all the fields would be typed `unknown`.
 */
const schema = {
  id: ['id', optInt],
  userId: ['user_id', optInt],
  plantioId: ['plantio_id', optInt],
  nome: ['nome', reqText],
  tipo: ['tipo', reqText],
  quantidade: ['quantidade', reqDecimal],
  unidadeMedida: ['unidade_medida', textOr('kg')],
  valor: ['valor', reqDecimal],
  /** Year-month-day text, kept as received. */
  dataAplicacao: ['data_aplicacao', reqText],
  responsavel: ['responsavel', optText],
  finalidade: ['finalidade', optText],
  /** Grace period, free text. */
  carencia: ['carencia', optText],
  observacoes: ['observacoes', optText],
  createdAt: ['created_at', optText],
} as const satisfies RecordSchema;

/** An input applied to a planting. */
export class InsumoModel extends writableRecord('InsumoModel', schema) {}
