import type { LembreteModel } from '../../../data/models/lembreteModel';
import { dayOf, parseStoredDate, shownDateText } from '../../../lib/dates';
import { AppColors } from '../../../core/theme/appColors';

export type GrupoNome = 'Atrasadas' | 'Hoje' | 'Próximas';

export const GRUPO_CORES: Record<GrupoNome, string> = {
  Atrasadas: AppColors.error,
  Hoje: AppColors.warning,
  Próximas: AppColors.textSecondary,
};

const DAY_MS = 86_400_000;

/** Whole days from today's midnight to the reminder's day; null when its date does not read. */
export function diasAte(dataLembrete: string, now: Date): number | null {
  const day = parseStoredDate(dataLembrete);
  if (!day) return null;
  // Midnights an hour apart across a clock change still make whole days.
  return Math.round((day.getTime() - dayOf(now).getTime()) / DAY_MS);
}

/** The active reminders, by date text, in "Atrasadas", "Hoje" and "Próximas"; empty groups left out. */
export function agruparLembretes(lembretes: readonly LembreteModel[], now: Date): { nome: GrupoNome; itens: LembreteModel[] }[] {
  const ativos = lembretes
    .filter((l) => l.ativo)
    .sort((a, b) => (a.dataLembrete < b.dataLembrete ? -1 : a.dataLembrete > b.dataLembrete ? 1 : 0));
  const grupos: Record<GrupoNome, LembreteModel[]> = { Atrasadas: [], Hoje: [], Próximas: [] };
  for (const l of ativos) {
    const dias = diasAte(l.dataLembrete, now);
    if (dias === null || dias > 0) grupos['Próximas'].push(l);
    else if (dias < 0) grupos.Atrasadas.push(l);
    else grupos.Hoje.push(l);
  }
  return (['Atrasadas', 'Hoje', 'Próximas'] as const).map((nome) => ({ nome, itens: grupos[nome] })).filter((g) => g.itens.length > 0);
}

/** When a reminder falls, in words, with its colour. */
export function tempoTexto(dataLembrete: string, now: Date): { text: string; color: string } {
  const dias = diasAte(dataLembrete, now);
  if (dias === null) return { text: '—', color: AppColors.textMuted };
  if (dias < 0) return { text: `Atrasada há ${-dias} ${dias === -1 ? 'dia' : 'dias'}`, color: AppColors.error };
  if (dias === 0) return { text: 'Hoje', color: AppColors.warning };
  if (dias === 1) return { text: 'Amanhã', color: AppColors.primary };
  return { text: shownDateText(parseStoredDate(dataLembrete)!), color: AppColors.textSecondary };
}
