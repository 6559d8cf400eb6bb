import {
  boolOr,
  optInt,
  optText,
  writableRecord,
  reqText,
  textOr,
  type RecordSchema,
} from './json';

const schema = {
  id: ['id', optInt],
  userId: ['user_id', optInt],
  plantioId: ['plantio_id', optInt],
  titulo: ['titulo', reqText],
  descricao: ['descricao', optText],
  /** Year-month-day text, kept as received. */
  dataLembrete: ['data_lembrete', reqText],
  tipo: ['tipo', textOr('geral')],
  ativo: ['ativo', boolOr(true)],
  notificado: ['notificado', boolOr(false)],
  createdAt: ['created_at', optText],
} as const satisfies RecordSchema;

/** A reminder; its JSON form is also what the reminder notifications are given. */
export class LembreteModel extends writableRecord('LembreteModel', schema) {}
