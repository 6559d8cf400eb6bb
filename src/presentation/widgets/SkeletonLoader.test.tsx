/*
 * Checks the inline styles `SkeletonLoader` puts on its box: the size for finite and infinite
 * widths, and the colour variables for the light and dark themes.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/appTheme';
import { SkeletonLoader } from './SkeletonLoader';
import { renderInTheme } from '../../test/renderInTheme';

describe('SkeletonLoader', () => {
  it('with infinite width spans the width allowed; a finite one keeps its size', () => {
    const { container } = renderInTheme(
      <>
        <SkeletonLoader width={Infinity} height={80} radius={16} />
        <SkeletonLoader width={140} height={14} radius={8} />
      </>,
    );
    // The query returns boxes in document order, so the first is the infinite one.
    const [full, fixed] = Array.from(container.querySelectorAll('.AppSkeleton'));
    expect(full).toHaveStyle({ width: '100%', height: '80px', borderRadius: '16px' });
    expect(fixed).toHaveStyle({ width: '140px', height: '14px', borderRadius: '8px' });
  });

  // The sweep itself is in the static sheet; the end-to-end gallery sees it run.
  it.each([
    ['light', '#EEEEEE', '#D8DFD5', AppTheme.lightTheme],
    ['dark', '#2A3A2A', '#354535', AppTheme.darkTheme],
  ])('in the %s theme sweeps a %s band with a %s highlight', (_mode, base, highlight, theme) => {
    const { container } = renderInTheme(<SkeletonLoader width={100} height={20} radius={8} />, theme);
    // The colours are custom properties set on the element itself, so they are read from its
    // inline style; the stylesheet that uses them plays no part here.
    const box = container.querySelector<HTMLElement>('.AppSkeleton')!;
    expect(box.style.getPropertyValue('--tv-skeleton-base')).toBe(base);
    expect(box.style.getPropertyValue('--tv-skeleton-highlight')).toBe(highlight);
  });
});
