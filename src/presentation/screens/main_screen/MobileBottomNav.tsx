/*
 * Draws the bottom bar of the narrow layout from the props the shell passes down. `navEntries`
 * turns those props into one entry per item, and each button draws itself from its entry alone. No
 * state is held here: a tap goes up through `onTap`, and the new selection comes back as props,
 * which the CSS transitions then animate.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { BAR_FLOOR_ATTR } from '../../widgets/MessageBar';
import { navEntries, type NavEntry, type NavProps } from './navItems';
import { UrgentBadge } from './UrgentBadge';

const UNSELECTED = AppColors.inactiveGrey;
/**
 * Shared by background, padding, gap, label width and opacity, so the parts of a button change in
 * step.
 */
const EASE = '200ms cubic-bezier(0.42, 0, 0.58, 1)';

/** One bottom-bar item: the icon, and beside it the label only while selected. */
function NavButton({ item, selected, badgeCount, onTap }: NavEntry) {
  // The label stays mounted while unselected, at zero width and opacity, because a removed element
  // could not animate. It is hidden from assistive technology since `aria-label` already names the
  // button.
  const Icon = selected ? item.icon : item.iconOutlined;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: selected ? '6px' : 0,
        height: 40,
        px: selected ? '14px' : '10px',
        borderRadius: '14px',
        backgroundColor: selected ? alpha(AppColors.primary, 0.1) : 'transparent',
        transition: `background-color ${EASE}, padding ${EASE}, gap ${EASE}`,
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <Icon sx={{ fontSize: 22, color: selected ? AppColors.primary : UNSELECTED }} />
        <UrgentBadge
          count={badgeCount}
          size={9}
          sx={{
            position: 'absolute',
            top: -5,
            right: -7,
            minWidth: 16,
            height: 16,
            px: '3px',
            boxSizing: 'border-box',
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        />
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          ...roleStyle('navLabel', AppColors.primary),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: selected ? 96 : 0,
          opacity: selected ? 1 : 0,
          transition: `max-width ${EASE}, opacity ${EASE}`,
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}

/** The narrow layout's navigation: five items on a white bar with rounded top corners. */
export function MobileBottomNav(props: NavProps) {
  // The shell pads only the top in this layout, so the bar adds the other screen insets to its own
  // spacing: a bottom inset of 34 gives 44px, and none gives 10px.
  const { padding } = useMediaData();
  return (
    <Box
      component="nav"
      aria-label="Navegação"
      data-testid="bottom-nav"
      {...{ [BAR_FLOOR_ATTR]: '' }}
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        pt: '10px',
        pb: `${padding.bottom + 10}px`,
        pl: `${padding.left + 8}px`,
        pr: `${padding.right + 8}px`,
        backgroundColor: AppColors.white,
        borderRadius: '22px 22px 0 0',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.06)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {navEntries(props).map((entry) => (
        <NavButton key={entry.item.label} {...entry} />
      ))}
    </Box>
  );
}
