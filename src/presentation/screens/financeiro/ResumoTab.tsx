/*
 * Renders the financial summary of a period: a date filter, shortcuts to other screens, a balance
 * card, record counts and spending per category. Amounts, return and category shares are all
 * derived from the one resumo object through resumoFigures, while the record counts arrive as
 * separate props. Everything below the date filter sits in one scroll area that can be pulled down
 * to refresh. The tab keeps no financial data itself; date changes, navigation and reloads go to
 * the parent through callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType } from 'react';
import { DSSectionHeader } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { compactMoneyMkText, currencyText } from '../../../lib/money';
import { DateRangeFilterBar } from '../../widgets/DateRangeFilterBar';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { categoryLook } from './categoryLook';
import { resumoFigures, roiText } from './financeLists';
import { ERRO_FINANCEIRO } from './useFinanceiroData';
import type { JsonMap } from '../../../lib/jsonMap';

type Icon = ComponentType<SvgIconProps>;
/**
 * Shared by the balance card, the counters and the category rows so that they look equally raised.
 */
const softShadow = `0 2px 10px ${alpha(AppColors.black, 0.05)}`;

/**
 * Shows the fixed ERRO_FINANCEIRO text, whatever error the tab was given. The alert role makes
 * screen readers announce it when it appears.
 */
export function ErrorBanner() {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px 14px', borderRadius: '16px', backgroundColor: alpha(AppColors.error, 0.08), border: `1px solid ${alpha(AppColors.error, 0.25)}` }}>
      <WifiOffRounded sx={{ fontSize: 18, color: AppColors.error }} />
      <Box sx={roleStyle('bannerText', AppColors.error)}>{ERRO_FINANCEIRO}</Box>
    </Box>
  );
}

/**
 * Shortcut tile of fixed size that does not shrink, so a narrow screen scrolls the row sideways.
 * The icon prop is renamed to a capitalised Icon because JSX treats a lowercase tag as an HTML
 * element.
 */
function QuickLink({ icon: Icon, label, onTap }: { icon: Icon; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: 92, height: 86, flexShrink: 0, borderRadius: '16px', backgroundColor: AppColors.white, flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', p: '8px', borderRadius: '12px', backgroundColor: alpha(AppColors.primary, 0.08) }}>
        <Icon sx={{ fontSize: 20, color: AppColors.primary }} />
      </Box>
      <Box sx={{ ...roleStyle('miniTileLabel', AppColors.textPrimary), maxWidth: 84, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</Box>
    </ButtonBase>
  );
}

/**
 * One half of the balance card's bottom row; the value comes in already formatted, and flex 1
 * gives both halves equal width.
 */
function BalancePill({ color, icon: Icon, label, value }: { color: string; icon: Icon; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '10px', px: '20px' }}>
      <Box sx={{ display: 'flex', p: '6px', borderRadius: '50%', backgroundColor: alpha(color, 0.1) }}>
        <Icon sx={{ fontSize: 14, color }} />
      </Box>
      <Box>
        <Box sx={roleStyle('balanceValue', AppColors.textPrimary)}>{value}</Box>
        <Box sx={roleStyle('microNote', AppColors.textMuted)}>{label}</Box>
      </Box>
    </Box>
  );
}

/**
 * Balance of the period with its return badge, a bar comparing revenues with expenses, and both
 * totals in compact form.
 */
function BalanceCard({ resumo }: { resumo: JsonMap | null }) {
  // A null resumo is passed on as it is, so resumoFigures is the place that decides the figures
  // shown when there is no summary.
  const f = resumoFigures(resumo);
  // A return of exactly zero gets the upward arrow. The icon is used only when emFormacao is
  // false; otherwise the badge shows a plant and "Em formação" in place of the percentage.
  const TrendIcon = f.roi >= 0 ? TrendingUpRounded : TrendingDownRounded;
  const onDark = (a: number) => alpha(AppColors.white, a);
  // The amount is printed without its sign, so the heading has to carry it: a saldo of -1500 reads
  // "Investimento Ativo" above 1500, while 1500 and 0 both fall under "Saldo Positivo". In the
  // share bar the two weights act as flex factors, so weights of 3 and 1 would fill 75% and 25% of
  // the width.
  return (
    <Box data-testid="balance-card" sx={{ borderRadius: '20px', backgroundColor: AppColors.white, boxShadow: softShadow, overflow: 'hidden' }}>
      <Box sx={{ backgroundColor: AppColors.primary, p: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={roleStyle('summaryStrong', onDark(0.8))}>{f.saldo >= 0 ? 'Saldo Positivo' : 'Investimento Ativo'}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '10px', py: '4px', borderRadius: '999px', backgroundColor: onDark(0.15), ...roleStyle('tagLabel', AppColors.white) }}>
            {f.emFormacao ? <SpaRounded sx={{ fontSize: 12 }} /> : <TrendIcon sx={{ fontSize: 12 }} />}
            {f.emFormacao ? 'Em formação' : roiText(f.roi)}
          </Box>
        </Box>
        <Box sx={{ ...roleStyle('balanceFigure', AppColors.white), mt: '6px' }}>{currencyText(Math.abs(f.saldo))}</Box>
      </Box>
      <Box sx={{ p: '16px 20px 10px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Box sx={roleStyle('labelSmall', AppColors.primary)}>Receitas</Box>
          <Box sx={roleStyle('labelSmall', AppColors.error)}>Despesas</Box>
        </Box>
        <Box data-testid="share-bar" data-weights={f.weights.join(':')} sx={{ display: 'flex', height: 8, mt: '6px', borderRadius: '4px', overflow: 'hidden' }}>
          <Box sx={{ flex: f.weights[0], backgroundColor: AppColors.primary }} />
          <Box sx={{ flex: f.weights[1], backgroundColor: alpha(AppColors.error, 0.7) }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '4px', pb: '20px' }}>
        <BalancePill color={AppColors.primary} icon={ArrowUpwardRounded} label="Receitas" value={compactMoneyMkText(f.receitas)} />
        <Box sx={{ width: '1px', height: 44, backgroundColor: AppColors.divider }} />
        <BalancePill color={AppColors.error} icon={ArrowDownwardRounded} label="Despesas" value={compactMoneyMkText(f.despesas)} />
      </Box>
    </Box>
  );
}

/**
 * Counter tile; it prints the value as given, so the caller converts numbers to text first.
 */
function Kpi({ value, label, icon: Icon, color }: { value: string; label: string; icon: Icon; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '10px', p: '16px', borderRadius: '16px', backgroundColor: AppColors.white, boxShadow: softShadow }}>
      <Box sx={{ display: 'flex', p: '8px', borderRadius: '8px', backgroundColor: alpha(color, 0.1) }}>
        <Icon sx={{ fontSize: 18, color }} />
      </Box>
      <Box>
        <Box sx={roleStyle('financeKpi', color)}>{value}</Box>
        <Box sx={roleStyle('stripCount', AppColors.textMuted)}>{label}</Box>
      </Box>
    </Box>
  );
}

/**
 * One category with its total and its part of the spending. share is a fraction, not a percentage:
 * 0.256 draws a bar 25.6% wide and prints 26%. Each row rounds on its own, so the printed figures
 * need not add up to 100; three equal thirds show 33% each.
 */
function CategoryRow({ nome, total, share }: { nome: string; total: number; share: number }) {
  // Colour and icon depend on the category name alone, so the same name looks the same in each
  // period.
  const { color, Icon } = categoryLook(nome);
  return (
    <Box data-testid="category-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '16px', mb: '8px', borderRadius: '16px', backgroundColor: AppColors.white, borderLeft: `3px solid ${color}`, boxShadow: softShadow }}>
      <Box sx={{ display: 'flex', p: '8px', borderRadius: '8px', backgroundColor: alpha(color, 0.1) }}>
        <Icon sx={{ fontSize: 16, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), flex: 1, minWidth: 0 }}>{nome}</Box>
          <Box sx={roleStyle('strongLabel', color)}>{currencyText(total)}</Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
          <Box role="progressbar" aria-label={nome} aria-valuenow={Math.round(share * 100)} sx={{ flex: 1, height: 5, borderRadius: '3px', backgroundColor: AppColors.divider, overflow: 'hidden' }}>
            <Box sx={{ width: `${share * 100}%`, height: '100%', backgroundColor: color }} />
          </Box>
          <Box sx={roleStyle('stripCount', AppColors.textMuted)}>{Math.round(share * 100)}%</Box>
        </Box>
      </Box>
    </Box>
  );
}

export interface ResumoTabProps {
  resumo: JsonMap | null;
  /**
   * Number of expense records, not an amount: it is printed as a plain number in the counter tile,
   * while the money totals come from resumo. The same holds for receitas below.
   */
  despesas: number;
  receitas: number;
  /**
   * Tested only for being non-empty; its text is not displayed.
   */
  error: string | null;
  /**
   * Null when no start date is set; like dataFim, it goes straight to the filter bar, which
   * reports changes through onInicio, onFim and onClear.
   */
  dataInicio: Date | null;
  dataFim: Date | null;
  onInicio: (d: Date) => void;
  onFim: (d: Date) => void;
  onClear: () => void;
  onRefresh: () => Promise<unknown>;
  onVendas: () => void;
  onLucratividade: () => void;
  onRelatorios: () => void;
}

/** The period, the quick links and the balance of the period. */
export function ResumoTab(p: ResumoTabProps) {
  // The scroll element is kept in state and not in a ref because attaching it must cause another
  // render; that is how usePullToRefresh gets the real element after the first pass with null.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(el, p.onRefresh);
  // Read from the same resumo that BalanceCard uses, so the category rows and the balance describe
  // the same data.
  const categorias = resumoFigures(p.resumo).categorias;
  // During a pull the content moves down by pull.offset pixels; at rest the transform is none,
  // since even a zero translation would make this box the reference for fixed-position
  // descendants. The contain setting stops the browser's own overscroll from competing with the
  // gesture. Category keys include the index, so two rows with the same name do not clash. The
  // error banner comes after the figures and does not replace them, so a summary already held
  // stays readable when an error is set.
  return (
    <Box data-testid="financeiro-tab-resumo" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DateRangeFilterBar start={p.dataInicio} end={p.dataFim} onStartChanged={p.onInicio} onEndChanged={p.onFim} onClear={p.onClear} />
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
      <Box ref={setEl} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}>
        <PullIndicator pull={pull} />
        <Box sx={{ p: '16px 16px 100px', display: 'flex', flexDirection: 'column', transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : 'none' }}>
          <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', flexShrink: 0 }}>
            <QuickLink icon={SellRounded} label="Vendas" onTap={p.onVendas} />
            <QuickLink icon={TrendingUpRounded} label="Lucratividade" onTap={p.onLucratividade} />
            <QuickLink icon={DescriptionRounded} label="Relatórios" onTap={p.onRelatorios} />
          </Box>
          <Box sx={{ mt: '16px' }}>
            <BalanceCard resumo={p.resumo} />
          </Box>
          <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
            <Kpi value={String(p.despesas)} label="Despesas" icon={ReceiptLongRounded} color={AppColors.error} />
            <Kpi value={String(p.receitas)} label="Receitas" icon={TrendingUpRounded} color={AppColors.primary} />
          </Box>
          <Box sx={{ height: 24 }} />
          {categorias.length > 0 && (
            <>
              <DSSectionHeader title="Gastos por Categoria" />
              <Box sx={{ height: 12 }} />
              {categorias.map((c, i) => (
                <CategoryRow key={`${c.nome}-${i}`} {...c} />
              ))}
            </>
          )}
          {p.error && (
            <Box sx={{ mt: '16px' }}>
              <ErrorBanner />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
