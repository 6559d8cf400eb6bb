/*
 * Draws the farm-wide entry to irrigation: a header with three counts above a list of plantings,
 * where a card opens that planting's irrigation. The data comes by two separate ways, the
 * plantings from the shared PlantioProvider and the counts from two list requests kept in local
 * state. On opening, both ways start together after the first frame, while a refresh runs them in
 * turn, plantings first. Coming back from "Nova Aplicação" refreshes, coming back from a card does
 * not. Requests can outlive the screen, so local state is written only while it is still mounted.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MapRounded from '@mui/icons-material/MapRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { DSEmptyState, DSSectionHeader, DSStatusBadge } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeList } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolder } from '../../providers/holders';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { useMounted } from '../../widgets/useMounted';
import { useStableHandler } from '../../widgets/useStableHandler';
import { WindowedList } from '../../widgets/WindowedList';
import { pushIrrigacao } from './irrigacaoPages';
import { _fmtDate, isLowStock } from './irrigacaoRecords';

const SKY = AppColors.irrigationSky;

/**
 * The keys are matched exactly as stored. 'Ativo' with a capital would miss its entry and get the
 * fallback badge of statusLook.
 */
const STATUS: Record<string, { label: string; color: string }> = {
  ativo: { label: 'Ativo', color: AppColors.primary },
  colhido: { label: 'Colhido', color: SKY },
  encerrado: { label: 'Encerrado', color: AppColors.textMuted },
};

/** The badge of a planting's status; another status shows its own key in orange. */
export function statusLook(status: string): { label: string; color: string } {
  return STATUS[status] ?? { label: status, color: AppColors.warning };
}

/** The planting "Nova Aplicação" opens: the first active one, else the first; none without plantings. */
export function plantioParaAplicacao(plantios: readonly PlantioModel[]): PlantioModel | null {
  // With statuses colhido, ativo, ativo the second planting is taken, and with colhido alone the
  // first. For an empty list plantios[0] is undefined, which the last ?? turns into null, so the
  // caller has one value to test for.
  return plantios.find((p) => p.status === 'ativo') ?? plantios[0] ?? null;
}

/**
 * These are numbers of records, not amounts in stock. estoqueBaixo counts a subset of the same
 * products, so it cannot exceed produtos. The three are replaced together as one object, so they
 * come from the same fetch.
 */
export interface Resumo {
  aplicacoes: number;
  produtos: number;
  estoqueBaixo: number;
}

/**
 * The group role with its label gives the box a name to be found by, and the two data attributes
 * expose the chosen look to tests. highlighted changes only background and border; the icon's
 * colour comes in separately, so a caller must pick both to match.
 */
function StatBox({ icon: Icon, iconColor, value, label, highlighted = false }: { icon: SvgIconComponent; iconColor: string; value: number; label: string; highlighted?: boolean }) {
  return (
    <Box
      role="group"
      aria-label={label}
      data-highlighted={highlighted}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'center',
        bgcolor: highlighted ? alpha(AppColors.warningOrange, 0.2) : alpha(AppColors.white, 0.12),
        border: `1px solid ${highlighted ? AppColors.irrigationLowBorder : alpha(AppColors.white, 0.1)}`,
      }}
    >
      <Icon data-color={iconColor} sx={{ color: iconColor, fontSize: 22 }} />
      <Box sx={roleStyle('kpiFigure', AppColors.white)}>{value}</Box>
      <Box sx={roleStyle('labelSmall', alpha(AppColors.white, 0.7))}>{label}</Box>
    </Box>
  );
}

/**
 * While loading, a spinner takes the place of all three boxes, so the zeros of the initial state
 * are not shown as if they were results.
 */
function ResumoHeader({ loading, resumo }: { loading: boolean; resumo: Resumo }) {
  const [start, mid, end] = AppColors.irrigationPortalGradient;
  // Decides the look of the third box twice, and the two tests fit together because the count is a
  // whole number from 0 up. 0 gives the normal icon colour and no highlight; 2 gives the warning
  // colour and the highlight.
  const baixo = resumo.estoqueBaixo;
  return (
    <Box data-testid="irrigacao-resumo" sx={{ flex: 'none', p: 2, background: `linear-gradient(135deg, ${start} 0%, ${mid} 50%, ${end} 100%)` }}>
      {loading ? (
        <Box sx={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} aria-label="Carregando resumo" sx={{ color: alpha(AppColors.white, 0.54) }} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <StatBox icon={WaterDropRounded} iconColor={AppColors.irrigationStatWater} value={resumo.aplicacoes} label="Aplicações" />
          <StatBox icon={ScienceRounded} iconColor={AppColors.irrigationStatOk} value={resumo.produtos} label="Produtos" />
          <StatBox icon={WarningAmberRounded} iconColor={baixo === 0 ? AppColors.irrigationStatOk : AppColors.irrigationLowBorder} value={baixo} label="Estoque baixo" highlighted={baixo >= 1} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The whole card is one button, and its aria-label makes the planting's name the accessible name
 * instead of all the text inside. Variety, start date and area are optional, and each is left out
 * with its icon when empty.
 */
function PlantioIrrigacaoCard({ plantio, onTap }: { plantio: PlantioModel; onTap: () => void }) {
  const status = statusLook(plantio.status);
  // An empty result drops the date. The row below is drawn when either the variety or the date is
  // there, and the calendar icon gets its left margin only when a variety stands before it.
  const inicio = _fmtDate(plantio.dataInicio);
  return (
    <ButtonBase
      data-testid="plantio-irrigacao-card"
      aria-label={plantio.nome}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left', bgcolor: AppColors.white, borderRadius: '12px', borderLeft: `4px solid ${SKY}` }}
    >
      <Box sx={{ p: 1, borderRadius: '10px', bgcolor: alpha(SKY, 0.1), display: 'flex', flex: 'none' }}>
        <WaterDropRounded sx={{ color: SKY }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="h3" sx={{ m: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...roleStyle('recordTitle', AppColors.textPrimary) }}>
            {plantio.nome}
          </Box>
          <DSStatusBadge text={status.label} color={status.color} />
        </Box>
        {(plantio.variedade || inicio) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap', ...roleStyle('rowSubtitle', AppColors.textSecondary) }}>
            {plantio.variedade && (
              <>
                <GrassRounded sx={{ fontSize: 14 }} />
                <span>{plantio.variedade}</span>
              </>
            )}
            {inicio && (
              <>
                <CalendarMonthRounded sx={{ fontSize: 14, ml: plantio.variedade ? 1 : 0 }} />
                <span>{inicio}</span>
              </>
            )}
          </Box>
        )}
        {plantio.areaNome && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...roleStyle('labelSmall', AppColors.textMuted) }}>
            <MapRounded sx={{ fontSize: 13 }} />
            <span>{plantio.areaNome}</span>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 0.5, borderRadius: '8px', bgcolor: alpha(SKY, 0.08), display: 'flex', flex: 'none' }}>
        <ChevronRightRounded sx={{ color: SKY }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Note, section header and cards share one row type because the list takes a single array of
 * items, so all of them scroll together. Testing kind is what lets the compiler allow row.plantio.
 */
type Row = { kind: 'note' } | { kind: 'header' } | { kind: 'plantio'; plantio: PlantioModel };

/** The farm's irrigation: counts of applications and stock, and every planting's way into its irrigation. */
export function IrrigacaoPortalScreen() {
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  const mounted = useMounted();
  const plantioProvider = useHolder('PlantioProvider');
  // Starts as true so that the header opens with its spinner: the first fetch begins a frame
  // later, and until then there is nothing to count.
  const [loading, setLoading] = useState(true);
  const [resumo, setResumo] = useState<Resumo>({ aplicacoes: 0, produtos: 0, estoqueBaixo: 0 });

  // A failed request or an answer that cannot be read as a list ends in the catch, so callers can
  // start this without handling errors themselves.
  const fetchResumo = async () => {
    if (mounted.current) setLoading(true);
    try {
      // Both requests run at the same time, and one failure rejects the pair. The counts are then
      // not touched at all, rather than mixing a new number with old ones.
      const [aplicacoesRes, produtosRes] = await Promise.all([ApiClient.http.get('/aplicacoes-irrigacao'), ApiClient.http.get('/produtos-irrigacao')]);
      // Farm-wide lists: bare or in the envelope, none when "data" is absent or null.
      const aplicacoes = envelopeList(aplicacoesRes.data, 'aplicacoes-irrigacao', { bare: true, absentIsEmpty: true });
      const produtos = envelopeList(produtosRes.data, 'produtos-irrigacao', { bare: true, absentIsEmpty: true });
      // Reached only when both answers could be read. Low products are counted from the same list
      // as the total, so no further request is needed.
      if (mounted.current) setResumo({ aplicacoes: aplicacoes.length, produtos: produtos.length, estoqueBaixo: produtos.filter(isLowStock).length });
    } catch {
      // The numbers stay as they were; the header shows them again.
    } finally {
      // Runs after success and failure alike; without it a failed fetch would leave the spinner in
      // place of the old numbers.
      if (mounted.current) setLoading(false);
    }
  };

  // The counts wait for the plantings, so the header keeps its old numbers during the first part
  // and shows the spinner only in the second. If the screen is left in between, the two count
  // requests are not sent.
  const refresh = async () => {
    await plantioProvider.fetchPlantios();
    if (mounted.current) await fetchResumo();
  };

  // The effect below lists this handler as a dependency, so its identity must stay the same
  // between renders. A plain arrow function would be new at each render and would start the loads
  // again.
  const firstLoad = useStableHandler(() => {
    void plantioProvider.fetchPlantios();
    void fetchResumo();
  });
  // After the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) firstLoad();
    });
    // If the screen goes away before the frame arrives, the pending load is cancelled and sends
    // nothing.
    return () => cancelAnimationFrame(frame);
  }, [mounted, firstLoad]);

  const novaAplicacao = async () => {
    // The planting is chosen from the provider's list at the moment of the tap. The button is also
    // there over the empty state, where the result is null and the tap ends here.
    const plantio = plantioParaAplicacao(plantioProvider.plantios);
    if (!plantio) return;
    // The wait lasts until the opened screen is closed. Only then is a refresh useful, since an
    // application recorded there changes the counts.
    await pushIrrigacao(navigator, plantio);
    if (mounted.current) void refresh();
  };

  const plantios = plantioProvider.plantios;
  let body;
  // Loading is tested before emptiness, so a list that is still on its way shows placeholders and
  // not the message that no planting exists.
  if (plantioProvider.isLoading) {
    body = (
      <Box sx={{ p: 2 }} aria-busy="true">
        {Array.from({ length: 4 }, (_, i) => (
          <ListCardSkeleton key={i} />
        ))}
      </Box>
    );
  } else if (plantios.length === 0) {
    body = <DSEmptyState icon={WaterDropRounded} title="Nenhum plantio cadastrado" message="Cadastre um plantio para gerenciar a irrigação" color={SKY} />;
  } else {
    // Two plantings give four rows: note, header and two cards. "as const" keeps kind as the
    // literal 'plantio'; widened to string it would not fit Row.
    const rows: Row[] = [{ kind: 'note' }, { kind: 'header' }, ...plantios.map((plantio) => ({ kind: 'plantio', plantio }) as const)];
    // The row index is part of a card's key, so cards stay distinct even without ids: id 7 in row
    // 2 gives "p7-2", a missing id "p-2". The end space lets the last card scroll out from under
    // the floating button.
    body = (
      <WindowedList
        testId="irrigacao-plantios"
        items={rows}
        itemKey={(row, i) => (row.kind === 'plantio' ? `p${row.plantio.id ?? ''}-${i}` : row.kind)}
        renderItem={(row) => (
          <Box sx={{ px: 2, pt: row.kind === 'note' ? 2 : 0 }}>
            {row.kind === 'note' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '10px', bgcolor: alpha(SKY, 0.06), border: `1px solid ${alpha(SKY, 0.2)}`, ...roleStyle('bodySmall', SKY) }}>
                <InfoOutlined sx={{ fontSize: 18 }} />
                Selecione um plantio para gerenciar a irrigação
              </Box>
            )}
            {row.kind === 'header' && <DSSectionHeader title="Sistemas de Irrigação" />}
            {row.kind === 'plantio' && <PlantioIrrigacaoCard plantio={row.plantio} onTap={() => void pushIrrigacao(navigator, row.plantio)} />}
          </Box>
        )}
        estimatedHeight={96}
        gap={10}
        endSpace={100}
        onRefresh={refresh}
      />
    );
  }

  // The bar and the counts keep their height and the body takes the rest. minHeight 0 lets the
  // body shrink below its content, so the list scrolls inside it instead of stretching the page.
  // The body is also the anchor of the floating button, which sits 16 above the bottom inset: with
  // an inset of 34, that is 50.
  return (
    <Box data-testid="irrigacao-portal" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <Box component="header" sx={{ flex: 'none', bgcolor: AppColors.irrigationPortalBar, pt: `${padding.top}px`, display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, flex: 1, ...roleStyle('titleLarge', AppColors.white) }}>
          Irrigação
        </Box>
        <IconButton aria-label="Atualizar" onClick={() => void refresh()} sx={{ color: AppColors.white }}>
          <RefreshRounded />
        </IconButton>
      </Box>
      <ResumoHeader loading={loading} resumo={resumo} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, pb: `${padding.bottom}px` }}>
        {body}
        <Fab
          variant="extended"
          onClick={() => void novaAplicacao()}
          sx={{ position: 'absolute', right: 16, bottom: 16 + padding.bottom, bgcolor: AppColors.irrigationPortalBar, color: AppColors.white, textTransform: 'none', '&:hover': { bgcolor: AppColors.irrigationPortalBar } }}
        >
          <AddRounded sx={{ mr: '6px' }} />
          Nova Aplicação
        </Fab>
      </Box>
    </Box>
  );
}
