/*
 * Builds the sheet in which a planting is linked to a property, to an area, or to nothing.
 * `showAreaPicker` groups the records before opening, and the content lists each property with its
 * indented areas, followed by the areas that have no property. Tapping a row closes the sheet with
 * a finished link; nothing is stored here, that is left to the caller. Null as an answer is a
 * dismissal and must be kept apart from `NO_LINK`, the explicit choice of no link.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CropSquareRounded from '@mui/icons-material/CropSquareRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import type { ReactNode } from 'react';
import { useMediaData } from '../../../core/ScreenScale';
import { useDraggableSheet } from '../../widgets/useDraggableSheet';
import { AppColors } from '../../../core/theme/appColors';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import {
  groupAreas,
  linkToArea,
  linkToPropriedade,
  NO_LINK,
  recordId,
  recordNome,
  type AreaGroups,
  type AreaRecord,
  type PlantioLink,
  type PropriedadeRecord,
} from './plantioLinks';
import { roleStyle } from '../../../core/theme/textRoles';

const OPEN_SHARE = 0.6;
const MAX_SHARE = 0.9;

/**
 * `aria-current` is left undefined rather than false so that unchecked rows carry no such
 * attribute. An indented row starts at 48px instead of 24px, which places areas visibly under
 * their property.
 */
function Entry({
  label,
  subtitle,
  checked,
  indent = false,
  icon,
  onTap,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  indent?: boolean;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={checked ? 'true' : undefined}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', pl: indent ? '48px' : '24px', pr: '24px', py: '12px', textAlign: 'left' }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle(indent ? (checked ? 'highlightTitle' : 'pickerPlaceholder') : checked ? 'pickerItemSelected' : 'pickerItem', checked ? AppColors.primary : AppColors.textPrimary)}>
          {label}
        </Box>
        {subtitle && <Box sx={roleStyle('pickerSubtitle', AppColors.textMuted)}>{subtitle}</Box>}
      </Box>
      {checked && <CheckCircleRounded data-testid="link-current" sx={{ fontSize: 20, color: AppColors.primary }} />}
    </ButtonBase>
  );
}

/**
 * One element shared by all area rows; React elements are immutable, so reusing it is fine.
 */
const areaIcon = <CropSquareRounded sx={{ fontSize: 18, color: AppColors.textMuted }} />;

/** The planting form's chooser, or the planting detail's link sheet. */
export type AreaPickerKind = 'form' | 'detail';

/**
 * The title serves both as the visible heading and as the label of the sheet.
 */
const KINDS = {
  form: { title: 'Selecionar Propriedade / Área', intro: 'Selecione a propriedade e a área do plantio' },
  detail: { title: 'Vincular Propriedade / Área', intro: 'Selecione onde este plantio está localizado' },
} as const;

function SheetContent({
  kind,
  groups,
  current,
  controls,
}: {
  kind: AreaPickerKind;
  groups: AreaGroups;
  current: PlantioLink;
  controls: SheetControls<PlantioLink | null>;
}) {
  // The bottom inset is added to the end of the list so that the last row can scroll clear of it:
  // an inset of 34 gives 50px of padding.
  const { padding } = useMediaData();
  // The handlers go on the header only, where touch scrolling is switched off, so dragging there
  // does not compete with the scrolling of the list.
  const { height, handlers } = useDraggableSheet(OPEN_SHARE, MAX_SHARE);

  // True only when both ids are null. The form uses it to tick its "Nenhuma" row, the detail to
  // hide the removal row when there is no link to remove.
  const noneChosen = current.areaId === null && current.propriedadeId === null;
  // A null `p` means an area without a property: the row is not indented and the link is built
  // without one. The id is tested for null first, since null === null would otherwise tick an area
  // without an id whenever no area is linked. Property rows have the same guard and also require
  // `current.areaId` to be null, so a link to property 3 and area 8 ticks only the area.
  const areaEntry = (a: AreaRecord, p: PropriedadeRecord | null) => (
    <Entry
      key={`a${String(recordId(a))}`}
      label={recordNome(a) ?? ''}
      checked={recordId(a) !== null && recordId(a) === current.areaId}
      indent={p !== null}
      icon={areaIcon}
      onTap={() => controls.close(linkToArea(a, p))}
    />
  );
  // Areas without a property are enough to show the list; the note appears only when both groups
  // are empty. The row for choosing no link stands outside this test.
  const empty = groups.propriedades.length === 0 && groups.semPropriedade.length === 0;

  return (
    <Box data-testid="area-picker" sx={{ height, display: 'flex', flexDirection: 'column' }}>
      <Box {...handlers} sx={{ flex: 'none', touchAction: 'none', cursor: 'grab' }}>
        <Box component="h2" sx={{ ...roleStyle('titleLarge', AppColors.textPrimary), m: 0, px: '24px', pt: '18px' }}>
          {KINDS[kind].title}
        </Box>
        <Box sx={{ ...roleStyle('sheetIntro', AppColors.textSecondary), px: '24px', pt: '4px', pb: '8px' }}>
          {KINDS[kind].intro}
        </Box>
      </Box>
      {kind === 'form' ? (
        <Entry
          label="Nenhuma (definir depois)"
          checked={noneChosen}
          icon={<LinkOffRounded sx={{ fontSize: 20, color: AppColors.textMuted }} />}
          onTap={() => controls.close(NO_LINK)}
        />
      ) : (
        // The detail offers the removal only while something is linked.
        !noneChosen && (
          <Entry label="Remover vínculo" checked={false} icon={<CancelRounded sx={{ fontSize: 20, color: AppColors.textMuted }} />} onTap={() => controls.close(NO_LINK)} />
        )
      )}
      <Divider sx={{ borderColor: AppColors.divider }} />
      {empty ? (
        <Box sx={{ ...roleStyle('emptyNote', AppColors.textMuted), textAlign: 'center', p: '32px' }}>Nenhuma propriedade cadastrada.</Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', pb: `${padding.bottom + 16}px` }}>
          {groups.propriedades.map(({ propriedade: p, areas }, i) => (
            <Box key={`p${String(recordId(p))}-${i}`}>
              <Entry
                label={recordNome(p) ?? ''}
                subtitle={areas.length === 0 ? 'Sem áreas — vincular diretamente' : undefined}
                checked={current.areaId === null && recordId(p) !== null && recordId(p) === current.propriedadeId}
                icon={<HomeWorkRounded sx={{ fontSize: 20, color: AppColors.primary }} />}
                onTap={() => controls.close(linkToPropriedade(p))}
              />
              {areas.map((a) => areaEntry(a, p))}
              <Divider sx={{ borderColor: AppColors.divider, mx: '24px' }} />
            </Box>
          ))}
          {groups.semPropriedade.length > 0 && (
            <>
              <Box sx={{ ...roleStyle('groupHeader', AppColors.textSecondary), px: '24px', pt: '14px', pb: '4px' }}>Sem propriedade</Box>
              {groups.semPropriedade.map((a) => areaEntry(a, null))}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The property and area chooser; answers the new link, or null when dismissed. */
export function showAreaPicker(
  areas: readonly AreaRecord[],
  propriedades: readonly PropriedadeRecord[],
  current: PlantioLink,
  kind: AreaPickerKind = 'form',
): Promise<PlantioLink | null> {
  // Grouped once, before the sheet opens, so later changes to the caller's lists do not show up in
  // a sheet that is already open.
  const groups = groupAreas(areas, propriedades);
  return openSheet<PlantioLink | null>(
    (controls) => (
      <ModalSheet
        controls={controls}
        label={KINDS[kind].title}
        paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } }}
      >
        <SheetContent kind={kind} groups={groups} current={current} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
}
