import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import BugReport from '@mui/icons-material/BugReport';
import Build from '@mui/icons-material/Build';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Grass from '@mui/icons-material/Grass';
import Notes from '@mui/icons-material/Notes';
import Science from '@mui/icons-material/Science';
import WaterDrop from '@mui/icons-material/WaterDrop';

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
  adubacao: { color: '#4CA64C', icon: Science },
  limpeza: { color: '#795548', icon: CleaningServices },
  defensivo: { color: '#D32F2F', icon: BugReport },
  colheita: { color: '#FFC107', icon: Agriculture },
  irrigacao: { color: '#1976D2', icon: WaterDrop },
  plantio: { color: '#10421B', icon: Grass },
  manutencao: { color: '#9C27B0', icon: Build },
};
const DEFAULT_LOOK = { color: '#607D8B', icon: Notes };

/** The kind's label; a kind outside the table reads "Geral". */
export function tipoLabel(tipo: string): string {
  return Object.hasOwn(LABELS, tipo) ? LABELS[tipo] : 'Geral';
}

/** The kind's colour and icon; any other kind, "geral" included, the grey note. */
export function tipoLook(tipo: string): { color: string; icon: SvgIconComponent } {
  return Object.hasOwn(LOOKS, tipo) ? LOOKS[tipo] : DEFAULT_LOOK;
}
