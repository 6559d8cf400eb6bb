import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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

/**
 * A label that breaks only between words: a word wider than the tile shrinks the label until it fits.
 * The size is written straight to the DOM: it depends on layout, not on props.
 */
function useWholeWords(label: string, fontSize: CSSProperties['fontSize']) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const own = typeof fontSize === 'number' ? `${fontSize}px` : (fontSize ?? '');
    const fit = () => {
      // The role's own size first, then shrunk if a word needs it. Written only when it changes:
      // a write before the reads below would lay the page out again for every tile.
      if (el.style.fontSize !== own) el.style.fontSize = own;
      const room = el.clientWidth;
      const need = el.scrollWidth;
      if (room <= 0 || need <= room) return;
      const size = parseFloat(getComputedStyle(el).fontSize);
      // Rounded down, so the shrunk word never overflows by a fraction of a pixel.
      el.style.fontSize = `${Math.floor(((size * room) / need) * 10) / 10}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes after the frame's layout, for every tile of the grid at
    // once, and a tile of a hidden section is fitted when it first shows; late fonts and width
    // changes fit it again.
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [label, fontSize]);
  return ref;
}

/** One shortcut of a hub: the icon in a green-tinted box above its label (two lines at most, never broken inside a word). */
export function HubShortcutTile({ label, icon: Icon, onTap }: { label: string; icon: SvgIconComponent; onTap: () => void }) {
  const labelRef = useWholeWords(label, labelText.fontSize);
  return (
    <button type="button" className={css.tile} style={tilePalette} onClick={onTap}>
      <span className={css.iconBox}>
        <Icon fontSize="inherit" />
      </span>
      <span ref={labelRef} className={css.label} style={labelText}>
        {label}
      </span>
    </button>
  );
}
