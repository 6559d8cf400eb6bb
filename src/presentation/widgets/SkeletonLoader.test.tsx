import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/appTheme';
import { SkeletonLoader } from './SkeletonLoader';
import { rulesFor, renderInTheme } from './widgetTestUtils';

describe('SkeletonLoader', () => {
  it('with infinite width spans the width allowed; a finite one keeps its size', () => {
    const { container } = renderInTheme(
      <>
        <SkeletonLoader width={Infinity} height={80} radius={16} />
        <SkeletonLoader width={140} height={14} radius={8} />
      </>,
    );
    const [full, fixed] = Array.from(container.querySelectorAll('.AppSkeleton'));
    expect(full).toHaveStyle({ width: '100%', height: '80px', borderRadius: '16px' });
    expect(fixed).toHaveStyle({ width: '140px', height: '14px', borderRadius: '8px' });
  });

  it.each([
    ['light', 'rgb(238, 238, 238)', 'rgb(216, 223, 213)', AppTheme.lightTheme],
    ['dark', 'rgb(42, 58, 42)', 'rgb(53, 69, 53)', AppTheme.darkTheme],
  ])('in the %s theme sweeps a %s band with a %s highlight', (_mode, base, highlight, theme) => {
    const { container } = renderInTheme(<SkeletonLoader width={100} height={20} radius={8} />, theme);
    const rules = rulesFor(container.querySelector('.AppSkeleton')!);
    expect(rules).toContain(`linear-gradient(to right, ${base}, ${highlight}, ${base})`);
    expect(rules).toMatch(/1200ms .* infinite/);
  });
});
