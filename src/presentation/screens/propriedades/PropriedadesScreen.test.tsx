/*
 * Drives the properties screen as a user would, against a mocked server whose sample farm holds
 * the records. Tests seed the farm before rendering, because the list is requested when the screen
 * opens, and then act through roles, labels and visible text. Requests are recorded where the body
 * sent matters, and single routes are overridden to make a load or a delete fail. Tests that open
 * the form or the delete confirmation render with the sheets option.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { landOf } from '../../../../sample-api/routes/propriedades';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { PropriedadesScreen } from './PropriedadesScreen';

beforeEach(() => {
  resetRoadIn();
  storeSession();
});

/**
 * Ids follow the position in the array, starting at 600, so the second record is 601. The record
 * is spread last and can replace either default field.
 */
function seed(records: Record<string, unknown>[]) {
  const farm = sampleFarm();
  const land = landOf(farm);
  records.forEach((r, i) => land.propriedades.push({ id: 600 + i, user_id: farm.users[0].id, ...r }));
}

/**
 * Three corners are the fewest that count as an outline; a slice of two falls just short.
 */
const square = [
  { lat: -9.5, lng: -48.5 },
  { lat: -9.5, lng: -48.49 },
  { lat: -9.49, lng: -48.49 },
];

describe('PropriedadesScreen', () => {
  it('lists the cards with size, plantings and the drawn outline only from three points', async () => {
    seed([
      { nome: 'Fazenda Norte', localizacao: 'Miranorte - TO', tamanho: 42, tipo_medida: 'hectare', polygon_coordinates: square, area_hectares: 1.23456 },
      { nome: 'Sítio Dois Pontos', polygon_coordinates: square.slice(0, 2) },
    ]);
    renderScreen(<PropriedadesScreen />);
    const [a, b] = await screen.findAllByTestId('propriedade-card');
    // Text content joins neighbouring elements without spaces, hence the run-together string. The
    // area 1.23456 is rounded to four decimals, 1.2346.
    expect(a).toHaveTextContent('Fazenda NorteMiranorte - TO42 hectare0 plantios1.2346 ha demarcados');
    expect(within(a).getByRole('button', { name: 'Ver contorno de Fazenda Norte' })).toBeInTheDocument();
    expect(b).toHaveTextContent('Sítio Dois Pontos-- 0 plantios');
    expect(within(b).queryByRole('button', { name: /Ver contorno/ })).toBeNull();
  });

  it('shows a failed load with a retry', async () => {
    // The failure answers one request only, so the retry reaches the normal route. Nothing was
    // seeded, so success shows the empty message.
    server.use(http.get(`${API}/propriedades`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    renderScreen(<PropriedadesScreen />);
    expect(await screen.findByText('Erro ao carregar propriedades. Tente novamente.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Nenhuma propriedade cadastrada')).toBeInTheDocument();
  });

  it('refuses a name of blanks, then creates the property with the size read', async () => {
    const user = userEvent.setup();
    renderScreen(<PropriedadesScreen />, { sheets: true });
    const sent = recordRequests();
    await user.click(await screen.findByRole('button', { name: 'Nova Propriedade' }));
    const form = await screen.findByTestId('propriedade-form');
    await user.type(within(form).getByLabelText('Nome da propriedade *'), '   ');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    expect(await within(form).findByText('Informe o nome da propriedade')).toBeInTheDocument();
    // The message alone would not prove the refusal; no POST may have left either.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    await user.clear(within(form).getByLabelText('Nome da propriedade *'));
    await user.type(within(form).getByLabelText('Nome da propriedade *'), 'Fazenda Sul');
    // The size is typed with a comma and must reach the server as the number 12.5, not as text.
    await user.type(within(form).getByLabelText('Tamanho'), '12,5');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    // The new card comes from the reload that follows a successful save.
    expect(await screen.findByText('Fazenda Sul')).toBeInTheDocument();
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({ nome: 'Fazenda Sul', localizacao: '', tamanho: 12.5, tipo_medida: 'hectare', responsavel: '' });
  });

  it('keeps a stored unit outside the four when an edit saves', async () => {
    // The unit is not among those normally offered, yet saving an untouched form must send it back
    // unchanged.
    seed([{ nome: 'Sítio Antigo', tamanho: 3, tipo_medida: 'braça' }]);
    const user = userEvent.setup();
    renderScreen(<PropriedadesScreen />, { sheets: true });
    const sent = recordRequests();
    await user.click(await screen.findByText('Sítio Antigo'));
    const form = await screen.findByTestId('propriedade-form');
    await user.click(within(form).getByRole('button', { name: 'Salvar Alterações' }));
    await waitFor(() => expect(sent.find((r) => r.method === 'PUT')?.body).toMatchObject({ tamanho: 3, tipo_medida: 'braça' }));
  });

  it('deletes from the edit sheet after confirmation, and shows a failed delete', async () => {
    seed([{ nome: 'Chácara' }, { nome: 'Recanto' }]);
    // Only the second record, Recanto, is made to fail; Chácara has id 600 and deletes normally.
    server.use(http.delete(`${API}/propriedades/601`, () => HttpResponse.json({}, { status: 500 })));
    const user = userEvent.setup();
    renderScreen(<PropriedadesScreen />, { sheets: true });
    await user.click(await screen.findByText('Chácara'));
    await user.click(await screen.findByRole('button', { name: 'Excluir propriedade' }));
    await user.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText('Propriedade excluída.')).toBeInTheDocument();
    expect(screen.queryByText('Chácara')).toBeNull();
    // A context menu event takes the same path as a long press, without waiting for its timer.
    fireEvent.contextMenu(screen.getByText('Recanto'));
    await user.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText('Erro ao excluir propriedade.')).toBeInTheDocument();
    // The card must survive a refused delete, since it leaves the list only after the server
    // accepts.
    expect(screen.getByText('Recanto')).toBeInTheDocument();
  });
});
