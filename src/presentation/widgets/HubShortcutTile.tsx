import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';

/** Columns of a hub's shortcut grid for a width: 8 from 900, 6 from 600, else 4. */
export function hubColumns(width: number): number {
  if (width >= 900) return 8;
  if (width >= 600) return 6;
  return 4;
}

export const HUB_TILE_HEIGHT = 96;
export const HUB_GAP = 10;

/** One shortcut of a hub: the icon in a green-tinted box above its label (two lines at most). */
export function HubShortcutTile({ label, icon: Icon, onTap }: { label: string; icon: SvgIconComponent; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minWidth: 0,
        height: HUB_TILE_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        px: '6px',
        borderRadius: '16px',
        backgroundColor: AppColors.white,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '12px',
          backgroundColor: alpha(AppColors.primary, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 22, color: AppColors.primary }} />
      </Box>
      <Box
        component="span"
        sx={{
          ...roleStyle('tileLabel', AppColors.textPrimary),
          maxWidth: '100%',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
