/*
 * Draws the upper part of the dashboard: the situation card with its alerts, three quick figures
 * and the financial cards. Each exported card takes the loaded data, or null before it arrives,
 * together with a set of openers that its taps call to navigate. The rules for alerts, captions,
 * deltas and ROI come from overviewFigures, so the code here mainly chooses icons, colours and
 * wording from their results. The situation card disappears without data, whereas the other two
 * fall back to one shared empty record and keep their place.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import GppGoodRounded from '@mui/icons-material/GppGoodRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ComponentType, ReactNode } from 'react';
import { DSCard, DSCardVariant, DSKpiCard } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { DashboardData } from '../../../data/models/dashboardData';
import { currencyText, shortMoneyText, thousandsText } from '../../../lib/money';
import { useHolderRead } from '../../providers/holders';
import { deltaChip, gerarAlertas, plantioOfAlerta, quickStatCaptions, roiFigures, type AlertaItem, type AlertaKind } from './overviewFigures';
import type { DashboardOpeners } from './useDashboardOpeners';

type Icon = ComponentType<SvgIconProps>;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Typed as a full record, so a new alert kind does not compile until it has an icon here.
 */
const ALERTA_ICON: Record<AlertaKind, Icon> = {
  atrasadas: WarningAmberRounded,
  prontoColheita: AgricultureRounded,
  colheitaSemana: EventAvailableRounded,
  hoje: TodayRounded,
  semReceita: TrendingFlatRounded,
};

/**
 * The tint is the opacity of the background, from 0 to 1, over the same colour as the icon. The
 * icon takes 55% of the tile, so the default size of 36 gives 19.8 px.
 */
function IconTile({ icon: Icon, color, tint, size = 36 }: { icon: Icon; color: string; tint: number; size?: number }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '10px', backgroundColor: alpha(color, tint), display: 'grid', placeItems: 'center' }}>
      <Icon sx={{ fontSize: size * 0.55, color }} />
    </Box>
  );
}

function Divider() {
  return <Box sx={{ height: '1px', backgroundColor: AppColors.divider, my: '12px' }} />;
}

/**
 * Two of these share a row in equal halves. The zero minimum width lets a half shrink below the
 * length of its label, which is what allows the label to end in an ellipsis instead of pushing the
 * other half out.
 */
function SituacaoStat({ icon: Icon, value, label, color, onTap }: { icon: Icon; value: string; label: string; color: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, py: '4px', gap: '10px', justifyContent: 'flex-start', borderRadius: '10px' }}>
      <Icon sx={{ fontSize: 22, color }} />
      <Box sx={{ minWidth: 0, textAlign: 'start' }}>
        <Box sx={roleStyle('kpiFigure', color)}>{value}</Box>
        <Box sx={{ ...roleStyle('labelSmall', AppColors.textSecondary), ...oneLine }}>{label}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The whole row is one button, and the text column may shrink, so long titles are cut before they
 * push the chevron out of the card.
 */
function AlertaRow({ alerta, onTap }: { alerta: AlertaItem; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', gap: '12px', py: '8px', justifyContent: 'flex-start', borderRadius: '10px', textAlign: 'start' }}>
      <IconTile icon={ALERTA_ICON[alerta.kind]} color={alerta.color} tint={0.1} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), ...oneLine }}>{alerta.titulo}</Box>
        <Box sx={{ ...roleStyle('rowSubtitle', AppColors.textSecondary), ...oneLine }}>{alerta.subtitulo}</Box>
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
    </ButtonBase>
  );
}

/** "Situação geral": the two counters and up to four alerts; nothing without data. */
export function SituacaoCard({ data, open }: { data: DashboardData | null; open: DashboardOpeners }) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and data can change from null to loaded between two of them.
  const plantioProvider = useHolderRead('PlantioProvider');
  if (!data) return null;
  const alertas = gerarAlertas(data);
  // This single flag decides the header icon and colour, the second counter and whether the list
  // appears, so an empty alert list turns the whole card to its calm state.
  const ok = alertas.length === 0;
  const head = ok ? AppColors.successDark : AppColors.warning;
  // Counts the whole list of coming activities; the label changes to the singular for exactly 1,
  // so 0 takes the plural.
  const n = data.proximasAtividades.length;
  // Carries out the action stored in an alert. 'vendas' opens the sales, 'plantio' opens one
  // planting, and any other kind does nothing.
  const act = (a: AlertaItem) => {
    if (a.acao.kind === 'vendas') open.vendas();
    if (a.acao.kind !== 'plantio') return;
    // The alert carries just an id, so the planting is looked up among the active ones at the
    // moment of the tap. If it is no longer there, the tap has no effect.
    const p = plantioOfAlerta(plantioProvider.plantiosAtivos, a.acao.id);
    if (p) open.plantio(p);
  };
  // The second counter shows the length of the same list that is drawn below, so number and rows
  // agree. Both counters lead to the agenda, while the alert rows follow their own action.
  return (
    <DSCard margin={0}>
      <Box data-testid="dashboard-situacao" data-ok={ok ? 'sim' : 'nao'}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile icon={ok ? GppGoodRounded : WarningAmberRounded} color={head} tint={0.12} />
          <Box component="h2" sx={{ ...roleStyle('statusTitle', AppColors.textPrimary), m: 0 }}>
            Situação geral
          </Box>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'stretch', gap: '12px' }}>
          <SituacaoStat
            icon={StickyNote2Rounded}
            value={String(n)}
            label={n === 1 ? 'Atividade programada' : 'Atividades programadas'}
            color={AppColors.info}
            onTap={open.agenda}
          />
          <Box sx={{ width: '1px', backgroundColor: AppColors.divider }} />
          {ok ? (
            <SituacaoStat icon={CheckCircleRounded} value="0" label="Sem pendência crítica" color={AppColors.successDark} onTap={open.agenda} />
          ) : (
            <SituacaoStat icon={PriorityHighRounded} value={String(alertas.length)} label="Pendências críticas" color={AppColors.error} onTap={open.agenda} />
          )}
        </Box>
        {!ok && (
          <>
            <Divider />
            <Box role="list" aria-label="Alertas">
              {alertas.map((a, i) => (
                <Box role="listitem" key={i}>
                  <AlertaRow alerta={a} onTap={() => act(a)} />
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
    </DSCard>
  );
}

/**
 * Built once when the module loads and shared by the cards below whenever data is null. It must be
 * treated as read-only, since a change would show up in each card that falls back to it.
 */
const EMPTY = DashboardData.fromJson({});

/** Three figures under the situation card; zeros while nothing is loaded. */
export function QuickStats({ data, open }: { data: DashboardData | null; open: DashboardOpeners }) {
  const d = data ?? EMPTY;
  // The captions also decide which cost is shown: porLinha selects custoPorLinha, otherwise
  // custoMedio is used. Label, caption and value must come from the same result, or the figure
  // would stand under the wrong name.
  const c = quickStatCaptions(d);
  return (
    <Box data-testid="dashboard-quick-stats" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px', '& > *': { height: '100%' } }}>
      <DSKpiCard label="Plantios ativos" value={String(d.plantiosAtivos)} icon={GrassRounded} color={AppColors.primary} onTap={open.plantios} />
      <DSKpiCard label="Total de mudas" value={thousandsText(d.totalMudas)} icon={SpaRounded} color={AppColors.info} caption={c.mudasCaption} onTap={open.plantios} />
      <DSKpiCard
        label={c.custoLabel}
        value={shortMoneyText(c.porLinha ? d.custoPorLinha : d.custoMedio)}
        icon={LocalOfferRounded}
        color={AppColors.warning}
        caption={c.custoCaption}
        onTap={open.lucratividade}
      />
    </Box>
  );
}

/**
 * Compares a month with the one before it. altaEhRuim says that a rise is bad news: it is set for
 * spending and off for revenue, so the same movement can be coloured differently in the two
 * halves.
 */
function DeltaLine({ current, previous, altaEhRuim }: { current: number; previous: number; altaEhRuim: boolean }) {
  const chip = deltaChip(current, previous, altaEhRuim);
  // No chip means there is nothing to compare, and the line takes up no space at all.
  if (!chip) return null;
  if (chip.kind === 'igual') return <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), mt: '4px', ...oneLine }}>{chip.text}</Box>;
  // Colour and arrow are chosen separately: good decides the colour and up the direction, so an
  // upward arrow may appear in the error colour.
  const color = chip.good ? AppColors.primary : AppColors.error;
  const Icon = chip.up ? TrendingUpRounded : TrendingDownRounded;
  return (
    <Box data-testid="delta-chip" data-good={chip.good ? 'sim' : 'nao'} sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 14, color }} />
      <Box sx={{ ...roleStyle('labelSmall', color), ...oneLine }}>{chip.text}</Box>
    </Box>
  );
}

/**
 * Label and children together form one button, so the children should be plain text and not hold
 * buttons or links of their own.
 */
function Half({ label, children, onTap }: { label: string; children: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', borderRadius: '10px', p: '2px' }}>
      <Box sx={{ ...roleStyle('labelSmall', AppColors.textSecondary), ...oneLine }}>{label}</Box>
      {children}
    </ButtonBase>
  );
}

/** The invested total with its ROI, the month's spending and revenue, and the estimated return. */
export function FinancialCards({ data, open }: { data: DashboardData | null; open: DashboardOpeners }) {
  const d = data ?? EMPTY;
  const f = roiFigures(d);
  // One colour runs through the ROI pill and the return card, so both always agree on whether the
  // result counts as positive.
  const color = f.positive ? AppColors.primary : AppColors.warning;
  // The forming state is tested first and wins over the sign: the pill then shows a leaf and 'Em
  // formação' instead of a trend arrow and a percentage.
  const PillIcon = f.forming ? EcoRounded : f.positive ? TrendingUpRounded : TrendingDownRounded;
  // The sign of the estimated profit is told by the wording, not by a minus: with f.positive
  // false, a lucroEstimado of -500 appears as 500 under 'A Recuperar'. The ROI column needs an
  // invested total above zero and shows a dash while the result is still forming. In the revenue
  // half the large figure is totalReceitas, while the line below it compares receitaMes with
  // receitaMesAnterior.
  return (
    <Box data-testid="dashboard-financial-cards">
      <DSCard variant={DSCardVariant.hero} margin="0 0 12px 0">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <IconTile icon={AccountBalanceWalletRounded} color={AppColors.primary} tint={0.12} size={32} />
          <Box sx={{ ...roleStyle('labelLarge', AppColors.textSecondary), flex: 1 }}>Total Investido</Box>
          <Box
            data-testid="roi-pill"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              backgroundColor: alpha(color, 0.1),
              border: `1px solid ${alpha(color, 0.25)}`,
            }}
          >
            <PillIcon sx={{ fontSize: 14, color }} />
            <Box sx={roleStyle('pillLabel', color)}>{f.forming ? 'Em formação' : `ROI ${f.roiText}`}</Box>
          </Box>
        </Box>
        <Box sx={{ ...roleStyle('headlineLarge', AppColors.textPrimary), mt: '10px' }}>{currencyText(d.totalInvestido)}</Box>
        <Divider />
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'stretch' }}>
          <Half label="Gasto no Mês" onTap={open.financeiro}>
            <Box sx={roleStyle('titleMedium', AppColors.textPrimary)}>{currencyText(d.totalGastoMes)}</Box>
            <DeltaLine current={d.totalGastoMes} previous={d.gastoMesAnterior} altaEhRuim />
          </Half>
          <Box sx={{ width: '1px', backgroundColor: AppColors.divider }} />
          <Half label="Receitas dos plantios" onTap={open.financeiro}>
            <Box sx={roleStyle('titleMedium', AppColors.primary)}>{currencyText(d.totalReceitas)}</Box>
            <DeltaLine current={d.receitaMes} previous={d.receitaMesAnterior} altaEhRuim={false} />
          </Half>
        </Box>
      </DSCard>
      <DSCard shadowColor={color} margin={0}>
        <Box data-testid="retorno-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile icon={f.positive ? TrendingUpRounded : SavingsRounded} color={color} tint={0.12} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={roleStyle('labelSmall', AppColors.textSecondary)}>{f.positive ? 'Retorno Estimado' : 'A Recuperar'}</Box>
            <Box sx={roleStyle('headlineSmall', color)}>{currencyText(Math.abs(d.lucroEstimado))}</Box>
          </Box>
          {d.totalInvestido > 0 && (
            <Box data-testid="roi-column" sx={{ textAlign: 'end' }}>
              <Box sx={roleStyle('labelSmall', color)}>ROI</Box>
              <Box sx={roleStyle('titleMedium', color)}>{f.forming ? '—' : f.roiText}</Box>
            </Box>
          )}
        </Box>
      </DSCard>
    </Box>
  );
}
