/*
 * Renders the account page frame one pixel below its width limit and exactly at it, then runs the
 * same checks on heading, footer and back control for both layouts.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRoadIn, resetRoadIn, setVirtualWidth } from '../../../test/renderScreen';
import { AuthShell, AUTH_SHELL_WIDE_FROM } from './AuthShell';

beforeEach(() => resetRoadIn());

describe('AuthShell', () => {
  it.each([
    [AUTH_SHELL_WIDE_FROM - 1, 'auth-shell-mobile', true],
    [AUTH_SHELL_WIDE_FROM, 'auth-shell-desktop', false],
  ])('at a width of %i shows %s; its back control closes the page', async (width, layout, credit) => {
    setVirtualWidth(width);
    const onBack = vi.fn();
    renderRoadIn(
      <AuthShell
        title="Recuperar senha"
        subtitle="Informe seu e-mail."
        form={<input aria-label="E-mail" />}
        footer={<button type="button">Voltar para o login</button>}
        showBack
        onBack={onBack}
      />,
    );
    expect(screen.getByTestId(layout)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recuperar senha' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar para o login' })).toBeInTheDocument();
    // queryByText gives null instead of throwing, so one line serves both rows: the credit is
    // expected in the column and absent from the panels.
    expect(screen.queryByText('Desenvolvido por Velmaro Sistemas') !== null).toBe(credit);
    // A string name must match in full, so this finds the back control and not the footer's longer
    // "Voltar para o login".
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
