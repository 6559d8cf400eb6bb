import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/appColors';
import { AppLog } from '../../../core/utils/appLog';
import { parseApiDate } from '../../../lib/dates';

export type StatusPlantioKey =
  | 'preparando_terra'
  | 'plantando'
  | 'plantado'
  | 'em_crescimento'
  | 'em_manutencao'
  | 'induzido'
  | 'pronto_colheita'
  | 'colhido'
  | 'encerrado';

export interface StatusPlantioEntry {
  readonly key: StatusPlantioKey;
  readonly label: string;
}

/** Every status, in the order the status choosers list them. */
export const statusPlantio: readonly StatusPlantioEntry[] = Object.freeze([
  { key: 'preparando_terra', label: 'Preparando Terra' },
  { key: 'plantando', label: 'Plantando' },
  { key: 'plantado', label: 'Plantado' },
  { key: 'em_crescimento', label: 'Em Crescimento' },
  { key: 'em_manutencao', label: 'Em Manutenção' },
  { key: 'induzido', label: 'Induzido (TIF)' },
  { key: 'pronto_colheita', label: 'Pronto para Colheita' },
  { key: 'colhido', label: 'Colhido' },
  { key: 'encerrado', label: 'Encerrado' },
]);

/** The crop cycle; floral induction happens alongside it, so "induzido" has no place here. */
export const ordemCiclo: readonly StatusPlantioKey[] = Object.freeze([
  'preparando_terra',
  'plantando',
  'plantado',
  'em_crescimento',
  'em_manutencao',
  'pronto_colheita',
  'colhido',
  'encerrado',
]);

const labels = new Map<string, string>(statusPlantio.map((s) => [s.key, s.label]));

/** The label of a status; an unknown key is shown as it is. */
export function statusLabel(key: string): string {
  return labels.get(key) ?? key;
}

// The plantings list's own colours (the detail header has another table).
const listColors: Readonly<Record<StatusPlantioKey, string>> = {
  preparando_terra: AppColors.stageSoil,
  plantando: AppColors.stagePlanting,
  plantado: AppColors.accent,
  em_crescimento: AppColors.primary,
  em_manutencao: AppColors.stageUpkeep,
  induzido: AppColors.stageInduced,
  pronto_colheita: AppColors.stageReady,
  colhido: AppColors.harvestedGreen,
  encerrado: AppColors.inactiveGrey,
};

function isStatusKey(key: string): key is StatusPlantioKey {
  return labels.has(key);
}

/** The plantings list's colour of a status, as CSS. */
export function statusListColor(key: string): string {
  return isStatusKey(key) ? listColors[key] : AppColors.textMuted;
}

/** Position in the cycle, 0 to 7; −1 for "induzido" and unknown keys. */
export function statusIndex(key: string): number {
  return ordemCiclo.indexOf(key as StatusPlantioKey);
}

/** Share of the cycle reached, from 0.125 to 1; 0 outside the cycle. */
export function statusProgress(key: string): number {
  const i = statusIndex(key);
  return i < 0 ? 0 : (i + 1) / ordemCiclo.length;
}

/** Every planting is active until it is harvested or closed. */
export function plantioAtivo(status: string): boolean {
  return status !== 'colhido' && status !== 'encerrado';
}

// ---------------------------------------------------------------------------
// Cycle bar

export type CyclePhaseIndex = 0 | 1 | 2 | 3;

export interface CyclePhase {
  readonly label: string;
  /** Share of the bar's width. */
  readonly flex: number;
  readonly firstIndex: number;
  readonly steps: number;
}

export const cyclePhases: readonly CyclePhase[] = Object.freeze([
  { label: 'Preparo', flex: 1, firstIndex: 0, steps: 2 },
  { label: 'Crescimento', flex: 4, firstIndex: 2, steps: 2 },
  { label: 'Manutenção', flex: 2, firstIndex: 4, steps: 2 },
  { label: 'Colheita', flex: 1, firstIndex: 6, steps: 2 },
]);

/** The phase of a status index; statuses outside the cycle (−1) fall in Preparo. */
export function phaseOf(index: number): CyclePhaseIndex {
  if (index <= 1) return 0;
  if (index <= 3) return 1;
  if (index <= 5) return 2;
  return 3;
}

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, truncated toward zero. */
function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) || 0;
}

/** What a planting card derives from the planting's dates at one moment. */
export interface CycleDates {
  readonly startDate: Date | null;
  readonly forecastDate: Date | null;
  readonly daysSinceStart: number | null;
  readonly daysToForecast: number | null;
  readonly overdue: boolean;
}

function readDate(text: string | null | undefined, key: string): Date | null {
  if (text === null || text === undefined) return null;
  const date = parseApiDate(text);
  if (!date) AppLog.warn('plantios', new Error(`"${key}" não é uma data: ${text}`));
  return date;
}

/** The card's day counts and overdue flag; a date that cannot be read is logged and counts as absent. */
export function cycleDates(
  dataInicio: string | null | undefined,
  previsaoColheita: string | null | undefined,
  now: Date = new Date(),
): CycleDates {
  const startDate = readDate(dataInicio, 'data_inicio');
  const forecastDate = readDate(previsaoColheita, 'previsao_colheita');
  return {
    startDate,
    forecastDate,
    daysSinceStart: startDate ? wholeDays(startDate, now) : null,
    daysToForecast: forecastDate ? wholeDays(now, forecastDate) : null,
    overdue: forecastDate !== null && forecastDate.getTime() < now.getTime(),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Fill of the current segment: the elapsed part of the whole cycle when both dates give a
 * cycle of at least a day, else the step within the phase (0.5 on its first status, 1 on its second).
 */
export function phaseInternalProgress(
  index: number,
  startDate: Date | null,
  forecastDate: Date | null,
  now: Date = new Date(),
): number {
  if (startDate && forecastDate) {
    const cycleDays = wholeDays(startDate, forecastDate);
    if (cycleDays > 0) return clamp(wholeDays(startDate, now), 0, cycleDays) / cycleDays;
  }
  const phase = cyclePhases[phaseOf(index)];
  return (clamp(index - phase.firstIndex, 0, phase.steps - 1) + 1) / phase.steps;
}

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function daysOrMonths(days: number): string {
  return days < 30 ? `${days} dias` : `${roundHalfAway(days / 30)} meses`;
}

/** The cycle bar's time text: lateness, else the time left, else the time since the start; may be empty. */
export function cycleTimeInfo({ overdue, daysToForecast, daysSinceStart }: CycleDates): string {
  if (overdue) return `Atrasado ${Math.abs(daysToForecast ?? 0)}d`;
  if (daysToForecast !== null && daysToForecast > 0) return daysOrMonths(daysToForecast);
  if (daysSinceStart === null) return '';
  return daysOrMonths(daysSinceStart);
}

export type CycleTimeIcon = 'warning' | 'clock' | 'hourglass';

/** Icon and colour beside the time text. */
export function cycleTimeLook({ overdue, daysToForecast }: CycleDates): { icon: CycleTimeIcon; color: string } {
  if (overdue) return { icon: 'warning', color: AppColors.error };
  return { icon: daysToForecast === null ? 'clock' : 'hourglass', color: AppColors.textMuted };
}

export interface CycleSegmentLook {
  readonly label: string;
  readonly flex: number;
  /** The whole segment's colour. */
  readonly trackColor: string;
  /** The bar drawn from the left over `fillFraction` of the width; only on the current phase. */
  readonly fillColor: string | null;
  readonly fillFraction: number;
  readonly labelColor: string;
  readonly labelWeight: 400 | 700;
}

/** The four segments of the cycle bar: done, current (filled to at least 5 %), still to come. */
export function cycleSegments(index: number, statusColor: string, internalProgress: number): CycleSegmentLook[] {
  const current = phaseOf(index);
  return cyclePhases.map((phase, i) => {
    const base = { label: phase.label, flex: phase.flex };
    if (i < current) {
      return { ...base, trackColor: alpha(statusColor, 0.45), fillColor: null, fillFraction: 0, labelColor: AppColors.textMuted, labelWeight: 400 };
    }
    if (i === current) {
      return {
        ...base,
        trackColor: alpha(statusColor, 0.15),
        fillColor: statusColor,
        fillFraction: clamp(internalProgress, 0.05, 1),
        labelColor: statusColor,
        labelWeight: 700,
      };
    }
    return { ...base, trackColor: AppColors.border, fillColor: null, fillFraction: 0, labelColor: alpha(AppColors.textMuted, 0.5), labelWeight: 400 };
  });
}
