import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Spa from '@mui/icons-material/Spa';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { HolderName, HolderTypes } from '../../providers/holders';

/** One section of the shell. */
export interface NavItem {
  readonly icon: SvgIconComponent;
  readonly iconOutlined: SvgIconComponent;
  readonly label: string;
}

/** The five sections; the index into this list is the section index everywhere. */
export const NAV_ITEMS: readonly NavItem[] = [
  { icon: Home, iconOutlined: HomeOutlined, label: 'Início' },
  { icon: Spa, iconOutlined: SpaOutlined, label: 'Lavoura' },
  { icon: AccountBalanceWallet, iconOutlined: AccountBalanceWalletOutlined, label: 'Financeiro' },
  { icon: Storefront, iconOutlined: StorefrontOutlined, label: 'Comercial' },
  { icon: CalendarMonth, iconOutlined: CalendarMonthOutlined, label: 'Agenda' },
];

/** The section that carries the urgent-reminder badge. */
export const AGENDA_INDEX = 4;

/** Widths from this one on get the sidebar; below it, the bottom bar. */
export const WIDE_LAYOUT_MIN_WIDTH = 1100;

/** What both navigation layouts are given. */
export interface NavProps {
  selectedIndex: number;
  urgentCount: number;
  items: readonly NavItem[];
  onTap: (index: number) => void;
}

/** One drawn navigation item: only "Agenda" carries the urgent count. */
export interface NavEntry {
  item: NavItem;
  selected: boolean;
  badgeCount: number;
  onTap: () => void;
}

export function navEntries({ selectedIndex, urgentCount, items, onTap }: NavProps): NavEntry[] {
  return items.map((item, i) => ({
    item,
    selected: i === selectedIndex,
    badgeCount: i === AGENDA_INDEX ? urgentCount : 0,
    onTap: () => onTap(i),
  }));
}

/** The badge text of an urgent count; null when no badge is drawn. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The shown name: the user's own (even when empty), or "Produtor" without a user. */
export function displayName(user: { name: string } | null): string {
  return user ? user.name : 'Produtor';
}

/** The avatar letter: the name's first letter in upper case, "P" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first ? first.toUpperCase() : 'P';
}

type HolderReader = <K extends HolderName>(name: K) => HolderTypes[K];

/**
 * Starts the refresh of the section just selected; nothing is awaited and failures stay
 * with each holder. "Financeiro" loads its own data.
 */
export function refreshSection(index: number, read: HolderReader): void {
  switch (index) {
    case 0:
      void read('DashboardProvider').fetchDashboard();
      void read('PlantioProvider').fetchPlantios();
      break;
    case 1:
      void read('PlantioProvider').fetchPlantios();
      break;
    case 3:
      void read('ComercialProvider').fetchDashboard();
      break;
    case 4:
      void read('LembreteProvider').fetch();
      break;
  }
}
