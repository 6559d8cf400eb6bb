import type { SvgIconComponent } from '@mui/icons-material';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import OpacityRounded from '@mui/icons-material/OpacityRounded';
import PestControlRounded from '@mui/icons-material/PestControlRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import TerrainRounded from '@mui/icons-material/TerrainRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { mediumDateText, parseStoredDate } from '../../../lib/dates';
import { textOf } from './plantioSubScreens';
import { AppColors } from '../../../core/theme/appColors';
import type { JsonMap } from '../../../lib/jsonMap';

// The management schedule: the server sends every date and day count; here they are only
// grouped by crop phase, labelled and coloured.

export const FASES: readonly { key: string; titulo: string }[] = Object.freeze([
  { key: 'preparo', titulo: 'Preparo' },
  { key: 'plantio', titulo: 'Plantio' },
  { key: 'crescimento', titulo: 'Crescimento vegetativo' },
  { key: 'inducao', titulo: 'Indução floral' },
  { key: 'frutificacao', titulo: 'Frutificação' },
  { key: 'colheita', titulo: 'Colheita' },
]);

export interface TipoLook {
  color: string;
  icon: SvgIconComponent;
}

const TIPOS: Readonly<Record<string, TipoLook>> = {
  preparo: { color: AppColors.stageSoil, icon: TerrainRounded },
  plantio: { color: AppColors.successDark, icon: SpaRounded },
  adubacao: { color: AppColors.info, icon: ScienceRounded },
  fertilizacao: { color: AppColors.fertilizerTeal, icon: WaterDropRounded },
  limpeza: { color: AppColors.weedingTeal, icon: CleaningServicesRounded },
  monitoramento: { color: AppColors.error, icon: PestControlRounded },
  inducao: { color: AppColors.inductionPurpleLight, icon: LocalFloristRounded },
  irrigacao: { color: AppColors.irrigationBlue, icon: OpacityRounded },
  colheita: { color: AppColors.harvestYellow, icon: AgricultureRounded },
};

/** A missing or unlisted type takes the look of "plantio". */
export function tipoLook(evento: JsonMap): TipoLook {
  const tipo = typeof evento.tipo === 'string' ? evento.tipo : 'plantio';
  return Object.hasOwn(TIPOS, tipo) ? TIPOS[tipo] : TIPOS.plantio;
}

/** Past only when the server sent the JSON value true. */
export function jaPassou(evento: JsonMap): boolean {
  return evento.ja_passou === true;
}

/** Days until the event, cut towards zero; 0 when absent. */
export function diasPara(evento: JsonMap): number {
  const v = evento.dias_para;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

/** Events still to come. */
export function futuros(eventos: readonly JsonMap[]): number {
  return eventos.filter((e) => !jaPassou(e)).length;
}

export const PILL_CONCLUIDO = AppColors.textMuted;
export const PILL_PROXIMO = AppColors.warning;
export const PILL_DISTANTE = AppColors.primary;

/** The pill at the end of an event's title. */
export function pill(evento: JsonMap): { text: string; color: string } {
  if (jaPassou(evento)) return { text: 'concluído', color: PILL_CONCLUIDO };
  const dias = diasPara(evento);
  if (dias === 0) return { text: 'hoje', color: PILL_PROXIMO };
  // Halves away from zero; every count of months reads "meses".
  if (dias > 30) return { text: `em ${Math.round(dias / 30)} meses`, color: PILL_DISTANTE };
  return { text: `em ${dias}d`, color: PILL_PROXIMO };
}

export interface FaseGrupo {
  key: string;
  titulo: string;
  eventos: JsonMap[];
}

/** Events by phase in the fixed phase order, each keeping the server's order; other phases are dropped. */
export function agruparPorFase(eventos: readonly JsonMap[]): FaseGrupo[] {
  const grupos = new Map<string, JsonMap[]>();
  for (const e of eventos) {
    const fase = e.fase === undefined || e.fase === null ? 'crescimento' : textOf(e, 'fase');
    const lista = grupos.get(fase);
    if (lista) lista.push(e);
    else grupos.set(fase, [e]);
  }
  return FASES.filter((f) => grupos.has(f.key)).map((f) => ({ key: f.key, titulo: f.titulo, eventos: grupos.get(f.key)! }));
}

/** The due date as "5 de mar. de 2025"; empty for none; a text that is no date as it came. */
export function dataPrevistaText(evento: JsonMap): string {
  const text = textOf(evento, 'data_prevista');
  if (text === '') return '';
  const d = parseStoredDate(text);
  return d ? mediumDateText(d) : text;
}

export function infoTitulo(variedade: string | null): string {
  return `${variedade ?? 'Abacaxi'} · plano de manejo`;
}
