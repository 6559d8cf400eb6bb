/*
 * Checks when the empty state offers its action button and when that button fires. `show` renders
 * the component with fixed texts and lets each case vary just the label and the callback. Pointer
 * events are fired one by one, so the pressed state and the moment of release can be observed
 * separately.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/appColors';
import { fakePlatform } from '../../test/setup';
import { EmptyState } from './EmptyState';
import { renderInTheme } from '../../test/renderInTheme';

function show(actionLabel?: string, onAction?: () => void) {
  renderInTheme(
    <EmptyState
      icon={InboxRounded}
      title="Nenhuma despesa"
      subtitle="Registre a primeira despesa deste plantio."
      actionLabel={actionLabel}
      onAction={onAction}
      color={AppColors.warning}
    />,
  );
}

describe('EmptyState', () => {
  // The button needs a non-empty label and a callback together; each row leaves out one of the
  // two.
  it.each([
    ['a label without a callback', 'Adicionar', undefined],
    ['a callback without a label', undefined, () => {}],
    ['an empty label', '', () => {}],
  ])('with %s shows no button', (_case, label, onAction) => {
    show(label, onAction);
    expect(screen.getByText('Nenhuma despesa')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the action at release, after the medium haptic, without waiting for the scale-back', () => {
    const seen: string[][] = [];
    // Copies the haptic calls at the moment the action runs. Comparing that copy proves the order,
    // which a look at the list afterwards could not.
    const onAction = vi.fn(() => void seen.push([...fakePlatform().haptics.calls]));
    show('Adicionar despesa', onAction);
    const button = screen.getByRole('button', { name: 'Adicionar despesa' });
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ transform: 'scale(0.95)' });
    fireEvent.pointerUp(button);
    // Checked right after the release with no timer advanced, so a callback delayed until the
    // animation ended would fail here.
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['impact:medium']]);
  });

  it('sliding off the action button calls nothing', () => {
    const onAction = vi.fn();
    show('Adicionar', onAction);
    const button = screen.getByRole('button', { name: 'Adicionar' });
    fireEvent.pointerDown(button);
    // The cancel ends the press, so the release that follows it must not count as a tap.
    fireEvent.pointerCancel(button);
    fireEvent.pointerUp(button);
    expect(onAction).not.toHaveBeenCalled();
  });
});
