import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { appNavigator } from '../../../core/appNavigator';
import { ConnectivityService } from '../../../core/services/connectivityService';
import { LoginScreen } from './LoginScreen';

/** Minimum time the splash stays on screen. */
export const SPLASH_MIN_MS = 4000;

/**
 * The home screen: waits at least 4 s together with a reachability check, then routes.
 * Onboarding and the main screen are not in the app yet, so it always goes to sign-in.
 */
export function SplashScreen() {
  useEffect(() => {
    let mounted = true;
    void (async () => {
      await Promise.all([new Promise((r) => setTimeout(r, SPLASH_MIN_MS)), ConnectivityService.recheckReal()]);
      if (!mounted) return;
      void appNavigator.replace(<LoginScreen />, { transitionMs: 500 });
    })();
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <Box
      data-testid="splash"
      sx={{
        height: '100%',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Typography component="h1" sx={{ fontSize: '2.25rem', fontWeight: 800, letterSpacing: '-1px', color: '#FFFFFF' }}>
        Taruvel
      </Typography>
      <CircularProgress size={28} sx={{ color: '#FFFFFF' }} aria-label="Carregando" />
    </Box>
  );
}
