import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import QuestionMark from '@mui/icons-material/QuestionMark';
import Schedule from '@mui/icons-material/Schedule';
import Timelapse from '@mui/icons-material/Timelapse';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors } from '../../../core/theme/appColors';

/** A receivable's status as the list and the detail show it. */
export interface RecebimentoStatus {
  key: string | null;
  /** The filter chip's label (plural where the list reads better so). */
  chip: string;
  label: string;
  cor: string;
  icon: SvgIconComponent;
}

export const STATUS_RECEBIMENTO: readonly RecebimentoStatus[] = [
  { key: 'a_receber', chip: 'A receber', label: 'A receber', cor: AppColors.receivableOpen, icon: Schedule },
  { key: 'parcial', chip: 'Parcial', label: 'Parcial', cor: AppColors.receivablePartial, icon: Timelapse },
  { key: 'atrasado', chip: 'Atrasados', label: 'Atrasado', cor: AppColors.error, icon: WarningAmber },
  { key: 'recebido', chip: 'Recebidos', label: 'Recebido', cor: AppColors.primary, icon: CheckCircle },
];

const DESCONHECIDO: RecebimentoStatus = { key: null, chip: '—', label: '—', cor: AppColors.textMuted, icon: QuestionMark };

/** The entry of a status text; any other text, or none, gets the grey "—". */
export function statusRecebimento(status: string | null | undefined): RecebimentoStatus {
  return STATUS_RECEBIMENTO.find((s) => s.key === status) ?? DESCONHECIDO;
}
