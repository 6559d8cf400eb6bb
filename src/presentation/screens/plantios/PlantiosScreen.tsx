import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/appColors';

export type PlantiosFiltro = 'todos' | 'ativos' | 'colhido' | 'encerrado';

export interface PlantiosScreenProps {
  /** The filter the list opens with. */
  filter?: PlantiosFiltro;
}

/** The user's plantings, "Meus Plantios". */
export function PlantiosScreen({ filter = 'todos' }: PlantiosScreenProps) {
  return <Box data-testid="plantios-screen" data-filter={filter} sx={{ height: '100%', backgroundColor: AppColors.background }} />;
}
