import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import type { Localization } from '@mui/material/locale';
import { appReady } from './core/appReady';
import { NavigatorView } from './core/NavigatorView';
import { ScreenScale, scaleRoot } from './core/ScreenScale';
import { AppTheme } from './core/theme/appTheme';
import { appNavigator, type AppNavigator } from './core/appNavigator';
import { SessionEvents } from './core/sessionEvents';
import { HoldersProvider, rootHolders, useHolders, type AppHolders } from './presentation/providers/holders';
import { SplashScreen } from './presentation/screens/auth/SplashScreen';

// Opened from code, never in the splash's first frame: they load beside it.
const SheetHost = lazy(() => import('./presentation/widgets/SheetHost').then((m) => ({ default: m.SheetHost })));
const UpdateDialogHost = lazy(() => import('./presentation/widgets/UpdateDialog').then((m) => ({ default: m.UpdateDialogHost })));
const AppSnackBarHost = lazy(() => import('./presentation/widgets/appSnackBar').then((m) => ({ default: m.AppSnackBarHost })));

type ThemeComponents = NonNullable<Theme['components']>;

/**
 * Puts each component's default props from `extra` over the theme's. The theme is built
 * once; merging the few props here costs nothing, where building it again would hold up
 * the splash's first frame.
 */
function withDefaultProps(theme: Theme, extra: ThemeComponents): Theme {
  const components: Record<string, { defaultProps?: object }> = { ...(theme.components as Record<string, { defaultProps?: object }>) };
  for (const [name, value] of Object.entries(extra as Record<string, { defaultProps?: object }>)) {
    const own = components[name];
    components[name] = { ...own, defaultProps: { ...own?.defaultProps, ...value.defaultProps } };
  }
  return { ...theme, components: components as ThemeComponents };
}

/** Sheets, dialogs and menus are drawn inside the scaled box, so they scale with the screens. */
export function withRootLocale(theme: Theme, locale: Localization | null): Theme {
  const scaled = withDefaultProps(theme, {
    MuiModal: { defaultProps: { container: scaleRoot } },
    MuiPopper: { defaultProps: { container: scaleRoot } },
    MuiPopover: { defaultProps: { container: scaleRoot } },
  });
  return locale?.components ? withDefaultProps(scaled, locale.components) : scaled;
}

/**
 * The toolkit's pt-BR texts. Their module builds a number formatter as it loads, the first
 * of the run and a slow one, so it loads after the splash's first frame; the splash shows
 * none of those texts.
 */
function useToolkitLocale(): Localization | null {
  const [locale, setLocale] = useState<Localization | null>(null);
  useEffect(() => {
    let live = true;
    void import('@mui/material/locale').then((m) => {
      if (live) setLocale(m.ptBR);
    });
    return () => {
      live = false;
    };
  }, []);
  return locale;
}

/** When the session ends on its own, the sign-in screen becomes the only route. Returns the unsubscribe. */
export function showSignInOnSessionEnd(navigator: AppNavigator = appNavigator): () => void {
  return SessionEvents.onSessionEnded(() => {
    // Without a mounted navigator there is nowhere to go.
    if (navigator.routes.length === 0) return;
    // Loaded when first needed: the sign-in screen is not part of the start.
    void import('./presentation/screens/auth/LoginScreen').then(({ LoginScreen }) => navigator.clearAndPush(<LoginScreen />));
  });
}

/** Configures the app (navigator, theme, locale, home) and scales it to the screen. */
export function AppRoot() {
  const holders = useHolders();
  const mounted = useRef(false);
  const locale = useToolkitLocale();
  // The theme mode is fixed to light; the dark theme is built but never shown.
  // The theme has no colour-scheme variables, so the system's provider is the toolkit's own
  // minus the variables provider it would never use (and its weight at start).
  const [base] = useState(() => AppTheme.lightTheme);
  const theme = useMemo(() => ({ ...withRootLocale(base, locale), vars: null }), [base, locale]);

  useEffect(() => showSignInOnSessionEnd(), []);

  useEffect(() => {
    mounted.current = true;
    let unregister: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void Promise.all([import('./rootRefresh'), appReady]).then(([refresh]) => {
        if (!mounted.current) return;
        refresh.registerRefreshActions(holders);
        unregister = refresh.unregisterRefreshActions;
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unregister?.();
    };
  }, [holders]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ScreenScale>
        <NavigatorView home={<SplashScreen />} />
        {/* Sheets, dialogs and bars opened from code draw above every route. */}
        <Suspense fallback={null}>
          <SheetHost />
          <UpdateDialogHost />
          <AppSnackBarHost />
        </Suspense>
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
