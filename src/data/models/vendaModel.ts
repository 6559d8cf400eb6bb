import {
  optDecimal,
  optInt,
  optText,
  writableRecord,
  reqDecimal,
  reqInt,
  reqText,
  textOr,
  type RecordSchema,
} from './json';

const schema = {
  id: ['id', optInt],
  userId: ['user_id', optInt],
  plantioId: ['plantio_id', optInt],
  colheitaId: ['colheita_id', optInt],
  cliente: ['cliente', optText],
  /** Year-month-day text, kept as received. */
  dataVenda: ['data_venda', reqText],
  /** Fruits sold. */
  quantidadeVendida: ['quantidade_vendida', reqInt],
  tipoFruto: ['tipo_fruto', optText],
  /** Reais per fruit. */
  valorUnitario: ['valor_unitario', reqDecimal],
  valorTotal: ['valor_total', reqDecimal],
  formaPagamento: ['forma_pagamento', optText],
  /** "pendente" until paid, then "recebido". */
  statusRecebimento: ['status_recebimento', textOr('pendente')],
  observacoes: ['observacoes', optText],
  createdAt: ['created_at', optText],
  qtdPequeno: ['qtd_pequeno', optInt],
  precoPequeno: ['preco_pequeno', optDecimal],
  qtdMedio: ['qtd_medio', optInt],
  precoMedio: ['preco_medio', optDecimal],
  qtdGrande: ['qtd_grande', optInt],
  precoGrande: ['preco_grande', optDecimal],
} as const satisfies RecordSchema;

/** A sale of fruit, optionally split by fruit size. */
export class VendaModel extends writableRecord('VendaModel', schema) {}
