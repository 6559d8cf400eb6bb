/*
 * Mounts lazily loaded map screens on the shared navigator and walks them through loading,
 * failure, retry and closing. A controllable loader stands in for the chunk import, so a test
 * decides when loading fails, succeeds or hangs. The promise returned by the push is the other
 * thing observed, since it settles with whatever value the screen pops its own route with.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { useRoute } from '../../../core/NavigatorView';
import { renderScreen } from '../../../test/renderScreen';
import { PolygonResult, type PolygonPickerConfig } from '../mapPolygon';
import { mapScreenOnDemand } from './polygonEngines';

function LoadedPicker({ title }: PolygonPickerConfig) {
  const { navigator, key } = useRoute();
  return (
    <button type="button" onClick={() => navigator.popRoute(key, new PolygonResult([], 0))}>
      {`carregado: ${title}`}
    </button>
  );
}

describe('a map screen loaded on first use', () => {
  it('shows its title over a spinner, and "Tentar novamente" when the chunk fails, until it loads', async () => {
    // The loader reads this flag at each call, so one mock can fail for several attempts and later
    // succeed without being replaced.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return LoadedPicker;
    });
    const Picker = mapScreenOnDemand(load, (p: PolygonPickerConfig) => p.title);
    renderScreen(<div />);
    // React also reports errors caught by a boundary through console.error; muting it keeps the
    // expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.push(<Picker title="Demarcar área" />);
    });
    expect(screen.getByRole('heading', { name: 'Demarcar área' })).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    // Still failing: the panel comes back.
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));

    // Three loads have failed by now: the first render and two retries. The next click makes the
    // fourth call, which succeeds.
    fail = false;
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await userEvent.click(await screen.findByRole('button', { name: 'carregado: Demarcar área' }));
    await expect(result).resolves.toBeInstanceOf(PolygonResult);
    // The first try and one per "Tentar novamente".
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('closes with nothing from the loading frame', async () => {
    // This promise never settles, so the screen stays suspended and the loading frame remains the
    // one on view.
    const Picker = mapScreenOnDemand(() => new Promise<typeof LoadedPicker>(() => {}), (p: PolygonPickerConfig) => p.title);
    renderScreen(<div />);
    let result!: Promise<unknown>;
    act(() => {
      result = appNavigator.push(<Picker title="Demarcar área" />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await expect(result).resolves.toBeNull();
  });
});
