import Box from '@mui/material/Box';
import { ComingSoonScreen } from '../../widgets/ComingSoonScreen';

/** Stands in for the harvests of one planting until the harvest module is built. */
export function ColheitaScreen({ plantioId }: { plantioId: number | null }) {
  return (
    <Box data-testid="colheitas" data-plantio-id={plantioId ?? undefined} sx={{ height: '100%' }}>
      <ComingSoonScreen title="Colheitas" />
    </Box>
  );
}
