import type { SvgIconComponent } from '@mui/icons-material';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { AppColors } from '../../core/theme/appColors';

// The kinds of reminder: one table of labels, colours and icons, read by the agenda (its cards,
// kind filter and form, through agendaRows) and by the notifications screen. Only the label of a
// kind outside the table differs: the agenda shows the key itself, the notifications "Geral".

/** The eight kinds in their fixed order, with their labels. */
export const TIPO_LABELS: readonly [key: string, label: string][] = [
  ['geral', 'Geral'],
  ['adubacao', 'Adubação'],
  ['limpeza', 'Limpeza'],
  ['defensivo', 'Defensivo'],
  ['colheita', 'Colheita'],
  ['irrigacao', 'Irrigação'],
  ['plantio', 'Plantio'],
  ['manutencao', 'Manutenção'],
];

const LOOKS: Record<string, { color: string; icon: SvgIconComponent }> = {
  adubacao: { color: AppColors.success, icon: ScienceRounded },
  limpeza: { color: AppColors.soilWorkBrown, icon: CleaningServicesRounded },
  defensivo: { color: AppColors.error, icon: BugReportRounded },
  colheita: { color: AppColors.accent, icon: AgricultureRounded },
  irrigacao: { color: AppColors.info, icon: WaterDropRounded },
  plantio: { color: AppColors.primary, icon: GrassRounded },
  manutencao: { color: AppColors.maintenancePurple, icon: BuildRounded },
};
const DEFAULT_LOOK = { color: AppColors.otherKindGrey, icon: EventNoteRounded };

/** The kind's label, or null for a kind outside the table. */
export function knownTipoLabel(tipo: string): string | null {
  return TIPO_LABELS.find(([k]) => k === tipo)?.[1] ?? null;
}

/** The kind's label as the notifications show it; a kind outside the table reads "Geral". */
export function tipoLabel(tipo: string): string {
  return knownTipoLabel(tipo) ?? 'Geral';
}

/** The kind's colour and icon; any other kind, "geral" included, the grey note. */
export function tipoLook(tipo: string): { color: string; icon: SvgIconComponent } {
  return Object.hasOwn(LOOKS, tipo) ? LOOKS[tipo] : DEFAULT_LOOK;
}
