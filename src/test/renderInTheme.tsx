import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../core/theme/appTheme';

/** Renders inside the app's theme; `rerender` keeps the theme around the new tree. */
export function renderInTheme(ui: ReactNode, theme: Theme = AppTheme.lightTheme) {
  return render(ui, { wrapper: ({ children }) => <ThemeProvider theme={theme}>{children}</ThemeProvider> });
}
