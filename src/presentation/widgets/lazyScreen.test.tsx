import { act, fireEvent, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/appNavigator';
import { renderScreen } from '../../test/renderScreen';
import { importAgain } from '../../lib/moduleRetry';
import { actWhenLoaded, lazyScreen, openWhenLoaded, SCREEN_LOAD_FAILED_MESSAGE, SCREEN_LOAD_FAILED_TITLE } from './lazyScreen';

function Form({ nome }: { nome: string }) {
  return <p>Formulário de {nome}</p>;
}

/** A load that answers when the test says so. */
function controlledLoad() {
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Form>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Form), reject });
      }),
  );
  return { load, calls };
}

const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

vi.mock('../../lib/moduleRetry', async (original) => ({
  ...(await original<typeof import('../../lib/moduleRetry')>()),
  importAgain: vi.fn(),
}));

afterEach(() => vi.restoreAllMocks());

describe('lazyScreen', () => {
  it('loads the code when first shown, then draws at once every later time', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m, 'Novo Plantio');
    renderScreen(<div data-testid="home" />);
    act(() => void appNavigator.push(<Screen nome="Lote" />));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
    calls[0].resolve();
    expect(await screen.findByText('Formulário de Lote')).toBeVisible();

    act(() => void appNavigator.pop());
    act(() => void appNavigator.push(<Screen nome="Sítio" />));
    expect(screen.getByText('Formulário de Sítio')).toBeVisible();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the title, the message and "Tentar novamente", which loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, (m) => m, ({ nome }: { nome: string }) => `Editar ${nome}`);
    renderScreen(<div data-testid="home" />);
    act(() => void appNavigator.push(<Screen nome="Lote" />));
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    const failed = screen.getByTestId('screen-load-failed');
    expect(failed).toHaveTextContent('Editar Lote');
    expect(screen.getByText(SCREEN_LOAD_FAILED_TITLE)).toBeVisible();
    expect(screen.getByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeVisible();

    // Still offline: the same message again.
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(screen.getByTestId('screen-load-failed')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    calls[2].resolve();
    expect(await screen.findByText('Formulário de Lote')).toBeVisible();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });

  it('where the browser keeps a failed module failed, the retry asks for it under another address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const url = 'http://127.0.0.1:4173/assets/Form-a1.js';
    const load = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)));
    vi.mocked(importAgain).mockResolvedValueOnce({ Form });
    const Screen = lazyScreen(load, (m: { Form: typeof Form }) => m.Form, 'Novo Plantio');
    renderScreen(<div data-testid="home" />);
    act(() => void appNavigator.push(<Screen nome="Lote" />));
    await settle();
    expect(importAgain).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Formulário de Lote')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    expect(importAgain).toHaveBeenCalledWith(url);
  });

  it('the failure screen goes back with its back arrow', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen(() => Promise.reject(new TypeError('offline')), (m) => m, 'Novo Plantio');
    renderScreen(<div data-testid="home" />);
    let closed!: Promise<unknown>;
    act(() => void (closed = appNavigator.push(<Screen />)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await closed;
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('an error of the loaded screen itself is not offered as a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new Error('defeito');
    }
    class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      render() {
        return this.state.error ? <p>Erro acima: {this.state.error}</p> : this.props.children;
      }
    }
    const Screen = lazyScreen(() => Promise.resolve(Broken), (m) => m, 'Quebrada');
    renderScreen(<div data-testid="home" />);
    act(() => void appNavigator.push(<Catch><Screen /></Catch>));
    expect(await screen.findByText('Erro acima: defeito')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });
});

describe('actWhenLoaded', () => {
  const offline = () => new TypeError('Failed to fetch dynamically imported module');

  it('a failed load shows the failed-load screen under the title; "Tentar novamente" loads again and opens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const open = vi.fn((F: typeof Form) => appNavigator.push(<F nome="Relatórios aberto" />));
    renderScreen(<div data-testid="home" />);
    act(() => actWhenLoaded({ current: true }, load, open, { navigator: appNavigator, title: 'Relatórios' }));
    calls[0].reject(offline());
    await settle();
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent('Relatórios');
    expect(screen.getByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeVisible();
    expect(open).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeDisabled();
    calls[1].reject(offline());
    await settle();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    calls[2].resolve();
    expect(await screen.findByText('Formulário de Relatórios aberto')).toBeVisible();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('a caller gone by the time the load ends shows and opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const mounted = { current: true };
    const { load, calls } = controlledLoad();
    const open = vi.fn();
    renderScreen(<div data-testid="home" />);
    act(() => actWhenLoaded(mounted, load, open, { navigator: appNavigator, title: 'Relatórios' }));
    act(() => actWhenLoaded(mounted, load, open, { navigator: appNavigator, title: 'Relatórios' }));
    mounted.current = false;
    calls[0].reject(offline());
    calls[1].resolve();
    await settle();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openWhenLoaded', () => {
  it('a sheet whose code fails to load shows the failed-load screen; its back arrow settles the opener, its retry opens the sheet', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const open = vi.fn(() => Promise.resolve());
    renderScreen(<div data-testid="home" />);
    let settled = false;
    act(() => void openWhenLoaded(load, open, 'Lançamento rápido').then(() => (settled = true)));
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent('Lançamento rápido');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(settled).toBe(true);
    expect(open).not.toHaveBeenCalled();

    act(() => void openWhenLoaded(load, open, 'Lançamento rápido'));
    calls[1].reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    calls[2].resolve();
    await settle();
    expect(open).toHaveBeenCalledWith(Form);
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
  });
});
