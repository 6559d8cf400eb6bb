/*
 * Draws the home page: a header, then a skeleton, an error with a retry button or the full
 * content, chosen from the dashboard provider's loading flag, error and data. In the first
 * animation frame after mounting, the screen starts the dashboard, plantings and weather loads and
 * begins listening for sync messages; a pull repeats the first two loads. The parts read their
 * figures from the shared providers, while taps leave through one set of openers created in the
 * screen and passed down. Drawing is staged: the upper sections come first, the lower ones a task
 * later, and each chart once its place is near.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Haptic } from '../../../core/utils/haptic';
import { DSCard, DSSectionHeader } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { WhenShown } from '../../../core/useWatch';
import { WhenNear } from '../../widgets/WhenNear';
import { AppColors } from '../../../core/theme/appColors';
import { useHolder, useHolderRead, useHolders } from '../../providers/holders';
import { DashboardSkeleton } from '../../widgets/DashboardSkeleton';
import { OfflineBanner, showSyncSnackBar } from '../../widgets/OfflineBanner';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { useMounted } from '../../widgets/useMounted';
import { avatarUrl, badgeText, firstName, greeting, initialOf } from './dashboardHeader';
import { AtividadesMini, PlantioStrip, PlantiosEmpty, PlantiosLoading, ResumoPlantioFiltrado, SemAtividades } from './DashboardPlantios';
import { FinancialCards, QuickStats, SituacaoCard } from './DashboardOverview';
import { showQuickAccessMenu } from './QuickAccessSheet';
import { useDashboardOpeners, type DashboardOpeners } from './useDashboardOpeners';
import { PlantioFiltroChips } from './PlantioFiltroChips';
import { usePlantioFiltro } from './usePlantioFiltro';
import { WeatherCard } from './WeatherCard';
import { WeatherTipsBar } from './WeatherTipsBar';
import { roleStyle } from '../../../core/theme/textRoles';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

export const OFFLINE_NOTICE = 'Dados salvos offline. Conecte-se para atualizar.';

/**
 * The button holds just an icon, so the label is its accessible name. The count matters only
 * through the badge, and a button that passes none is treated as having 0.
 */
function HeaderButton({
  icon: Icon,
  label,
  onTap,
  badgeCount = 0,
  badgeTestId,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
  badgeCount?: number;
  badgeTestId?: string;
}) {
  // An empty result leaves the badge out. The badge has a minimum width of 18 with side padding,
  // so one digit sits in a circle and a longer text stretches it into a pill.
  const badge = badgeText(badgeCount);
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        // Not awaited, so the action follows the tap without waiting for the vibration.
        void Haptic.selection();
        onTap();
      }}
      sx={{ position: 'relative', width: 38, height: 38, borderRadius: '12px', backgroundColor: alpha(AppColors.white, 0.15) }}
    >
      <Icon sx={{ fontSize: 20, color: AppColors.white }} />
      {badge && (
        <Box
          data-testid={badgeTestId}
          sx={{
            position: 'absolute',
            top: -5,
            right: -5,
            minWidth: 18,
            height: 18,
            px: '4px',
            boxSizing: 'border-box',
            borderRadius: '9px',
            backgroundColor: AppColors.error,
            display: 'grid',
            placeItems: 'center',
            ...roleStyle('miniBadge', AppColors.white),
          }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Shows the user's picture, or the initial when there is no path, no usable address or the image
 * fails to load.
 */
function Avatar({ initial, path, onTap }: { initial: string; path: string | null; onTap: () => void }) {
  // Set by the image's error event. The next render then drops the image and draws the initial, so
  // no broken picture stays in the circle.
  const [failed, setFailed] = useState(false);
  const url = path && !failed ? avatarUrl(ApiClient.http.defaults.baseURL ?? '', path) : null;
  return (
    <ButtonBase
      aria-label="Meu Perfil"
      onClick={onTap}
      sx={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', backgroundColor: alpha(AppColors.white, 0.2), ...roleStyle('dashboardFigure', AppColors.white) }}
    >
      {url ? <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : initial}
    </ButtonBase>
  );
}

/**
 * The user may be absent: the name helper is given whatever the provider holds, and the avatar
 * path falls back to null, which leads to the initial.
 */
function Header({ open }: { open: DashboardOpeners }) {
  const user = useHolder('AuthProvider').user;
  // Feeds both the bell's badge and its accessible label: 3 reads "Notificações, 3 pendentes",
  // while 0 gives plain "Notificações".
  const urgentes = useHolder('LembreteProvider').pendentesUrgentes;
  // Passed to the quick access menu inside a function, so the menu can ask at a later moment
  // whether the header is still mounted instead of keeping the answer from the time of the tap.
  const mounted = useMounted();
  const first = firstName(user);
  return (
    <Box
      component="header"
      sx={{ backgroundColor: AppColors.primary, borderRadius: '0 0 28px 28px', minHeight: 150, boxSizing: 'border-box', p: '16px 20px 22px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <HeaderButton icon={MenuRounded} label="Menu de acesso rápido" onTap={() => void showQuickAccessMenu(open, () => mounted.current)} />
        <Box sx={{ flex: 1 }} />
        <HeaderButton icon={SearchRounded} label="Buscar" onTap={open.busca} />
        <HeaderButton
          icon={NotificationsRounded}
          label={urgentes > 0 ? `Notificações, ${urgentes} pendentes` : 'Notificações'}
          badgeCount={urgentes}
          badgeTestId="bell-badge"
          onTap={open.notificacoes}
        />
        <Avatar initial={initialOf(first)} path={user?.avatar ?? null} onTap={open.perfil} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', mt: '18px', minWidth: 0 }}>
        <Box component="h1" sx={{ ...roleStyle('headlineMedium', AppColors.white), m: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`${greeting()}, ${first}`}
        </Box>
        <Box component="span" aria-hidden sx={{ fontSize: 20 }}>
          👋
        </Box>
      </Box>
      <Box sx={{ ...roleStyle('sheetIntro', alpha(AppColors.white, 0.75)), mt: '4px' }}>Aqui está o resumo do seu campo hoje.</Box>
    </Box>
  );
}

/**
 * Replaces the content only when a load failed and there are no earlier figures to keep. The
 * message is shown as the provider gives it.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box data-testid="dashboard-error" sx={{ py: '64px', px: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', textAlign: 'center' }}>
      <CloudOffRounded sx={{ fontSize: 56, color: AppColors.textMuted }} />
      <Box sx={roleStyle('mapNotice', AppColors.textSecondary)}>{message}</Box>
      <ButtonBase
        onClick={onRetry}
        sx={{ gap: '8px', px: '20px', py: '12px', borderRadius: '12px', backgroundColor: AppColors.primary, ...roleStyle('compactTitle', AppColors.white) }}
      >
        <RefreshRounded sx={{ fontSize: 18 }} />
        Tentar novamente
      </ButtonBase>
    </Box>
  );
}

/**
 * Each section carries its own side padding and the gap above it, so one that is left out leaves
 * no hole in the page.
 */
function Section({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ px: '16px', mt: '20px' }}>
      {children}
    </Box>
  );
}

/**
 * React's lazy expects a module with a default export, so each named chart is wrapped as one. All
 * three import the same module, which is fetched once. They must stay at module level: created
 * inside a component, they would be new types on each render and their charts would be mounted
 * again.
 */
const CategoryChart = lazy(() => import('./DashboardChartCards').then((m) => ({ default: m.CategoryChart })));
const EvolucaoChart = lazy(() => import('./DashboardChartCards').then((m) => ({ default: m.EvolucaoChart })));
const ComparativoChart = lazy(() => import('./DashboardChartCards').then((m) => ({ default: m.ComparativoChart })));

// A chart's code is fetched when the grower scrolls near it, and code that arrives after the
// user has left the section waits for it to show: drawn in a hidden section, each of its
// measurements forces a layout of that section.

/** Holds a chart's place while its code loads. */
function ChartFallback({ height }: { height: number }) {
  // The fixed height keeps the page from collapsing here and shifting the sections below while the
  // chart is awaited.
  return <Box sx={{ height, mt: '10px', borderRadius: '16px', backgroundColor: AppColors.white }} />;
}

/** A chart's section: its title, then the chart once its place is near, its code is here and the section shows. */
function ChartSection({ title, height, children }: { title: string; height: number; children: ReactNode }) {
  // One placeholder serves all three waits below, for nearness, for code and for visibility, so
  // the space looks the same as one wait gives way to the next.
  const fallback = <ChartFallback height={height} />;
  return (
    <Section>
      <DSSectionHeader title={title} />
      <WhenNear fallback={fallback}>
        <Suspense fallback={fallback}>
          <WhenShown fallback={fallback}>{children}</WhenShown>
        </Suspense>
      </WhenNear>
    </Section>
  );
}

/**
 * Data can be null here, because the screen also falls through to this component when nothing is
 * loading and no error is set; the parts that cannot do without figures are guarded. The filter
 * lives in the parent, so the chosen planting survives when the body switches to another state and
 * back.
 */
function Content({ filtro, open }: { filtro: ReturnType<typeof usePlantioFiltro>; open: DashboardOpeners }) {
  const dashboard = useHolder('DashboardProvider');
  const plantio = useHolder('PlantioProvider');
  const data = dashboard.data;
  const ativos = plantio.plantiosAtivos;
  // Tests the full list, not just the active plantings. A refresh with 4 plantings held is not
  // counted as loading, so the strip stays on screen; with 0 held, or before the first load has
  // ended, the placeholder is drawn. A finished load without active plantings shows the empty
  // state.
  const plantiosLoading = !plantio.hasLoaded || (plantio.isLoading && plantio.plantios.length === 0);
  const atividades = data?.proximasAtividades ?? [];
  // The sections from the activities down are drawn in the task after the ones above them:
  // the whole content at once held the page in one long task as the screen opened.
  const [lower, setLower] = useState(false);
  useEffect(() => {
    // The effect runs after the upper sections are committed, and a timer of 0 ms moves the rest
    // into a separate task. Once set, the flag stays true while this component is mounted, so
    // refreshes do not hide the lower sections. Clearing the timer stops it from firing after the
    // component has gone.
    const task = setTimeout(() => setLower(true), 0);
    return () => clearTimeout(task);
  }, []);
  // The financial section depends on the filter: a null id shows the cards for the whole
  // dashboard, and any other id shows the summary of that planting with its expenses. The two
  // charts based on dashboard lists are left out when their list is empty. The comparison needs at
  // least 2 active plantings, so with 1 it is not drawn.
  return (
    <Box data-testid="dashboard-content" sx={{ pb: `${FAB_ROOM}px` }}>
      {dashboard.isFromCache && (
        <Box sx={{ px: '16px', mt: '16px' }}>
          <DSCard variant="flat" color={AppColors.offlineNoticeBackground} margin={0}>
            <Box data-testid="dashboard-offline-notice" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <HistoryRounded sx={{ fontSize: 20, color: AppColors.warning }} />
              <Box sx={roleStyle('noticeText', AppColors.warning)}>{OFFLINE_NOTICE}</Box>
            </Box>
          </DSCard>
        </Box>
      )}
      {data && (
        <Section>
          <SituacaoCard data={data} open={open} />
        </Section>
      )}
      <Section>
        <QuickStats data={data} open={open} />
      </Section>
      <Section>
        <DSSectionHeader title="Meus Plantios" {...(ativos.length > 0 ? { actionLabel: 'Ver todos', onAction: open.plantios } : {})} />
        <Box sx={{ mt: '10px' }}>
          {plantiosLoading ? <PlantiosLoading /> : ativos.length > 0 ? <PlantioStrip ativos={ativos} open={open} /> : <PlantiosEmpty open={open} />}
        </Box>
      </Section>
      {lower && (
        <>
          <Section>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', alignItems: 'stretch' }}>
              <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <DSSectionHeader title="Atividades" actionLabel="Ver" onAction={open.agenda} />
                {atividades.length > 0 ? <AtividadesMini atividades={atividades} /> : <SemAtividades />}
              </Box>
              <Box data-testid="dashboard-previsao" sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <DSSectionHeader title="Previsão" />
                <Box sx={{ flex: 1 }}>
                  <WeatherCard />
                </Box>
              </Box>
            </Box>
            <Box sx={{ mt: '12px' }}>
              <WeatherTipsBar />
            </Box>
          </Section>
          <Section testId="dashboard-financeiro">
            <DSSectionHeader title="Resumo Financeiro" />
            <PlantioFiltroChips plantios={ativos} plantioId={filtro.plantioId} onSelect={filtro.selecionar} />
            <Box sx={{ mt: '12px' }}>
              {filtro.plantioId === null ? (
                <FinancialCards data={data} open={open} />
              ) : (
                <ResumoPlantioFiltrado ativos={ativos} plantioId={filtro.plantioId} despesas={filtro.despesas} loading={filtro.loading} open={open} />
              )}
            </Box>
          </Section>
          {data && data.gastosPorCategoria.length > 0 && (
            <ChartSection title="Gastos por Categoria" height={320}>
              <CategoryChart categorias={data.gastosPorCategoria} totalInvestido={data.totalInvestido} />
            </ChartSection>
          )}
          {data && data.evolucaoMensal.length > 0 && (
            <ChartSection title="Evolução Mensal" height={220}>
              <EvolucaoChart mensal={data.evolucaoMensal} receitas={data.receitaMensal} />
            </ChartSection>
          )}
          {ativos.length >= 2 && (
            <ChartSection title="Comparativo por Plantio" height={260}>
              <ComparativoChart ativos={ativos} onOpen={open.plantio} />
            </ChartSection>
          )}
        </>
      )}
    </Box>
  );
}

/** The home section: the farm at a glance, from the dashboard figures and the plantings. */
export function DashboardScreen() {
  const holders = useHolders();
  const dashboard = useHolder('DashboardProvider');
  const plantioProvider = useHolderRead('PlantioProvider');
  const mounted = useMounted();
  // A ref rather than state: changing it must not cause a render, and the value has to outlive a
  // rerun of the effect that reads it.
  const lastSyncMsg = useRef<string | null>(null);
  // Held in state because the element exists only after the first commit. Setting it renders the
  // screen again, and the pull hook then receives the real element in place of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const open = useDashboardOpeners();
  // The memoised callback keeps the same identity between renders while the provider is the same,
  // so the hook is not handed a new function each time.
  const filtro = usePlantioFiltro(useCallback((id: number) => plantioProvider.fetchDespesasParaFiltro(id), [plantioProvider]));

  useEffect(() => {
    // Stays null until the frame has run, since the subscription is made inside it.
    let unsubscribe: (() => void) | null = null;
    // Waiting for a frame keeps the loads, and the notifications they raise, out of the mounting
    // itself.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // The three loads are started without awaiting, so a slow one does not hold up the others or
      // the subscription below.
      void holders.get('DashboardProvider').fetchDashboard();
      void holders.get('PlantioProvider').fetchPlantios();
      // Keep this last of the three: the screen's test takes the weather leaving its initial
      // status as the sign that the loads have been started.
      void holders.get('WeatherProvider').fetch();
      const sync = holders.get('SyncProvider');
      // Each distinct text is shown once.
      const onSyncChanged = () => {
        // The provider may notify for other reasons, so the text is compared with the last one
        // shown. Only that one is remembered: the texts A, A, B, A give three bars, for A, B and
        // A.
        const text = sync.lastSyncMessage;
        if (!mounted.current || text === null || text === lastSyncMsg.current) return;
        // Recorded before the bar is shown, so a notification raised while showing it finds the
        // text already known.
        lastSyncMsg.current = text;
        showSyncSnackBar(text);
      };
      unsubscribe = sync.subscribe(onSyncChanged);
    });
    // Covers both cases. If the screen leaves before the frame, cancelling it means nothing was
    // started or subscribed; if it leaves later, the cancel has no effect and the listener is
    // removed.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [holders, mounted]);

  // Both loads start together; the pull ends when both have ended.
  const pull = usePullToRefresh(scroller, () => Promise.allSettled([holders.get('DashboardProvider').fetchDashboard(), holders.get('PlantioProvider').fetchPlantios()]));

  let body: ReactNode;
  // Both this test and the next require that no data is held. A refresh over existing figures
  // therefore goes past them to the content, whether it is still running or has failed, and the
  // figures stay on screen.
  if (dashboard.isLoading && dashboard.data === null) {
    body = (
      <Box data-testid="dashboard-skeleton" sx={{ px: '16px', mt: '16px' }}>
        <DashboardSkeleton />
      </Box>
    );
  } else if (dashboard.error !== null && dashboard.data === null) {
    // Retrying loads the dashboard figures alone. While that load runs without data, the branch
    // above brings the skeleton back.
    body = <ErrorState message={dashboard.error} onRetry={() => void dashboard.fetchDashboard()} />;
  } else {
    // Also reached with neither data, error nor load, as before a first load has begun; the
    // content copes with null figures.
    body = <Content filtro={filtro} open={open} />;
  }

  // The banner sits outside the scrolling box, so it stays at the top while the header scrolls
  // away. The zero minimum height lets that box shrink to the space left and scroll by itself.
  // During a pull, an offset of 40 moves header and body down 40px with no transition, so they
  // keep up with the finger; back at 0 they slide home in 200 ms.
  return (
    <Box data-testid="dashboard-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.background }}>
      <OfflineBanner />
      <Box ref={setScroller} data-testid="dashboard-scroll" sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullIndicator pull={pull} />
        <Box sx={{ transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : 'none', transition: pull.offset > 0 ? 'none' : 'transform 200ms ease-out' }}>
          <Header open={open} />
          {body}
        </Box>
      </Box>
    </Box>
  );
}
