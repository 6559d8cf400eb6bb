import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useRoute } from '../../../core/NavigatorView';
import { DSEmptyState } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { COMING_SOON_TEXT } from '../../widgets/ComingSoonScreen';
import { DateRangeFilterBar } from '../../widgets/DateRangeFilterBar';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useFinanceFeedback } from './financeFeedback';
import { showDespesaFormSheet, showReceitaFormSheet } from './LancamentoSheets';
import { useHolders } from '../../providers/holders';
import { useMounted } from '../../widgets/useMounted';
import { ERRO_FINANCEIRO, useFinanceiroData } from './useFinanceiroData';

const TABS = ['Resumo', 'Despesas', 'Receitas'] as const;

function LoadingPlaceholder() {
  return (
    <Box data-testid="financeiro-loading" aria-busy sx={{ p: '16px', overflow: 'hidden' }}>
      <SkeletonLoader width={Infinity} height={200} radius={20} />
      <Box sx={{ display: 'flex', gap: '12px', my: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <SkeletonLoader width={Infinity} height={80} radius={16} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <SkeletonLoader width={Infinity} height={80} radius={16} />
        </Box>
      </Box>
      {Array.from({ length: 5 }, (_, i) => (
        <ListCardSkeleton key={i} />
      ))}
    </Box>
  );
}

export function ErrorBanner() {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px 14px',
        borderRadius: '16px',
        backgroundColor: alpha(AppColors.error, 0.08),
        border: `1px solid ${alpha(AppColors.error, 0.25)}`,
      }}
    >
      <WifiOffRounded sx={{ fontSize: 18, color: AppColors.error }} />
      <Box sx={textStyle(13, 500, 0, 1.4, AppColors.error)}>{ERRO_FINANCEIRO}</Box>
    </Box>
  );
}

function QuickLink({ icon: Icon, label, onTap }: { icon: ComponentType<SvgIconProps>; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: 92, height: 86, flexShrink: 0, borderRadius: '16px', backgroundColor: AppColors.white, flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', p: '8px', borderRadius: '12px', backgroundColor: alpha(AppColors.primary, 0.08) }}>
        <Icon sx={{ fontSize: 20, color: AppColors.primary }} />
      </Box>
      <Box sx={{ ...textStyle(10, 700, 0, 1.2, AppColors.textPrimary), maxWidth: 84, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

function TabToCome({ name }: { name: string }) {
  return (
    <Box data-testid={`financeiro-tab-${name}`} sx={{ p: '24px' }}>
      <DSEmptyState icon={ConstructionRounded} title={COMING_SOON_TEXT} />
    </Box>
  );
}

/** The farm's money: expenses, revenues and their summary over an optional period. */
export function FinanceiroScreen({ showBack = false }: { showBack?: boolean }) {
  const { navigator } = useRoute();
  const feedback = useFinanceFeedback();
  const [tab, setTab] = useState(0);
  const { despesas, receitas, resumo, loading, error, dataInicio, dataFim, setPeriod, setInicio, setFim, load, reloadResumo, mergeDespesa, mergeReceita } = useFinanceiroData();
  const holders = useHolders();
  const mounted = useMounted();
  const novaDespesa = async () => {
    const saved = await showDespesaFormSheet(null, holders.get('PlantioProvider').plantiosAtivos);
    if (!saved || !mounted.current) return;
    mergeDespesa(saved);
    void reloadResumo();
  };
  const novaReceita = async () => {
    const saved = await showReceitaFormSheet(null);
    if (!saved || !mounted.current) return;
    mergeReceita(saved);
    void reloadResumo();
  };

  const openRelatorios = () => void import('../relatorios/relatoriosRoutes').then((m) => m.pushRelatorios(navigator));
  const openLucratividade = () => void import('../lucratividade/lucratividadeRoutes').then((m) => m.pushLucratividade(navigator));
  const fab =
    loading || tab === 0 ? null : tab === 1 ? (
      <Fab variant="extended" onClick={() => void novaDespesa()} sx={{ bgcolor: AppColors.error, color: AppColors.white }}>
        <AddRounded sx={{ mr: '6px' }} />
        Nova Despesa
      </Fab>
    ) : (
      <Fab variant="extended" onClick={() => void novaReceita()} sx={{ bgcolor: AppColors.primary, color: AppColors.white }}>
        <AddRounded sx={{ mr: '6px' }} />
        Nova Receita
      </Fab>
    );

  return (
    <Box
      data-testid="financeiro-screen"
      data-despesas={despesas.length}
      data-receitas={receitas.length}
      data-resumo={resumo ? 'sim' : 'nao'}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.background }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {showBack && (
            <IconButton aria-label="Voltar" edge="start" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1 }}>
            Financeiro
          </Typography>
          <IconButton aria-label="Atualizar" onClick={() => void load()} sx={{ color: AppColors.white }}>
            <RefreshRounded />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { height: 3, backgroundColor: AppColors.white } } }}
          sx={{ '& .MuiTab-root': { color: alpha(AppColors.white, 0.54) }, '& .Mui-selected': { color: AppColors.white } }}
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <LoadingPlaceholder />
        ) : tab === 0 ? (
          <Box data-testid="financeiro-tab-resumo">
            <DateRangeFilterBar
              start={dataInicio}
              end={dataFim}
              onStartChanged={setInicio}
              onEndChanged={setFim}
              onClear={() => setPeriod(null, null)}
            />
            <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
            <Box sx={{ p: '16px 16px 100px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto' }}>
                <QuickLink icon={SellRounded} label="Vendas" onTap={() => void import('../vendas/vendasRoutes').then((m) => m.pushVendas(navigator))} />
                <QuickLink icon={TrendingUpRounded} label="Lucratividade" onTap={openLucratividade} />
                <QuickLink icon={DescriptionRounded} label="Relatórios" onTap={openRelatorios} />
              </Box>
              {error && <ErrorBanner />}
            </Box>
          </Box>
        ) : (
          <TabToCome name={tab === 1 ? 'despesas' : 'receitas'} />
        )}
      </Box>
      {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</Box>}
      {feedback.view}
    </Box>
  );
}
