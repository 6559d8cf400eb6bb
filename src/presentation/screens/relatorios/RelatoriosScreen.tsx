/*
 * Shows the farm's reports in four tabs under a shared period filter, with an action that exports
 * them as a PDF. One `useRelatoriosData` result feeds the filter bar, the tabs and the export, so
 * they all work on the same period and the same load. While it is loading, a spinner replaces the
 * tab panel and the export is disabled, but the bar, tabs and filter stay in place. Export
 * messages are shown by a bar outside the panel, so they don't depend on the open tab.
 */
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
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { DateRangeFilterBar } from '../../widgets/DateRangeFilterBar';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { FinanceiroReportTab } from './FinanceiroReportTab';
import { InsumosReportTab } from './InsumosReportTab';
import { PlantioReportTab } from './PlantioReportTab';
import { ProducaoReportTab } from './ProducaoReportTab';
import { useReportExport } from './useReportExport';
import { useRelatoriosData } from './useRelatoriosData';

/**
 * The order matters: the selected index is compared with 0, 1 and 2 below to choose the panel,
 * with the last tab as the fallback. A label moved or inserted here needs the same change there.
 * The text also names the panel for screen readers.
 */
const TABS = ['Financeiro', 'Por Plantio', 'Produção', 'Insumos'] as const;

/** A failed export's bar stays longer than a screen's usual one. */
const EXPORT_ERROR_MS = 10_000;

/** The four reports of the farm over an optional period. */
export function RelatoriosScreen() {
  const { navigator } = useRoute();
  // The top inset is added to the app bar's padding, so its colour extends behind that area while
  // the toolbar starts below it.
  const { padding } = useMediaData();
  // Kept here, above the loading switch, so the chosen tab survives a load that takes the panel
  // away.
  const [tab, setTab] = useState(0);
  // Called once for the whole screen; a call inside each tab would give it a period and load of
  // its own. An `error` does not hide the tabs, as each decides by its own data whether to show
  // it.
  const r = useRelatoriosData();
  const [message, showMessage, hideMessage] = useScreenMessage();
  // The hook gets the loaded reports and the means to show a message. While `exporting` is true
  // the button is replaced by a spinner, so a second export cannot be started from here.
  const { exporting, exportPdf } = useReportExport(r, showMessage);

  // The span around the export button is needed because a disabled button fires no pointer events,
  // which the tooltip relies on. `minHeight: 0` on the panel's box lets it shrink below its
  // content, so a long report scrolls inside its tab and does not push the screen taller.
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
                  onClick={() => void exportPdf()}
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
            '& .MuiTab-root': { ...roleStyle('bodySmall'), color: alpha(AppColors.white, 0.6), textTransform: 'none' },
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
            {tab === 0 ? (
              <FinanceiroReportTab resumo={r.resumo} porCategoria={r.porCategoria} error={r.error} onRefresh={r.refresh} />
            ) : tab === 1 ? (
              <PlantioReportTab porPlantio={r.porPlantio} error={r.error} onRefresh={r.refresh} />
            ) : tab === 2 ? (
              <ProducaoReportTab producao={r.producao} error={r.error} onRefresh={r.refresh} />
            ) : (
              <InsumosReportTab insumos={r.insumos} error={r.error} onRefresh={r.refresh} />
            )}
          </Box>
        )}
      </Box>
      <MessageBar message={message} onClose={hideMessage} durationMs={EXPORT_ERROR_MS} />
    </Box>
  );
}
