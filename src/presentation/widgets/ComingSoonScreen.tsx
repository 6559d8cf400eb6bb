import Box from '@mui/material/Box';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import type { AppNavigator } from '../../core/appNavigator';
import { DSEmptyState } from '../../core/design_system/dsWidgets';
import { ScreenWithBackBar } from './ScreenWithBackBar';

export const COMING_SOON_TEXT = 'Esta tela chega em breve.';

/** Stands in for a screen that is not in the app yet: its title, a short note and the way back. */
export function ComingSoonScreen({ title }: { title: string }) {
  return (
    <ScreenWithBackBar testId="coming-soon" title={title}>
      <Box sx={{ height: '100%' }}>
        <DSEmptyState icon={ConstructionRounded} title={COMING_SOON_TEXT} />
      </Box>
    </ScreenWithBackBar>
  );
}

/** Opens the stand-in of a screen to come; resolves when it closes. */
export function pushComingSoon(navigator: AppNavigator, title: string): Promise<unknown> {
  return navigator.push(<ComingSoonScreen title={title} />);
}
