/*
 * Shows the hub of the field section: a banner, a grid of shortcuts and a note on what is found
 * inside a planting. The grid is drawn from one constant table whose entries pair a label and icon
 * with a function that pushes a screen. A tap passes the route's navigator to that function, after
 * a selection click. The hub keeps no state of its own; the screen width alone decides the number
 * of columns.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import Calculate from '@mui/icons-material/Calculate';
import Engineering from '@mui/icons-material/Engineering';
import Grass from '@mui/icons-material/Grass';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import MapIcon from '@mui/icons-material/Map';
import Spa from '@mui/icons-material/Spa';
import WaterDrop from '@mui/icons-material/WaterDrop';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import type { AppNavigator } from '../../../core/appNavigator';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { HUB_GAP, HubShortcutTile, hubColumns } from '../../widgets/HubShortcutTile';
import { pushCalculadora } from '../calculadora/calculadoraRoutes';
import { pushAdubacoes } from '../adubacao/adubacaoRoutes';
import { pushColheitas } from '../colheita/colheitaRoutes';
import { pushEstoque } from '../estoque/estoqueRoutes';
import { pushIrrigacaoPortal } from '../irrigacao/irrigacaoRoutes';
import { pushMaoObra } from '../maoobra/maoObraRoutes';
import { pushPlantios } from '../plantios/plantiosRoutes';
import { pushPropriedades } from '../propriedades/propriedadesRoutes';

/** One shortcut of the grid. */
interface Atalho {
  /**
   * Serves as the tile's text and as its React key, so it must be unique in the table.
   */
  label: string;
  /**
   * Held as a component, not an element, so the tile decides how to render it.
   */
  icon: SvgIconComponent;
  /** Pushes the screen; resolves when it closes. */
  abre: (navigator: AppNavigator) => Promise<unknown>;
}

const ATALHOS: readonly Atalho[] = [
  { label: 'Plantios', icon: Grass, abre: (navigator) => pushPlantios(navigator, 'todos') },
  { label: 'Adubação', icon: Spa, abre: pushAdubacoes },
  { label: 'Irrigação', icon: WaterDrop, abre: pushIrrigacaoPortal },
  { label: 'Colheita', icon: Agriculture, abre: (navigator) => pushColheitas(navigator) },
  { label: 'Propriedades', icon: MapIcon, abre: pushPropriedades },
  { label: 'Mão de obra', icon: Engineering, abre: pushMaoObra },
  { label: 'Estoque', icon: Inventory2, abre: pushEstoque },
  { label: 'Calculadora', icon: Calculate, abre: pushCalculadora },
];

/** Selection click, then the screen as a new page; nothing is reloaded when it closes. */
function abrir(navigator: AppNavigator, atalho: Atalho): void {
  // Neither promise is awaited: the push starts without waiting for the haptic, and since the
  // second promise settles only when the opened screen closes, waiting for it would serve nothing
  // here.
  void Haptic.selection();
  void atalho.abre(navigator);
}

/**
 * The text column has `minWidth: 0` because a flex item otherwise refuses to shrink below its
 * content's minimum width; with it, the subtitle can wrap beside the icon on a narrow screen.
 */
function Header() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '20px',
        borderRadius: '22px',
        background: `linear-gradient(135deg, ${AppColors.hubGradientStart} 0%, ${AppColors.hubGradientEnd} 100%)`,
      }}
    >
      <Spa sx={{ fontSize: 32, color: AppColors.white }} />
      <Box sx={{ minWidth: 0 }}>
        <Box component="h1" sx={{ ...roleStyle('heroTitle', AppColors.white), m: 0 }}>
          Lavoura
        </Box>
        <Box sx={roleStyle('noteText', 'rgba(255, 255, 255, 0.8)')}>Manejo do campo: plantios, insumos e colheita</Box>
      </Box>
    </Box>
  );
}

/** The "Lavoura" section: shortcuts to everything about work in the field. Loads nothing. */
export function LavouraHubScreen() {
  // Read through the hook, so a changed width renders the hub again with a new column count.
  const { width } = useMediaData();
  // Comes from the route this hub is shown in, so it must be rendered inside a navigator's route.
  const { navigator } = useRoute();
  // 599 gives 4 columns, 600 gives 6 and 900 gives 8. The count goes to the grid template and to
  // `data-columns`, where tests read it without a real layout. In the template, `minmax(0, 1fr)`
  // keeps columns equally wide even when a long label would stretch a plain `1fr`.
  const columns = hubColumns(width);
  return (
    <Box data-testid="lavoura-hub" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.background }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Header />
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0, mt: '4px' }}>
          Acesso rápido
        </Box>
        <Box
          data-testid="lavoura-grid"
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${HUB_GAP}px` }}
        >
          {ATALHOS.map((a) => (
            <HubShortcutTile key={a.label} label={a.label} icon={a.icon} onTap={() => abrir(navigator, a)} />
          ))}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '10px',
            p: '14px',
            borderRadius: '14px',
            backgroundColor: alpha(AppColors.success, 0.1),
          }}
        >
          <InfoOutlined sx={{ fontSize: 20, color: AppColors.primary, flex: 'none' }} />
          <Box sx={roleStyle('tileText', AppColors.textSecondary)}>
            Pragas, doenças e indução floral são gerenciadas dentro de cada plantio (abra um plantio em &quot;Plantios&quot;).
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
