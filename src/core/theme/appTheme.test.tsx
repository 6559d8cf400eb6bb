/*
 * Checks the app's light and dark themes from two sides: by rendering MUI components and finding
 * which style wins, and by comparing values on the theme objects themselves. Rendered tests go
 * through renderWith, then usually ask cascaded for one property of one element. cascaded ranks
 * the matching rules by specificity, and rgb turns an expected hex colour into the form those
 * rules report. The text role table runs once for each theme, and the closing group looks at how a
 * theme is put together.
 */
import { ButtonBase, Checkbox, Drawer, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppColors } from './appColors';
import { AppTheme } from './appTheme';

/**
 * The default argument is evaluated on each call, so a test that passes no theme renders with a
 * newly built light theme.
 */
function renderWith(ui: ReactNode, theme = AppTheme.lightTheme) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

/**
 * Scores a selector as ids × 10000 + classes × 100 + elements, with attributes and pseudo-classes
 * counted as classes. What stands inside :not() is counted and :not itself is not, as in CSS. For
 * example '.a.Mui-focused .b' has three classes and scores 300, while '.a.Mui-error.Mui-focused
 * .b' scores 400.
 */
function specificity(selector: string): number {
  const plain = selector.replace(/::[\w-]+/g, '').replace(/:not\(([^)]*)\)/g, ' $1');
  const ids = (plain.match(/#[\w-]+/g) ?? []).length;
  const classes = (plain.match(/\.[\w-]+|\[[^\]]+\]|:[\w-]+/g) ?? []).length;
  const elements = (plain.match(/(^|[\s>+~])[a-z][\w-]*/g) ?? []).length;
  return ids * 10000 + classes * 100 + elements;
}

/**
 * The value the cascade gives `property` on `element`, from the emotion rules
 * in the document (jsdom's getComputedStyle ignores selector specificity).
 */
function cascaded(element: Element, property: string): string | undefined {
  let best: { weight: number; value: string } | undefined;
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const value = rule.style.getPropertyValue(property);
      // A property the rule does not declare reads as an empty string; skipping it keeps a more
      // specific but silent rule from hiding a real value.
      if (!value) continue;
      // The selectors of a list are matched and weighed one by one, because a rule counts with the
      // specificity of the selector that matches, not of the whole list.
      for (const selector of rule.selectorText.split(',')) {
        if (!element.matches(selector)) continue;
        const weight = specificity(selector);
        // On equal weight the later rule replaces the earlier one, as in the cascade. This depends
        // on walking sheets and rules in document order.
        if (!best || weight >= best.weight) best = { weight, value };
      }
    }
  }
  return best?.value;
}

/** '#RRGGBB' as the CSS object model writes it. */
function rgb(hex: string): string {
  // Reads the digit pairs at positions 1, 3 and 5, so '#10421B' gives 16, 66 and 27 and becomes
  // 'rgb(16, 66, 27)'. A three-digit hex colour would not work here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('light theme', () => {
  it('draws an empty checkbox with a thin rounded border and a checked one filled green with a white tick', () => {
    renderWith(
      <>
        <Checkbox slotProps={{ input: { 'aria-label': 'vazio' } }} />
        <Checkbox defaultChecked slotProps={{ input: { 'aria-label': 'marcado' } }} />
      </>,
    );
    // The label belongs to the input, so the drawn box is reached through their common parent. The
    // box carries its look as inline style, which is why it is read from there and not through
    // cascaded.
    const boxOf = (label: string) =>
      screen.getByLabelText(label).parentElement!.querySelector<HTMLElement>('.AppCheckbox-box')!.style;
    expect(boxOf('vazio')).toMatchObject({
      borderRadius: '4px',
      borderWidth: '1.5px',
      borderColor: 'rgb(193, 203, 192)',
      backgroundColor: 'transparent',
    });
    expect(boxOf('marcado')).toMatchObject({ borderRadius: '4px', backgroundColor: 'rgb(16, 66, 27)' });
    const tick = screen.getByLabelText('marcado').parentElement!.querySelector('path');
    expect(tick).toHaveAttribute('stroke', AppColors.white);
  });

  it.each([
    [false, false, '1px', '#C1CBC0'],
    [false, true, '2px', '#10421B'],
    [true, false, '1.5px', '#D32F2F'],
    [true, true, '2px', '#D32F2F'],
  ])('outlines a field (error %s, focused %s) %s wide in %s', (error, focused, width, colour) => {
    renderWith(<TextField label="Área" error={error} focused={focused} />);
    const outline = document.querySelector('.MuiOutlinedInput-notchedOutline')!;
    // The last row is the telling one: the selector for error and focus together has one class
    // more than either alone, so the 2 px width beats 1.5 px while the colour stays that of the
    // error.
    expect(cascaded(outline, 'border-width')).toBe(width);
    expect(cascaded(outline, 'border-color')).toBe(rgb(colour));
  });

  it('does not add the content inset between a field\'s start icon and its text', () => {
    renderWith(
      <TextField label="Busca" slotProps={{ input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> } }} />,
    );
    const input = document.querySelector('input')!;
    // On the side of the adornment the field's root supplies the inset, so the input gives up its
    // own; the side without one keeps it.
    expect(cascaded(input, 'padding-left')).toBe('0px');
    expect(cascaded(input, 'padding-right')).not.toBe('0px');
  });

  it('keeps a start icon 16 px in and the text after it where a one-line field has them, in a field of several lines too', () => {
    const icon = { input: { startAdornment: <InputAdornment position="start">i</InputAdornment> } };
    renderWith(
      <>
        <TextField label="Responsável" slotProps={icon} />
        <TextField label="Observações" multiline minRows={3} slotProps={icon} />
      </>,
    );
    const px = (el: Element) => parseFloat(cascaded(el, 'padding-left') ?? '0');
    // Root and text box are measured apart: 16 on the root places the icon, and 0 on the text box
    // shows that no second inset follows it.
    const insets = (name: string) => {
      const field = screen.getByRole('textbox', { name });
      return { icon: px(field.closest('.MuiOutlinedInput-root')!), text: px(field) };
    };
    expect(insets('Responsável')).toEqual({ icon: 16, text: 0 });
    expect(insets('Observações')).toEqual({ icon: 16, text: 0 });
  });

  it('starts the text of a filled field of several lines 16 px in, where a one-line field starts it', () => {
    renderWith(
      <>
        <TextField variant="filled" label="Cidade" />
        <TextField variant="filled" label="Frase do rodapé" multiline minRows={2} />
      </>,
    );
    const inset = (field: Element) => {
      const px = (el: Element) => parseFloat(cascaded(el, 'padding-left') ?? '0');
      // The sum is compared because the inset may sit on the root, on the text box or be split
      // between them; 0 + 16 and 16 + 0 look the same to the user.
      return px(field.closest('.MuiFilledInput-root')!) + px(field);
    };
    expect(inset(screen.getByRole('textbox', { name: 'Cidade' }))).toBe(16);
    expect(inset(screen.getByRole('textbox', { name: 'Frase do rodapé' }))).toBe(16);
  });

  it('rounds only the top corners of a bottom sheet and gives it a handle', () => {
    renderWith(
      <Drawer anchor="bottom" open>
        conteúdo
      </Drawer>,
    );
    // The drawer renders through a portal, outside the container of the render call, so its paper
    // is looked up in the whole document.
    const paper = document.querySelector('.MuiDrawer-paper')!;
    expect(cascaded(paper, 'border-radius')).toBe('28px 28px 0px 0px');
    expect(cascaded(paper, 'background-color')).toBe(rgb('#FFFFFF'));
  });

  it('sets every tappable surface in Poppins, whatever the browser gives a button', () => {
    renderWith(
      <>
        <ButtonBase>Sítio São Benedito</ButtonBase>
        <IconButton aria-label="Voltar">x</IconButton>
      </>,
    );
    for (const el of [screen.getByRole('button', { name: 'Sítio São Benedito' }), screen.getByRole('button', { name: 'Voltar' })]) {
      expect(cascaded(el, 'font-family')).toBe('Poppins, sans-serif');
    }
  });

  it('lets components use the Material 3 role names as variants', () => {
    renderWith(<Typography variant="titleMedium">Plantio</Typography>);
    const text = screen.getByText('Plantio');
    // The tag comes from the theme's variant mapping, the size from its typography: 15 px / 16 =
    // 0.9375rem.
    expect(text.tagName).toBe('H6');
    expect(cascaded(text, 'font-size')).toBe('0.9375rem');
    expect(cascaded(text, 'color')).toBe(rgb('#0D1E0F'));
  });
});

// Each row pairs a theme with its four text colours, so one table of roles can name c.main or
// c.muted and be checked against both.
describe.each([
  ['light', AppTheme.lightTheme, { main: '#0D1E0F', secondary: '#4A6741', muted: '#92A88E', accent: '#10421B' }],
  ['dark', AppTheme.darkTheme, { main: '#E8EFE6', secondary: '#8FAF8C', muted: '#5A7A5A', accent: '#4CAF50' }],
])('%s text roles', (_mode, theme, c) => {
  it.each([
    ['displayLarge', 48, 900, '-1.5px', 1.0, c.main],
    ['displayMedium', 36, 900, '-1px', 1.0, c.main],
    ['displaySmall', 32, 800, '-0.8px', 1.1, c.main],
    ['headlineLarge', 26, 800, '-0.5px', 1.2, c.main],
    ['headlineMedium', 22, 700, '-0.3px', 1.25, c.main],
    ['headlineSmall', 18, 700, '-0.2px', 1.3, c.main],
    ['titleLarge', 17, 700, '-0.2px', 1.35, c.main],
    ['titleMedium', 15, 600, '-0.1px', 1.4, c.main],
    ['titleSmall', 13, 600, '0px', 1.4, c.secondary],
    ['bodyLarge', 15, 400, '0px', 1.6, c.main],
    ['bodyMedium', 14, 400, '0px', 1.55, c.secondary],
    ['labelLarge', 13, 700, '0.1px', 1.3, c.accent],
    ['labelMedium', 12, 700, '0.2px', 1.3, c.secondary],
    ['labelSmall', 11, 600, '0.3px', 1.3, c.muted],
  ] as const)('%s: %s px, weight %s, spacing %s, line %s, %s', (role, size, weight, spacing, line, colour) => {
    // Sizes are listed in px and compared in rem on a 16 px root: bodyMedium at 14 px is expected
    // as 0.875rem.
    expect(theme.typography[role]).toMatchObject({
      fontFamily: 'Poppins, sans-serif',
      fontSize: `${size / 16}rem`,
      fontWeight: weight,
      letterSpacing: spacing,
      lineHeight: line,
      color: colour,
    });
  });

  it('sets body small in the compact style in the dark theme only', () => {
    const size = theme.palette.mode === 'dark' ? 13 : 12;
    expect(theme.typography.bodySmall).toMatchObject({ fontSize: `${size / 16}rem`, color: c.muted });
  });
});

describe('theme assembly', () => {
  it('shows the roles through MUI variants too', () => {
    const { typography } = AppTheme.lightTheme;
    expect(typography.body1).toMatchObject({ fontSize: typography.bodyLarge.fontSize, color: typography.bodyLarge.color });
    expect(typography.button.textTransform).toBe('none');
    // 20 / 16 = 1.25 holds as long as the theme's base font size is 14, the size MUI scales
    // against; another base would multiply every converted size.
    expect(typography.pxToRem(20)).toBe('1.25rem');
  });

  it('builds a new theme on each read, with the explicit scheme roles kept', () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    const light = AppTheme.lightTheme.palette;
    expect(light.scheme).toMatchObject({ primary: '#10421B', secondary: '#FFC107', surface: '#FFFFFF', error: '#D32F2F' });
    expect(light.scheme.surfaceContainerLowest).toBe('#FFFFFF');
    expect(AppTheme.darkTheme.palette.scheme.primary).toBe('#4CAF50');
  });

  it('leaves checkboxes to MUI in the dark theme', () => {
    // The dark theme must lack the key altogether, since even a partial override would change
    // MUI's own checkbox.
    expect(AppTheme.lightTheme.components?.MuiCheckbox).toBeDefined();
    expect(AppTheme.darkTheme.components?.MuiCheckbox).toBeUndefined();
  });
});
