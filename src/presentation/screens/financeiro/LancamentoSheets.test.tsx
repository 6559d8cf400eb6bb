/*
 * Tests the expense and revenue form sheets by calling their open functions directly, without the
 * finance screen around them. Each call returns a promise that settles with the stored record, so
 * a test keeps the promise, fills in the form, and awaits it after saving. The results are checked
 * both as the returned record and as the request sent. Failures are read from the shared snack
 * messenger, since no finance screen is there to show them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FarmRecord } from '../../../../sample-api/farm';
import { PlantioModel } from '../../../data/models/plantioModel';
import { API, recordRequests } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { snackMessenger } from '../../widgets/appSnackBar';
import { showDespesaFormSheet, showReceitaFormSheet } from './LancamentoSheets';

// The sample data is reset before the planting is added, since a later reset would remove it. The
// host is an empty element: the sheets are opened from the tests and not from a page.
beforeEach(() => {
  resetSampleApi();
  resetRoadIn();
  storeSession();
  sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Norte', status: 'em_crescimento' } as FarmRecord);
  renderScreen(<div data-testid="host" />, { sheets: true });
});

/**
 * The active plantings are handed to the sheet as an argument. The id matches the planting stored
 * on the sample server, so a saved expense refers to a record that exists there.
 */
const ativos = [PlantioModel.fromJson({ id: 40, nome: 'Talhão Norte', status: 'em_crescimento' })];

describe('expense sheet', () => {
  it('creates an expense on a planting and then changes it, answering the stored records', async () => {
    const user = userEvent.setup();
    const sent = recordRequests();
    // Not awaited here: the promise settles once the form is done, and waiting now would block the
    // typing that has to complete it.
    const created = showDespesaFormSheet(null, ativos);
    const sheet = await screen.findByRole('dialog', { name: 'Nova Despesa' });
    await user.type(within(sheet).getByLabelText('Descrição *'), 'Energia');
    // The comma is the decimal sign, so "12,5" is stored as 12.5 and comes back in the edit form
    // as "12,50".
    await user.type(within(sheet).getByLabelText('Valor (R$) *'), '12,5');
    await user.click(within(sheet).getByRole('combobox', { name: 'Plantio (opcional)' }));
    await user.click(await screen.findByRole('option', { name: 'Talhão Norte' }));
    await user.click(within(sheet).getByRole('button', { name: 'Salvar Despesa' }));
    const saved = await created;
    expect(saved).toMatchObject({ descricao: 'Energia', valor: 12.5, plantio_id: 40 });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/despesas' });

    // The planting is no longer active and the edit sheet gets an empty list, so the name expected
    // in the field cannot come from that argument. An expense must keep showing its planting after
    // the harvest.
    sampleFarm().plantios[0].status = 'colhido';
    const edited = showDespesaFormSheet(saved, []);
    const again = await screen.findByRole('dialog', { name: 'Editar Despesa' });
    expect(within(again).getByLabelText('Valor (R$) *')).toHaveValue('12,50');
    expect(within(again).getByRole('combobox', { name: 'Plantio (opcional)' })).toHaveTextContent('Talhão Norte');
    await user.click(within(again).getByRole('combobox', { name: 'Plantio (opcional)' }));
    // Choosing no planting must send an explicit null in the PUT body, as the expectation on the
    // request checks.
    await user.click(await screen.findByRole('option', { name: 'Sem vínculo (geral)' }));
    await user.click(within(again).getByRole('button', { name: 'Salvar Alterações' }));
    expect(await edited).toMatchObject({ id: saved!.id, plantio_id: null });
    expect(sent[1]).toMatchObject({ method: 'PUT', path: `/despesas/${saved!.id}`, body: { plantio_id: null, valor: 12.5 } });
  });

  it('shows "Sem vínculo (geral)" for an expense without a planting, new and in edit', async () => {
    void showDespesaFormSheet(null, ativos);
    const sheet = await screen.findByRole('dialog', { name: 'Nova Despesa' });
    expect(within(sheet).getByRole('combobox', { name: 'Plantio (opcional)' })).toHaveTextContent(/^Sem vínculo \(geral\)$/);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Fechar' }));
    // Waits until the first sheet has left the page, so the second one opens on its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A hand-written record is enough here, because the form is filled from the argument and
    // nothing is saved.
    void showDespesaFormSheet({ id: 7, descricao: 'Diesel', valor: 80, categoria: 'Transporte', plantio_id: null, data: '2026-05-02', status: 'pago' }, ativos);
    const edit = await screen.findByRole('dialog', { name: 'Editar Despesa' });
    expect(within(edit).getByRole('combobox', { name: 'Plantio (opcional)' })).toHaveTextContent(/^Sem vínculo \(geral\)$/);
  });

  it('shows what keeps it from saving, and a failed save keeps the typing', async () => {
    const user = userEvent.setup();
    // In place from the start, though the first attempt must not get that far: an amount of 0 is
    // stopped by the form's own message.
    server.use(http.post(`${API}/despesas`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    void showDespesaFormSheet(null, ativos);
    const sheet = await screen.findByRole('dialog', { name: 'Nova Despesa' });
    await user.type(within(sheet).getByLabelText('Descrição *'), 'Energia');
    await user.type(within(sheet).getByLabelText('Valor (R$) *'), '0');
    await user.click(within(sheet).getByRole('button', { name: 'Salvar Despesa' }));
    expect(within(sheet).getByText('Valor inválido')).toBeInTheDocument();
    await user.clear(within(sheet).getByLabelText('Valor (R$) *'));
    // A valid amount with a thousands separator, so this time the form lets the request go out and
    // the 500 comes back.
    await user.type(within(sheet).getByLabelText('Valor (R$) *'), '1.234,56');
    await user.click(within(sheet).getByRole('button', { name: 'Salvar Despesa' }));
    await waitFor(() => expect(snackMessenger.current?.message).toBe('Erro ao salvar despesa.'));
    // After a failed save the sheet stays open with its text, so the user can try again without
    // typing it anew.
    expect(within(sheet).getByLabelText('Descrição *')).toHaveValue('Energia');
  });
});

describe('revenue sheet', () => {
  it('creates a revenue with the default code', async () => {
    const user = userEvent.setup();
    const sent = recordRequests();
    const created = showReceitaFormSheet(null);
    const sheet = await screen.findByRole('dialog', { name: 'Nova Receita' });
    await user.type(within(sheet).getByLabelText('Descrição *'), 'Venda direta');
    await user.type(within(sheet).getByLabelText('Valor (R$) *'), '90');
    await user.click(within(sheet).getByRole('button', { name: 'Salvar Receita' }));
    // The payment method was never touched, so "dinheiro" is the value the form starts with. An
    // amount without decimals, "90", is stored as the number 90.
    expect(await created).toMatchObject({ descricao: 'Venda direta', valor: 90, forma_pagamento: 'dinheiro' });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/receitas' });
  });
});
