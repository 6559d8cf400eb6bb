import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconComponent } from '@mui/icons-material';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useState, type RefObject } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeList, type JsonObject } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { AppLog } from '../../../core/utils/appLog';
import type { PlantioModel } from '../../../data/models/plantioModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { pushCronograma, pushInducaoFloral, pushPlantioForm, pushPragas } from './plantioPages';
import { pushIrrigacao } from '../irrigacao/irrigacaoRoutes';
import { statusPlantio } from './plantioStatus';
import { roleStyle } from '../../../core/theme/textRoles';

// What the planting detail offers on the planting itself: its menu, the status sheet,
// the delete confirmation, the link to a property or area, and the openers of its sub-screens.

const MENU_TEXT = AppColors.textPrimary;

export type PlantioMenuValue = 'edit' | 'status' | 'cronograma' | 'tif' | 'pragas' | 'area' | 'irrigacao' | 'delete';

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
  mounted: RefObject<boolean>;
  /** A message bar on the detail (success or failure colour). */
  notify: (text: string, color: string) => void;
}

/** The pests screen; on return the planting and its expenses are reloaded. */
export async function openPragas({ navigator, provider, mounted }: DetailContext, plantio: PlantioModel): Promise<void> {
  await pushPragas(navigator, plantio);
  if (!mounted.current || plantio.id === null) return;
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

/** The nine statuses, the planting's own marked; another one is sent. */
export async function showChangeStatus({ provider, mounted, notify }: DetailContext, plantio: PlantioModel, statusColor: (key: string) => string): Promise<void> {
  const chosen = await openSheet<string | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Mudar Status">
        <Box sx={{ ...roleStyle('sheetHeading', AppColors.textPrimary), p: '8px 20px 12px' }}>Mudar Status</Box>
        {statusPlantio.map((s) => {
          const current = s.key === plantio.status;
          const color = statusColor(s.key);
          return (
            <ButtonBase key={s.key} aria-current={current || undefined} onClick={() => controls.close(s.key)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', p: '14px 20px' }}>
              <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color }} />
              <Box sx={{ ...roleStyle(current ? 'pickerItemSelected' : 'menuItem', AppColors.textPrimary), flex: 1, textAlign: 'left' }}>{s.label}</Box>
              {current && <CheckRounded sx={{ color }} />}
            </ButtonBase>
          );
        })}
      </ModalSheet>
    ),
    null,
  );
  if (chosen === null || chosen === plantio.status || plantio.id === null) return;
  const ok = await provider.updatePlantio(plantio.id, { status: chosen });
  if (!mounted.current) return;
  if (ok) notify('Status atualizado!', AppColors.primary);
  else notify(provider.errorMessage || 'Erro ao atualizar status.', AppColors.error);
}

/** Asks first; a deleted planting closes the detail. */
export async function confirmDelete({ navigator, provider, mounted, notify }: DetailContext, plantio: PlantioModel): Promise<void> {
  const confirmed = await AppDeleteSheet.show(plantio.nome, 'Excluir plantio?', { icon: GrassRounded, warningText: 'Despesas e insumos vinculados também serão removidos.' });
  if (!confirmed || !mounted.current || plantio.id === null) return;
  const result = await provider.deletePlantio(plantio.id);
  if (!mounted.current) return;
  if (result.success) {
    navigator.pop();
    notify('Plantio excluído.', AppColors.primary);
  } else {
    notify(result.message || 'Erro ao excluir.', AppColors.error);
  }
}

/** One list of the link sheet; a failure is logged and reads as none. */
async function linkList(path: string): Promise<JsonObject[]> {
  try {
    const res = await ApiClient.http.get<unknown>(path);
    return envelopeList(res.data, path);
  } catch (e) {
    AppLog.warn('plantioDetail', e);
    return [];
  }
}

export interface LinkGroup {
  propriedade: JsonObject;
  areas: JsonObject[];
}

/** The areas under their properties in answer order, and the areas of no property. */
export function groupLinks(areas: readonly JsonObject[], propriedades: readonly JsonObject[]): { grupos: LinkGroup[]; semPropriedade: JsonObject[] } {
  return {
    grupos: propriedades.map((p) => ({ propriedade: p, areas: areas.filter((a) => a.propriedade_id !== null && a.propriedade_id !== undefined && a.propriedade_id === p.id) })),
    semPropriedade: areas.filter((a) => a.propriedade_id === null || a.propriedade_id === undefined),
  };
}

export type LinkChoice = { areaId: number | null; propriedadeId: number | null; ok: string; fail: string };

const idOf = (r: JsonObject): number | null => (typeof r.id === 'number' ? r.id : null);
const nomeOf = (r: JsonObject): string => (typeof r.nome === 'string' ? r.nome : '');

function LinkEntry({ icon: Icon, label, subtitle, current, indent, bold, onTap }: { icon: SvgIconComponent; label: string; subtitle?: string; current: boolean; indent: number; bold: boolean; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-current={current || undefined} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: `12px 20px 12px ${20 + indent}px` }}>
      <Icon sx={{ color: current ? AppColors.primary : AppColors.textSecondary }} />
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Box sx={roleStyle(bold || current ? 'highlightTitle' : 'pickerValue', current ? AppColors.primary : AppColors.textPrimary)}>{label}</Box>
        {subtitle && <Box sx={roleStyle('pickerSubtitle', AppColors.textMuted)}>{subtitle}</Box>}
      </Box>
      {current && <CheckRounded sx={{ color: AppColors.primary }} />}
    </ButtonBase>
  );
}

/** Links the planting to a property or one of its areas, or removes the link. */
export async function showLinkArea({ provider, mounted, notify }: DetailContext, plantio: PlantioModel): Promise<void> {
  const areas = await linkList('/areas');
  const propriedades = await linkList('/propriedades');
  if (!mounted.current) return;
  const { grupos, semPropriedade } = groupLinks(areas, propriedades);
  const linked = plantio.areaId !== null || plantio.propriedadeId !== null;
  const choice = await openSheet<LinkChoice | null>(
    (controls) => {
      const pick = (c: LinkChoice | null) => () => controls.close(c);
      const areaEntry = (a: JsonObject, propriedadeId: number | null, indent: number) => {
        const current = plantio.areaId !== null && plantio.areaId === idOf(a);
        return (
          <LinkEntry
            key={`a${String(a.id)}`}
            icon={MapRounded}
            label={nomeOf(a)}
            current={current}
            indent={indent}
            bold={false}
            onTap={pick(current ? null : { areaId: idOf(a), propriedadeId, ok: 'Área vinculada!', fail: 'Erro ao vincular.' })}
          />
        );
      };
      return (
        <ModalSheet controls={controls} label="Vincular Propriedade / Área">
          <Box sx={{ p: '8px 20px 12px' }}>
            <Box sx={roleStyle('sheetHeading', AppColors.textPrimary)}>Vincular Propriedade / Área</Box>
            <Box sx={roleStyle('sheetIntro', AppColors.textSecondary)}>Selecione onde este plantio está localizado</Box>
          </Box>
          {linked && <LinkEntry icon={CancelRounded} label="Remover vínculo" current={false} indent={0} bold={false} onTap={pick({ areaId: null, propriedadeId: null, ok: 'Vínculo removido.', fail: 'Erro ao remover.' })} />}
          <Divider />
          {grupos.length > 0 || semPropriedade.length > 0 ? (
            <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
              {grupos.map(({ propriedade, areas: doGrupo }) => {
                const current = plantio.areaId === null && plantio.propriedadeId !== null && plantio.propriedadeId === idOf(propriedade);
                return (
                  <Box key={`p${String(propriedade.id)}`}>
                    <LinkEntry
                      icon={HomeRounded}
                      label={nomeOf(propriedade)}
                      subtitle={doGrupo.length === 0 ? 'Sem áreas — vincular diretamente' : undefined}
                      current={current}
                      indent={0}
                      bold
                      onTap={pick(current ? null : { areaId: null, propriedadeId: idOf(propriedade), ok: 'Propriedade vinculada!', fail: 'Erro ao vincular.' })}
                    />
                    {doGrupo.map((a) => areaEntry(a, idOf(propriedade), 32))}
                    <Divider />
                  </Box>
                );
              })}
              {semPropriedade.length > 0 && (
                <>
                  <Box sx={{ ...roleStyle('menuGroupLabel', AppColors.textMuted), p: '12px 20px 4px' }}>Sem propriedade</Box>
                  {semPropriedade.map((a) => areaEntry(a, null, 16))}
                </>
              )}
            </Box>
          ) : (
            <Box sx={{ ...roleStyle('emptyNote', AppColors.textMuted), textAlign: 'center', p: '24px' }}>Nenhuma propriedade cadastrada.</Box>
          )}
        </ModalSheet>
      );
    },
    null,
  );
  if (choice === null || plantio.id === null) return;
  const ok = await provider.vincular(plantio.id, { areaId: choice.areaId, propriedadeId: choice.propriedadeId });
  if (!mounted.current) return;
  notify(ok ? choice.ok : choice.fail, ok ? AppColors.primary : AppColors.error);
}
