import type { ReactNode } from 'react';
import { appNavigator } from '../../../core/appNavigator';
import { AppSnackBarHost } from '../../../core/utils/appSnackBar';
import type { AppHolders } from '../../providers/holders';
import { SheetHost } from '../../widgets/SheetHost';
import { renderScreen } from '../main_screen/mainScreenTestUtils';

/** Renders the root with sheets and app-wide bars, and pushes `screen` over a plain home, as the app opens it. */
export function renderPushed(screen: ReactNode, holders: AppHolders) {
  const view = renderScreen(<div data-testid="home" />, {
    holders,
    overlays: (
      <>
        <SheetHost />
        <AppSnackBarHost />
      </>
    ),
  });
  void appNavigator.push(screen);
  return view;
}
