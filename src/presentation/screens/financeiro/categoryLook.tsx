/*
 * Turns an expense category name into the CSS colour and icon component used to draw it. The
 * choice of colour and icon key is left to the shared category helpers; the code here converts
 * their results into forms that MUI components accept.
 */
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import YardRounded from '@mui/icons-material/YardRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { argbToCss } from '../../../core/theme/appColors';
import { categoryColor, categoryIcon, type CategoryIconKey } from '../../widgets/expenseCategoryLook';

/**
 * Typed as a Record over CategoryIconKey, so a key added to that type without an icon here fails
 * to compile, and the lookup below needs no fallback.
 */
const ICONS: Record<CategoryIconKey, ComponentType<SvgIconProps>> = {
  yard: YardRounded,
  science: ScienceRounded,
  bugReport: BugReportRounded,
  people: PeopleRounded,
  agriculture: AgricultureRounded,
  waterDrop: WaterDropRounded,
  localShipping: LocalShippingRounded,
  eco: SpaRounded,
  cleaningServices: CleaningServicesRounded,
  grass: GrassRounded,
  receiptLong: ReceiptLongRounded,
};

/** The colour (CSS) and icon of an expense category, by its exact name. */
export function categoryLook(name: unknown): { color: string; Icon: ComponentType<SvgIconProps> } {
  // Names may come from untyped JSON, so anything but a string is treated as null and the helpers
  // choose the look for it.
  const n = typeof name === 'string' ? name : null;
  return { color: argbToCss(categoryColor(n)), Icon: ICONS[categoryIcon(n)] };
}
