import { useEffect, useMemo, useRef } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { appNavigator, type AppNavigator } from './core/appNavigator';
import { NavigatorView } from './core/NavigatorView';
import { ScreenScale, scaleRoot } from './core/ScreenScale';
import { SyncManager } from './core/offline/syncManager';
import { AppTheme } from './core/theme/appTheme';
import { SessionEvents } from './core/sessionEvents';
import { AppSnackBarHost } from './presentation/widgets/appSnackBar';
import { HoldersProvider, rootHolders, useHolders, type AppHolders } from './presentation/providers/holders';
import { LoginScreen } from './presentation/screens/auth/LoginScreen';
import { SplashScreen } from './presentation/screens/auth/SplashScreen';
import { SheetHost } from './presentation/widgets/SheetHost';
import { UpdateDialogHost } from './presentation/widgets/UpdateDialog';

/** The refresh actions run after a replay that sent anything, in this order. */
export const REFRESH_KEYS = ['plantios', 'dashboard', 'vendas', 'adubacao'] as const;

/** Sheets, dialogs and menus are drawn inside the scaled box, so they scale with the screens. */
function withRootLocale(theme: Theme): Theme {
  return createTheme(
    theme,
    {
      components: {
        MuiModal: { defaultProps: { container: scaleRoot } },
        MuiPopper: { defaultProps: { container: scaleRoot } },
        MuiPopover: { defaultProps: { container: scaleRoot } },
      },
    },
    ptBR,
  );
}

export function registerRefreshActions(holders: AppHolders): void {
  const plantios = holders.get('PlantioProvider');
  const dashboard = holders.get('DashboardProvider');
  const vendas = holders.get('VendaProvider');
  const adubacao = holders.get('AdubacaoProvider');
  SyncManager.registerRefresh('plantios', () => plantios.fetchPlantios());
  SyncManager.registerRefresh('dashboard', () => dashboard.fetchDashboard());
  SyncManager.registerRefresh('vendas', () => vendas.fetchVendas());
  SyncManager.registerRefresh('adubacao', () => adubacao.fetchAdubacoes());
}

export function unregisterRefreshActions(): void {
  for (const key of REFRESH_KEYS) SyncManager.unregisterRefresh(key);
}

/** When the session ends on its own, the sign-in screen becomes the only route. Returns the unsubscribe. */
export function showSignInOnSessionEnd(navigator: AppNavigator = appNavigator): () => void {
  return SessionEvents.onSessionEnded(() => {
    // Without a mounted navigator there is nowhere to go.
    if (navigator.routes.length > 0) void navigator.clearAndPush(<LoginScreen />);
  });
}

/** Configures the app (navigator, theme, locale, home) and scales it to the screen. */
export function AppRoot() {
  const holders = useHolders();
  const mounted = useRef(false);
  // The theme mode is fixed to light; the dark theme is built but never shown.
  const theme = useMemo(() => withRootLocale(AppTheme.lightTheme), []);

  useEffect(() => showSignInOnSessionEnd(), []);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      registerRefreshActions(holders);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unregisterRefreshActions();
    };
  }, [holders]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ScreenScale>
        <NavigatorView home={<SplashScreen />} />
        {/* Sheets, dialogs and bars opened from code draw above every route. */}
        <SheetHost />
        <UpdateDialogHost />
        <AppSnackBarHost />
      </ScreenScale>
    </ThemeProvider>
  );
}

/** The app-wide state holders around the root; each is created when first read. */
export function TaruvelApp({ holders = rootHolders() }: { holders?: AppHolders }) {
  useEffect(() => () => holders.dispose(), [holders]);
  return (
    <HoldersProvider holders={holders}>
      <AppRoot />
    </HoldersProvider>
  );
}
