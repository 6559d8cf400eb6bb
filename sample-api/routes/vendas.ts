import type { Farm, FarmRecord } from '../farm';
import type { FieldErrors } from '../http';
import type { Body } from './plantios';
import { byText, checkDate, checkNumber, checkPlantio, recordRoutes } from './records';

const VENDA_FIELDS = [
  'plantio_id',
  'colheita_id',
  'cliente',
  'data_venda',
  'quantidade_vendida',
  'tipo_fruto',
  'valor_unitario',
  'valor_total',
  'forma_pagamento',
  'status_recebimento',
  'observacoes',
  'qtd_pequeno',
  'preco_pequeno',
  'qtd_medio',
  'preco_medio',
  'qtd_grande',
  'preco_grande',
] as const;

const STATUS = ['pendente', 'recebido'];

function checkVenda(farm: Farm, r: Body, userId: number): FieldErrors {
  const errors: FieldErrors = {};
  checkDate(r, 'data_venda', 'data da venda', errors);
  checkNumber(r, 'quantidade_vendida', 'quantidade vendida', errors);
  checkNumber(r, 'valor_unitario', 'valor unitário', errors);
  checkNumber(r, 'valor_total', 'valor total', errors);
  for (const k of ['qtd_pequeno', 'preco_pequeno', 'qtd_medio', 'preco_medio', 'qtd_grande', 'preco_grande']) {
    checkNumber(r, k, k, errors, true);
  }
  if (!STATUS.includes(String(r.status_recebimento))) {
    errors.status_recebimento = ['O status de recebimento deve ser pendente ou recebido.'];
  }
  checkPlantio(farm, r, userId, errors);
  return errors;
}

/** Fruit sales, newest first; ?plantio_id= keeps one planting's. */
export function vendaRoutes(farm: Farm) {
  return recordRoutes(farm, {
    table: 'vendas',
    fields: VENDA_FIELDS,
    defaults: { status_recebimento: 'pendente' },
    notFound: 'Venda não encontrada.',
    messages: {
      created: 'Venda registrada com sucesso.',
      updated: 'Venda atualizada com sucesso.',
      deleted: 'Venda excluída com sucesso.',
    },
    check: checkVenda,
    derive: (_farm, r: FarmRecord) => {
      if (typeof r.quantidade_vendida === 'number') r.quantidade_vendida = Math.trunc(r.quantidade_vendida);
    },
    order: byText('data_venda', -1),
    byPlantio: true,
  });
}
