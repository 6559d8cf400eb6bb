import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { AppNavigator } from '../../../core/appNavigator';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolder } from '../../providers/holders';

// The planting form and detail live in their own screens; the list reaches them only here.

/** Stands in for a screen of the planting that is not part of the app yet: its name and a way back. */
function PlantioStandIn({ title }: { title: string }) {
  const { navigator, key } = useRoute();
  const { padding } = useMediaData();
  const selected = useHolder('PlantioProvider').selectedPlantio;
  return (
    <Box data-testid="plantio-stand-in" sx={{ height: '100%', backgroundColor: AppColors.background }}>
      <AppBar position="static" sx={{ pt: `${padding.top}px` }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.popRoute(key)}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1">{title === '' ? (selected?.nome ?? '') : title}</Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/** The form for a new planting (none given) or for changing one; resolves when it closes. */
export function pushPlantioForm(navigator: AppNavigator, plantio: PlantioModel | null): Promise<unknown> {
  return navigator.push(<PlantioStandIn title={plantio ? 'Editar Plantio' : 'Novo Plantio'} />);
}

/** The selected planting's detail; resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlantioStandIn title="" />);
}
