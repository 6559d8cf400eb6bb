import Box from '@mui/material/Box';
import { ComingSoonScreen } from '../../widgets/ComingSoonScreen';

/** Stands in for the expense form of one planting until it is built. */
export function DespesaFormScreen({ plantioId }: { plantioId: number }) {
  return (
    <Box data-testid="despesa-form" data-plantio-id={plantioId} sx={{ height: '100%' }}>
      <ComingSoonScreen title="Nova Despesa" />
    </Box>
  );
}
