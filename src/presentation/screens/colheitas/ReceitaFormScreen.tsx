import Box from '@mui/material/Box';
import { ComingSoonScreen } from '../../widgets/ComingSoonScreen';

/** Stands in for the revenue form of one planting until it is built. */
export function ReceitaFormScreen({ plantioId, plantioNome }: { plantioId: number; plantioNome: string | null }) {
  return (
    <Box data-testid="receita-form" data-plantio-id={plantioId} data-plantio-nome={plantioNome ?? undefined} sx={{ height: '100%' }}>
      <ComingSoonScreen title="Nova Receita" />
    </Box>
  );
}
