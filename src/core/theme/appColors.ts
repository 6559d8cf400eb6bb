import { coloredShadows, type BoxShadow } from './shadows';

/**
 * The palette as 32-bit ARGB numbers (0xAARRGGBB). `AppColors` holds the same
 * colours as CSS strings, which is what MUI, `sx` and inline styles take;
 * `argbToCss` turns any other ARGB value into CSS.
 */
export const AppArgb = {
  primary: 0xff10421b,
  textPrimary: 0xff0d1e0f,
  textSecondary: 0xff4a6741,
  textMuted: 0xff92a88e,
  border: 0xffc1cbc0,
  divider: 0xffd8dfd5,
  background: 0xfff4f7f2,
  accent: 0xffffc107,
  error: 0xffd32f2f,
  info: 0xff1976d2,
  warning: 0xffe65100,
  success: 0xff4ca64c,
  successDark: 0xff2e8b2e,
  mapGreen: 0xff66bb6a,
  snackAction: 0xff7dba7d,

  // Hues that mark kinds of record (expense categories, input types, attachment kinds,
  // reminder types, schedule steps), named by the kind they first marked.
  labourPurple: 0xff6a1b9a,
  fertilizerTeal: 0xff00838f,
  machineryBrown: 0xff5d4037,
  soilWorkBrown: 0xff795548,
  harvestTeal: 0xff00695c,
  otherCategoryGrey: 0xff546e7a,

  // The weather symbols and their glows.
  weatherSun: 0xffffd600,
  weatherSunGlow: 0xffff8f00,
  weatherBolt: 0xffffee58,
  weatherBoltGlow: 0xffffb300,
  weatherSnow: 0xffe3f2fd,
  weatherShowers: 0xff42a5f5,
  weatherSleet: 0xffb3e5fc,
  weatherDrizzle: 0xff64b5f6,
  weatherFog: 0xffcfd8dc,
  weatherOvercast: 0xffb0bec5,
  weatherPartlyCloudy: 0xff90caf9,
} as const;

export type AppColorName = keyof typeof AppArgb;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** Opaque colours become '#RRGGBB', others 'rgba(r, g, b, a)'. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 10000) / 10000})`;
}

/** A '#RRGGBB' colour at `opacity`, written as the toolkit's `alpha` writes it: for what draws before the toolkit loads. */
export function withAlpha(color: string, opacity: number): string {
  const rgb = /^#([0-9a-f]{6})$/i.exec(color);
  if (!rgb) throw new Error(`Expected a #RRGGBB colour: ${color}`);
  const n = parseInt(rgb[1], 16);
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

type CssPalette = { readonly [K in AppColorName]: string };

const cssPalette = Object.fromEntries(
  Object.entries(AppArgb).map(([name, argb]) => [name, argbToCss(argb)]),
) as unknown as CssPalette;

let cardShadow: readonly BoxShadow[] | undefined;

function shadow(argb: number, offsetY: number, blur: number): BoxShadow {
  return { color: argbToCss(argb), offsetX: 0, offsetY, blur, spread: 0 };
}

/** Black shadow strengths as ARGB numbers, for shadow lists built outside the theme. */
export const ShadowArgb = {
  faint: 0x06000000,
  soft: 0x08000000,
  medium: 0x0d000000,
} as const;

/** Palette members as CSS colour strings, e.g. `AppColors.primary` is '#10421B'. */
export const AppColors = {
  ...cssPalette,
  white: '#FFFFFF',
  transparent: 'transparent',
  black: '#000000',
  /** The opaque stop of a CSS mask. */
  maskOpaque: '#000',

  /** Greys of secondary text and quiet controls outside the theme roles. */
  inactiveGrey: '#9E9E9E',
  footerGrey: '#BDBDBD',
  cancelGrey: '#757575',
  dialogText: '#616161',
  notesText: '#424242',
  notesBackground: '#F5F5F5',

  /** Brand greens beyond the primary. */
  brandGreen: '#4CAF50',
  brandGreenDeep: '#2E7D32',
  brandGradientMid: '#0D2E14',
  brandGradientEnd: '#14471E',
  hubGradientStart: '#0C3315',
  hubGradientEnd: '#1B5E2A',
  buttonGradientStart: '#0D4D12',
  buttonGradientEnd: '#2E9E35',
  leafGreen: '#81C784',
  sproutGreen: '#A5D6A7',
  harvestedGreen: '#43A047',

  /** Alarms and warnings outside the theme's error and warning. */
  alertRed: '#B71C1C',
  alertRedLight: '#E53935',
  dangerDeep: '#8B0000',
  dangerSoft: '#FFEBEE',
  failureRed: '#F44336',
  syncFailureRed: '#B3261E',
  warningOrange: '#FF9800',
  offlineAmber: '#F9A825',
  seedlingAmber: '#FFA000',

  /** The connection banner's backgrounds. */
  offlineSlate: '#263238',
  syncingBlue: '#0D47A1',

  /** The sign-in screens. */
  loginBackground: '#06190B',
  loginLime: '#8BC34A',
  loginErrorRing: '#FF8A80',
  loginErrorText: '#FFCDD2',
  loginLink: '#F6C445',
  authPageBackground: '#F0F4EF',
  authSubtitle: '#5C7A5E',

  /** The date range picker's own palette. */
  pickerSecondary: '#03DAC6',
  pickerError: '#B00020',

  /** Skeleton placeholders. */
  skeletonBase: '#EEEEEE',
  skeletonDarkBase: '#2A3A2A',
  skeletonDarkHighlight: '#354535',

  /** Behind map tiles while they load. */
  mapBackdrop: '#E8EDE6',
  /** The map's own-position dot. */
  myLocationBlue: '#2196F3',

  /** Planting stages on the plantings list (the others use palette colours). */
  stageSoil: '#8D6E63',
  stagePlanting: '#8B6914',
  stageUpkeep: '#FF8F00',
  stageInduced: '#7B1FA2',
  stageReady: '#FFD700',

  /** The welcome pages' illustrations. */
  illustrationWater: '#29B6F6',
  illustrationSun: '#FFD54F',
  illustrationCoral: '#EF9A9A',
  illustrationAqua: '#80DEEA',
  illustrationPeach: '#FFCC80',
  illustrationTeal: '#80CBC4',
  illustrationRain: '#64B5F6',
  financePageColors: ['#1A237E', '#283593', '#3949AB'] as [string, string, string],
  financePageAccent: '#7986CB',
  agendaPageColors: ['#4A148C', '#6A1B9A', '#7B1FA2'] as [string, string, string],
  agendaPageAccent: '#CE93D8',

  /** The pest and disease catalogue, one colour per entry. */
  pestCochonilha: '#C62828',
  pestBrocaFruto: '#AD1457',
  pestAcaro: '#EF6C00',
  pestNematoides: '#6D4C41',
  pestBrocaCaule: '#4E342E',
  pestFusariose: '#8E24AA',
  pestPodridaoOlho: '#00838F',
  pestPodridaoNegra: '#37474F',
  pestMurcha: '#D84315',

  // Irrigation of a planting: page, tabs, phases of the fertigation plan, product types.
  irrigationPage: '#F0F4FF',
  irrigationWater: '#0277BD',
  irrigationFormBar: '#0D47A1',
  irrigationTeal: '#009688',
  irrigationPurple: '#9C27B0',
  irrigationGreyText: '#616161',
  irrigationTitleText: '#424242',
  irrigationPaleGreen: '#E8F5E9',
  irrigationPaleBlue: '#E3F2FD',
  irrigationPaleGrey: '#F5F5F5',
  irrigationNoticeBackground: '#FFF3E0',
  irrigationNoticeBorder: '#FFCC80',
  irrigationLowBorder: '#FFB74D',
  irrigationLowIcon: '#F57C00',
  irrigationLowText: '#EF6C00',
  irrigationSaveGreen: '#388E3C',
  irrigationSunny: '#F57F17',
  /** The farm-wide irrigation portal and the product form's money block. */
  irrigationSky: '#0288D1',
  irrigationPortalBar: '#0D47A1',
  irrigationPortalGradient: ['#01579B', '#0277BD', '#0288D1'] as [string, string, string],
  irrigationStatWater: '#29B6F6',
  irrigationStatOk: '#69F0AE',
  irrigationCloudy: '#546E7A',
  statBlue: '#2196F3',
  phaseRooting: '#8BC34A',
  phaseInduction: '#FF9800',
  phaseFruiting: '#E91E63',
  phaseUpkeep: '#607D8B',
  // Weather card and dashboard notices.
  weatherHumidity: '#00838F',
  weatherWind: '#607D8B',
  searchFieldFill: '#F2F4F1',
  offlineNoticeBackground: '#FFF8E1',

  /** The market screen: rising and falling prices on the dark card, the three averages, the local market. */
  marketRiseOnDark: '#69F0AE',
  marketFallOnDark: '#FF8A80',
  marketAvg7: '#0277BD',
  marketAvg30: '#E65100',
  marketAvg90: '#6A1B9A',
  marketRise: '#388E3C',
  marketRiseGround: '#E8F5E9',
  marketFallGround: '#FFEBEE',
  marketLocalRow: '#FFF8F0',
  marketBelowCost: '#F57C00',
  marketChartGrid: '#F5F5F5',
  marketTooltip: '#607D8B',
  /** The reports: the category ring's colours by position, the production and inputs accents. */
  reportCategoryColors: ['#10421B', '#D32F2F', '#1976D2', '#E65100', '#6A1B9A', '#00838F', '#558B2F', '#37474F'] as readonly string[],
  reportProduction: '#0277BD',
  reportTeal: '#00838F',
  reportInputs: '#6A1B9A',
  reportInputsGradient: ['#4A148C', '#7B1FA2'] as [string, string],
  /** The profitability screen's formation banner and insights card. */
  profitFormationBackground: '#F0F7EF',
  profitFormationBorder: '#CDE7CB',
  profitInsightsBackground: '#DCEEDC',
  /** The commercial hub's purchases. */
  comprasAmber: '#B7791F',
  /** A negotiation's result card: profit and loss gradients; the advance-fee note's text. */
  resultGradientStart: '#0B3D1B',
  lossGradientStart: '#7A1C1C',
  lossGradientEnd: '#B02A2A',
  advanceNoteBrown: '#8A5A12',
  /** The freight letter's header cells. */
  letterHeaderGrey: '#E0E0E0',
  /** The financial screen's bills to pay and a bill due tomorrow. */
  billDueAmber: '#B7791F',
  /** The date boxes of a planting's expense form. */
  expenseDateBorder: '#7DBA7D',

  /** More kinds of record (see the hues in AppArgb). */
  tillageBrown: '#6D4C41',
  irrigationBlue: '#0288D1',
  otherKindGrey: '#607D8B',
  maintenancePurple: '#9C27B0',
  weedingTeal: '#00897B',
  machineGrey: '#455A64',
  fertilizerGreen: '#558B2F',
  harvestCrimson: '#AD1457',
  harvestYellow: '#F9A825',
  inductionPurple: '#6A1B9A',
  inductionPurpleLight: '#8E24AA',
  /** Low, medium and high on a scale: pest severity, fruit size. */
  levelLow: '#66BB6A',
  levelMedium: '#FFA726',
  levelHigh: '#EF5350',
  /** A weak-but-fair mark: a fair password, a pest under control. */
  cautionAmber: '#F9A825',
  harvestAmber: '#F0A800',

  /** Message bars without a kind of their own: the theme's default bar background. */
  plainBarBackground: cssPalette.textPrimary,
  /** The pressed agenda add button. */
  fabPressed: '#0D3616',
  agendaBackground: '#F5F7F5',
  /** Tap-to-pick fields of the forms and the grip of their sheets. */
  formFieldBorder: '#DDE3DD',
  formFieldFill: '#F8FAF8',
  /** A picked date or planting field's border. */
  pickedFieldBorder: '#7DBA7D',
  listDivider: '#E3E8E2',
  cardDivider: '#EEF1EE',
  metaPillBackground: '#F2F4F2',
  /** Unchosen filter chips. */
  chipFill: '#F5F5F5',
  attachmentChipFill: '#F4F4F4',
  /** The empty part of a bar: password strength, storage use. */
  trackGrey: '#EEEEEE',
  settingsFieldFill: '#F8F9FA',
  /** The quick expense entry's chosen and missing fields. */
  quickEntryFill: '#F0F7F0',
  quickEntryWarningFill: '#FFF8E1',
  quickEntryWarningBorder: '#FFCC02',
  /** The notice of a buyer's offer on a planting. */
  offerNotice: '#C2410C',
  /** The profile page. */
  verifiedBadge: '#9CE3A8',
  unverifiedBadge: '#FFD54F',
  avatarRingLight: '#FFE082',
  notificationsPink: '#E91E63',
  propertiesTeal: '#00897B',
  /** Overdue marks on a dark header. */
  overdueOnDark: '#FFCDD2',
  alertOnDark: '#FF8A80',

  /** The management report PDF. */
  reportBlue: '#1565C0',
  reportCost: '#F57C00',
  reportCellText: '#212121',
  reportGrid: '#E0E0E0',
  reportStripe: '#F5F5F5',

  /** Fertiliser types beyond the palette's green (NPK), blue (foliar) and orange (micronutrients). */
  fertOrganic: '#6D4C41',
  fertLime: '#6A1B9A',
  fertUrea: '#00838F',
  fertOther: '#9E9E9E',
  fertUnknown: '#607D8B',
  /** The fertiliser form's and sheet's accents: applied area, notes section, next application box. */
  fertArea: '#558B2F',
  fertNotes: '#00695C',
  fertNextBackground: '#FFF8E1',
  fertNextBorder: '#FFCC02',
  /** Fruit sales: the size chips of a sale card, the middle size's dot on the sale form. */
  saleSmallChip: '#66BB6A',
  saleMediumChip: '#FFA726',
  saleLargeChip: '#42A5F5',
  saleMediumDot: '#F9A825',
  /** A stock item at or under its minimum. */
  stockLow: '#B7791F',

  /** Receivables: the open and part-paid statuses, and the amounts taken off a sale. */
  receivableOpen: '#B7791F',
  receivablePartial: '#2563EB',
  receivableDeduction: '#B02A2A',
  /** Commercial amber: a scheduled loading and its calendar dots, a regular payer, an amount still open. */
  cvAmber: '#B7791F',
  /** Loadings being loaded and cancelled ones. */
  loadingActive: '#2563EB',
  loadingCancelled: '#9CA3AF',
  /** The commercial reports' PDF: table head, row rules, the closing line. */
  cvReportHead: '#0B3D1B',
  cvReportRule: '#E0E0E0',
  cvReportNote: '#9E9E9E',

  /** Shadow of a standard card; built on first read, then shared. */
  get cardShadow(): readonly BoxShadow[] {
    cardShadow ??= Object.freeze([
      Object.freeze(shadow(0x06000000, 1, 2)),
      Object.freeze(shadow(0x0a000000, 3, 6)),
      Object.freeze(shadow(0x05000000, 6, 12)),
    ]);
    return cardShadow;
  },

  /** The primary-green glow under selected pills. */
  get coloredShadow(): BoxShadow[] {
    return coloredShadows(AppArgb.primary, 1);
  },
};
