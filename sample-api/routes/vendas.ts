import { newId, type Farm, type FarmRecord } from '../farm';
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

/**
 * The revenue the server books for a sale (its planting's, dated and paid as the sale), linked both ways
 * ("receita_id", "venda_id") and kept in step with it: the finance screens, the reports and the dashboard
 * read a sale's money from that revenue record alone.
 */
export function bookSaleRevenue(farm: Farm, venda: FarmRecord): void {
  const cliente = typeof venda.cliente === 'string' && venda.cliente.trim() !== '' ? venda.cliente.trim() : null;
  const fields = {
    plantio_id: venda.plantio_id ?? null,
    descricao: cliente ? `Venda de frutos — ${cliente}` : 'Venda de frutos',
    valor: typeof venda.valor_total === 'number' ? venda.valor_total : 0,
    data: venda.data_venda,
    forma_pagamento: venda.forma_pagamento ?? null,
  };
  const linked = farm.receitas.find((r) => r.id === venda.receita_id && r.user_id === venda.user_id);
  if (linked) {
    Object.assign(linked, fields);
    return;
  }
  const receita: FarmRecord = { id: newId(farm), user_id: venda.user_id, ...fields, observacoes: null, venda_id: venda.id, created_at: venda.created_at };
  farm.receitas.push(receita);
  venda.receita_id = receita.id;
}

/** Fruit sales, newest first; ?plantio_id= keeps one planting's. A sale books its revenue, and takes it along when deleted. */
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
    derive: (farm, r: FarmRecord) => {
      if (typeof r.quantidade_vendida === 'number') r.quantidade_vendida = Math.trunc(r.quantidade_vendida);
      bookSaleRevenue(farm, r);
    },
    removed: (farm, r: FarmRecord) => {
      farm.receitas = farm.receitas.filter((x) => !(x.id === r.receita_id && x.user_id === r.user_id));
    },
    order: byText('data_venda', -1),
    byPlantio: true,
  });
}
