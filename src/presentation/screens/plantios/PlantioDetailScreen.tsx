/*
 * Draws the detail page of the planting held in the provider's selectedPlantio and runs the
 * actions started from it. PlantioDetailScreen owns the state that outlives a tab change (tab
 * index, attachment filter, harvest and sales lists) and hands it down, while the other records
 * are loaded through the planting and fertiliser providers. The first loads start together after
 * the first frame, and a spinner stands in while no planting is selected. Header, money figures,
 * map card and tab bar are memoised, so they rely on props that keep their identity between draws.
 * Work that goes on after an await checks the shared mounted ref before it touches state or starts
 * a reload, and messages pass through one notify function that makes the same check.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SatelliteAltRounded from '@mui/icons-material/SatelliteAltRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { ScaleDownText } from '../../../core/design_system/dsWidgets';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeObjectList } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { AppLog } from '../../../core/utils/appLog';
import { createPlatformAttachmentService } from '../../../core/utils/attachmentOpener';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import type { PlantioModel } from '../../../data/models/plantioModel';
import type { AdubacaoProvider } from '../../providers/adubacaoProvider';
import { useHolder, useHolderRead } from '../../providers/holders';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { MapPolygonViewer, polygonStoredForm } from '../../widgets/mapPolygon';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { useStableHandler } from '../../widgets/useStableHandler';
import { pushAdubacaoForm, showAdubacaoDetail } from '../adubacao/adubacaoRoutes';
import { pushColheitaForm, pushColheitas } from '../colheita/colheitaRoutes';
import { AdubacaoTab } from './AdubacaoTab';
import { pushDespesaForm, pushReceitaForm } from '../etapas/etapasRoutes';
import { ColheitaTab, VendasTab } from './DetailRecordTabs';
import { AnexosTab, showAddAnexo, type NotifyFor } from './AnexosTab';
import { DespesasTab, FAIL_COLOR, InsumosTab, showInsumoModal, OK_COLOR } from './DetailListTabs';
import { openCronograma, openInducaoFloral, openPragas, PlantioMenuButton, runPlantioMenu, type DetailContext, type PlantioMenuValue } from './PlantioDetailActions';
import { cycleDates, fabForTab, financialSummary, mapCard, statusColor } from './plantioDetail';
import { plantioAtivo, statusLabel, statusProgress } from './plantioStatus';
import { roleStyle } from '../../../core/theme/textRoles';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Used for the map card's success message and compared again in notify, which picks the kind of
 * bar from the colour. A new success colour has to be added to that comparison too, or its bar
 * shows as an error.
 */
const SUCCESS_DARK = AppColors.successDark;

/**
 * The position in this list is the tab's value: the Tabs widget numbers its children from 0, and
 * the screen picks the panel with tab === 0 to 5. Reordering an entry means changing those tests,
 * FAB_ICONS and fabForTab with it.
 */
const TABS = [
  { label: 'Despesas', Icon: ReceiptLongRounded },
  { label: 'Insumos', Icon: ScienceRounded },
  { label: 'Adubação', Icon: EnergySavingsLeafRounded },
  { label: 'Colheita', Icon: AgricultureRounded },
  { label: 'Vendas', Icon: StorefrontRounded },
  { label: 'Anexos', Icon: PhotoLibraryRounded },
] as const;

/**
 * Matched to TABS by position, so index 2 is the fertiliser icon for the Adubação tab.
 */
const FAB_ICONS = [AddCardRounded, ScienceRounded, EnergySavingsLeafRounded, AgricultureRounded, StorefrontRounded, AddPhotoAlternateRounded];

/** The header's height open, its toolbar's and the tab bar's, each under the status bar. */
const HEADER_EXPANDED = 230;
/**
 * Also the offset at which the tab bar sticks: with a 24 px status bar the toolbar is 80 px high
 * and the tab bar stops at 80.
 */
const TOOLBAR = 56;
const TAB_BAR = 48;

/** Mixes a "#RRGGBB" colour toward black by `share`. */
function darker(hex: string, share: number): string {
  // Drops the "#" and reads the rest as one hexadecimal number, so a colour name or a three-digit
  // hex would give wrong channels.
  const n = parseInt(hex.slice(1), 16);
  // Shifts one 8-bit channel down, masks it and scales it. For "#4CAF50" and a share of 0.25 the
  // channels 76, 175 and 80 become 57, 131 and 60.
  const ch = (shift: number) => Math.round(((n >> shift) & 0xff) * (1 - share));
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/**
 * State of a list this screen fetches itself. The items stay in place while a reload runs and
 * after it fails, so loading or error can be set while older rows are still held.
 */
type RawList = { items: JsonMap[]; loading: boolean; error: string | null };
/**
 * One object is the starting value of both lists. That works because each update spreads into a
 * new object and leaves this one unchanged.
 */
const emptyRaw: RawList = { items: [], loading: false, error: null };

/**
 * Turns a response body into rows for fetchRaw. The sales request passes acceptBare as true and
 * the harvest request as false, while both ask for an absent list to count as empty.
 */
function rawList(path: string, data: unknown, acceptBare: boolean): JsonMap[] {
  return envelopeObjectList(data, path, { absentIsEmpty: true, bare: acceptBare });
}

/**
 * The collapsing header. Its toolbar stays pinned at the top of the detail's scroll while the
 * rest scrolls away under it: the toolbar takes on the header's colours as the header
 * collapses, and the name and figures fade. Both follow the scroll straight in the page's
 * styles, with no redraw.
 */
const Header = memo(function Header({ p, onBack, onMenu, scroller }: { p: PlantioModel; onBack: () => void; onMenu: (value: PlantioMenuValue) => void; scroller: RefObject<HTMLElement | null> }) {
  const { padding } = useMediaData();
  const toolbarLook = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const c = statusColor(p.status);
  // Leaves out null and empty names, so a planting with just an area shows that name without a
  // stray "›", and one with neither shows no chip.
  const local = [p.propriedadeNome, p.areaNome].filter((t): t is string => !!t);
  // Today's date is taken at the moment of drawing. As the header is memoised, the texts measured
  // against today keep their value until it draws again.
  const dates = cycleDates(p.dataInicio, p.previsaoColheita, new Date(), (t) => AppLog.warn('plantioDetail', new Error(`Data inválida: ${t}`)));
  // The toolbar's coloured layer uses this same height as its gradient size. The two must agree,
  // or the collapsed toolbar would show a different slice of the gradient than the header behind
  // it.
  const height = padding.top + HEADER_EXPANDED;
  // Runs from 55 % darker through 25 % darker to the plain status colour, so statusColor has to
  // return the "#RRGGBB" form that darker can read.
  const background = `linear-gradient(135deg, ${darker(c, 0.55)}, ${darker(c, 0.25)}, ${c})`;

  // The listener belongs to the scroll box, which is an ancestor of this component. Its ref is
  // already filled when the effect runs, because React attaches refs before it runs effects.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    // The distance scrolled until just the toolbar's height of the header is left: 230 - 56 = 174
    // px. The status bar's height is part of both sizes and cancels out.
    const range = HEADER_EXPANDED - TOOLBAR;
    const follow = () => {
      // At 87 px of 174 this gives 0.5. The clamp keeps it within 0 and 1 once the page scrolls
      // past the header, and when elastic scrolling reports a negative position.
      const t = Math.min(1, Math.max(0, box.scrollTop / range));
      // An inline style overrides the opacity of 0 set through sx. React is given no style prop
      // for this element, so a redraw of the header leaves the current value in place.
      if (toolbarLook.current) toolbarLook.current.style.opacity = String(t);
      if (content.current) content.current.style.opacity = String(1 - t);
    };
    // Sets both opacities at once, since no scroll event comes until the box moves.
    follow();
    box.addEventListener('scroll', follow, { passive: true });
    return () => box.removeEventListener('scroll', follow);
  }, [scroller]);

  // A fragment, so that the sticky toolbar is a direct child of the scroll box. Inside a wrapper
  // of its own it would stop sticking as soon as that wrapper scrolled away. The toolbar still
  // takes up room in the flow, and the header's negative top margin of the same height pulls it up
  // behind the toolbar. The toolbar's z-index of 3 keeps it above the header and the tab bar,
  // which has 2.
  return (
    <>
      <Box data-testid="detail-toolbar" sx={{ position: 'sticky', top: 0, zIndex: 3, height: padding.top + TOOLBAR, pt: `${padding.top}px`, color: AppColors.white }}>
        {/* The header's lower part, as the collapsed header shows it. */}
        <Box
          ref={toolbarLook}
          aria-hidden
          sx={{ position: 'absolute', inset: 0, opacity: 0, background, backgroundSize: `100% ${height}px`, backgroundPosition: 'bottom', boxShadow: '0 2px 4px rgba(0,0,0,0.12)' }}
        />
        <Box sx={{ position: 'relative', height: TOOLBAR, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton aria-label="Voltar" onClick={onBack} sx={{ color: AppColors.white }}>
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <PlantioMenuButton onSelect={onMenu} />
        </Box>
      </Box>
      <Box
        data-testid="detail-header"
        sx={{ mt: `${-(padding.top + TOOLBAR)}px`, boxSizing: 'border-box', height, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background, color: AppColors.white, pb: '18px' }}
      >
        <Box ref={content} sx={{ px: '20px' }}>
          <Box component="h1" sx={{ ...roleStyle('detailTitle', AppColors.white), m: 0 }}>
            {p.nome}
          </Box>
          {p.variedade && <Box sx={roleStyle('navItem', alpha(AppColors.white, 0.85))}>{p.variedade}</Box>}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
            <Box component="span" sx={{ ...roleStyle('tileLabel', AppColors.white), px: '10px', py: '4px', borderRadius: '12px', bgcolor: alpha(AppColors.white, 0.2) }}>
              {statusLabel(p.status)}
            </Box>
            {local.length > 0 && (
              <Box component="span" sx={{ ...roleStyle('compactLabel', AppColors.white), display: 'inline-flex', alignItems: 'center', gap: '4px', px: '10px', py: '4px', borderRadius: '12px', bgcolor: alpha(AppColors.white, 0.2) }}>
                <HomeRounded sx={{ fontSize: 14 }} />
                {local.join(' › ')}
              </Box>
            )}
          </Box>
          <Box role="progressbar" aria-label="Ciclo" aria-valuenow={Math.round(statusProgress(p.status) * 100)} sx={{ mt: '14px', height: 5, borderRadius: '4px', bgcolor: alpha(AppColors.white, 0.2), overflow: 'hidden' }}>
            <Box sx={{ width: `${statusProgress(p.status) * 100}%`, height: '100%', bgcolor: AppColors.white, borderRadius: '4px' }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px', gap: '4px' }}>
            {dates.start && (
              <Box data-testid="ciclo-inicio" sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('heroDetail', alpha(AppColors.white, 0.7)) }}>
                <PlayArrowRounded sx={{ fontSize: 14 }} />
                {dates.start.date} <Box component="span" sx={{ color: alpha(AppColors.white, 0.54) }}>{dates.start.text}</Box>
              </Box>
            )}
            <Box sx={{ flex: 1 }} />
            {dates.forecast && (
              <Box
                data-testid="ciclo-previsao"
                sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle(dates.forecast.overdue ? 'badgeText' : 'heroDetail', dates.forecast.overdue ? AppColors.overdueOnDark : alpha(AppColors.white, 0.7)) }}
              >
                <FlagRounded sx={{ fontSize: 14 }} />
                {dates.forecast.date}{' '}
                <Box component="span" sx={{ color: dates.forecast.overdue ? AppColors.alertOnDark : alpha(AppColors.white, 0.54) }}>
                  {dates.forecast.text}
                </Box>
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </>
  );
});

// The parts above the tabs draw again only when the planting changes: the detail redraws on
// every load that ends.
const FinancialSummary = memo(function FinancialSummary({ p }: { p: PlantioModel }) {
  // Gives rows of cells. Labels serve as React keys, so they must be unique within a row. The
  // card's -10px top margin lays it over the header's lower edge, and its relative position makes
  // it paint above.
  const rows = financialSummary(p);
  return (
    <Box data-testid="resumo-financeiro" sx={{ mx: '16px', mt: '-10px', position: 'relative', bgcolor: AppColors.white, borderRadius: '16px', boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', borderTop: i > 0 ? `1px solid ${AppColors.divider}` : 'none' }}>
          {row.map((cell, j) => (
            <Box key={cell.label} data-testid="resumo-item" sx={{ flex: 1, minWidth: 0, p: '12px 14px', borderLeft: j > 0 ? `1px solid ${AppColors.divider}` : 'none' }}>
              <Box sx={roleStyle('sidebarNote', AppColors.textSecondary)}>{cell.label}</Box>
              <ScaleDownText text={cell.value} sx={roleStyle('overlayTitle', cell.color)} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
});

/** The tab bar, pinned under the toolbar. Drawn again only when the tab changes: each draw of it measures the tabs. */
const DetailTabBar = memo(function DetailTabBar({ tab, onChange, top }: { tab: number; onChange: (tab: number) => void; top: number }) {
  // The tabs carry no value of their own, so onChange receives the index of the one tapped. The
  // bar sticks against the scroll box, which works because it too is a direct child of that box.
  return (
    <Box data-testid="detail-tabbar" sx={{ position: 'sticky', top, zIndex: 2, bgcolor: AppColors.white, mt: '12px' }}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => onChange(v)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Abas do plantio"
        sx={{ minHeight: TAB_BAR, '& .MuiTabs-indicator': { height: 2.5, bgcolor: AppColors.primary } }}
      >
        {TABS.map(({ label, Icon }) => (
          <Tab
            key={label}
            label={label}
            icon={<Icon sx={{ fontSize: 16 }} />}
            iconPosition="start"
            sx={{ minHeight: TAB_BAR, fontSize: '11px', color: AppColors.textMuted, '&.Mui-selected': { color: AppColors.primary } }}
          />
        ))}
      </Tabs>
    </Box>
  );
});

/**
 * Shows the area marked on the map and, when mapCard makes an offer, a button that writes the
 * offered values to the planting. It draws nothing without a card or an id.
 */
const MapCardView = memo(function MapCardView({ p, provider, notify, mounted }: { p: PlantioModel; provider: PlantioProvider; notify: NotifyFor; mounted: { current: boolean } }) {
  const card = mapCard(p);
  const { navigator } = useRoute();
  const [busy, setBusy] = useState(false);
  // Stands below the hooks because React needs the same hooks to run on each draw, even when the
  // card is hidden.
  if (!card || p.id === null) return null;
  // A constant keeps the non-null type inside the async functions below, where TypeScript would
  // forget the check made on p.id.
  const id = p.id;
  const usarMapa = async () => {
    if (!card.offer || busy) return;
    setBusy(true);
    const ok = await provider.updatePlantio(id, card.offer.body);
    // The screen may have closed during the request. Neither the busy flag nor a message is
    // touched then, and the reload is skipped.
    if (!mounted.current) return;
    setBusy(false);
    if (!ok) {
      notify(provider.errorMessage ?? 'Não foi possível ajustar as linhas.', FAIL_COLOR);
      return;
    }
    // The message below waits for this reload, so it appears after the planting has been read
    // again. The button is already free by then.
    await provider.fetchPlantioById(id);
    if (mounted.current) notify(`Linhas do cadastro ajustadas para ${card.offer.linhasText} (medição do mapa).`, SUCCESS_DARK);
  };
  // Opens the polygon viewer on the stored points. Closing it without a result ends here and saves
  // nothing. A successful save shows no message of its own, while a failed one is reported if the
  // screen is still open.
  const abrir = async () => {
    const result = await MapPolygonViewer.show({ areaHectares: p.areaHectares, points: card.points, nome: p.nome }, navigator);
    if (!result) return;
    const ok = await provider.updatePlantio(id, { ...polygonStoredForm(result) });
    if (!ok && mounted.current) notify(provider.errorMessage ?? 'Não foi possível salvar a área.', FAIL_COLOR);
  };
  return (
    <Box data-testid="map-card" sx={{ mx: '16px', mt: '12px', bgcolor: AppColors.white, borderRadius: '16px', border: `1.5px solid ${alpha(AppColors.primary, 0.4)}` }}>
      <ButtonBase onClick={() => void abrir()} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '12px 14px', textAlign: 'left' }}>
        <SatelliteAltRounded sx={{ color: AppColors.primary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('strongLabel', AppColors.textPrimary)}>Área demarcada no mapa</Box>
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{card.line}</Box>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
      </ButtonBase>
      {card.offer && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', pb: '12px' }}>
          <InfoOutlined sx={{ fontSize: 16, color: AppColors.offerNotice }} />
          <Box sx={{ ...roleStyle('pillLabel', AppColors.offerNotice), flex: 1 }}>{card.offer.cadastro}</Box>
          <ButtonBase
            disabled={busy}
            onClick={() => void usarMapa()}
            sx={{ px: '10px', py: '5px', borderRadius: '10px', bgcolor: AppColors.primary, ...roleStyle('tileLabel', AppColors.white) }}
          >
            {busy ? <CircularProgress size={14} sx={{ color: AppColors.white }} /> : 'usar a do mapa'}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
});

/** The actions the floating button offers for this planting, as far as their screens exist. */
type ActionKey = 'despesa' | 'receita' | 'insumo' | 'adubacao' | 'tif' | 'cronograma' | 'pragas' | 'colheita';

/**
 * Each entry holds the key, title, optional subtitle, icon, icon colour and whether the title
 * takes that colour too. The order here is the order in the sheet, and the key is what the sheet
 * returns to the switch in showActions.
 */
const ACTIONS: readonly (readonly [ActionKey, string, string | null, typeof ReceiptLongRounded, string, boolean])[] = [
  ['despesa', 'Lançar Despesa', null, ReceiptLongRounded, AppColors.error, false],
  ['receita', 'Lançar Receita', 'Subsídio, pagamento avulso, outros', AddCircleOutlineRounded, AppColors.primary, false],
  ['insumo', 'Registrar Insumo', null, ScienceRounded, AppColors.info, false],
  ['adubacao', 'Registrar Adubação', null, ScienceOutlined, AppColors.info, true],
  ['tif', 'Indução Floral (TIF)', 'Forçar florescimento e prever a colheita', LocalFloristRounded, AppColors.inductionPurpleLight, true],
  ['cronograma', 'Cronograma de Manejo', 'Plano do ciclo e datas recomendadas', EventNoteRounded, AppColors.successDark, true],
  ['pragas', 'Pragas e Doenças', 'Registrar ocorrência e controle', BugReportRounded, AppColors.error, true],
  ['colheita', 'Registrar Colheita', null, AgricultureRounded, AppColors.primary, false],
];

/**
 * The fertiliser form for a new application of this planting, or for `adubacao`; once it
 * has closed, whatever it did, the planting's applications are reloaded while the detail is open.
 */
async function openAdubacaoForm(ctx: DetailContext, adubacoes: AdubacaoProvider, plantioId: number, adubacao: AdubacaoModel | null = null): Promise<void> {
  // Editing passes the application alone and a new one passes the planting's id. The reload below
  // uses plantioId in both cases, so callers must give it even when editing.
  await pushAdubacaoForm(ctx.navigator, adubacao ? { adubacao } : { plantioId });
  if (ctx.mounted.current) void adubacoes.fetchAdubacoes({ plantioId });
}

/** The actions sheet of the floating button; every entry closes it before it acts. */
async function showActions(ctx: DetailContext, adubacoes: AdubacaoProvider, plantioId: number): Promise<void> {
  const { navigator, provider, mounted, notify } = ctx;
  // The sheet closes with the tapped entry's key, and the action runs after this await rather than
  // in the tap handler. A null choice matches no case, so nothing happens.
  const choice = await openSheet<ActionKey | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Ações do plantio" paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '20px 20px 0 0' } }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '0 0 20px' }}>
          {ACTIONS.map(([key, label, subtitle, Icon, color, tinted]) => (
            <li key={key}>
              <ButtonBase onClick={() => controls.close(key)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', px: '20px', py: '12px', textAlign: 'left' }}>
                <Icon sx={{ color }} />
                <Box>
                  <Box component="span" sx={roleStyle('actionTitle', tinted ? color : AppColors.textPrimary)}>
                    {label}
                  </Box>
                  {subtitle && <Box sx={roleStyle('pickerSubtitle', AppColors.textMuted)}>{subtitle}</Box>}
                </Box>
              </ButtonBase>
            </li>
          ))}
        </Box>
      </ModalSheet>
    ),
    null,
  );
  if (!mounted.current) return;
  // These three open on the planting selected at the moment of the tap.
  const selected = provider.selectedPlantio;
  switch (choice) {
    case 'despesa':
      await pushDespesaForm(navigator, plantioId);
      // Reloads after the form closes without looking at whether anything was saved. It isn't
      // awaited, so showActions finishes before the list arrives.
      if (mounted.current) void provider.fetchDespesas(plantioId);
      return;
    case 'receita':
      // The id comes from the caller, while the name is read from the current selection and is
      // null when there is none.
      await pushReceitaForm(navigator, plantioId, selected?.nome ?? null);
      return;
    case 'insumo': {
      const outcome = await showInsumoModal(provider, { plantioId });
      // There are three outcomes: null shows nothing, true the success bar and false the error
      // bar. No mounted check is needed here because notify makes it.
      if (outcome !== null) notify(outcome ? 'Insumo registrado!' : 'Erro ao registrar.', outcome ? OK_COLOR : FAIL_COLOR);
      return;
    }
    case 'adubacao':
      await openAdubacaoForm(ctx, adubacoes, plantioId);
      return;
    case 'tif':
      if (selected) await openInducaoFloral(ctx, selected);
      return;
    case 'cronograma':
      if (selected) await openCronograma(ctx, selected);
      return;
    case 'pragas':
      if (selected) await openPragas(ctx, selected);
      return;
    case 'colheita':
      await pushColheitaForm(navigator, plantioId);
      return;
    default:
  }
}

/** The selected planting: header, money figures, field map, and its six tabs. */
export function PlantioDetailScreen() {
  const provider = useHolder('PlantioProvider');
  const adubacao = useHolderRead('AdubacaoProvider');
  const mercado = useHolderRead('MercadoProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // Kept here rather than in AnexosTab, because a tab's panel is unmounted when another is chosen
  // and the filter would be lost with it.
  const [anexoFiltro, setAnexoFiltro] = useState<string | null>(null);
  const [colheitas, setColheitas] = useState<RawList>(emptyRaw);
  const [vendas, setVendas] = useState<RawList>(emptyRaw);
  // The function itself is passed, so React calls it for the initial state and the screen keeps
  // that one service for as long as it is mounted.
  const [opener] = useState(createPlatformAttachmentService);
  // A ref, not state: the box mounting redraws nothing.
  const scroller = useRef<HTMLDivElement>(null);
  const { padding } = useMediaData();
  const p = provider.selectedPlantio;
  // Null both when nothing is selected and when the selected planting has no id yet. Either way
  // the first loads below are skipped.
  const id = p?.id ?? null;

  // The detail's own bars, 4 s unless told; nothing once the detail has closed.
  const notify: NotifyFor = useStableHandler((text: string, color: string, durationMs = 4000) => {
    if (!mounted.current) return;
    // The caller gives just a colour, and the kind follows from it: the two success colours give
    // "success", the warning colour "info" and any other "error".
    const kind = color === OK_COLOR || color === SUCCESS_DARK ? 'success' : color === AppColors.warning ? 'info' : 'error';
    AppSnackBar.show(kind, text, { color, durationMs });
  });

  // Shared loader of the harvest and sales lists. It reports failure through the list's error
  // field instead of rejecting, which lets callers start it with void. State is set through
  // updater functions, so each step builds on the latest value and not on the one seen when the
  // request began.
  const fetchRaw = async (path: string, set: (f: (r: RawList) => RawList) => void, errorText: string, acceptBare: boolean, params?: Record<string, unknown>) => {
    set((r) => ({ ...r, loading: true, error: null }));
    try {
      const res = await ApiClient.http.get(path, params ? { params } : undefined);
      // Read inside the try, so an answer that makes the reading throw ends in the same error text
      // as a failed request.
      const items = rawList(path, res.data, acceptBare);
      if (mounted.current) set((r) => ({ ...r, items }));
    } catch {
      if (mounted.current) set((r) => ({ ...r, error: errorText }));
    } finally {
      // Runs after success and failure alike, so the loading flag is cleared on both paths.
      if (mounted.current) set((r) => ({ ...r, loading: false }));
    }
  };

  // Harvests have a path under the planting, such as /plantios/7/colheitas, whereas sales are one
  // common list narrowed by the parameter plantio_id=7.
  const fetchColheitas = (pid: number) => fetchRaw(`/plantios/${pid}/colheitas`, setColheitas, 'Erro ao carregar colheitas. Puxe para atualizar.', false);
  const fetchVendas = (pid: number) => fetchRaw('/vendas', setVendas, 'Erro ao carregar vendas. Puxe para atualizar.', true, { plantio_id: pid });

  // First loads after the first frame, none awaited.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (id !== null) {
        void provider.fetchPlantioById(id);
        void provider.fetchDespesas(id);
        void provider.fetchInsumos(id);
        void provider.fetchAnexos(id);
        void fetchColheitas(id);
        void fetchVendas(id);
        void adubacao.fetchAdubacoes({ plantioId: id });
      }
      // Not shown here: it fills the market state for the other screens.
      if (mercado.atual === null) void mercado.fetchAtual();
    });
    // If the screen closes before the frame comes, none of the loads start.
    return () => cancelAnimationFrame(frame);
    // The planting shown is the one selected when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Header is memoised, and a new function on each draw would defeat that. The handlers for going
  // back and for the menu are therefore wrapped.
  const goBack = useStableHandler(() => navigator.pop());
  const runMenu = useStableHandler((value: PlantioMenuValue) => {
    if (p) void runPlantioMenu({ navigator, provider, mounted, notify }, value, p, statusColor);
  });

  // Comes after all hooks, so their order stays the same when a planting appears or goes away.
  // Code below can rely on p being set.
  if (!p) {
    return (
      <Box data-testid="plantio-detail" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }

  const ctx: DetailContext = { navigator, provider, mounted, notify };
  // Decides whether the floating button is shown, and is handed to the Insumos, Adubação and
  // Colheita tabs.
  const ativo = plantioAtivo(p.status);
  const fab = fabForTab(tab);
  // The clamp keeps the index inside the six icons: -1 would give the first and 9 the last.
  const FabIcon = FAB_ICONS[Math.min(5, Math.max(0, tab))];
  const pressFab = () => {
    if (p.id === null) return;
    const pid = p.id;
    // Attachments and fertiliser go straight to their own form, the first starting with "foto".
    // Every other action opens the sheet of choices.
    if (fab.action === 'anexo') void showAddAnexo(provider, pid, mounted, notify, 'foto');
    else if (fab.action === 'adubacao') void openAdubacaoForm(ctx, adubacao, pid);
    else void showActions(ctx, adubacao, pid);
  };

  // The floating button sits outside the scroll box and is placed against the outer box, so it
  // stays put while the page moves. The panel's 96px bottom padding lets the last row scroll clear
  // of it: the button takes 56 px plus its 16 px offset, 72 in all. Just the chosen tab's panel is
  // mounted, and most panels receive the scroll box's ref because the page scrolls as a whole.
  return (
    <Box data-testid="plantio-detail" data-route={key} sx={{ height: '100%', position: 'relative', bgcolor: AppColors.background }}>
      <Box ref={scroller} data-testid="detail-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
        <Header p={p} scroller={scroller} onBack={goBack} onMenu={runMenu} />
        <FinancialSummary p={p} />
        <MapCardView p={p} provider={provider} notify={notify} mounted={mounted} />
        <DetailTabBar tab={tab} onChange={setTab} top={padding.top + TOOLBAR} />
        <Box role="tabpanel" aria-label={TABS[tab].label} sx={{ pb: '96px' }}>
          {tab === 0 && <DespesasTab provider={provider} notify={notify} scrollParent={scroller} />}
          {tab === 1 && <InsumosTab provider={provider} ativo={ativo} notify={notify} scrollParent={scroller} />}
          {tab === 2 && p.id !== null && (
            <AdubacaoTab
              holder={adubacao}
              plantioId={p.id}
              ativo={ativo}
              onNew={() => void openAdubacaoForm(ctx, adubacao, p.id!)}
              onEdit={(a) => void openAdubacaoForm(ctx, adubacao, p.id!, a)}
              onOpen={(a) => {
                // Fixed when the detail opens, so the refresh callback asks for this planting's
                // applications however long that view stays open.
                const pid = p.id!;
                void showAdubacaoDetail(navigator, a, () => void adubacao.fetchAdubacoes({ plantioId: pid }));
              }}
              scrollParent={scroller}
            />
          )}
          {tab === 3 && p.id !== null && (
            <ColheitaTab
              list={colheitas}
              ativo={ativo}
              onRetry={() => void fetchColheitas(p.id!)}
              onOpenFull={() => {
                // Taken before leaving for the full harvest screen. On return the list is fetched
                // again for the same planting, provided this screen is still mounted.
                const pid = p.id!;
                void pushColheitas(navigator, p).then(() => {
                  if (mounted.current) void fetchColheitas(pid);
                });
              }}
            />
          )}
          {tab === 4 && p.id !== null && <VendasTab list={vendas} onRetry={() => void fetchVendas(p.id!)} scrollParent={scroller} />}
          {tab === 5 && p.id !== null && (
            <AnexosTab provider={provider} plantioId={p.id} filtro={anexoFiltro} onFiltro={setAnexoFiltro} opener={opener} mounted={mounted} notify={notify} scrollParent={scroller} />
          )}
        </Box>
      </Box>
      {ativo && (
        <Tooltip title={fab.tooltip}>
          <Fab aria-label={fab.tooltip} onClick={pressFab} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}>
            <FabIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
