import Box from '@mui/material/Box';
import { ComingSoonScreen } from '../../widgets/ComingSoonScreen';

/** Stands in for the harvest form of one planting until it is built. */
export function ColheitaFormScreen({ plantioId }: { plantioId: number }) {
  return (
    <Box data-testid="colheita-form" data-plantio-id={plantioId} sx={{ height: '100%' }}>
      <ComingSoonScreen title="Nova Colheita" />
    </Box>
  );
}
