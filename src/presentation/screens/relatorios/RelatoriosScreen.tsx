import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useState, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { COMING_SOON_TEXT, pushComingSoon } from '../../widgets/ComingSoonScreen';
import { DateRangeFilterBar } from '../../widgets/DateRangeFilterBar';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { useRelatoriosData } from './useRelatoriosData';
import { roleStyle } from '../../../core/theme/textRoles';

const TABS = ['Financeiro', 'Por Plantio', 'Produção', 'Insumos'] as const;

/** A report's title line: icon and title in the colour, then a faint rule to the end. */
export function SectionHeader({ icon: Icon, title, color }: { icon: ComponentType<SvgIconProps>; title: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Box component="h2" sx={{ ...roleStyle('strongLabel', color), m: 0 }}>
        {title}
      </Box>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: alpha(color, 0.25) }} />
    </Box>
  );
}

/** A tab with nothing to show: its icon and message, pulled down to run `onRefresh`. */
export function ReportEmptyState({
  icon: Icon,
  message,
  color = AppColors.textMuted,
  onRefresh,
}: {
  icon: ComponentType<SvgIconProps>;
  message: string;
  color?: string;
  onRefresh?: () => void;
}) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(onRefresh ? el : null, () => onRefresh?.());
  return (
    <Box ref={setEl} sx={{ position: 'relative', height: '100%', overflowY: 'scroll' }}>
      <PullIndicator pull={pull} />
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', px: '24px' }}>
        <Icon sx={{ fontSize: 56, color: alpha(color, 0.4) }} />
        <Box sx={{ ...roleStyle('dialogBody', color), textAlign: 'center' }}>{message}</Box>
      </Box>
    </Box>
  );
}

/** The four reports of the farm over an optional period. */
export function RelatoriosScreen() {
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  const [tab, setTab] = useState(0);
  // The export comes with the report tabs; until then its button opens the stand-in.
  const [exporting] = useState(false);
  const r = useRelatoriosData();

  return (
    <Box
      data-testid="relatorios-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.background }}
    >
      <AppBar position="static" elevation={0} sx={{ pt: `${padding.top}px`, backgroundColor: AppColors.primary, color: AppColors.white }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1 }}>
            Relatórios
          </Typography>
          {exporting ? (
            <CircularProgress size={20} thickness={5} sx={{ color: AppColors.white, mx: '10px' }} aria-label="Exportando" />
          ) : (
            <Tooltip title="Exportar PDF">
              <span>
                <IconButton
                  aria-label="Exportar PDF"
                  disabled={r.loading}
                  onClick={() => void pushComingSoon(navigator, 'Exportar PDF')}
                  sx={{ color: AppColors.white, '&.Mui-disabled': { color: alpha(AppColors.white, 0.4) } }}
                >
                  <PictureAsPdfRounded />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          textColor="inherit"
          slotProps={{ indicator: { sx: { height: 3, backgroundColor: AppColors.accent } } }}
          sx={{
            '& .MuiTab-root': { ...roleStyle('pickerSubtitle'), color: alpha(AppColors.white, 0.6), textTransform: 'none' },
            '& .Mui-selected': { color: AppColors.white, fontWeight: 600 },
          }}
        >
          {TABS.map((t) => (
            <Tab key={t} label={t} />
          ))}
        </Tabs>
      </AppBar>
      <DateRangeFilterBar
        start={r.dataInicio}
        end={r.dataFim}
        onStartChanged={r.setInicio}
        onEndChanged={r.setFim}
        onClear={() => r.setPeriod(null, null)}
      />
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {r.loading ? (
          <Box data-testid="relatorios-loading" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px' }}>
            <CircularProgress sx={{ color: AppColors.primary }} aria-label="Carregando" />
            <Box sx={roleStyle('bodyEmphasis', AppColors.textSecondary)}>Carregando relatórios…</Box>
          </Box>
        ) : (
          <Box role="tabpanel" aria-label={TABS[tab]} data-testid="relatorios-tab" sx={{ height: '100%' }}>
            {r.error ? (
              <ReportEmptyState icon={ErrorOutlineRounded} message={r.error} color={AppColors.error} onRefresh={() => void r.loadAll()} />
            ) : (
              <ReportEmptyState icon={ConstructionRounded} message={COMING_SOON_TEXT} onRefresh={() => void r.loadAll()} />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
