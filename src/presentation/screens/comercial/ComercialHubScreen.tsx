/*
 * Draws the commercial hub from the dashboard figures in the `ComercialProvider` holder, above a
 * grid of shortcuts to the module's screens. The first load starts a frame after mounting, unless
 * the holder already has figures, and pulling down loads them again. Buttons, cards and tiles that
 * open a screen go through `abrir`, which waits for that screen to close and then refreshes the
 * figures. A ring shows until there is something to draw; after a failed first load the figures
 * read as zero.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Agriculture from '@mui/icons-material/Agriculture';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import Business from '@mui/icons-material/Business';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FireTruck from '@mui/icons-material/FireTruck';
import Handshake from '@mui/icons-material/Handshake';
import Insights from '@mui/icons-material/Insights';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import { useEffect, useState, type ReactNode } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import type { AppNavigator } from '../../../core/appNavigator';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { useHolder } from '../../providers/holders';
import { HUB_GAP, HubShortcutTile, hubColumns } from '../../widgets/HubShortcutTile';
import { useMounted } from '../../widgets/useMounted';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { pushMercado } from '../mercado/mercadoRoutes';
import { pushCadastros, pushCarregamentos, pushEmitente, pushNegociacaoForm, pushNegociacoes } from './comercialPages';
import { pushCvRelatorios, pushRecebimentos } from './recebimentoPages';
import { cvMoeda, cvNum, cvPct } from './cvFormats';

/** One shortcut of the grid: its label, icon and the screen it pushes (resolving when closed). */
interface Atalho {
  label: string;
  icon: SvgIconComponent;
  /**
   * The promise must stay pending while the screen is open: `abrir` awaits it to know when to
   * refresh the figures.
   */
  abre: (navigator: AppNavigator) => Promise<unknown>;
}

/**
 * Takes the tab first and returns the opener, so `cadastros(1)` fits the `abre` field and opens
 * the records screen on its second tab, Fornecedores. Nothing is pushed when the table below is
 * built.
 */
const cadastros = (tab: number) => (navigator: AppNavigator) => pushCadastros(navigator, tab);

/**
 * Grid order is array order, and the labels double as React keys, so they must be unique. The
 * openers below pick entries 2 and 3 by index: insert new shortcuts after those, or adjust the
 * indexes too.
 */
export const ATALHOS: readonly Atalho[] = [
  { label: 'Mercado', icon: Storefront, abre: pushMercado },
  { label: 'Negociações', icon: Handshake, abre: pushNegociacoes },
  { label: 'Carregamentos', icon: LocalShipping, abre: pushCarregamentos },
  { label: 'Recebimentos', icon: Payments, abre: pushRecebimentos },
  { label: 'Relatórios', icon: BarChart, abre: pushCvRelatorios },
  { label: 'Produtores', icon: Agriculture, abre: cadastros(0) },
  { label: 'Fornecedores', icon: Store, abre: cadastros(1) },
  { label: 'Motoristas', icon: Badge, abre: cadastros(2) },
  { label: 'Caminhões', icon: FireTruck, abre: cadastros(3) },
  { label: 'Dados da empresa', icon: Business, abre: pushEmitente },
];

const abreNegociacao = pushNegociacaoForm;
/**
 * Index 3 is Recebimentos and index 2, on the next line, is Carregamentos. Sharing the entry makes
 * the card and its shortcut tile open the same screen.
 */
const abreRecebimentos = ATALHOS[3].abre;
const abreCarregamentos = ATALHOS[2].abre;

const CARD = { bgcolor: AppColors.white, borderRadius: '18px', p: '16px', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)' };

/** A small figure that shrinks to its share of the row instead of wrapping. */
function Figura({ label, valor, cor = AppColors.textPrimary }: { label: string; valor: string; cor?: string }) {
  // The `cqw` unit is measured against the row in `Linha`, not the window. In a 320px row 3.2cqw
  // is 10.24px; the clamp holds the size between 0.625rem and 0.875rem, which is 10px to 14px at a
  // 16px root, the upper end being reached at about 438px. `minWidth: 0` keeps the shares equal
  // even when one label is long, which then ends in an ellipsis.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: '4px' }}>
      <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Box>
      <Box sx={{ ...roleStyle('rowTitle', cor), whiteSpace: 'nowrap', fontSize: 'clamp(0.625rem, 3.2cqw, 0.875rem)' }}>{valor}</Box>
    </Box>
  );
}

/**
 * `containerType` makes this row the reference for the font size of its figures. Each wrapper has
 * `display: contents`, so divider and figure act as direct flex items of the row and the divider
 * stretches to its height. A divider goes before each child but the first: four figures get three.
 * Index keys suffice because the callers pass fixed lists.
 */
function Linha({ children }: { children: ReactNode[] }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', containerType: 'inline-size', mt: '12px' }}>
      {children.map((c, i) => (
        <Box key={i} sx={{ display: 'contents' }}>
          {i > 0 && <Box sx={{ width: '1px', bgcolor: AppColors.divider, my: '2px' }} />}
          {c}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The heading takes the free width, which pushes `end`, a pill or a chevron, to the right edge;
 * without `end` the heading simply fills the row.
 */
function Titulo({ icon: Icon, title, end }: { icon: SvgIconComponent; title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 20, color: AppColors.primary }} />
      <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0, flex: 1 }}>
        {title}
      </Box>
      {end}
    </Box>
  );
}

/**
 * The large figure is `mes`, with today's amount in smaller text below it. The card is its own
 * size container, so the figure scales with the card: 120px of content width gives 11cqw = 13.2px,
 * within the limits of 0.75rem and 1.125rem. `titulo` is also part of the test id, so renaming a
 * card changes `hub-Compras` or `hub-Vendas`.
 */
function Movimento({ titulo, icon: Icon, cor, mes, hoje, qtd }: { titulo: string; icon: SvgIconComponent; cor: string; mes: number; hoje: number; qtd: number }) {
  return (
    <Box data-testid={`hub-${titulo}`} sx={{ ...CARD, minWidth: 0, containerType: 'inline-size' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...roleStyle('rowTitle', cor) }}>
        <Icon sx={{ fontSize: 18, color: cor }} />
        {titulo}
      </Box>
      <Box sx={{ ...roleStyle('kpiFigure', cor), whiteSpace: 'nowrap', fontSize: 'clamp(0.75rem, 11cqw, 1.125rem)', mt: '6px' }}>{cvMoeda(mes)}</Box>
      <Box sx={roleStyle('labelSmall', AppColors.textSecondary)}>{'Hoje ' + cvMoeda(hoje)}</Box>
      <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{cvNum(qtd) + ' frutas'}</Box>
    </Box>
  );
}

/** The entry of the commercial module: the month's figures and the shortcuts to its screens. */
export function ComercialHubScreen({ mostrarVoltar = false }: { mostrarVoltar?: boolean }) {
  const comercial = useHolder('ComercialProvider');
  const { navigator } = useRoute();
  const { width } = useMediaData();
  const mounted = useMounted();
  // Kept in state instead of a ref object: setting it renders again, which hands the real scroll
  // element to `usePullToRefresh` after mounting.
  const [el, setEl] = useState<HTMLElement | null>(null);
  // Null until the grid has been laid out, which cannot happen while the ring stands in its place.
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  // Returns the load's promise to the hook instead of dropping it, unlike the fire-and-forget
  // calls below.
  const pull = usePullToRefresh(el, () => comercial.fetchDashboard());
  // Until the first load starts, no figures are not yet zeros.
  const [antesDaCarga, setAntesDaCarga] = useState(true);

  // The flag is cleared in the same frame that starts the load, so from then on the ring depends
  // on `comercial.loading`. Figures already in the holder are shown at once and not fetched again
  // here. The cleanup cancels the frame if the hub is gone before it runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setAntesDaCarga(false);
      if (comercial.dashboard === null) void comercial.fetchDashboard();
    });
    return () => cancelAnimationFrame(frame);
  }, [comercial]);

  /** Selection click, the screen, and the figures again once it closes. */
  const abrir = async (abre: (n: AppNavigator) => Promise<unknown>) => {
    // Not awaited, so the feedback does not delay the navigation.
    void Haptic.selection();
    await abre(navigator);
    // The hub may have been unmounted while the other screen was open, hence the check after the
    // await. The refresh does not bring the ring back, because that needs `d` to be null; the old
    // figures stay until new ones replace them.
    if (mounted.current) void comercial.fetchDashboard();
  };

  const d = comercial.dashboard;
  // Covers both a missing dashboard and a missing field, so the formatters below get a number. It
  // replaces just null and undefined: a negative profit or a real 0 passes through unchanged.
  const n = (v: number | undefined) => v ?? 0;
  // The screen width stands in until the grid has been measured. The two differ: on a 400px wide
  // hub the 16px padding on each side leaves the grid 368px, so the column count can change once
  // the measurement arrives.
  const columns = hubColumns(gridWidth ?? width);
  // Zero counts as a result without loss: from 0 upwards the figure takes the primary colour, and
  // anything below takes the error colour.
  const lucro = n(d?.lucroLiquido);
  // Drawn in the error colour strictly above zero, so having nothing overdue keeps the normal text
  // colour.
  const atrasado = n(d?.recebimentosAtrasado);

  // This box is the scroll container that the pull gesture works on, and `overscrollBehavior`
  // turns off the browser's own overscroll effect there. The gradient header with "Nova
  // negociação" sits outside the loading condition, so a new negotiation can be started while the
  // ring is still turning. With no figures, the cards and the shortcut grid wait for the ring to
  // go.
  return (
    <Box ref={setEl} data-testid="comercial-hub" sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'none', backgroundColor: AppColors.background }}>
      <PullIndicator pull={pull} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box sx={{ p: '20px', borderRadius: '22px', background: `linear-gradient(135deg, ${AppColors.hubGradientStart} 0%, ${AppColors.hubGradientEnd} 100%)` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            {mostrarVoltar && (
              <IconButton aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
                <ArrowBack />
              </IconButton>
            )}
            <LocalShipping sx={{ fontSize: 32, color: AppColors.white }} />
            <Box sx={{ minWidth: 0 }}>
              <Box component="h1" sx={{ ...roleStyle('heroTitle', AppColors.white), m: 0 }}>
                Comercial
              </Box>
              <Box sx={roleStyle('noteText', 'rgba(255, 255, 255, 0.8)')}>Mercado de preços e compra e venda de abacaxi</Box>
            </Box>
          </Box>
          <ButtonBase
            onClick={() => void abrir(abreNegociacao)}
            sx={{ mt: '16px', width: '100%', height: 46, gap: '8px', borderRadius: '14px', bgcolor: AppColors.white, ...roleStyle('sheetButton', AppColors.primary) }}
          >
            <Add />
            Nova negociação
          </ButtonBase>
        </Box>

        {(comercial.loading || antesDaCarga) && d === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
            <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
          </Box>
        ) : (
          <>
            <Box data-testid="hub-resultado" sx={CARD}>
              <Titulo
                icon={Insights}
                title="Resultado do mês"
                end={
                  <Box sx={{ ...roleStyle('pillLabel', AppColors.primary), bgcolor: alpha(AppColors.primary, 0.1), borderRadius: '12px', px: '10px', py: '3px' }}>
                    {n(d?.negociacoes) + ' negociações'}
                  </Box>
                }
              />
              <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), mt: '10px' }}>Lucro líquido</Box>
              <Box data-testid="hub-lucro" sx={roleStyle('headlineSmall', lucro >= 0 ? AppColors.primary : AppColors.error)}>
                {cvMoeda(lucro)}
              </Box>
              <Linha>
                {[
                  <Figura key="b" label="Lucro bruto" valor={cvMoeda(n(d?.lucroBruto))} />,
                  <Figura key="m" label="Margem" valor={cvPct(n(d?.margemMedia))} />,
                  <Figura key="r" label="Retorno" valor={cvPct(n(d?.retorno))} />,
                ]}
              </Linha>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
              <Movimento titulo="Compras" icon={ShoppingCart} cor={AppColors.comprasAmber} mes={n(d?.comprasTotalMes)} hoje={n(d?.comprasTotalHoje)} qtd={n(d?.comprasQuantidade)} />
              <Movimento titulo="Vendas" icon={LocalOffer} cor={AppColors.primary} mes={n(d?.vendasTotalMes)} hoje={n(d?.vendasTotalHoje)} qtd={n(d?.vendasQuantidade)} />
            </Box>
            <ButtonBase data-testid="hub-recebimentos" onClick={() => void abrir(abreRecebimentos)} sx={{ ...CARD, display: 'block', textAlign: 'left' }}>
              <Titulo icon={AccountBalanceWallet} title="Recebimentos" end={<ChevronRight sx={{ color: AppColors.textMuted }} />} />
              <Linha>
                {[
                  <Figura key="h" label="Hoje" valor={cvMoeda(n(d?.recebimentosHoje))} />,
                  <Figura key="s" label="Semana" valor={cvMoeda(n(d?.recebimentosSemana))} />,
                  <Figura key="m" label="Mês" valor={cvMoeda(n(d?.recebimentosMes))} />,
                  <Figura key="a" label="Atrasado" valor={cvMoeda(atrasado)} cor={atrasado > 0 ? AppColors.error : AppColors.textPrimary} />,
                ]}
              </Linha>
            </ButtonBase>
            <ButtonBase data-testid="hub-carregamentos" onClick={() => void abrir(abreCarregamentos)} sx={{ ...CARD, display: 'block', textAlign: 'left' }}>
              <Titulo icon={LocalShipping} title="Logística — carregamentos" end={<ChevronRight sx={{ color: AppColors.textMuted }} />} />
              <Linha>
                {[
                  <Figura key="h" label="Hoje" valor={String(n(d?.carregamentosHoje))} />,
                  <Figura key="a" label="Agendados" valor={String(n(d?.carregamentosAgendados))} cor={AppColors.comprasAmber} />,
                  <Figura key="p" label="Pendentes" valor={String(n(d?.carregamentosPendentes))} />,
                  <Figura key="f" label="Finalizados" valor={String(n(d?.carregamentosFinalizados))} cor={AppColors.success} />,
                ]}
              </Linha>
            </ButtonBase>
            <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0, mt: '4px' }}>
              Acesso rápido
            </Box>
            <Box
              ref={(node: HTMLElement | null) => {
                // An inline ref callback is a new function on each render, so React calls it each
                // time: with null for the old one and the node for the new one. That measures the
                // grid again after each render. The null call and a width of 0 are skipped, and
                // the comparison with `gridWidth` ends the cycle: a new width renders once more,
                // then matches. Without it, measuring and rendering could go on without end.
                const w = node?.clientWidth;
                if (w && w !== gridWidth) setGridWidth(w);
              }}
              data-testid="comercial-grid"
              data-columns={columns}
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${HUB_GAP}px` }}
            >
              {ATALHOS.map((a) => (
                <HubShortcutTile key={a.label} label={a.label} icon={a.icon} onTap={() => void abrir(a.abre)} />
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
