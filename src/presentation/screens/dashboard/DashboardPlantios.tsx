/*
 * Draws the dashboard's planting section: the sideways strip of active plantings with its loading
 * and empty forms, the short activity timeline and the summary of one filtered planting. Status,
 * dates, colours and progress are worked out by helpers from dashboardCharts, and taps leave
 * through the openers passed in. The strip keeps its scroll position in state and uses it to
 * decide which cards exist in the DOM, so card size, gap and position must follow the same
 * arithmetic. Card headers hold a small state of their own for photos that fail to load.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, darken } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddRounded from '@mui/icons-material/AddRounded';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PestControlRounded from '@mui/icons-material/PestControlRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import TerrainRounded from '@mui/icons-material/TerrainRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WavesRounded from '@mui/icons-material/WavesRounded';
import { useState, type ComponentType } from 'react';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { currencyText, thousandsText } from '../../../lib/money';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import {
  ageDays,
  atividadeDataColor,
  atividadeDataText,
  atividadeVisual,
  barFraction,
  cycleProgress,
  dashStatus,
  daysToHarvest,
  gruposCategoria,
  harvestChip,
  paletteColor,
  plantioCardWidth,
  progressText,
  type AtividadeIcon,
} from './dashboardCharts';
import type { DashboardOpeners } from './useDashboardOpeners';
import type { JsonMap } from '../../../lib/jsonMap';

type Icon = ComponentType<SvgIconProps>;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Shared by the cards, the strip and the loading row. Cards in the strip are positioned absolutely
 * and give their parent no height, so the list has to state it, and the equal value keeps the page
 * from jumping once loading ends.
 */
const STRIP_HEIGHT = 186;
/**
 * Space between cards in pixels. It is part of the step used to place cards and to work out which
 * are in view, not just a visual margin.
 */
const GAP = 12;
/** Cards drawn beyond each edge of the visible part, so a fling does not show blank space. */
const OVERSCAN = 2;

/**
 * Base look of the white surfaces here. It is spread first in each sx, so properties written after
 * it win.
 */
const whiteCard = { backgroundColor: AppColors.white, borderRadius: '16px', boxShadow: 'none' } as const;

/**
 * Layers are painted in source order: the coloured gradient, then the photo or a faint leaf, then
 * a dark veil that keeps the chips readable on bright photos, and the chips last. An age of 0
 * still shows as '0d'; the badge is left out for null alone.
 */
function CardHeader({ plantio, color, age }: { plantio: PlantioModel; color: string; age: number | null }) {
  const status = dashStatus(plantio.status);
  // Remembers that the image could not be loaded, so the leaf takes its place instead of a broken
  // picture. The state goes away with the card: once scrolled out of the strip and back in, the
  // card tries the photo again.
  const [photoFailed, setPhotoFailed] = useState(false);
  // A missing or empty address counts as no photo, as does one that has failed.
  const photo = plantio.fotoCapaUrl && !photoFailed ? plantio.fotoCapaUrl : null;
  return (
    <Box
      sx={{
        position: 'relative',
        height: 72,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${darken(color, 0.15)}, ${darken(color, 0.45)})`,
      }}
    >
      {photo ? (
        <Box component="img" src={photo} alt="" onError={() => setPhotoFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <EnergySavingsLeafRounded sx={{ position: 'absolute', right: -12, bottom: -16, fontSize: 72, color: alpha(AppColors.white, 0.12) }} />
      )}
      <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${alpha(AppColors.black, 0.33)}, ${AppColors.transparent} 65%)` }} />
      <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, px: '6px', py: '2px', borderRadius: '999px', backgroundColor: alpha(AppColors.white, 0.92) }}>
          <Box sx={{ width: 6, height: 6, flexShrink: 0, borderRadius: '50%', backgroundColor: color }} />
          <Box sx={{ ...roleStyle('statusChip', color), ...oneLine }}>{status.label}</Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        {age !== null && (
          <Box sx={{ ...roleStyle('statusChip', AppColors.white), flexShrink: 0, px: '6px', py: '2px', borderRadius: '999px', backgroundColor: alpha(AppColors.black, 0.28) }}>{`${age}d`}</Box>
        )}
      </Box>
    </Box>
  );
}

function CardRodape({ plantio, now }: { plantio: PlantioModel; now: Date }) {
  // Null stands for no usable harvest date and leaves the chip out. Zero is a real number of days,
  // so the test must be against null and not for a falsy value.
  const days = daysToHarvest(plantio.previsaoColheita, now);
  const chip = days === null ? null : harvestChip(days);
  // The seedling count may shrink to an ellipsis, while the harvest chip keeps its full width and
  // is pushed to the right edge. A missing count is shown as 0.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', minWidth: 0 }}>
      <SpaRounded sx={{ fontSize: 13, color: AppColors.textMuted, flexShrink: 0 }} />
      <Box sx={{ ...roleStyle('labelSmall', AppColors.textSecondary), ...oneLine, flexShrink: 1, minWidth: 0 }}>{`${thousandsText(plantio.quantidadeMudas ?? 0)} mudas`}</Box>
      {chip && (
        <Box
          data-testid="harvest-chip"
          sx={{ display: 'flex', alignItems: 'center', gap: '2px', ml: 'auto', flexShrink: 0, px: '5px', py: '1px', borderRadius: '6px', backgroundColor: alpha(chip.color, chip.ground) }}
        >
          {chip.tone === 'atrasado' ? <WarningAmberRounded sx={{ fontSize: 11, color: chip.color }} /> : <AgricultureRounded sx={{ fontSize: 11, color: chip.color }} />}
          <Box sx={roleStyle('statusChip', chip.color)}>{chip.text}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The size is fixed from outside, because the strip positions each card by its index and a card
 * that grew with its content would overlap the next. The spacer in the middle pushes progress and
 * footer to the bottom, whether or not there is a variety line.
 */
function PlantioCard({ plantio, width, now, onTap }: { plantio: PlantioModel; width: number; now: Date; onTap: () => void }) {
  const { color } = dashStatus(plantio.status);
  // The fraction depends on the status alone, not on the dates. It feeds the bar, its text and the
  // accessible value: 0.4 gives a width of 40% and an aria-valuenow of 40.
  const p = cycleProgress(plantio.status);
  return (
    <ButtonBase
      aria-label={plantio.nome}
      onClick={onTap}
      sx={{ ...whiteCard, width, height: STRIP_HEIGHT, flexShrink: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}
    >
      <CardHeader plantio={plantio} color={color} age={ageDays(plantio.dataInicio, now)} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: '10px', minHeight: 0 }}>
        <Box sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), fontWeight: 800, ...oneLine }}>{plantio.nome}</Box>
        {plantio.variedade && <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), ...oneLine }}>{plantio.variedade}</Box>}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box role="progressbar" aria-label="Progresso do ciclo" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(p * 100)} aria-valuetext={progressText(p)} sx={{ flex: 1, height: 8, borderRadius: '4px', backgroundColor: alpha(color, 0.12), overflow: 'hidden' }}>
            <Box sx={{ width: `${p * 100}%`, height: '100%', borderRadius: '4px', backgroundColor: color }} />
          </Box>
          <Box sx={roleStyle('statusChip', color)}>{progressText(p)}</Box>
        </Box>
        <CardRodape plantio={plantio} now={now} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Has the same width and height as a planting card, since it occupies an ordinary slot at the end
 * of the strip.
 */
function NovoPlantioCard({ width, onTap }: { width: number; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Novo Plantio"
      onClick={onTap}
      sx={{ ...whiteCard, width, height: STRIP_HEIGHT, flexShrink: 0, border: `1.5px solid ${AppColors.border}`, flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', backgroundColor: alpha(AppColors.primary, 0.1), display: 'grid', placeItems: 'center' }}>
        <AddRounded sx={{ color: AppColors.primary }} />
      </Box>
      <Box sx={{ ...roleStyle('labelLarge', AppColors.primary), textAlign: 'center', whiteSpace: 'pre-line' }}>{'Novo\nPlantio'}</Box>
    </ButtonBase>
  );
}

/**
 * The active plantings as a sideways strip with a "Novo Plantio" card last. Only the cards
 * in view (and a couple beside them) are drawn, so a farm of thousands scrolls as lightly as
 * one of three.
 */
export function PlantioStrip({ ativos, open }: { ativos: readonly PlantioModel[]; open: DashboardOpeners }) {
  const { width: screenWidth } = useMediaData();
  const cardW = plantioCardWidth(screenWidth);
  // Distance from the left edge of one card to the next. Card i sits at i * step: with cards of
  // 150 the step is 162, and card 3 starts at 486.
  const step = cardW + GAP;
  // One slot more than there are plantings, for the 'Novo Plantio' card. With an empty list that
  // card is the only one.
  const count = ativos.length + 1;
  // Until the first scroll event the strip has not been measured, so the screen width stands in
  // for the visible width.
  const [view, setView] = useState({ left: 0, width: screenWidth });
  // First and last card to draw, both inclusive. With a step of 162, scrolled to 1000 in a view of
  // 360: floor(6.17) - 2 = 4 and ceil(8.40) + 2 = 11, so cards 4 to 11 exist. The limits at 0 and
  // count - 1 hold the range inside the list at both ends.
  const first = Math.max(0, Math.floor(view.left / step) - OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((view.left + view.width) / step) + OVERSCAN);
  // Taken once per render, so age and harvest days on all the cards refer to the same moment.
  const now = new Date();
  const items = [];
  for (let i = first; i <= last; i++) {
    // Past the last planting this is undefined, and that is how the loop recognises the slot of
    // the 'Novo Plantio' card.
    const p = ativos[i];
    // The key follows the planting's id, so a card keeps its state while the drawn range moves
    // around it; the index is used just when there is no id. The 'p' prefix keeps these keys apart
    // from 'novo'.
    items.push(
      <Box key={p ? `p${p.id ?? i}` : 'novo'} role="listitem" sx={{ position: 'absolute', left: i * step, top: 0 }}>
        {p ? <PlantioCard plantio={p} width={cardW} now={now} onTap={() => open.plantio(p)} /> : <NovoPlantioCard width={cardW} onTap={open.novoPlantio} />}
      </Box>,
    );
  }
  // The inner list is given the width of all the slots, drawn or not, so the scroll range stays
  // right while few cards exist. There is no gap after the last card: four plantings at a step of
  // 162 make 5 * 162 - 12 = 798.
  return (
    <Box
      data-testid="dashboard-plantios-strip"
      data-count={ativos.length}
      onScroll={(e) => {
        const el = e.currentTarget;
        // A clientWidth of 0, as in an environment without layout, falls back to the screen width;
        // otherwise the range would shrink to little more than the cards beside the edge. Each
        // scroll event stores a new object and so renders the strip again.
        setView({ left: el.scrollLeft, width: el.clientWidth || screenWidth });
      }}
      sx={{ overflowX: 'auto', overflowY: 'hidden', mx: '-16px', px: '16px', scrollbarWidth: 'none' }}
    >
      <Box role="list" aria-label="Plantios ativos" sx={{ position: 'relative', height: STRIP_HEIGHT, width: count * step - GAP }}>
        {items}
      </Box>
    </Box>
  );
}

/** Three placeholder cards while the plantings load. */
export function PlantiosLoading() {
  const { width } = useMediaData();
  // Uses the same width rule as the strip, so the real cards take over the places of these
  // placeholders.
  const cardW = plantioCardWidth(width);
  return (
    <Box data-testid="dashboard-plantios-loading" sx={{ display: 'flex', gap: `${GAP}px`, height: STRIP_HEIGHT, overflow: 'hidden' }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ ...whiteCard, width: cardW, flexShrink: 0, p: '12px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SkeletonLoader width={44} height={44} radius={12} />
          <SkeletonLoader width={90} height={12} radius={8} />
          <SkeletonLoader width={60} height={10} radius={8} />
          <Box sx={{ flex: 1 }} />
          <SkeletonLoader width={Infinity} height={30} radius={10} />
        </Box>
      ))}
    </Box>
  );
}

/** The invitation to create the first planting. */
export function PlantiosEmpty({ open }: { open: DashboardOpeners }) {
  // The whole card reacts to a tap, and the button inside it gives keyboard users and screen
  // readers a real control for the same action.
  return (
    <Box
      data-testid="dashboard-plantios-empty"
      onClick={open.novoPlantio}
      sx={{ ...whiteCard, border: `1.5px solid ${AppColors.border}`, p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center', cursor: 'pointer' }}
    >
      <Box sx={{ width: 52, height: 52, borderRadius: '14px', backgroundColor: alpha(AppColors.primary, 0.1), display: 'grid', placeItems: 'center' }}>
        <GrassRounded sx={{ color: AppColors.primary, fontSize: 28 }} />
      </Box>
      <Box sx={roleStyle('emptyTitle', AppColors.textPrimary)}>Nenhum plantio ativo</Box>
      <Box sx={{ ...roleStyle('bodySmall', AppColors.textSecondary), whiteSpace: 'pre-line' }}>{'Cadastre seu primeiro plantio\ne comece a acompanhar sua lavoura'}</Box>
      <ButtonBase
        onClick={(e) => {
          // Without this the click would also reach the card around the button, and novoPlantio
          // would run twice.
          e.stopPropagation();
          open.novoPlantio();
        }}
        sx={{ mt: '6px', gap: '6px', px: '18px', py: '10px', borderRadius: '12px', backgroundColor: AppColors.primary, ...roleStyle('labelLarge', AppColors.white) }}
      >
        <AddRounded sx={{ fontSize: 18 }} />
        Criar primeiro plantio
      </ButtonBase>
    </Box>
  );
}

/**
 * The helpers return an icon name and this record turns it into a component, so they need not
 * depend on the icon library. A name added to AtividadeIcon has to be added here before the code
 * compiles.
 */
const ATIVIDADE_ICON: Record<AtividadeIcon, Icon> = {
  flask: ScienceRounded,
  drop: WaterDropRounded,
  waves: WavesRounded,
  cleaning: CleaningServicesRounded,
  pest: PestControlRounded,
  flower: LocalFloristRounded,
  tractor: AgricultureRounded,
  leaf: EnergySavingsLeafRounded,
  terrain: TerrainRounded,
  note: EditNoteRounded,
};

/** The first three coming activities as a short timeline. */
export function AtividadesMini({ atividades }: { atividades: readonly JsonMap[] }) {
  const now = new Date();
  // Takes the first three in the order received, without sorting, so the caller must pass the
  // nearest activities first. With an empty list the card is drawn without rows.
  const shown = atividades.slice(0, 3);
  return (
    <Box data-testid="dashboard-atividades" role="list" sx={{ ...whiteCard, flex: 1, p: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {shown.map((a, i) => {
        const { color, icon } = atividadeVisual(a.tipo);
        // The capital letter matters: JSX treats a lowercase name as an HTML tag and not as a
        // component.
        const Badge = ATIVIDADE_ICON[icon];
        // The text is kept in a variable because it is needed twice: it is shown, and it is also
        // handed to atividadeDataColor, which takes the type's colour as well.
        const data = atividadeDataText(a, now);
        // The loose comparison catches both null and a missing field; without it String would
        // print 'null' or 'undefined'. An empty result drops the line.
        const plantio = a.plantio_nome == null ? '' : String(a.plantio_nome);
        // The last row has neither the connecting line nor the bottom padding, so the timeline
        // ends at its final badge. It is measured on the rows shown: with five activities, the
        // third is the last.
        const last = i === shown.length - 1;
        return (
          <Box role="listitem" key={i} sx={{ display: 'flex', gap: '8px', minWidth: 0 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', backgroundColor: alpha(color, 0.14), display: 'grid', placeItems: 'center' }}>
                <Badge sx={{ fontSize: 15, color }} />
              </Box>
              {!last && <Box data-testid="atividade-linha" sx={{ width: 2, flex: 1, minHeight: 10, backgroundColor: alpha(AppColors.divider, 0.7) }} />}
            </Box>
            <Box sx={{ minWidth: 0, flex: 1, pb: last ? 0 : '8px' }}>
              <Box sx={{ ...roleStyle('statusChip', atividadeDataColor(a, data, color)), fontWeight: 800 }}>{data}</Box>
              <Box sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), ...oneLine }}>{a.titulo == null ? '' : String(a.titulo)}</Box>
              {plantio !== '' && <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), ...oneLine }}>{plantio}</Box>}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Stretches like the timeline, so either of the two can fill the same place in a flex parent.
 */
export function SemAtividades() {
  return (
    <Box data-testid="dashboard-sem-atividades" sx={{ ...whiteCard, flex: 1, p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
      <EventAvailableRounded sx={{ color: AppColors.textMuted, fontSize: 28 }} />
      <Box sx={{ ...roleStyle('bodySmall', AppColors.textSecondary), textAlign: 'center' }}>Nada agendado</Box>
    </Box>
  );
}

/**
 * Tiles share their row equally, and both value and label are cut to one line, so a long amount
 * cannot make one tile taller or wider than its neighbours.
 */
function MetricaTile({ label, value, icon: Icon, color }: { label: string; value: string; icon: Icon; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '10px', borderRadius: '12px', backgroundColor: alpha(color, 0.06) }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Box sx={{ ...roleStyle('labelLarge', color), ...oneLine }}>{value}</Box>
      <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), ...oneLine }}>{label}</Box>
    </Box>
  );
}

/** The summary of the planting chosen in the filter, in place of the farm-wide cards. */
export function ResumoPlantioFiltrado({
  ativos,
  plantioId,
  despesas,
  loading,
  open,
}: {
  ativos: readonly PlantioModel[];
  plantioId: number;
  despesas: readonly JsonMap[];
  /**
   * Affects the category part alone. Name, status and the three figures come from the planting
   * itself and are shown at once, while the expenses are still on their way.
   */
  loading: boolean;
  open: DashboardOpeners;
}) {
  // The planting is searched among the active ones. If the chosen id is not there, for example
  // because the planting is no longer active, the summary draws nothing.
  const p = ativos.find((a) => a.id === plantioId);
  if (!p) return null;
  const status = dashStatus(p.status);
  // soma is the base for the bars below, so their lengths are shares of the expenses passed in and
  // not of the planting's own totalDespesas.
  const { grupos, soma } = gruposCategoria(despesas);
  // While loading, a spinner takes the place of the categories. Afterwards they appear if there is
  // at least one group; with no expenses the heading and divider are left out too. At most five
  // groups are listed, in the order the helper returns them, and the button at the bottom stays
  // available in each of these states.
  return (
    <Box data-testid="dashboard-resumo-plantio" sx={{ ...whiteCard, p: '16px', mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="h3" sx={{ ...roleStyle('titleMedium', AppColors.textPrimary), fontWeight: 700, m: 0, flex: 1, minWidth: 0, ...oneLine }}>
          {p.nome}
        </Box>
        <Box sx={{ ...roleStyle('statusChip', status.color), px: '8px', py: '2px', borderRadius: '999px', backgroundColor: alpha(status.color, 0.12) }}>{status.label}</Box>
      </Box>
      {p.variedade && <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{p.variedade}</Box>}
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <MetricaTile label="Mudas" value={thousandsText(p.quantidadeMudas ?? 0)} icon={SpaRounded} color={AppColors.primary} />
        <MetricaTile label="Total Gasto" value={currencyText(p.totalDespesas ?? 0)} icon={PaymentsRounded} color={AppColors.warning} />
        <MetricaTile label="Custo/Muda" value={currencyText(p.custoporMuda)} icon={CalculateRounded} color={AppColors.info} />
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={22} sx={{ color: AppColors.primary }} aria-label="Carregando gastos do plantio" />
        </Box>
      ) : (
        grupos.length > 0 && (
          <Box data-testid="resumo-categorias">
            <Box sx={{ height: '1px', backgroundColor: AppColors.divider, my: '12px' }} />
            <Box sx={{ ...roleStyle('labelLarge', AppColors.textPrimary), mb: '8px' }}>Gastos por Categoria</Box>
            {grupos.slice(0, 5).map((g, i) => {
              // The colour belongs to the position in the list and not to the category, so a
              // category that changes rank also changes colour.
              const color = paletteColor(i);
              // The category name is the key, which relies on each name forming a single group.
              // The bar's width is an inline style while the rest is in sx, so differing
              // percentages do not each produce a new CSS class. A total of 50 in a sum of 200
              // would fill a quarter of the track if barFraction returns the plain share.
              return (
                <Box key={g.categoria} data-testid="resumo-categoria" sx={{ mb: '10px' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <Box sx={{ width: 10, height: 10, borderRadius: '3px', backgroundColor: color, flexShrink: 0 }} />
                    <Box sx={{ ...roleStyle('bodySmall', AppColors.textPrimary), flex: 1, minWidth: 0, ...oneLine }}>{g.categoria}</Box>
                    <Box sx={roleStyle('labelMedium', color)}>{currencyText(g.total)}</Box>
                  </Box>
                  <Box sx={{ height: 5, mt: '4px', borderRadius: '3px', backgroundColor: DashboardColors.chartGrid, overflow: 'hidden' }}>
                    <Box data-testid="resumo-barra" style={{ width: `${barFraction(g.total, soma) * 100}%` }} sx={{ height: '100%', backgroundColor: color }} />
                  </Box>
                </Box>
              );
            })}
          </Box>
        )
      )}
      <ButtonBase
        onClick={() => open.plantio(p)}
        sx={{ width: '100%', mt: '12px', gap: '6px', py: '10px', borderRadius: '12px', border: `1.5px solid ${AppColors.primary}`, ...roleStyle('labelLarge', AppColors.primary) }}
      >
        <OpenInNewRounded sx={{ fontSize: 18 }} />
        Ver detalhes completos
      </ButtonBase>
    </Box>
  );
}
