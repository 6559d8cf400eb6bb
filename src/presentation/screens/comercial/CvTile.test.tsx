/*
 * Renders the register card and the empty-list note in the app's theme, checking which tags
 * appear, their order and that a tap reaches the callback.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/renderInTheme';
import { CvTile, CvVazio } from './CvTile';

describe('CvTile', () => {
  it('stacks the offline badge, then "Inativo", then the trailing text', () => {
    const tap = vi.fn();
    renderInTheme(<CvTile title="Sítio Boa Vista" subtitle="" trailing="3 negociações" ativo={false} pending icon={PersonRounded} onTap={tap} />);
    const end = screen.getByTestId('cv-tile-end');
    // Compares the children as a list, so a swapped order fails as well as a missing tag.
    expect([...end.children].map((c) => c.textContent)).toEqual(['offline', 'Inativo', '3 negociações']);
    // The button's name gathers all the text inside it, badge and tags included, so the title is
    // matched as a part.
    fireEvent.click(screen.getByRole('button', { name: /Sítio Boa Vista/ }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('shows neither tag for an active record sent to the server', () => {
    renderInTheme(<CvTile title="Frutão" subtitle="Goiânia/GO" ativo pending={false} icon={PersonRounded} onTap={() => {}} />);
    // The query stays inside the card's end column, where the tags are stacked.
    expect(within(screen.getByTestId('cv-tile-end')).queryByText('Inativo')).toBeNull();
    expect(screen.queryByTestId('offline-badge')).toBeNull();
    expect(screen.getByText('Goiânia/GO')).toBeInTheDocument();
  });
});

describe('CvVazio', () => {
  it('adds the hint to add the first record', () => {
    renderInTheme(<CvVazio icon={PersonRounded} message="Nenhum produtor cadastrado" />);
    expect(screen.getByText('Toque em "Adicionar" para começar')).toBeInTheDocument();
  });
});
