/*
 * Shows the quick access menu as a bottom sheet and opens the screen of the entry tapped. The
 * content filters a fixed list of entries as the user types, and closes the sheet with the label
 * of the tapped row, or with null from the close button. The function that opened the sheet awaits
 * that result, looks the entry up by its label and calls the matching opener. Navigation therefore
 * starts after the sheet has returned its result, not inside the tap handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MapsHomeWorkRounded from '@mui/icons-material/MapsHomeWorkRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useState, type ComponentType } from 'react';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { filtrarMenu } from './overviewFigures';
import type { DashboardOpeners } from './useDashboardOpeners';

/** The openers that need nothing more than the tap. */
type PlainOpener = { [K in keyof DashboardOpeners]: DashboardOpeners[K] extends () => void ? K : never }[keyof DashboardOpeners];

/**
 * The label is more than text: it is the React key of the row and the value the sheet returns, so
 * two entries must not share one. The opens field names the opener to call, and need not resemble
 * the label: "Lançar Gasto" opens financeiro and "Configurações" opens perfil.
 */
interface QAItem {
  icon: ComponentType<SvgIconProps>;
  label: string;
  color: string;
  opens: PlainOpener;
}

const c = DashboardColors.quickMenu;

/** The menu's entries, in the order shown. */
export const QUICK_ITEMS: readonly QAItem[] = [
  { icon: AddCircleRounded, label: 'Novo Plantio', color: c.novoPlantio, opens: 'novoPlantio' },
  { icon: PaymentsRounded, label: 'Lançar Gasto', color: c.lancarGasto, opens: 'financeiro' },
  { icon: AgricultureRounded, label: 'Colheitas', color: c.colheitas, opens: 'colheitas' },
  { icon: StorefrontRounded, label: 'Vendas', color: c.vendas, opens: 'vendas' },
  { icon: EnergySavingsLeafRounded, label: 'Adubação', color: c.adubacao, opens: 'adubacao' },
  { icon: WaterDropRounded, label: 'Irrigação', color: c.irrigacao, opens: 'irrigacao' },
  { icon: EngineeringRounded, label: 'Mão de Obra', color: c.maoObra, opens: 'maoObra' },
  { icon: LocalShippingRounded, label: 'Compra e Venda', color: c.compraVenda, opens: 'compraVenda' },
  { icon: DescriptionRounded, label: 'Relatórios', color: c.relatorios, opens: 'relatorios' },
  { icon: CalculateRounded, label: 'Calculadora', color: c.calculadora, opens: 'calculadora' },
  { icon: MapsHomeWorkRounded, label: 'Propriedades', color: c.propriedades, opens: 'propriedades' },
  { icon: SettingsRounded, label: 'Configurações', color: c.configuracoes, opens: 'perfil' },
  { icon: HelpOutlineRounded, label: 'Ajuda', color: c.ajuda, opens: 'ajuda' },
];

/**
 * Repeating & raises the specificity of the selector, so these values win over paper styles set
 * with fewer classes. The height limit is what makes a long list scroll inside the sheet.
 */
const sheetPaper = { '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0', maxHeight: '82vh' } };

/**
 * Has no navigation of its own: it only reports a label or null through the controls, and the
 * caller decides what to open.
 */
function QuickAccessContent({ controls }: { controls: SheetControls<string | null> }) {
  // The search text lives in the sheet's content, so it is gone when that content unmounts, and a
  // newly mounted menu starts with the full list.
  const [query, setQuery] = useState('');
  const { padding } = useMediaData();
  // The filter runs on each render from the full list, so deleting letters brings entries back.
  const shown = filtrarMenu(QUICK_ITEMS, query);
  // The zero minimum heights let this column and the list box shrink below their content; without
  // them the flex items would keep their full height and the list would not scroll. In the header,
  // the 40 px right margin matches the width of the close button, which keeps the title centred.
  // In the rows, the divider starts at 68 px, where the label does: 16 of padding, 38 of icon box
  // and 14 of gap. The first row has no divider above it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pb: `${8 + padding.bottom}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '8px', pt: '4px' }}>
        <IconButton aria-label="Fechar" onClick={() => controls.close(null)}>
          <CloseRounded />
        </IconButton>
        <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0, flex: 1, textAlign: 'center', mr: '40px' }}>
          Menu
        </Box>
      </Box>
      <Box sx={{ mx: '16px', my: '8px', display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '6px', borderRadius: '12px', backgroundColor: AppColors.searchFieldFill }}>
        <SearchRounded sx={{ color: AppColors.textMuted, fontSize: 20 }} />
        <InputBase
          autoComplete="off"
          value={query}
          placeholder="Buscar"
          onChange={(e) => setQuery(e.target.value)}
          inputProps={{ 'aria-label': 'Buscar no menu' }}
          sx={{ flex: 1, ...roleStyle('bodyMedium', AppColors.textPrimary) }}
        />
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        {shown.length === 0 ? (
          <Box sx={{ ...roleStyle('emptyNote', AppColors.textMuted), textAlign: 'center', py: '24px' }}>Nenhum item encontrado</Box>
        ) : (
          <Box component="ul" aria-label="Módulos" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map(({ icon: Icon, label, color }, i) => (
              <li key={label}>
                {i > 0 && <Box sx={{ height: '1px', backgroundColor: AppColors.divider, ml: '68px' }} />}
                <ButtonBase onClick={() => controls.close(label)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', px: '16px', py: '10px' }}>
                  <Box sx={{ width: 38, height: 38, borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'grid', placeItems: 'center' }}>
                    <Icon sx={{ fontSize: 20, color }} />
                  </Box>
                  <Box component="span" sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), flex: 1, textAlign: 'left' }}>
                    {label}
                  </Box>
                  <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Opens the menu; once it has closed, opens the screen of the entry tapped, if any. */
export async function showQuickAccessMenu(open: DashboardOpeners, mounted: () => boolean): Promise<void> {
  // The haptic call is not awaited, so the sheet does not wait for the vibration.
  void Haptic.medium();
  // Execution stops here for as long as the sheet is open, so anything known about the dashboard
  // before this line may be out of date after it.
  const label = await openSheet<string | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Menu" paperSx={sheetPaper}>
        <QuickAccessContent controls={controls} />
      </ModalSheet>
    ),
    null,
  );
  // A null label matches no entry, so closing without a choice leaves item undefined and ends at
  // the next check.
  const item = QUICK_ITEMS.find((i) => i.label === label);
  // The mounted argument is a function because it has to be asked now, after the wait: a boolean
  // passed in at the start would still say true if the dashboard had gone meanwhile.
  if (!item || !mounted()) return;
  void Haptic.medium();
  // The type of opens admits only openers callable without arguments, so this call is valid for
  // any entry. An opener that requires a planting or another value cannot be listed in the menu.
  open[item.opens]();
}
