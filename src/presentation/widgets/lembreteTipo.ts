import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import BugReport from '@mui/icons-material/BugReport';
import Build from '@mui/icons-material/Build';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Grass from '@mui/icons-material/Grass';
import Notes from '@mui/icons-material/Notes';
import Science from '@mui/icons-material/Science';
import WaterDrop from '@mui/icons-material/WaterDrop';
import { AppColors } from '../../core/theme/appColors';

// The kinds of reminder, as the agenda and the notifications show them.

const LABELS: Record<string, string> = {
  geral: 'Geral',
  adubacao: 'Adubação',
  limpeza: 'Limpeza',
  defensivo: 'Defensivo',
  colheita: 'Colheita',
  irrigacao: 'Irrigação',
  plantio: 'Plantio',
  manutencao: 'Manutenção',
};

const LOOKS: Record<string, { color: string; icon: SvgIconComponent }> = {
  adubacao: { color: AppColors.success, icon: Science },
  limpeza: { color: AppColors.soilWorkBrown, icon: CleaningServices },
  defensivo: { color: AppColors.error, icon: BugReport },
  colheita: { color: AppColors.accent, icon: Agriculture },
  irrigacao: { color: AppColors.info, icon: WaterDrop },
  plantio: { color: AppColors.primary, icon: Grass },
  manutencao: { color: AppColors.maintenancePurple, icon: Build },
};
const DEFAULT_LOOK = { color: AppColors.otherKindGrey, icon: Notes };

/** The kind's label; a kind outside the table reads "Geral". */
export function tipoLabel(tipo: string): string {
  return Object.hasOwn(LABELS, tipo) ? LABELS[tipo] : 'Geral';
}

/** The kind's colour and icon; any other kind, "geral" included, the grey note. */
export function tipoLook(tipo: string): { color: string; icon: SvgIconComponent } {
  return Object.hasOwn(LOOKS, tipo) ? LOOKS[tipo] : DEFAULT_LOOK;
}
