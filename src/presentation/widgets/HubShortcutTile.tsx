import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';
import css from './HubShortcutTile.module.css';

/** Columns of a hub's shortcut grid for a width: 8 from 900, 6 from 600, else 4. */
export function hubColumns(width: number): number {
  if (width >= 900) return 8;
  if (width >= 600) return 6;
  return 4;
}

export const HUB_GAP = 10;

const tilePalette = {
  '--tv-tile': AppColors.white,
  '--tv-tile-pressed': AppColors.divider,
  '--tv-tile-icon': AppColors.primary,
  '--tv-tile-icon-box': alpha(AppColors.primary, 0.08),
} as CSSProperties;
const labelText = roleStyle('tileLabel', AppColors.textPrimary) as CSSProperties;

/** One shortcut of a hub: the icon in a green-tinted box above its label (two lines at most). */
export function HubShortcutTile({ label, icon: Icon, onTap }: { label: string; icon: SvgIconComponent; onTap: () => void }) {
  return (
    <button type="button" className={css.tile} style={tilePalette} onClick={onTap}>
      <span className={css.iconBox}>
        <Icon fontSize="inherit" />
      </span>
      <span className={css.label} style={labelText}>
        {label}
      </span>
    </button>
  );
}
