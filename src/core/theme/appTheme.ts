/*
 * Builds the app's MUI themes from two Look records that hold the colours and switches in which
 * light and dark differ. Reading a getter of AppTheme hands one Look to buildTheme, which resolves
 * the text roles, derives the colour scheme from the seed and gathers the component overrides from
 * four builder functions, one each for surfaces, buttons, inputs and controls. The module
 * declarations tell TypeScript about the extra text roles and the scheme, which buildTheme
 * supplies at run time. The Look records are only read, so repeated builds do not affect one
 * another.
 */
import type { CSSProperties } from 'react';
import { createElement } from 'react';
import { alpha, createTheme, type Components, type Theme } from '@mui/material/styles';
import { AppArgb, AppColors } from './appColors';
import { AppRadii } from './appTokens';
import { AppTypography, appFontFamily, rem, textStyle, type AppTextStyle } from './appTypography';
import { CheckboxCheckedIcon, CheckboxEmptyIcon, CheckboxIndeterminateIcon } from './checkboxIcons';
import { schemeFromSeed, type ColorScheme } from './seedScheme';
import { materialRoleStyle as roleStyle, textRoleStyles, type TextRole } from './materialTextRoles';
import { floatingButtonLift, LIFT_TRANSITION } from './floatingButton';

/**
 * One complete style for each role. Because the record is keyed by TextRole, a role added there
 * has to be given a style before this compiles.
 */
type RoleStyles = Record<TextRole, CSSProperties>;

/**
 * These declarations change types only. The values behind them are the roles spread into
 * typography and the scheme put into palette by buildTheme, so a change here needs its counterpart
 * there.
 */
declare module '@mui/material/styles' {
  // The Material 3 text roles, readable as `theme.typography.titleMedium`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation has to merge an interface
  interface TypographyVariants extends RoleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation has to merge an interface
  interface TypographyVariantsOptions extends Partial<RoleStyles> {}
  // On a finished theme the scheme is typed as present, so components can read palette.scheme
  // without a check. In PaletteOptions below it is optional, which means createTheme also compiles
  // without it, and reading a role from such a theme would fail at run time.
  interface Palette {
    /** Colour roles derived from the seed green. */
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
}

/**
 * Allowing the names is half of the work: the element drawn for each of them comes from
 * roleElements, handed to MuiTypography as its variant mapping.
 */
declare module '@mui/material/Typography' {
  // Lets components write `<Typography variant="titleMedium">`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation has to merge an interface
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

/** Everything that differs between the light and the dark theme. */
interface Look {
  /**
   * Besides setting the palette mode, this goes into the scheme derivation and decides which style
   * bodySmall gets.
   */
  mode: 'light' | 'dark';
  /**
   * The four colours from here to surface are used twice, in the MUI palette and as fixed roles of
   * the colour scheme, so both stay in step.
   */
  primary: string;
  secondary: string;
  error: string;
  /**
   * Becomes palette.background.paper, while background becomes palette.background.default, the
   * colour of the page itself.
   */
  surface: string;
  background: string;
  /** Text role colours: main, secondary, muted and accented text. */
  text: { main: string; secondary: string; muted: string; accent: string };
  appBar: { background: string; foreground: string; icons: string };
  /** Fill of cards, dialogs and inputs. */
  raised: string;
  /**
   * label colours the label at rest and also under focus or error; floatingLabel takes over once
   * the label has shrunk onto the border, unless the field is disabled.
   */
  input: { border: string; focused: string; error: string; label: string; icons: string; hint: string; floatingLabel: string };
  nav: { background: string; selected: string; unselected: string };
  /**
   * A null border draws none; a colour draws a 1 px line around the chip.
   */
  chip: { background: string; selected: string; border: string | null; label: string };
  list: { icon: string; title: string; subtitle: string };
  dialog: { title: string; content: string };
  /**
   * The message text is not listed because it is white in both themes.
   */
  snack: { background: string; action: string };
  divider: string;
  sheet: { background: string; handle: string };
  /** The dark theme leaves switches, checkboxes, radios, progress and menus to MUI. */
  themesControls: boolean;
}

/**
 * The chip fills are the primary colour made translucent, so they take on some of whatever lies
 * behind the chip: 0.08 at rest and 0.12 when selected or hovered. Cards and inputs share white
 * with the surface here, unlike in the dark look.
 */
const lightLook: Look = {
  mode: 'light',
  primary: AppColors.primary,
  secondary: AppColors.accent,
  error: AppColors.error,
  surface: AppColors.white,
  background: AppColors.background,
  text: { main: AppColors.textPrimary, secondary: AppColors.textSecondary, muted: AppColors.textMuted, accent: AppColors.primary },
  appBar: { background: AppColors.primary, foreground: AppColors.white, icons: AppColors.white },
  raised: AppColors.white,
  input: {
    border: AppColors.border,
    focused: AppColors.primary,
    error: AppColors.error,
    label: AppColors.textSecondary,
    icons: AppColors.textSecondary,
    hint: AppColors.textMuted,
    floatingLabel: AppColors.primary,
  },
  nav: { background: AppColors.white, selected: AppColors.primary, unselected: AppColors.textMuted },
  chip: { background: alpha(AppColors.primary, 0.08), selected: alpha(AppColors.primary, 0.12), border: null, label: AppColors.primary },
  list: { icon: AppColors.textSecondary, title: AppColors.textPrimary, subtitle: AppColors.textSecondary },
  dialog: { title: AppColors.textPrimary, content: AppColors.textSecondary },
  snack: { background: AppColors.textPrimary, action: AppColors.snackAction },
  divider: AppColors.divider,
  sheet: { background: AppColors.white, handle: AppColors.border },
  themesControls: true,
};

/**
 * Used for the primary colour, accented text, focus borders, floating labels, the selected
 * navigation item, chip labels and the snackbar action, so a change here shows in all of those
 * places at once.
 */
const darkGreen = '#4CAF50';
const darkText = '#E8EFE6';
const darkSecondaryText = '#8FAF8C';
const darkMutedText = '#5A7A5A';
/**
 * Shared by the app bar and the bottom navigation, which keeps the top and bottom edges of the
 * screen alike.
 */
const darkBar = '#0A1210';

/**
 * The same fields as the light look, with two differences in kind: raised is a lighter tone than
 * surface, so cards stand out without a shadow, and chips get a border. With themesControls off,
 * controlComponents adds nothing.
 */
const darkLook: Look = {
  mode: 'dark',
  primary: darkGreen,
  secondary: AppColors.accent,
  error: '#EF5350',
  surface: '#151D16',
  background: '#0D1410',
  text: { main: darkText, secondary: darkSecondaryText, muted: darkMutedText, accent: darkGreen },
  appBar: { background: darkBar, foreground: darkText, icons: AppColors.white },
  raised: '#1C2720',
  input: {
    border: '#2E3D30',
    focused: darkGreen,
    error: '#EF5350',
    label: darkSecondaryText,
    icons: darkSecondaryText,
    hint: darkMutedText,
    floatingLabel: darkGreen,
  },
  nav: { background: darkBar, selected: darkGreen, unselected: darkMutedText },
  chip: { background: '#1C2E1C', selected: alpha(darkGreen, 0.2), border: '#2E4A2E', label: darkGreen },
  list: { icon: darkSecondaryText, title: darkText, subtitle: darkSecondaryText },
  dialog: { title: darkText, content: darkSecondaryText },
  snack: { background: '#1C2E20', action: darkGreen },
  divider: '#1E2E20',
  sheet: { background: '#151D16', handle: '#3A4A3A' },
  themesControls: false,
};

/**
 * Gives every text role its style and colour. Roles missing from the colours table fall back to
 * the main text colour, so labelSmall comes out muted while headlineSmall, which is not listed,
 * gets main. A new role therefore shows in the main colour until it is entered there.
 */
function roleStyles(look: Look): RoleStyles {
  const { main, secondary, muted, accent } = look.text;
  const colours: Partial<Record<TextRole, string>> = {
    titleSmall: secondary,
    bodyMedium: secondary,
    bodySmall: muted,
    labelLarge: accent,
    labelMedium: secondary,
    labelSmall: muted,
  };
  // The callback is asked for a colour per role. In the dark case below the whole bodySmall entry
  // is replaced, not merged, which is why muted has to be set again: 13 px compact text instead of
  // the 12 px of the light theme.
  const styles: Record<TextRole, AppTextStyle> = textRoleStyles((role) => colours[role] ?? main);
  // The dark theme sets its small body text in the compact body style.
  if (look.mode === 'dark') styles.bodySmall = { ...AppTypography.bodyCompact, color: muted };
  return styles;
}

/** MUI's own variants, each shown as one of the Material 3 roles. */
const muiVariantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, TextRole>;

// The elements MUI gives the variant each role stands in for; titleLarge has none and joins the titles.
const roleElements: Record<TextRole, string> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineLarge: 'h4',
  headlineMedium: 'h5',
  headlineSmall: 'h6',
  titleLarge: 'h6',
  titleMedium: 'h6',
  titleSmall: 'h6',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'span',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

// Popup menus: elevation-4 geometry in black at 12 %.
const menuShadow = '0px 2px 4px -1px rgba(0, 0, 0, 0.12), 0px 4px 5px 0px rgba(0, 0, 0, 0.12), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

// Size the outline's notch to the floating label (12 px semi-bold).
const floatingScale = 12 / 14;

/**
 * Styles text fields in their two forms. The outlined one draws its border with MUI's notched
 * outline, the filled one with a ring, and both take the same widths: 1 px at rest, 2 px focused,
 * 1.5 px with an error and 2 px with both. Labels are set at 14 px and scaled by 12 / 14 when they
 * float, which gives 12 px.
 */
function inputComponents(look: Look): Components<Omit<Theme, 'components'>> {
  const { input } = look;
  const outline = (color: string, width: number) => ({ borderColor: color, borderWidth: width });
  // An inset shadow stands in for a border on the filled field. It takes no room in the layout, so
  // going from 1 to 2 px on focus does not shift the text.
  const ring = (color: string, width: number) => ({ boxShadow: `inset 0 0 0 ${width}px ${color}` });
  // Content inset 16 × 14 around a 15 px line of 1.6: a 52 px field, like the buttons.
  const inset = {
    padding: '14px 16px',
    height: '1.6em',
    // The adornment already sits inside the root's padding.
    '.MuiInputBase-adornedStart > &': { paddingLeft: 0 },
    '.MuiInputBase-adornedEnd > &': { paddingRight: 0 },
  };
  // Order matters among the state rules: focus and error selectors are equally specific, so error
  // has to come after focus to win, and the selector with both classes outranks them. The resting
  // border is repeated for hover because MUI would otherwise darken it. Horizontal insets must be
  // counted once: beside an adornment the root gives 16 px and the input 0. An outlined field of
  // several lines clears the root's padding and gets 16 px back on an adorned side through a more
  // specific selector.
  return {
    MuiTextField: { defaultProps: { variant: 'outlined', margin: 'none', size: 'medium' } },
    MuiInputBase: {
      styleOverrides: {
        input: {
          '&::placeholder': { color: input.hint, opacity: 1, fontSize: rem(14), fontWeight: 400 },
          // A search field clears through the app's own button, if any: never the browser's.
          '&::-webkit-search-cancel-button, &::-webkit-search-decoration': { WebkitAppearance: 'none', appearance: 'none', display: 'none' },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: look.raised,
          borderRadius: AppRadii.md,
          '& .MuiOutlinedInput-notchedOutline': outline(input.border, 1),
          '&:hover .MuiOutlinedInput-notchedOutline': outline(input.border, 1),
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(input.focused, 2),
          '&.Mui-error .MuiOutlinedInput-notchedOutline': outline(input.error, 1.5),
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': outline(input.error, 2),
          '& .MuiOutlinedInput-notchedOutline legend': { fontSize: rem(12), fontWeight: 600, letterSpacing: '0.2px' },
        },
        input: inset,
        adornedStart: { paddingLeft: 16 },
        adornedEnd: { paddingRight: 16 },
        // A field of several lines keeps the room of its icons, as a one-line field does.
        multiline: { padding: 0, '&.MuiInputBase-adornedStart': { paddingLeft: 16 }, '&.MuiInputBase-adornedEnd': { paddingRight: 16 } },
      },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: look.raised,
          borderRadius: AppRadii.md,
          ...ring(input.border, 1),
          '&:hover, &.Mui-focused': { backgroundColor: look.raised },
          '&.Mui-focused': ring(input.focused, 2),
          '&.Mui-error': ring(input.error, 1.5),
          '&.Mui-error.Mui-focused': ring(input.error, 2),
        },
        input: { paddingLeft: 16, paddingRight: 16 },
        // The text area carries the 16 px inset itself, as a one-line input does.
        multiline: { paddingLeft: 0, paddingRight: 0 },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...roleStyle('bodyMedium', input.label),
          '&.Mui-focused, &.Mui-error': { color: input.label },
          '&.MuiInputLabel-outlined': { transform: 'translate(16px, 15px) scale(1)' },
          '&.MuiInputLabel-filled': { transform: 'translate(16px, 16px) scale(1)' },
          '&.MuiInputLabel-shrink': { fontWeight: 600, letterSpacing: '0.2px', lineHeight: 1.3 },
          '&.MuiInputLabel-shrink:not(.Mui-disabled)': { color: input.floatingLabel },
          '&.MuiInputLabel-outlined.MuiInputLabel-shrink': { transform: `translate(16px, -8px) scale(${floatingScale})` },
          '&.MuiInputLabel-filled.MuiInputLabel-shrink': { transform: `translate(16px, 7px) scale(${floatingScale})` },
        },
      },
    },
    MuiInputAdornment: {
      styleOverrides: {
        root: { color: input.icons, '& .MuiSvgIcon-root, & .MuiIconButton-root': { color: input.icons } },
      },
    },
  };
}

/**
 * Takes no Look because nothing here names a theme colour: fills and text colours come from the
 * palette, and the outlined border follows the button's text through currentColor.
 */
function buttonComponents(): Components<Omit<Theme, 'components'>> {
  // Common to contained and outlined buttons. The zero minWidth lifts MUI's own minimum, so narrow
  // buttons can shrink to their label. Both come out equally large because the outlined padding
  // leaves room for its border: 12.5 + 1.5 = 14 px vertically and 18.5 + 1.5 = 20 px horizontally.
  const tall = { minWidth: 0, minHeight: 52, borderRadius: AppRadii.md, ...AppTypography.button };
  return {
    // A <button> takes the browser's own font, not the page's: every tappable surface is set in the app's.
    MuiButtonBase: { styleOverrides: { root: { fontFamily: appFontFamily } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none' },
        contained: { ...tall, padding: '14px 20px', boxShadow: 'none', '&:hover, &:active': { boxShadow: 'none' } },
        // The 1.5 px border sits inside the 20 × 14 inset.
        outlined: { ...tall, padding: '12.5px 18.5px', border: '1.5px solid currentColor', '&:hover': { borderWidth: 1.5 } },
        text: { minWidth: 0, minHeight: 44, padding: '8px 12px', borderRadius: AppRadii.full, ...AppTypography.textButton },
      },
    },
  };
}

function controlComponents(look: Look): Components<Omit<Theme, 'components'>> {
  // An empty object adds no keys when it is spread into the theme's components, so MUI's defaults
  // apply in full, coloured by the palette.
  if (!look.themesControls) return {};
  // Since this part is reached with the light look alone, it can take greys and white straight
  // from AppColors. Switch tracks are set to opacity 1 because MUI fades them by default, which
  // would thin the colour a second time on top of the 0.3 alpha. The icons use createElement
  // because a .ts file cannot hold JSX. Popover and menu papers carry the same style so that both
  // kinds of popup look alike.
  return {
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: AppColors.textMuted,
          '&.Mui-checked': { color: look.primary },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: alpha(look.primary, 0.3), opacity: 1 },
        },
        track: { backgroundColor: AppColors.divider, opacity: 1 },
      },
    },
    MuiCheckbox: {
      defaultProps: {
        icon: createElement(CheckboxEmptyIcon),
        checkedIcon: createElement(CheckboxCheckedIcon),
        indeterminateIcon: createElement(CheckboxIndeterminateIcon),
      },
      styleOverrides: { root: { '&.Mui-disabled': { opacity: 0.38 } } },
    },
    MuiRadio: {
      styleOverrides: { root: { color: AppColors.textMuted, '&.Mui-checked': { color: look.primary } } },
    },
    MuiLinearProgress: { styleOverrides: { root: { backgroundColor: AppColors.divider } } },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true },
      styleOverrides: { track: { stroke: AppColors.divider, opacity: 1 } },
    },
    MuiPopover: {
      styleOverrides: { paper: { backgroundColor: AppColors.white, borderRadius: AppRadii.md, boxShadow: menuShadow } },
    },
    MuiMenu: {
      styleOverrides: { paper: { backgroundColor: AppColors.white, borderRadius: AppRadii.md, boxShadow: menuShadow } },
    },
    MuiMenuItem: {
      styleOverrides: { root: roleStyle('bodyMedium', AppColors.textPrimary) },
    },
  };
}

/**
 * Covers bars, cards, navigation, chips, lists, dialogs, snackbars and drawers, in both themes. It
 * also sets the elements for text roles, which would otherwise have no tag of their own in MUI's
 * mapping.
 */
function surfaceComponents(look: Look): Components<Omit<Theme, 'components'>> {
  const { appBar, nav, chip, list, dialog, snack, sheet } = look;
  // Shared by plain and tappable list rows, so their content lines up when both kinds stand in one
  // list.
  const tile = { paddingTop: 4, paddingBottom: 4, paddingLeft: 16, paddingRight: 16 };
  // backgroundImage 'none' recurs because MUI lays a light gradient over raised papers in dark
  // mode, which would alter the colours chosen here. The selected navigation label repeats its 10
  // px size since MUI enlarges it by default. Chips have a minimum height instead of a fixed one,
  // so they can grow. For a bottom drawer the handle takes 22 + 4 + 22 = 48 px above the content;
  // drawers on other edges are not matched by these selectors.
  return {
    MuiTypography: { defaultProps: { variantMapping: roleElements } },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        colorPrimary: { backgroundColor: appBar.background, color: appBar.foreground },
        root: {
          backgroundImage: 'none',
          boxShadow: 'none',
          '& .MuiIconButton-root': { color: appBar.icons },
          // A text set straight in the toolbar is the bar's title; so is the text heading a title block,
          // which holds a line under the title.
          '& .MuiToolbar-root > .MuiTypography-root, & .MuiToolbar-root > [data-bar-title] > .MuiTypography-root': {
            ...roleStyle('titleLarge', appBar.foreground),
            flexGrow: 1,
            textAlign: 'center',
          },
          '& .MuiToolbar-root > [data-bar-title]': { flexGrow: 1, minWidth: 0, textAlign: 'center' },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: look.raised, backgroundImage: 'none', borderRadius: AppRadii.lg, margin: '4px 0' },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: nav.background } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: nav.unselected, '&.Mui-selected': { color: nav.selected } },
        label: {
          fontSize: rem(10),
          fontWeight: 500,
          '&.Mui-selected': { fontSize: rem(10), fontWeight: 700 },
        },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          height: 'auto',
          minHeight: 32,
          padding: '4px 10px',
          borderRadius: AppRadii.full,
          border: chip.border ? `1px solid ${chip.border}` : 'none',
          '&.MuiChip-colorDefault': { backgroundColor: chip.background, color: chip.label },
          '&.MuiChip-colorDefault.Mui-selected, &.MuiChip-colorDefault.MuiChip-clickable:hover': {
            backgroundColor: chip.selected,
          },
        },
        label: { ...roleStyle('labelMedium'), padding: '0 8px' },
      },
    },
    MuiFab: {
      defaultProps: { color: 'primary' },
      styleOverrides: {
        // A function, because shadows and transitions are read from the finished theme. A later
        // transition declaration replaces an earlier one as a whole, so MUI's colour and shadow
        // transitions are listed again beside LIFT_TRANSITION; without them hover changes would
        // jump.
        root: ({ theme }) => ({
          borderRadius: AppRadii.lg,
          boxShadow: theme.shadows[4],
          translate: floatingButtonLift.translate,
          // The toolkit's own transitions, and the rise above a message bar.
          transition: `${theme.transitions.create(['background-color', 'box-shadow', 'border-color'], { duration: theme.transitions.duration.short })}, ${LIFT_TRANSITION}`,
        }),
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: look.divider } } },
    MuiListItem: { styleOverrides: { root: tile } },
    MuiListItemButton: { styleOverrides: { root: tile } },
    MuiListItemIcon: { styleOverrides: { root: { color: list.icon } } },
    MuiListItemText: {
      styleOverrides: {
        primary: roleStyle('titleMedium', list.title),
        secondary: { ...AppTypography.bodyCompact, color: list.subtitle },
      },
    },
    MuiDialog: {
      styleOverrides: {
        // The shadow is a lower step than the one MUI gives dialogs, and it is read from the
        // theme, hence the function.
        paper: ({ theme }) => ({
          backgroundColor: look.raised,
          backgroundImage: 'none',
          borderRadius: AppRadii.xl,
          boxShadow: theme.shadows[8],
        }),
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { ...AppTypography.dialogTitle, color: dialog.title } } },
    MuiDialogContent: { styleOverrides: { root: roleStyle('bodyMedium', dialog.content) } },
    MuiDialogContentText: { styleOverrides: { root: roleStyle('bodyMedium', dialog.content) } },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...textStyle(13, 500, 0, 1.5, AppColors.white),
          backgroundColor: snack.background,
          borderRadius: AppRadii.md,
        },
        action: { color: snack.action, '& .MuiButton-root, & .MuiIconButton-root': { color: snack.action } },
      },
    },
    // A bottom drawer is the app's bottom sheet.
    MuiDrawer: {
      styleOverrides: {
        root: {
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
            backgroundColor: sheet.background,
            backgroundImage: 'none',
            borderRadius: '28px 28px 0 0',
          },
          // Every bottom sheet shows the drag handle above its content, also one that draws a handle of its own.
          '&.MuiDrawer-anchorBottom .MuiDrawer-paper::before': {
            content: '""',
            display: 'block',
            flexShrink: 0,
            width: 40,
            height: 4,
            borderRadius: 2,
            margin: '22px auto',
            backgroundColor: sheet.handle,
          },
        },
      },
    },
  };
}

/**
 * Turns one Look into a complete theme. The text roles are worked out first because the MUI
 * variants below are copies of them, so body1 and bodyLarge, for example, cannot drift apart.
 */
function buildTheme(look: Look): Theme {
  const roles = roleStyles(look);
  // textTransform is reset on all variants since MUI writes button and overline text in capitals
  // by default.
  const variants = Object.fromEntries(
    Object.entries(muiVariantRoles).map(([variant, role]) => [variant, { ...roles[role], textTransform: 'none' }]),
  );
  // The seed is the same for both modes; the mode and the four colours passed here make the
  // difference. Those four appear in the scheme exactly as given, and the remaining roles are
  // derived.
  const scheme = schemeFromSeed(AppArgb.primary, look.mode, {
    primary: look.primary,
    secondary: look.secondary,
    surface: look.surface,
    error: look.error,
  });
  // A base size of 14 on a 16 px root makes pxToRem a plain division by 16. Variants and roles
  // have no names in common, so neither spread overwrites the other. The component groups are
  // merged one level deep: if two of them held the same component, the later group would replace
  // the earlier entry entirely, so each component belongs in a single group.
  return createTheme({
    palette: {
      mode: look.mode,
      primary: { main: look.primary, contrastText: AppColors.white },
      secondary: { main: look.secondary },
      error: { main: look.error },
      info: { main: AppColors.info },
      warning: { main: AppColors.warning },
      success: { main: AppColors.success },
      background: { default: look.background, paper: look.surface },
      text: { primary: look.text.main, secondary: look.text.secondary },
      divider: look.divider,
      scheme,
    },
    shape: { borderRadius: AppRadii.md },
    typography: {
      fontFamily: appFontFamily,
      fontSize: 14,
      htmlFontSize: 16,
      ...variants,
      ...roles,
    },
    components: {
      // Texts keep their spaces and line breaks as written ("  ·  ", a "\n"), as the platform
      // the texts were written for draws them; lines still wrap at spaces.
      MuiCssBaseline: { styleOverrides: { body: { whiteSpace: 'pre-wrap' } } },
      ...surfaceComponents(look),
      ...buttonComponents(),
      ...inputComponents(look),
      ...controlComponents(look),
    },
  });
}

/** The app's themes; each read builds a fresh theme. */
export const AppTheme = {
  // Two reads give two different objects, so keep the result in a constant or memo instead of
  // reading it during render; a new theme object makes every component that uses the theme update.
  get lightTheme(): Theme {
    return buildTheme(lightLook);
  },
  /** Built and registered like the light one, never shown: the app is fixed to light mode. */
  get darkTheme(): Theme {
    // Goes through the same builder as the light theme, so a field added to Look has to be filled
    // in for both before this compiles.
    return buildTheme(darkLook);
  },
};
