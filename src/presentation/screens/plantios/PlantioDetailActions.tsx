/*
 * Turns a choice in the planting detail's menu into navigation, a sheet or a request through the
 * provider. The menu button only reports the chosen value; runPlantioMenu routes it to a screen
 * opener or to one of the functions that change data. Those share one path: ask the user, stop if
 * there is nothing to do, send through the provider, then report in a message bar. The detail can
 * close while they wait, so they test mounted before reporting.
 */
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconComponent } from '@mui/icons-material';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useState, type RefObject } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeList } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { AppLog } from '../../../core/utils/appLog';
import type { PlantioModel } from '../../../data/models/plantioModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { pushCronograma, pushInducaoFloral, pushPlantioForm, pushPragas } from './plantioPages';
import { pushIrrigacao } from '../irrigacao/irrigacaoRoutes';
import { showAreaPicker } from './AreaPickerSheet';
import { NO_LINK, type PlantioLink } from './plantioLinks';
import { showChangeStatus as showStatusSheet } from './StatusSheet';
import type { JsonMap } from '../../../lib/jsonMap';

// What the planting detail offers on the planting itself: its menu, the status sheet,
// the delete confirmation, the link to a property or area, and the openers of its sub-screens.

const MENU_TEXT = AppColors.textPrimary;

/**
 * A value added here also needs an entry in PLANTIO_MENU and a case in runPlantioMenu, whose
 * switch has no default: a value without a case would do nothing.
 */
export type PlantioMenuValue = 'edit' | 'status' | 'cronograma' | 'tif' | 'pragas' | 'area' | 'irrigacao' | 'delete';

/**
 * Array order is display order. MENU_TEXT also acts as a marker: an entry with that colour leaves
 * its label in the menu's own text colour, while any other colour tints both label and icon.
 */
export const PLANTIO_MENU: readonly { value: PlantioMenuValue; label: string; icon: SvgIconComponent; color: string }[] = [
  { value: 'edit', label: 'Editar Plantio', icon: EditRounded, color: MENU_TEXT },
  { value: 'status', label: 'Mudar Status', icon: SwapHorizRounded, color: MENU_TEXT },
  { value: 'cronograma', label: 'Cronograma de Manejo', icon: EventNoteRounded, color: AppColors.successDark },
  { value: 'tif', label: 'Indução Floral (TIF)', icon: LocalFloristRounded, color: AppColors.inductionPurpleLight },
  { value: 'pragas', label: 'Pragas e Doenças', icon: BugReportRounded, color: AppColors.error },
  { value: 'area', label: 'Vincular Área', icon: MapRounded, color: MENU_TEXT },
  { value: 'irrigacao', label: 'Controle de Irrigação', icon: WaterDropRounded, color: AppColors.irrigationBlue },
  { value: 'delete', label: 'Excluir', icon: DeleteOutlineRounded, color: AppColors.error },
];

/** The white three-dot button of the detail's toolbar and its eight entries. */
export function PlantioMenuButton({ onSelect }: { onSelect: (value: PlantioMenuValue) => void }) {
  // The clicked button serves as both position and open state: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Opções do plantio" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: AppColors.white }}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {PLANTIO_MENU.map(({ value, label, icon: Icon, color }) => (
          <MenuItem
            key={value}
            onClick={() => {
              // The menu closes before the choice is reported, so it is not left open under the
              // sheet or screen that the choice brings up.
              setAnchor(null);
              onSelect(value);
            }}
            sx={{ color: color === MENU_TEXT ? undefined : color }}
          >
            <ListItemIcon>
              <Icon sx={{ color }} />
            </ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** What the detail's operations need of it. */
export interface DetailContext {
  navigator: AppNavigator;
  provider: PlantioProvider;
  /**
   * Being a ref, it is read at the moment of each check. A function that destructured the context
   * before an await still sees that the detail has closed since.
   */
  mounted: RefObject<boolean>;
  /** A message bar on the detail (success or failure colour). */
  notify: (text: string, color: string) => void;
}

/** The pests screen; on return the planting and its expenses are reloaded. */
export async function openPragas({ navigator, provider, mounted }: DetailContext, plantio: PlantioModel): Promise<void> {
  await pushPragas(navigator, plantio);
  // Two reasons to skip the reload: the detail went away while the pests screen was open, or the
  // planting has no id to ask for.
  if (!mounted.current || plantio.id === null) return;
  // The two reloads run side by side and are not awaited, so this function resolves before they
  // finish.
  void provider.fetchPlantioById(plantio.id);
  void provider.fetchDespesas(plantio.id);
}

/** The schedule; nothing is reloaded on return. */
export async function openCronograma({ navigator }: DetailContext, plantio: PlantioModel): Promise<void> {
  await pushCronograma(navigator, plantio);
}

/** The floral induction screen; on return the planting is reloaded. */
export async function openInducaoFloral({ navigator, provider, mounted }: DetailContext, plantio: PlantioModel): Promise<void> {
  await pushInducaoFloral(navigator, plantio);
  if (mounted.current && plantio.id !== null) void provider.fetchPlantioById(plantio.id);
}

/** Runs one entry of the planting menu on the planting the detail drew last. */
export async function runPlantioMenu(ctx: DetailContext, value: PlantioMenuValue, plantio: PlantioModel, statusColor: (key: string) => string): Promise<void> {
  const { navigator, provider } = ctx;
  switch (value) {
    case 'edit':
      await pushPlantioForm(navigator, plantio);
      if (plantio.id !== null) void provider.fetchPlantioById(plantio.id);
      // Editing can change what the list of plantings shows, so that list is reloaded as well,
      // even when the planting has no id.
      void provider.fetchPlantios();
      return;
    case 'status':
      return showChangeStatus(ctx, plantio, statusColor);
    case 'cronograma':
      return openCronograma(ctx, plantio);
    case 'tif':
      return openInducaoFloral(ctx, plantio);
    case 'pragas':
      return openPragas(ctx, plantio);
    case 'area':
      return showLinkArea(ctx, plantio);
    case 'irrigacao':
      await pushIrrigacao(navigator, plantio);
      return;
    case 'delete':
      return confirmDelete(ctx, plantio);
  }
}

/** The nine statuses in their header colours, the planting's own marked; another one is sent. */
export async function showChangeStatus({ provider, mounted, notify }: DetailContext, plantio: PlantioModel, statusColor: (key: string) => string): Promise<void> {
  const chosen = await showStatusSheet(plantio.status, statusColor);
  // Null means the sheet was closed without a choice. Tapping the current status ends here too, so
  // no request goes out for it.
  if (chosen === null || chosen === plantio.status || plantio.id === null) return;
  // Only the status is sent, so the other fields of a possibly outdated copy do not overwrite the
  // stored ones.
  const ok = await provider.updatePlantio(plantio.id, { status: chosen });
  if (!mounted.current) return;
  // The fallback below uses || so that an empty error message is replaced as well, not just a
  // missing one.
  if (ok) notify('Status atualizado!', AppColors.primary);
  else notify(provider.errorMessage || 'Erro ao atualizar status.', AppColors.error);
}

/** Asks first; a deleted planting closes the detail. */
export async function confirmDelete({ navigator, provider, mounted, notify }: DetailContext, plantio: PlantioModel): Promise<void> {
  const confirmed = await AppDeleteSheet.show(plantio.nome, 'Excluir plantio?', { icon: GrassRounded, warningText: 'Despesas e insumos vinculados também serão removidos.' });
  // Checked again after the question, since the detail may have closed while the sheet was open.
  if (!confirmed || !mounted.current || plantio.id === null) return;
  const result = await provider.deletePlantio(plantio.id);
  if (!mounted.current) return;
  if (result.success) {
    // Leaves the detail first, because its planting no longer exists; the message follows and
    // confirms the deletion.
    navigator.pop();
    notify('Plantio excluído.', AppColors.primary);
  } else {
    notify(result.message || 'Erro ao excluir.', AppColors.error);
  }
}

/** One list of the link sheet; a failure is logged and reads as none. */
async function linkList(path: string): Promise<JsonMap[]> {
  // Unwrapping the answer sits inside the try as well, so an answer that makes it throw also gives
  // an empty list. The sheet can then still open with whatever the other request returned.
  try {
    const res = await ApiClient.http.get<unknown>(path);
    return envelopeList(res.data, path);
  } catch (e) {
    AppLog.warn('plantioDetail', e);
    return [];
  }
}

/** What a choice of the link sheet sends and says, or null when it is the current link (nothing to do). */
export function linkAction(plantio: Pick<PlantioModel, 'areaId' | 'propriedadeId'>, choice: PlantioLink): { areaId: number | null; propriedadeId: number | null; ok: string; fail: string } | null {
  const { areaId, propriedadeId } = choice;
  // Tested first and without looking at the current link, so a removal is carried out even when
  // both ids are already null.
  if (areaId === null && propriedadeId === null) return { areaId, propriedadeId, ok: 'Vínculo removido.', fail: 'Erro ao remover.' };
  if (areaId === null) {
    // The planting's area must be null too. With area 5 of property 1 linked, choosing property 1
    // falls through to the action below and sends a null area; with only property 1 linked, it
    // returns null.
    if (plantio.areaId === null && plantio.propriedadeId === propriedadeId) return null;
    return { areaId, propriedadeId, ok: 'Propriedade vinculada!', fail: 'Erro ao vincular.' };
  }
  // An area is identified by its id alone: choosing area 5 again does nothing, and the two
  // property ids are not compared.
  if (plantio.areaId === areaId) return null;
  return { areaId, propriedadeId, ok: 'Área vinculada!', fail: 'Erro ao vincular.' };
}

/** Links the planting to a property or one of its areas, or removes the link. */
export async function showLinkArea({ provider, mounted, notify }: DetailContext, plantio: PlantioModel): Promise<void> {
  // The lists load one after the other, and the sheet waits for both because it groups the areas
  // under their properties.
  const areas = await linkList('/areas');
  const propriedades = await linkList('/propriedades');
  if (!mounted.current) return;
  // NO_LINK fills the remaining fields of a link; the sheet is given the current link by its ids.
  const current = { ...NO_LINK, areaId: plantio.areaId, propriedadeId: plantio.propriedadeId };
  const choice = await showAreaPicker(areas, propriedades, current, 'detail');
  // Closing the sheet and choosing the current link both end as null, so the next line handles
  // them in one test.
  const action = choice === null ? null : linkAction(plantio, choice);
  if (action === null || plantio.id === null || !mounted.current) return;
  const ok = await provider.vincular(plantio.id, { areaId: action.areaId, propriedadeId: action.propriedadeId });
  if (!mounted.current) return;
  notify(ok ? action.ok : action.fail, ok ? AppColors.primary : AppColors.error);
}
