/*
 * Drives the hook with a loader whose promises the tests settle by hand, so the order of the
 * answers can differ from the order of the choices. Each test chooses plantings through
 * selecionar, releases or rejects the loads, and reads the state the hook then returns.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePlantioFiltro } from './usePlantioFiltro';
import type { JsonMap } from '../../../lib/jsonMap';

/** A loader whose answers the test releases one planting at a time. */
function heldLoader() {
  // Holds one resolver per planting id; loading the same id again would replace the earlier one.
  // answer therefore needs a load already started for its id.
  const pending = new Map<number, (rows: JsonMap[]) => void>();
  const load = (id: number) => new Promise<JsonMap[]>((resolve) => pending.set(id, resolve));
  const answer = async (id: number, rows: JsonMap[]) => {
    // The async act lets the hook's code after its await run, so the new state is in place before
    // the expectations.
    await act(async () => pending.get(id)!(rows));
  };
  return { load, answer };
}

describe('usePlantioFiltro', () => {
  it('loads the chosen planting; choosing it again returns to "Todos"', async () => {
    const { load, answer } = heldLoader();
    const { result } = renderHook(() => usePlantioFiltro(load));
    // Not awaited, because selecionar stays pending until the answer is released and the loading
    // state has to be seen first.
    act(() => void result.current.selecionar(7));
    expect(result.current).toMatchObject({ plantioId: 7, loading: true });
    await answer(7, [{ categoria: 'Mudas', valor: 10 }]);
    expect(result.current).toMatchObject({ plantioId: 7, loading: false, despesas: [{ categoria: 'Mudas', valor: 10 }] });
    await act(() => result.current.selecionar(7));
    expect(result.current.plantioId).toBeNull();
  });

  it('drops an answer that arrives after another planting was chosen', async () => {
    const { load, answer } = heldLoader();
    const { result } = renderHook(() => usePlantioFiltro(load));
    act(() => void result.current.selecionar(1));
    act(() => void result.current.selecionar(2));
    await answer(2, [{ categoria: 'Irrigação', valor: 2 }]);
    // Planting 1 answers last, but its ticket is no longer the latest, so planting 2's rows stay.
    await answer(1, [{ categoria: 'Mudas', valor: 1 }]);
    expect(result.current).toMatchObject({ plantioId: 2, loading: false, despesas: [{ categoria: 'Irrigação', valor: 2 }] });
  });

  it('drops a pending answer once "Todos" is chosen', async () => {
    const { load, answer } = heldLoader();
    const { result } = renderHook(() => usePlantioFiltro(load));
    act(() => void result.current.selecionar(1));
    await act(() => result.current.selecionar(null));
    await answer(1, [{ categoria: 'Mudas', valor: 1 }]);
    expect(result.current).toMatchObject({ plantioId: null, loading: false, despesas: [] });
  });

  it('a failed load leaves no expenses', async () => {
    const { result } = renderHook(() => usePlantioFiltro(() => Promise.reject(new Error('x'))));
    // The hook catches the rejection itself, so this await does not throw and planting 3 stays
    // chosen.
    await act(() => result.current.selecionar(3));
    expect(result.current).toMatchObject({ plantioId: 3, loading: false, despesas: [] });
  });
});
