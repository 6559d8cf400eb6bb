import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../../core/theme/appTheme';

/** Renders inside the app's theme; `rerender` keeps the theme around the new tree. */
export function renderInTheme(ui: ReactNode, theme: Theme = AppTheme.lightTheme) {
  return render(ui, { wrapper: ({ children }) => <ThemeProvider theme={theme}>{children}</ThemeProvider> });
}

/** The text of every style rule written for one of the element's classes (pseudo-elements included). */
export function rulesFor(element: Element): string {
  const classes = Array.from(element.classList);
  const texts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && classes.some((c) => rule.selectorText.includes(`.${c}`))) texts.push(rule.cssText);
    }
  }
  return texts.join('\n');
}
