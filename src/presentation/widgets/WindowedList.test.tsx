/*
 * Tests the windowed list as its own scroller, inside a scrolling page and as a table body. With
 * no layout in jsdom, rows count at their estimated height, and the tests supply scroll positions
 * and boxes by hand, then fire the events the list listens to. Each item is its own index, so the
 * numbers on screen tell which part of the list is drawn. The scrolling tests first wait for the
 * wider draw that follows the first frame.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullToRefresh } from '../../test/gestures';
import { renderScreen } from '../../test/renderScreen';
import { WindowedList } from './WindowedList';

const linhas = (n: number) => Array.from({ length: n }, (_, i) => i);
const chave = (i: number) => `l${i}`;
/**
 * Row numbers in document order: the first and last entries are the ends of the drawn stretch.
 */
const drawn = () => screen.queryAllByTestId('linha').map((r) => Number(r.textContent));

// Some spies sit on the prototypes of all elements and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

/** The rows are drawn once the first frame is painted: then the ones around the visible part follow. */
async function painted(atLeast: number) {
  // Polls, because the wider draw waits for an animation frame and then a timer. At the top of a
  // list it adds 800 px below the visible part: 8 rows of 100 px.
  await waitFor(() => expect(drawn().length).toBeGreaterThan(atLeast));
}

describe('WindowedList', () => {
  it.each([
    ['ends', (finish: (ok: boolean) => void) => finish(true)],
    ['fails', (finish: (ok: boolean) => void) => finish(false)],
  ])('a pull past the trigger spins until the refresh it starts %s, and starts no second one meanwhile', async (_, settle) => {
    let finish: (ok: boolean) => void = () => {};
    // The promise's executor runs during the call, so `finish` is the real one as soon as the pull
    // has started a refresh.
    const onRefresh = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('falhou'))))));
    renderScreen(<WindowedList testId="lista" items={linhas(3)} itemKey={chave} renderItem={(i) => <div data-testid="linha">{i}</div>} estimatedHeight={60} gap={0} endSpace={0} onRefresh={onRefresh} />, {
      width: 412,
    });
    const lista = screen.getByTestId('lista');

    pullToRefresh(lista);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-indicator')).toHaveAttribute('data-refreshing', 'true');
    // The touch start is ignored while a refresh runs, so this pull neither calls `onRefresh` nor
    // disturbs the indicator.
    pullToRefresh(lista);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-indicator')).toHaveAttribute('data-refreshing', 'true');

    // The asynchronous `act` lets the promise chain after the refresh run to its end, where the
    // hook clears its running mark, after a failure as well.
    await act(async () => settle(finish));
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    pullToRefresh(lista);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a scroll of less than a row draws nothing again; further on, only the rows coming into view are drawn', async () => {
    const render = vi.fn((i: number) => <div data-testid="linha">{i}</div>);
    // Counts every commit of the list, even one that draws no row; `render` counts the rows drawn.
    const commits = vi.fn();
    renderScreen(
      <Profiler id="lista" onRender={commits}>
        <WindowedList testId="lista" items={linhas(1000)} itemKey={chave} renderItem={render} estimatedHeight={100} gap={0} endSpace={0} />
      </Profiler>,
      { width: 412 },
    );
    await painted(12);
    const first = drawn();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(40);
    const lista = screen.getByTestId('lista');
    const scrollTo = (top: number) => {
      // `configurable` lets the next call define the property again with another value.
      Object.defineProperty(lista, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(lista);
    };

    render.mockClear();
    commits.mockClear();
    // The list redraws after min(400, 100) = 100 px, measured from where the rows were last laid
    // out, not from the last scroll event: 40 and 90 both fall short of it from 0.
    scrollTo(40);
    scrollTo(90);
    expect(commits).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
    expect(drawn()).toEqual(first);

    // The drawn stretch now begins 800 px above, at 100. Row 0 ends exactly there and drops out,
    // so row 1 comes first.
    scrollTo(900);
    const later = drawn();
    expect(later.at(-1)).toBeGreaterThan(first.at(-1)!);
    // The rows still in place are kept as they were: only the new ones are drawn.
    expect(render.mock.calls.map(([i]) => i)).toEqual(later.filter((i) => !first.includes(i)));

    // A jump far past the drawn rows: the stretch begins at 70000 - 800 = 69200, the top of row
    // 692, and row 700 stands at the top of the visible part.
    scrollTo(100 * 700);
    expect(drawn()).toContain(700);
    expect(drawn()).not.toContain(0);
    expect(drawn().length).toBeLessThan(40);
  });

  it.each([1, 0.5])('inside a page that scrolls (drawn at a scale of %s), follows the page: the rows under its other content first, later ones as the page scrolls', async (scale) => {
    function Page() {
      // Kept as state so that mounting the box draws the page again and hands the list its
      // scroller, which is null on the first draw.
      const [page, setPage] = useState<HTMLDivElement | null>(null);
      return (
        <div ref={setPage} data-testid="pagina" style={{ height: 800, overflowY: 'auto' }}>
          <div style={{ height: 500 }}>Cabeçalho</div>
          <WindowedList scrollParent={page} testId="lista" items={linhas(1000)} itemKey={chave} renderItem={(i) => <div data-testid="linha">{i}</div>} estimatedHeight={100} gap={0} endSpace={0} />
        </div>
      );
    }
    // jsdom lays nothing out: the page, 800 px high, stands at the top of the window, the list 500 px down it; on screen both are scaled.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const page = document.querySelector('[data-testid="pagina"]');
      const top = this.getAttribute('data-testid') === 'lista' && page ? (500 - page.scrollTop) * scale : 0;
      const height = this === page ? 800 * scale : 0;
      return { top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    // Layout height ignores the scale while the rectangle includes it; the list gets the scale
    // from the two, 400 / 800 = 0.5 in the second case.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('data-testid') === 'pagina' ? 800 : 0;
    });
    renderScreen(<Page />, { width: 412 });
    await painted(8);
    const pagina = screen.getByTestId('pagina');
    // No scroller of its own: the page's scroll moves it.
    expect(screen.getByTestId('lista').style.overflowY).toBe('');
    expect(within(pagina).getByText('Cabeçalho')).toBeInTheDocument();
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeLessThan(40);

    // Puts row 300 at the top of the page. At scale 0.5 the list's rectangle starts at (500 -
    // 30500) * 0.5 = -15000, and dividing by the scale gives 30000 again; left undivided, it would
    // point to row 150.
    Object.defineProperty(pagina, 'scrollTop', { configurable: true, value: 500 + 100 * 300 });
    fireEvent.scroll(pagina);
    expect(drawn()).toContain(300);
    expect(drawn()).not.toContain(0);
    expect(drawn().length).toBeLessThan(40);
  });

  it('as the body of a table, draws table rows, and the room of the rows not drawn takes no row of its own', async () => {
    function Table() {
      const [box, setBox] = useState<HTMLDivElement | null>(null);
      return (
        <div ref={setBox} style={{ height: 800, overflow: 'auto' }}>
          <table>
            <thead>
              <tr>
                <th>Nº</th>
              </tr>
            </thead>
            <WindowedList element="tbody" scrollParent={box} items={linhas(1000)} itemKey={chave} renderItem={(i) => <td data-testid="linha">{i}</td>} estimatedHeight={35} gap={0} endSpace={0} />
          </table>
        </div>
      );
    }
    renderScreen(<Table />, { width: 412 });
    await painted(20);
    // The spacer below the rows is a `tr` too, but it is `aria-hidden`, so a query by role leaves
    // it out. Above row 0 there is no room to fill and no spacer is drawn.
    const rows = screen.getAllByRole('row');
    expect(rows[1]).toHaveTextContent(/^0$/);
    // The header's row and one row each of the drawn.
    expect(rows).toHaveLength(drawn().length + 1);
    expect(drawn().length).toBeLessThan(80);
  });
});
