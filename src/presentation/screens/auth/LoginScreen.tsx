import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The sign-in screen. The sign-in form arrives with the session layer. */
export function LoginScreen() {
  return (
    <Box
      data-testid="login"
      component="main"
      sx={{ height: '100%', p: 3, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1 }}
    >
      <Typography component="h1" variant="h4" sx={{ color: 'text.primary', fontWeight: 800 }}>
        Entrar
      </Typography>
      <Typography variant="body2">Acesse sua conta Taruvel.</Typography>
    </Box>
  );
}
