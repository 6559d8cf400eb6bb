import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import type { DashboardData } from '../../../data/models/dashboardData';
import { parseApiDate } from '../../../lib/dates';
import { parseWholeText } from '../../../lib/jsonNumbers';

// The figures of the dashboard's first blocks: the situation card's alerts, the quick stats'
// ROI and month changes, and the quick-access menu's search. The views draw what these give.

const DAY_MS = 86_400_000;
const MAX_ALERTAS = 4;

export type AlertaKind = 'atrasadas' | 'prontoColheita' | 'colheitaSemana' | 'hoje' | 'semReceita';

/** What tapping an alert opens. */
export type AlertaAcao = { kind: 'nada' } | { kind: 'plantio'; id: unknown } | { kind: 'vendas' };

export interface AlertaItem {
  kind: AlertaKind;
  titulo: string;
  subtitulo: string;
  color: string;
  acao: AlertaAcao;
}

const NADA: AlertaAcao = { kind: 'nada' };

/** Whole days from `now` to `when`, the fraction dropped toward zero. */
export function wholeDaysUntil(when: Date, now: Date): number {
  return Math.trunc((when.getTime() - now.getTime()) / DAY_MS) || 0;
}

/** A "dd/MM/yyyy" text naming today's local date; any other shape (year first included) is not today. */
function isTodayText(data: unknown, now: Date): boolean {
  if (typeof data !== 'string') return false;
  const parts = data.split('/');
  if (parts.length < 3) return false;
  const [d, m, y] = parts.slice(0, 3).map(parseWholeText);
  return d === now.getDate() && m === now.getMonth() + 1 && y === now.getFullYear();
}

/** The alerts of the situation card, in rule order, never more than four. */
export function gerarAlertas(data: DashboardData, now: Date = new Date()): AlertaItem[] {
  const alertas: AlertaItem[] = [];
  const full = () => alertas.length >= MAX_ALERTAS;
  const atividades = data.proximasAtividades;

  const atrasadas = atividades.filter((a) => a.atrasado === true).length;
  if (atrasadas > 0) {
    alertas.push({
      kind: 'atrasadas',
      titulo: atrasadas === 1 ? '1 lembrete atrasado' : `${atrasadas} lembretes atrasados`,
      subtitulo: 'Atividades que precisam de atenção imediata',
      color: AppColors.error,
      acao: NADA,
    });
  }

  for (const p of data.plantiosRecentes) {
    if (full()) break;
    if (p.status !== 'pronto_colheita') continue;
    alertas.push({
      kind: 'prontoColheita',
      titulo: `"${textOf(p.nome)}" pronto p/ colheita!`,
      subtitulo: 'Registre a colheita antes de perder o ponto',
      color: DashboardColors.harvestAmber,
      acao: { kind: 'plantio', id: p.id },
    });
  }

  for (const p of data.plantiosRecentes) {
    if (full()) break;
    if (p.status === 'pronto_colheita' || typeof p.previsao_colheita !== 'string') continue;
    const when = parseApiDate(p.previsao_colheita);
    if (!when) continue;
    const days = wholeDaysUntil(when, now);
    if (days < 0 || days > 7) continue;
    alertas.push({
      kind: 'colheitaSemana',
      titulo: `"${textOf(p.nome)}"${days === 0 ? ' — colheita hoje!' : ` — colheita em ${days}d`}`,
      subtitulo: 'Prepare equipe e equipamentos',
      color: DashboardColors.harvestAmber,
      acao: { kind: 'plantio', id: p.id },
    });
  }

  if (!full()) {
    const hoje = atividades.filter((a) => a.atrasado !== true && isTodayText(a.data, now)).length;
    if (hoje > 0) {
      const s = hoje === 1 ? '' : 's';
      alertas.push({
        kind: 'hoje',
        titulo: `${hoje} atividade${s} programada${s} para hoje`,
        subtitulo: 'Acesse a agenda para ver os detalhes',
        color: AppColors.info,
        acao: NADA,
      });
    }
  }

  if (!full() && data.totalReceitas === 0 && data.totalInvestido > 500) {
    alertas.push({
      kind: 'semReceita',
      titulo: 'Nenhuma receita registrada',
      subtitulo: 'Registre vendas para calcular o ROI real',
      color: DashboardColors.noRevenuePurple,
      acao: { kind: 'vendas' },
    });
  }
  return alertas;
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The figures of the financial cards. */
export interface RoiFigures {
  roi: number;
  /** The estimated profit is not negative. */
  positive: boolean;
  /** No revenue yet. */
  forming: boolean;
  roiText: string;
}

type RoiInput = Pick<DashboardData, 'totalInvestido' | 'lucroEstimado' | 'totalReceitas'>;

export function roiFigures({ totalInvestido, lucroEstimado, totalReceitas }: RoiInput): RoiFigures {
  const roi = totalInvestido > 0 ? (lucroEstimado / totalInvestido) * 100 : 0;
  return {
    roi,
    positive: lucroEstimado >= 0,
    forming: totalReceitas <= 0,
    roiText: `${roi >= 0 ? '+' : ''}${roi.toFixed(1)}%`,
  };
}

/** The month-change line: nothing, "about the same", or a rise or fall that is good or bad. */
export type DeltaChip = null | { kind: 'igual'; text: string } | { kind: 'mudou'; up: boolean; good: boolean; text: string };

export const IGUAL_MES_PASSADO = '≈ igual ao mês passado';

export function deltaChip(current: number, previous: number, altaEhRuim = false): DeltaChip {
  if (previous <= 0) return null;
  const d = ((current - previous) / previous) * 100;
  if (d === 0 || Math.abs(d) < 0.5) return { kind: 'igual', text: IGUAL_MES_PASSADO };
  const up = d > 0;
  return { kind: 'mudou', up, good: up !== altaEhRuim, text: `${up ? '+' : ''}${Math.round(d)}% vs mês passado` };
}

/** The quick stats' captions and the third stat's choice between per row and per seedling. */
export function quickStatCaptions(data: Pick<DashboardData, 'plantiosAtivos' | 'totalLinhas'>): {
  mudasCaption: string | undefined;
  custoLabel: string;
  custoCaption: string;
  porLinha: boolean;
} {
  const n = data.plantiosAtivos;
  const porLinha = data.totalLinhas >= 1;
  return {
    mudasCaption: n >= 1 ? `${n} ${n === 1 ? 'plantio' : 'plantios'}` : undefined,
    custoLabel: porLinha ? 'Custo/linha' : 'Custo/muda',
    custoCaption: porLinha ? `${data.totalLinhas} linhas` : 'por muda',
    porLinha,
  };
}

/** The menu entries whose label holds the trimmed search text, ignoring case (accents count). */
export function filtrarMenu<T extends { label: string }>(items: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((i) => i.label.toLowerCase().includes(q));
}

/** The active planting an alert names, by its "id"; none when it left the active list. */
export function plantioOfAlerta<P extends { id: number | null }>(ativos: readonly P[], id: unknown): P | null {
  return ativos.find((p) => p.id !== null && p.id === id) ?? null;
}
