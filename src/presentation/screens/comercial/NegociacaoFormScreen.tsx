import Box from '@mui/material/Box';
import { ComingSoonScreen } from '../../widgets/ComingSoonScreen';

/** Stands in for the negotiation form until it is built. */
export function NegociacaoFormScreen() {
  return (
    <Box data-testid="negociacao-form" sx={{ height: '100%' }}>
      <ComingSoonScreen title="Nova Negociação" />
    </Box>
  );
}
