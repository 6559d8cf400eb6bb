/*
 * Declares the expense record as a table from which `writableRecord` builds the fields, `fromJson`
 * and `toJson`. Reading is strict, so one value of the wrong kind refuses the whole expense.
 */
import {
  boolOr,
  optInt,
  optText,
  writableRecord,
  reqDecimal,
  reqText,
  type RecordSchema,
} from './json';

/**
 * Entry order is the key order `toJson` writes. Null or absent fails under `reqText` and
 * `reqDecimal`, though empty text passes.
 */
const schema = {
  id: ['id', optInt],
  userId: ['user_id', optInt],
  plantioId: ['plantio_id', optInt],
  plantioNome: ['plantio_nome', optText],
  descricao: ['descricao', reqText],
  categoria: ['categoria', reqText],
  valor: ['valor', reqDecimal],
  /** Year-month-day text, kept as received. */
  data: ['data', reqText],
  dataVencimento: ['data_vencimento', optText],
  status: ['status', optText],
  formaPagamento: ['forma_pagamento', optText],
  responsavel: ['responsavel', optText],
  observacoes: ['observacoes', optText],
  anexo: ['anexo', optText],
  isSynced: ['is_synced', boolOr(true)],
  createdAt: ['created_at', optText],
} as const satisfies RecordSchema;

/** An expense of a planting, in reais. */
export class DespesaModel extends writableRecord('DespesaModel', schema) {}
