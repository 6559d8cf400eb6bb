/*
 * Gives tests of the quick entry sheets a farm and a root to run in. One helper adds plantings to
 * the shared sample farm and hands them back, so a test can refer to their ids; the other mounts
 * the theme, holders, navigator view, sheet host and message bar around an empty home. Seed before
 * the screen under test reads the farm, as the records are only pushed into its list.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { appNavigator } from '../../../core/appNavigator';
import { NavigatorView } from '../../../core/NavigatorView';
import { ScreenScale } from '../../../core/ScreenScale';
import { AppTheme } from '../../../core/theme/appTheme';
import { AppSnackBarHost } from '../../../core/utils/appSnackBar';
import { sampleFarm } from '../../../test/mswServer';
import { AppHolders, HoldersProvider } from '../../providers/holders';
import { SheetHost } from '../../widgets/SheetHost';

/** Plantings of the signed-in user on the sample farm, in the order given. */
export function seedPlantios(...records: Record<string, unknown>[]): FarmRecord[] {
  const farm = sampleFarm();
  // The caller's fields are spread last and win: `{ status: 'x' }` replaces 'plantado', and an
  // `id` given replaces the new one.
  const made = records.map((r) => ({ id: newId(farm), user_id: 1, status: 'plantado', ...r }) as FarmRecord);
  farm.plantios.push(...made);
  return made;
}

/** An empty home screen with the root's sheet host and message bar, over new holders. */
export function renderRoot(): AppHolders {
  const holders = new AppHolders();
  const home = <div data-testid="home" />;
  // The navigator is a module-wide object, so its home is set before the render, with the same
  // element the view receives.
  appNavigator.setHome(home);
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <HoldersProvider holders={holders}>
        <ScreenScale>
          <NavigatorView home={home} />
          <SheetHost />
          <AppSnackBarHost />
        </ScreenScale>
      </HoldersProvider>
    </ThemeProvider>,
  );
  return holders;
}
