import { textStyle, type AppTextStyle } from './appTypography';
import { materialMetrics, materialRoleStyle, type TextRole } from './materialTextRoles';

export { textRoleNames, textRoleStyles, type TextRole } from './materialTextRoles';

/**
 * The app's own text roles beyond Material's, named by where they are used. Screens
 * take them through `roleStyle(role, color)`, never as size and weight numbers.
 */
const appRoleMetrics = {
  /** The title on a hub header. */
  heroTitle: [20, 800, -0.3, 1.25],
  /** A figure on a stat card. */
  kpiFigure: [18, 900, -0.5, 1.1],
  /** The app name beside the logo. */
  brandTitle: [18, 800, -0.3, 1.2],
  /** The title bar over a map; a detail's large figure. */
  overlayTitle: [18, 700, 0, 1.3],
  /** A heading over a page section. */
  pageHeading: [17, 800, -0.2, 1.35],
  /** The initial in an avatar circle. */
  avatarInitial: [16, 700, 0, 1],
  /** A bottom sheet title. */
  sheetTitle: [16, 700, -0.1, 1.4],
  /** The headline of a status card. */
  statusTitle: [16, 700, -0.1, 1.3],
  /** A section title inside a screen. */
  sectionTitle: [15, 700, -0.2, 1.4],
  /** A section header with an action beside it. */
  sectionHeader: [15, 600, -0.2, 1.4],
  /** The title of an empty state. */
  emptyTitle: [15, 700, -0.1, 1.4],
  /** The chosen option of a list sheet. */
  optionSelected: [15, 700, 0, 1.4],
  /** An option of a list sheet. */
  option: [15, 400, 0, 1.4],
  /** A chosen top-level item of a picker; the title of a banner card or a list section. */
  pickerItemSelected: [15, 700, 0, 1.35],
  /** A top-level item of a picker. */
  pickerItem: [15, 600, 0, 1.35],
  /** The label of an extended action button. */
  fabLabel: [14, 700, 0.1, 1.2],
  /** A strong one-line label: map buttons, a chosen side menu item. */
  strongLabel: [14, 700, 0, 1.3],
  /** A highlighted line: a chosen sub-item, a done step, a map hint. */
  highlightTitle: [14, 700, 0, 1.35],
  /** The title of a row or tile. */
  rowTitle: [14, 600, 0, 1.35],
  /** The value in a tap-to-pick field. */
  fieldValue: [14, 600, 0, 1.3],
  /** A side menu item. */
  navItem: [14, 500, 0, 1.3],
  /** The picked value in a link field. */
  pickerValue: [14, 500, 0, 1.35],
  /** Body text set a little heavier: search text, card figures, map errors. */
  bodyEmphasis: [14, 500, 0, 1.4],
  /** A notice over an unavailable map or a failed list. */
  mapNotice: [14, 500, 0, 1.45],
  /** The empty state of a tap-to-pick field. */
  fieldPlaceholder: [14, 400, 0, 1.3],
  /** The empty state of a link field, a sub-item of a picker. */
  pickerPlaceholder: [14, 400, 0, 1.35],
  /** The note of an empty list. */
  emptyNote: [14, 400, 0, 1.4],
  /** The title of a logged record. */
  recordTitle: [13, 700, 0, 1.4],
  /** A small strong figure: a count beside a map hint, an amount on a card. */
  countLabel: [13, 700, 0, 1.3],
  /** A compact button in a sheet. */
  sheetButton: [13, 700, 0.1, 'normal'],
  /** The text of a map chip. */
  chipText: [13, 600, 0, 1.3],
  /** The lead text under a sheet title. */
  sheetIntro: [13, 400, 0, 1.4],
  /** The text of a status card. */
  statusText: [13, 400, 0, 1.45],
  /** Body text inside a sheet. */
  sheetBody: [13, 400, 0, 1.5],
  /** The strong part of a list summary. */
  summaryStrong: [12, 700, 0, 1.4],
  /** A small strong label: a count pill, a parent name. */
  tagLabel: [12, 700, 0, 1.3],
  /** The label of a shortcut tile. */
  tileLabel: [12, 700, 0, 1.2],
  /** The label of a bottom navigation item. */
  navLabel: [12, 700, 0.1, 1.2],
  /** The header of a group in a picker. */
  groupHeader: [12, 700, 0.3, 1.3],
  /** An urgent count badge (each place sets its size). */
  urgentBadge: [12, 700, 0, 1.2],
  /** The action link beside a section header. */
  sectionAction: [12, 600, 0.2, 1.3],
  /** The action of a connection banner. */
  bannerAction: [12, 600, 0, 1.45],
  /** The label of an outlined status pill. */
  pillLabel: [12, 600, 0, 1.3],
  /** A secondary detail line. */
  detailText: [12, 500, 0, 1.3],
  /** A short note or subtitle. */
  noteText: [12, 500, 0, 1.4],
  /** The text of a connection banner. */
  bannerText: [12, 500, 0, 1.45],
  /** The description on a tile. */
  tileText: [12, 500, 0, 1.5],
  /** The line under the app name. */
  brandSubtitle: [12, 500, 0.1, 1.3],
  /** The subtitle of a picker item or an action row. */
  pickerSubtitle: [12, 400, 0, 1.3],
  /** The subtitle of a row. */
  rowSubtitle: [12, 400, 0, 1.4],
  /** A footnote under a list. */
  footnote: [12, 400, 0, 1.5],
  /** The text of a status chip. */
  statusChip: [11, 700, 0.3, 1.3],
  /** The badge of a connection banner. */
  bannerBadge: [11, 700, 0.2, 1.3],
  /** The heading over side menu items. */
  navHeading: [11, 600, 0.6, 1.3],
  /** A small note: in the side menu, a caption over or under a value. */
  sidebarNote: [11, 500, 0, 1.3],
  /** The big figure of a balance card. */
  balanceFigure: [34, 800, -0.5, 1.1],
  /** A count on a finance tile. */
  financeKpi: [22, 800, -0.3, 1.1],
  /** A figure beside a balance pill, a strip's total. */
  balanceValue: [18, 700, 0, 1.2],
  /** The total of a list strip. */
  stripTotal: [16, 800, 0, 1.2],
  /** The amount on a record card. */
  cardAmount: [14, 800, 0, 1.3],
  /** A count over a list strip, a tile's caption. */
  stripCount: [10, 500, 0, 1.3],
  /** The label of a small shortcut tile. */
  miniTileLabel: [10, 700, 0, 1.2],
  /** A small label over a form field. */
  fieldLabel: [12, 600, 0, 1.3],
  /** The line under a switch's title in a sheet. */
  switchSubtitle: [11, 400, 0, 1.3],
  /** A tiny strong label: a record card's pill. */
  microPill: [9, 600, 0, 1.3],
  /** A tiny note: a record card's date and person. */
  microNote: [9, 400, 0, 1.3],
  /** The large figure of the calculator. */
  heroFigure: [40, 800, -0.5, 1.1],
  /** The initials in the profile avatar. */
  profileInitials: [32, 800, 0, 'normal'],
  /** The current temperature. */
  temperature: [30, 900, -0.5, 1.1],
  /** The amount typed in the quick entry. */
  amountInput: [28, 800, -0.5, 1.2],
  /** The title of a detail header. */
  detailTitle: [24, 800, -0.3, 1.2],
  /** A result figure of the calculator. */
  resultFigure: [22, 800, -0.3, 1.2],
  /** A productivity figure. */
  productivityFigure: [20, 800, 0, 1.3],
  /** The title of a coloured screen header. */
  headerTitle: [20, 700, -0.2, 1.2],
  /** The name on the profile header. */
  profileTitle: [20, 700, 0, 'normal'],
  /** The count of a stat tile. */
  statCount: [18, 900, 0, 1.1],
  /** A money amount on a card. */
  amountFigure: [18, 800, 0, 1.3],
  /** The currency sign beside an amount field. */
  amountPrefix: [18, 700, 0, 1.2],
  /** The title of a dialog on profile pages. */
  dialogHeading: [18, 700, 0, 'normal'],
  /** The title of the quick entry sheet. */
  quickEntryTitle: [17, 800, -0.2, 1.25],
  /** The title of a menu sheet. */
  sheetHeading: [17, 700, 0, 1.3],
  /** A section title on the profile page. */
  profileSectionTitle: [17, 700, 0, 'normal'],
  /** A total under a form. */
  totalFigure: [16, 800, 0, 1.3],
  /** The title of a card. */
  cardTitle: [16, 700, 0, 1.3],
  /** The month over a calendar. */
  calendarCaption: [16, 700, 0, 1.2],
  /** The title of an empty agenda. */
  emptyHeading: [16, 600, 0, 1.3],
  /** The unit beside a large figure. */
  figureUnit: [16, 600, 0, 1.2],
  /** A figure on a summary card. */
  summaryFigure: [15, 800, 0, 1.3],
  /** A strong value: a picked date, a total row label. */
  valueStrong: [15, 700, 0, 1.3],
  /** The label of a send button. */
  submitLabel: [15, 700, 0, 1.2],
  /** A figure on a dashboard card. */
  dashboardFigure: [15, 700, 0, 1],
  /** A heading on the profile page. */
  profileHeading: [15, 700, 0, 'normal'],
  /** The title of a quick action row. */
  actionTitle: [15, 600, 0, 1.3],
  /** An item of an action sheet. */
  sheetItem: [15, 500, 0, 'normal'],
  /** The message of an empty list. */
  emptyMessage: [15, 500, 0, 1.4],
  /** An item of a menu sheet set a little heavier. */
  menuItemMedium: [15, 500, 0, 1.35],
  /** An item of a menu sheet. */
  menuItem: [15, 400, 0, 1.35],
  /** The figure inside a result badge. */
  badgeFigure: [14, 800, 0, 1.2],
  /** The amount of a record row; a chosen planting. */
  rowFigure: [14, 800, 0, 1.3],
  /** The title of a reminder card. */
  reminderTitle: [14, 800, -0.2, 1.3],
  /** The title of a group of reminders. */
  sectionLabel: [14, 700, 0, 1.2],
  /** A strong figure on a settings card. */
  settingsFigure: [14, 700, 0, 'normal'],
  /** The message of a load failure. */
  errorMessage: [14, 600, 0, 1.4],
  /** The title of a settings or menu row. */
  settingsTitle: [14, 600, 0, 'normal'],
  /** A compact title on a dashboard card. */
  compactTitle: [14, 600, 0, 1.2],
  /** The hint of an empty search. */
  searchHint: [14, 500, 0, 1.5],
  /** A value on settings pages. */
  settingsValue: [14, 500, 0, 'normal'],
  /** The body text of a dialog or a report card. */
  dialogBody: [14, 400, 0, 1.45],
  /** Plain text on settings pages. */
  settingsText: [14, 400, 0, 'normal'],
  /** A figure of the weather forecast. */
  weatherFigure: [13, 800, 0, 1.2],
  /** The label of a swipe action or a small button. */
  actionLabel: [13, 700, 0, 1.2],
  /** The amount on a logged record. */
  recordAmount: [13, 700, 0, 1.35],
  /** The header of a group of search results. */
  searchGroupHeader: [13, 700, 0.2, 1.3],
  /** A strong line in the support pages. */
  settingsStrong: [13, 700, 0, 'normal'],
  /** A compact text button. */
  compactAction: [13, 600, 0, 1.2],
  /** An entry of the pest catalogue. */
  catalogItem: [13, 600, 0, 1.35],
  /** The text of an inline notice. */
  noticeText: [13, 500, 0, 1.4],
  /** An option chip not chosen; a plain cost row label. */
  choiceLabel: [13, 500, 0, 1.3],
  /** Body text on settings and about pages. */
  settingsBody: [13, 400, 0, 'normal'],
  /** The heading of a group of notifications. */
  groupTitle: [12, 800, 0.6, 1.3],
  /** The letter heading of the glossary. */
  glossaryTag: [12, 700, 0, 'normal'],
  /** The heading of a group in a menu sheet. */
  menuGroupLabel: [12, 700, 0.4, 1.3],
  /** A compact label: weekdays, source buttons, a chosen tab. */
  compactLabel: [12, 600, 0, 1.2],
  /** The action pill under the profile name. */
  profileAction: [12, 600, 0, 'normal'],
  /** A spaced label over a figure. */
  capsLabel: [12, 600, 0.3, 1.3],
  /** A short note set heavier. */
  noteStrong: [12, 600, 0, 1.4],
  /** A compact secondary line; an unchosen tab. */
  compactText: [12, 500, 0, 1.2],
  /** The subtitle of a list or search row. */
  listSubtitle: [12, 500, 0, 1.35],
  /** A note inside an account dialog. */
  dialogNote: [12, 500, 0, 'normal'],
  /** The subtitle of a settings or menu row. */
  settingsSubtitle: [12, 400, 0, 'normal'],
  /** The description of a reminder card. */
  cardDescription: [12, 400, 0, 1.35],
  /** The status badge of a reminder card. */
  cardBadge: [11, 800, 0, 1.2],
  /** The text of a small badge or warning pill. */
  badgeText: [11, 700, 0, 1.2],
  /** A small heading over a block of text. */
  smallHeading: [11, 700, 0, 1.3],
  /** The label over a tap-to-pick value; a small day figure. */
  pickFieldLabel: [11, 600, 0, 1.2],
  /** The label under a list summary figure. */
  summaryLabel: [11, 600, 0, 1.3],
  /** The detail line of a logged record row. */
  recordDetail: [11, 500, 0, 1.2],
  /** A small hint or caption under a value. */
  hintText: [11, 400, 0, 1.3],
  /** A caption on a settings card. */
  settingsCaption: [11, 400, 0, 'normal'],
  /** A detail line on a dark detail header. */
  heroDetail: [11, 400, 0, 1.2],
  /** The count inside a filter chip. */
  chipCount: [10, 700, 0, 1.2],
  /** A tiny badge over a dashboard shortcut. */
  miniBadge: [10, 700, 0, 1],
  /** The tag beside a release in the news list. */
  versionTag: [10, 700, 0, 'normal'],
  /** A tiny label on a pill or a result badge. */
  miniLabel: [10, 600, 0, 1.2],
  /** The label under a small weather figure. */
  statCaptionSmall: [10, 500, 0, 1.2],
  /** The size line of an attached file. */
  fileSize: [10, 500, 0, 1.3],
  /** The small caption under a productivity figure. */
  figureFootnote: [10, 400, 0, 1.4],
  /** The caption under a stat count. */
  statCaption: [9, 500, 0, 1.3],
} as const satisfies Record<string, readonly [number, number, number, number | 'normal']>;

export type AppTextRole = keyof typeof appRoleMetrics;

/** One role's style in `color`. */
export function roleStyle(role: TextRole | AppTextRole, color?: string): AppTextStyle {
  if (role in materialMetrics) return materialRoleStyle(role as TextRole, color);
  const [size, weight, spacing, height] = appRoleMetrics[role as AppTextRole];
  return textStyle(size, weight, spacing, height, color);
}
