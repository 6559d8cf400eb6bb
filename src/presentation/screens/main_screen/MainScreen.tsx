import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The signed-in home. The five-section shell takes its place later. */
export function MainScreen() {
  return (
    <Box
      data-testid="main-screen"
      component="main"
      sx={{ height: '100%', p: 3, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <Typography component="h1" variant="headlineSmall" sx={{ color: 'primary.main' }}>
        Início
      </Typography>
    </Box>
  );
}
