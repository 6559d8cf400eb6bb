import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from '../../../core/appNavigator';
import { NavigatorView } from '../../../core/NavigatorView';
import { ScreenScale } from '../../../core/ScreenScale';
import { AppTheme } from '../../../core/theme/appTheme';
import { AppHolders, HoldersProvider } from '../../providers/holders';
import { setVirtualWidth } from '../auth/authTestUtils';

/**
 * Renders `home` as the navigator's first screen on a virtual screen `width` wide, over
 * `holders`; `overlays` (sheet and message hosts) sit beside the navigator as at the root.
 */
export function renderScreen(
  home: ReactNode,
  { width = 473.6, holders = new AppHolders(), overlays = null }: { width?: number; holders?: AppHolders; overlays?: ReactNode } = {},
) {
  setVirtualWidth(width);
  appNavigator.setHome(home);
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <HoldersProvider holders={holders}>
        <ScreenScale>
          <NavigatorView home={home} />
          {overlays}
        </ScreenScale>
      </HoldersProvider>
    </ThemeProvider>,
  );
  return { ...view, holders };
}
