import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import type { JsonMap } from '../../../lib/jsonMap';

// Sums of the detail's harvest and sales tabs over the lists the detail loaded.

const num = (r: JsonMap, key: string): number => (typeof r[key] === 'number' && Number.isFinite(r[key]) ? (r[key] as number) : 0);
const whole = (r: JsonMap, key: string): number => Math.trunc(num(r, key)) || 0;

export function frutosColhidos(colheita: JsonMap): number {
  return whole(colheita, 'quantidade_total');
}

export function valorCarga(colheita: JsonMap): number {
  return num(colheita, 'valor_carga_total');
}

/** "120 frutos em 2 colheitas" and the revenue, over every harvest; the list shows only the first three. */
export function colheitaResumo(colheitas: readonly JsonMap[]) {
  const frutos = colheitas.reduce((s, c) => s + frutosColhidos(c), 0);
  const receita = colheitas.reduce((s, c) => s + valorCarga(c), 0);
  const n = colheitas.length;
  return { texto: `${frutos} frutos em ${n} colheita${n > 1 ? 's' : ''}`, receita, primeiras: colheitas.slice(0, 3) };
}

export function vendaRecebida(venda: JsonMap): boolean {
  return venda.status_recebimento === 'recebido';
}

export function frutosVendidos(venda: JsonMap): number {
  return whole(venda, 'quantidade_vendida');
}

export function valorVenda(venda: JsonMap): number {
  return num(venda, 'valor_total');
}

/** The sales' total, fruits and the part received. */
export function vendasResumo(vendas: readonly JsonMap[]) {
  return {
    total: vendas.reduce((s, v) => s + valorVenda(v), 0),
    frutos: vendas.reduce((s, v) => s + frutosVendidos(v), 0),
    recebido: vendas.filter(vendaRecebida).reduce((s, v) => s + valorVenda(v), 0),
  };
}

/** The planting's applications in the held list's order, their cost and "1 aplicação registrada" / "3 aplicações registradas". */
export function adubacaoResumo(adubacoes: readonly AdubacaoModel[], plantioId: number | null) {
  const records = adubacoes.filter((a) => a.plantioId !== null && a.plantioId === plantioId);
  const n = records.length;
  return {
    records,
    total: records.reduce((s, a) => s + a.custo, 0),
    texto: n === 1 ? '1 aplicação registrada' : `${n} aplicações registradas`,
  };
}
