/*
 * Draws the navigation column of the wide layout from the props it is given, keeping no state of
 * its own. The navigation props go through navEntries, which yields the entries that SidebarItem
 * draws, each with its selection, badge count and tap handler. The user card at the bottom has its
 * own callback, apart from the sections.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import logoUrl from '../../../../assets/icon/logo_novo.png';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { initialOf, navEntries, type NavEntry, type NavProps } from './navItems';
import { UrgentBadge } from './UrgentBadge';

/**
 * The full outer width in pixels: the sidebar uses border-box, so its 16 pixels of padding on each
 * side leave 248 for the content.
 */
export const SIDEBAR_WIDTH = 280;
/**
 * Cuts a text to one line. It works only where the box may become narrower than its text, which is
 * why the flex children around it set a zero minimum width or clip their own overflow. The const
 * assertion keeps the literal types that the style props expect.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface DesktopSidebarProps extends NavProps {
  /**
   * Shown in the user card, with its initial in the avatar. The name's box has a minimum height,
   * so an empty name doesn't make the card shrink.
   */
  displayName: string;
  onOpenPerfil: () => void;
}

/**
 * The logo has an empty alternative text because the name stands right beside it, and a screen
 * reader would otherwise announce both.
 */
function BrandCard() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '20px',
        backgroundColor: AppColors.primary,
      }}
    >
      <Box
        component="img"
        src={logoUrl}
        alt=""
        sx={{ width: 48, height: 48, borderRadius: '12px', objectFit: 'contain', backgroundColor: AppColors.white, flex: 'none' }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...roleStyle('brandTitle', AppColors.white), ...ellipsis }}>Taruvel</Box>
        <Box sx={{ ...roleStyle('brandSubtitle', 'rgba(255, 255, 255, 0.75)'), ...ellipsis }}>Portal do produtor</Box>
      </Box>
    </Box>
  );
}

/**
 * Selection changes the icon, colour, text role and background together. The badge is given its
 * count in either state.
 */
function SidebarItem({ item, selected, badgeCount, onTap }: NavEntry) {
  const Icon = selected ? item.icon : item.iconOutlined;
  // Passing undefined leaves the attribute out, so only the selected entry is announced as the
  // current page.
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        px: '14px',
        py: '12px',
        borderRadius: '14px',
        backgroundColor: selected ? alpha(AppColors.primary, 0.1) : 'transparent',
        transition: 'background-color 180ms ease',
      }}
    >
      <Icon sx={{ fontSize: 22, color: selected ? AppColors.primary : AppColors.textSecondary, transition: 'color 180ms ease' }} />
      <Box
        component="span"
        sx={{
          ...roleStyle(selected ? 'strongLabel' : 'navItem', selected ? AppColors.primary : AppColors.textSecondary),
          flex: 1,
          textAlign: 'start',
          ...ellipsis,
        }}
      >
        {item.label}
      </Box>
      <UrgentBadge count={badgeCount} size={11} sx={{ px: '8px', py: '2px', borderRadius: '999px' }} />
    </ButtonBase>
  );
}

/** The wide layout's navigation: brand, the sections and the user card. */
export function DesktopSidebar({ displayName, onOpenPerfil, ...nav }: DesktopSidebarProps) {
  // The list of sections takes the free height and so pushes the user card to the bottom; when the
  // window is too low, the whole column scrolls. Entries are keyed by label, so labels must be
  // distinct. The avatar's initial is hidden from screen readers, as the name follows it.
  return (
    <Box
      component="nav"
      aria-label="Navegação"
      data-testid="sidebar"
      sx={{
        width: SIDEBAR_WIDTH,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
        p: '16px',
        boxSizing: 'border-box',
        borderRadius: '28px',
        backgroundColor: AppColors.white,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.05)',
        overflowY: 'auto',
      }}
    >
      <BrandCard />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1 }}>
        <Box sx={{ ...roleStyle('navHeading', AppColors.textMuted), px: '6px', mb: '4px' }}>Navegação</Box>
        {navEntries(nav).map((entry) => (
          <SidebarItem key={entry.item.label} {...entry} />
        ))}
      </Box>
      <ButtonBase
        onClick={onOpenPerfil}
        data-testid="sidebar-user"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '12px',
          p: '12px',
          borderRadius: '18px',
          backgroundColor: AppColors.background,
        }}
      >
        <Box
          aria-hidden
          sx={{
            ...roleStyle('avatarInitial', AppColors.white),
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: AppColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initialOf(displayName)}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
          <Box data-testid="sidebar-user-name" sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), ...ellipsis, minHeight: '1.3em' }}>
            {displayName}
          </Box>
          <Box sx={{ ...roleStyle('sidebarNote', AppColors.textMuted), ...ellipsis }}>Mesmo ambiente do app</Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
