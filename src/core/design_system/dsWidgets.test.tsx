/*
 * Renders the design-system widgets under the app's light theme and checks what reaches the DOM:
 * roles, names, computed colours and sizes, and the calls that taps cause. Cases go through
 * `renderDS`, find elements by role, text or icon test id, and read looks through `style`, often
 * stepping to a parent or sibling to reach the box that carries the style. Haptic cases use the
 * call log of the fake platform; some push their own entry into it, so one array holds the order
 * of both effects. The scaling cases replace the DOM size getters first, because the value text is
 * measured while it mounts.
 */
import AddIcon from '@mui/icons-material/Add';
import InboxIcon from '@mui/icons-material/Inbox';
import PaidIcon from '@mui/icons-material/Paid';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/setup';
import { AppColors } from '../theme/appColors';
import { AppTheme } from '../theme/appTheme';
import {
  DSBottomSheetHeader,
  DSButton,
  DSButtonVariant,
  DSCard,
  DSCardVariant,
  DSEmptyState,
  DSKpiCard,
  DSSectionHeader,
  DSStatusBadge,
} from './dsWidgets';

/**
 * Only the first render is wrapped here. The returned `rerender` replaces the whole root, so
 * callers must pass the ThemeProvider again to keep the theme and the mounted widget.
 */
function renderDS(ui: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.lightTheme}>{ui}</ThemeProvider>);
}

const style = (element: Element) => getComputedStyle(element);

describe('DSCard', () => {
  // As the CSS object model writes them: zero spreads dropped, alphas rounded.
  const primaryGlow = 'rgba(16, 66, 27, 0.28) 0px 4px 12px, rgba(16, 66, 27, 0.12) 0px 8px 24px';
  // A shadow colour gives two layers of the same hue, at alpha 0.28 and 0.12. They replace the
  // variant's own layers instead of adding to them, which is why the hero row below expects two
  // layers and not three.
  const infoGlow = 'rgba(25, 118, 210, 0.28) 0px 4px 12px, rgba(25, 118, 210, 0.12) 0px 8px 24px';

  // The four variants come first without a shadow colour, then two with one. The flat pair shows
  // that a glow appears even on a variant whose own shadow list is empty, while radius and inset
  // still follow the variant.
  it.each([
    [DSCardVariant.standard, undefined, '16px', '16px', 'rgba(0, 0, 0, 0.024) 0px 1px 2px, rgba(0, 0, 0, 0.04) 0px 3px 6px, rgba(0, 0, 0, 0.02) 0px 6px 12px'],
    [DSCardVariant.compact, undefined, '12px', '12px', 'rgba(0, 0, 0, 0.024) 0px 1px 1px, rgba(0, 0, 0, 0.03) 0px 2px 3px'],
    [DSCardVariant.hero, undefined, '20px', '20px', 'rgba(0, 0, 0, 0.03) 0px 2px 4px, rgba(0, 0, 0, 0.05) 0px 6px 12px, rgba(0, 0, 0, 0.024) 0px 12px 24px'],
    [DSCardVariant.flat, undefined, '12px', '16px', 'none'],
    [DSCardVariant.flat, AppColors.primary, '12px', '16px', primaryGlow],
    [DSCardVariant.hero, AppColors.info, '20px', '20px', infoGlow],
  ])('%s with shadow colour %s: radius %s, inset %s, shadow %s', (variant, shadowColor, radius, inset, shadow) => {
    renderDS(
      <DSCard variant={variant} shadowColor={shadowColor}>
        <span>conteúdo</span>
      </DSCard>,
    );
    // Without `onTap` the card is two nested boxes: the inner one holds the padding, the outer one
    // the margin, fill, radius and shadow. An extra wrapper in DSCard would shift both lookups.
    const content = screen.getByText('conteúdo').parentElement!;
    const card = content.parentElement!;
    expect(style(content).padding).toBe(inset);
    expect(style(card).borderRadius).toBe(radius);
    expect(style(card).boxShadow).toBe(shadow);
    // No margin is passed, so the 12 px default below the card applies to every variant.
    expect(style(card).margin).toBe('0px 0px 12px');
    expect(style(card).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('does not react to taps without onTap', async () => {
    renderDS(
      <DSCard>
        <span>conteúdo</span>
      </DSCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('conteúdo'));
    expect(fakePlatform().haptics.calls).toEqual([]);
  });

  it('plays a light haptic before calling onTap', async () => {
    // This is the log array itself, not a copy for reading. The callback pushes 'tap' into it, so
    // the final comparison proves order as well as occurrence: a callback run before the haptic
    // would give 'tap' first.
    const log = fakePlatform().haptics.calls;
    renderDS(
      <DSCard onTap={() => log.push('tap')} padding="8px 4px" margin={0}>
        <span>conteúdo</span>
      </DSCard>,
    );
    // With `onTap` the padding moves to the ButtonBase, a div that MUI gives the button role, and
    // its name comes from the card's content. The margin stays on the outer box, hence the step to
    // the parent. The numeric margin 0 becomes '0px', while the padding string passes through as
    // CSS.
    const card = screen.getByRole('button', { name: 'conteúdo' });
    expect(style(card).padding).toBe('8px 4px');
    expect(style(card.parentElement!).margin).toBe('0px');
    await userEvent.click(card);
    expect(log).toEqual(['impact:light', 'tap']);
  });
});

describe('DSButton', () => {
  it('while loading shows only a spinner, keeps its name and ignores taps', async () => {
    const onPressed = vi.fn();
    renderDS(<DSButton label="Salvar" icon={AddIcon} onPressed={onPressed} loading fullWidth height={52} />);
    // The spinner replaces the label text, so this lookup succeeds only because DSButton sets
    // `aria-label` while loading. `queryByText` reads text content and ignores that attribute,
    // which lets the test also assert that the visible label is gone.
    const button = screen.getByRole('button', { name: 'Salvar' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Salvar')).toBeNull();
    expect(screen.queryByTestId('AddIcon')).toBeNull();
    // MUI sets `pointer-events: none` on a disabled button, and user-event refuses to click such
    // an element. Turning the check off lets the click go through, so the test reaches the
    // assertion on the callback.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without onPressed is disabled and shows its label', () => {
    renderDS(<DSButton label="Lançar Despesa" />);
    const button = screen.getByRole('button', { name: 'Lançar Despesa' });
    expect(button).toBeDisabled();
    expect(screen.getByText('Lançar Despesa')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the icon before the label only when one is given', async () => {
    const onPressed = vi.fn();
    const { rerender } = renderDS(<DSButton label="Novo" icon={AddIcon} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Novo' });
    expect(button.textContent).toBe('Novo');
    // Material icons carry their component name as test id, so the icon can be found although it
    // has no text or role of its own.
    expect(screen.getByTestId('AddIcon')).toHaveStyle({ fontSize: '18px' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <DSButton label="Novo" onPressed={onPressed} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('AddIcon')).toBeNull();
  });

  // Height is a minimum, so a taller label can still grow the button. The 60 row differs from the
  // default of 52 and so proves that the prop is used.
  it.each([
    [false, 52, 'auto'],
    [true, 52, '100%'],
    [false, 60, 'auto'],
  ])('full width %s, height %i: at least that tall, width %s', (fullWidth, height, width) => {
    renderDS(<DSButton label="Ok" onPressed={() => {}} fullWidth={fullWidth} height={height} />);
    const button = screen.getByRole('button', { name: 'Ok' });
    expect(style(button).minHeight).toBe(`${height}px`);
    // MUI buttons have a minimum width of 64 px by default; DSButton resets it so that short
    // labels such as this one do not force a wider button.
    expect(style(button).minWidth).toBe('0px');
    expect(style(button).width).toBe(width);
  });

  // Outlined and text buttons have no fill, which computes to fully transparent black, and take
  // the primary colour for the label instead.
  it.each([
    [DSButtonVariant.primary, 'rgb(16, 66, 27)', 'rgb(255, 255, 255)'],
    [DSButtonVariant.danger, 'rgb(211, 47, 47)', 'rgb(255, 255, 255)'],
    [DSButtonVariant.outlined, 'rgba(0, 0, 0, 0)', 'rgb(16, 66, 27)'],
    [DSButtonVariant.text, 'rgba(0, 0, 0, 0)', 'rgb(16, 66, 27)'],
  ])('%s: background %s, label %s, radius 12', (variant, background, foreground) => {
    renderDS(<DSButton label="Ok" onPressed={() => {}} variant={variant} />);
    const button = screen.getByRole('button', { name: 'Ok' });
    expect(style(button).backgroundColor).toBe(background);
    expect(style(button).color).toBe(foreground);
    expect(style(button).borderRadius).toBe('12px');
  });
});

describe('DSKpiCard', () => {
  // jsdom lays nothing out: give every box 100 px of room and text 10 px per character.
  function fakeLayout() {
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A plain `function` is needed because the getter reads `this`, the element being measured; an
    // arrow function would not receive it. Every element gets a width from its own text.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 10;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
  }

  // The first value has 15 characters, so 150 px must fit in 100 px and the scale is 100 / 150,
  // about 0.667. The second needs 80 px and is not enlarged. The third needs exactly 100 px, the
  // boundary at which no scaling happens yet.
  it.each([
    ['R$ 1.234.567,89', 100 / 150],
    ['R$ 50,00', 1],
    ['1234567890', 1],
  ])('fits the value %s to the width by scaling it to %f, never wrapping it', (value, scale) => {
    // Must run before rendering: without a ResizeObserver, ScaleDownText measures just once per
    // text, in its layout effect, and would see the sizes jsdom reports.
    fakeLayout();
    renderDS(<DSKpiCard label="Receita" value={value} icon={PaidIcon} color={AppColors.successDark} />);
    const text = screen.getByText(value);
    expect(style(text).whiteSpace).toBe('nowrap');
    // Text that fits gets an empty transform rather than `scale(1)`, so a failed match counts as a
    // scale of 1.
    const drawn = /^scale\((.+)\)$/.exec(text.style.transform);
    expect(drawn ? Number(drawn[1]) : 1).toBeCloseTo(scale, 3);
    // The row shrinks with the text.
    const rowHeight = text.parentElement!.style.height;
    // The row's inline height is set only when the text is scaled: 20 × 0.667 gives about 13.33 px
    // for the long value. An empty height leaves the natural 20 px.
    expect(rowHeight === '' ? 20 : parseFloat(rowHeight)).toBeCloseTo(20 * scale, 3);
  });

  it('keeps a long label and the caption on one line each, cut with an ellipsis', () => {
    renderDS(
      <DSKpiCard
        label="Custo total de insumos aplicados na safra"
        value="R$ 10,00"
        icon={PaidIcon}
        color={AppColors.warning}
        caption="por hectare plantado nesta safra"
      />,
    );
    for (const text of ['Custo total de insumos aplicados na safra', 'por hectare plantado nesta safra']) {
      expect(style(screen.getByText(text))).toMatchObject({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    }
  });

  it('shows the caption only when given, and its icon in the colour', () => {
    renderDS(<DSKpiCard label="Área" value="12 ha" icon={PaidIcon} color={AppColors.info} />);
    // The caption would be the element right after the label, so no sibling means that no empty
    // caption box was left behind.
    expect(screen.getByText('Área').nextElementSibling).toBeNull();
    expect(style(screen.getByTestId('PaidIcon')).color).toBe('rgb(25, 118, 210)');
  });

  it('is a plain tile without onTap and a tappable card with it, haptic first', async () => {
    const log = fakePlatform().haptics.calls;
    const { rerender } = renderDS(<DSKpiCard label="Área" value="12 ha" icon={PaidIcon} color={AppColors.info} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <DSKpiCard label="Área" value="12 ha" icon={PaidIcon} color={AppColors.info} onTap={() => log.push('tap')} />
      </ThemeProvider>,
    );
    // A pattern is used because the button is named after all of the tile's text, the value as
    // well as the label.
    await userEvent.click(screen.getByRole('button', { name: /Área/ }));
    expect(log).toEqual(['impact:light', 'tap']);
  });
});

describe('DSStatusBadge', () => {
  // Text takes the colour itself and the fill the same colour at alpha 0.12. The last row passes a
  // plain hex string: 02, 88 and D1 are 2, 136 and 209.
  it.each([
    [AppColors.success, 'rgb(76, 166, 76)', 'rgba(76, 166, 76, 0.12)'],
    [AppColors.warning, 'rgb(230, 81, 0)', 'rgba(230, 81, 0, 0.12)'],
    ['#0288D1', 'rgb(2, 136, 209)', 'rgba(2, 136, 209, 0.12)'],
  ])('in %s shows the text in %s on %s', (color, text, fill) => {
    renderDS(<DSStatusBadge text="Ativo" color={color} />);
    const badge = screen.getByText('Ativo');
    expect(style(badge)).toMatchObject({ color: text, backgroundColor: fill, borderRadius: '999px', padding: '4px 10px' });
  });
});

describe('DSEmptyState', () => {
  const action = () => {};

  // The strings in the second column only mark whether a callback is passed, which keeps the test
  // titles readable. A label without a callback, or the reverse, must show no button at all, not a
  // disabled one.
  it.each([
    ['Tentar novamente', 'given', true],
    ['Tentar novamente', undefined, false],
    [undefined, 'given', false],
    [undefined, undefined, false],
  ])('with action label %s and action %s: button shown %s', (actionLabel, onAction, shown) => {
    renderDS(<DSEmptyState icon={InboxIcon} title="Nada por aqui" actionLabel={actionLabel} onAction={onAction ? action : undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('runs the action from its button', async () => {
    const onAction = vi.fn();
    renderDS(
      <DSEmptyState icon={InboxIcon} title="Nada por aqui" message="Cadastre o primeiro" actionLabel="Cadastrar" onAction={onAction} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('puts the button gap straight after the title when there is no message', () => {
    renderDS(<DSEmptyState icon={InboxIcon} title="Nada por aqui" actionLabel="Cadastrar" onAction={() => {}} />);
    // With a message, this sibling would be the message box with its 8 px margin; without one it
    // is the box around the button.
    const gap = screen.getByText('Nada por aqui').nextElementSibling!;
    expect(style(gap).marginTop).toBe('24px');
    expect(gap).toContainElement(screen.getByRole('button', { name: 'Cadastrar' }));
  });

  // An `undefined` colour triggers the default parameter, so the first row expects the primary
  // green. The icon uses alpha 0.8 and the circle, its parent element, 0.1.
  it.each([
    [undefined, 'rgba(16, 66, 27, 0.8)', 'rgba(16, 66, 27, 0.1)'],
    [AppColors.error, 'rgba(211, 47, 47, 0.8)', 'rgba(211, 47, 47, 0.1)'],
  ])('tints the icon and its circle with %s (primary when absent)', (color, icon, circle) => {
    renderDS(<DSEmptyState icon={InboxIcon} title="Erro" color={color} />);
    const svg = screen.getByTestId('InboxIcon');
    expect(style(svg).color).toBe(icon);
    expect(style(svg.parentElement!).backgroundColor).toBe(circle);
  });
});

describe('DSSectionHeader', () => {
  it('makes the action text a button only when it has an action', async () => {
    const onAction = vi.fn();
    const { rerender } = renderDS(<DSSectionHeader title="Resumo" actionLabel="Ver todos" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Unlike a tappable DSCard, the header's action plays no haptic.
    expect(fakePlatform().haptics.calls).toEqual([]);

    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <DSSectionHeader title="Resumo" actionLabel="Ver todos" />
      </ThemeProvider>,
    );
    expect(screen.getByText('Ver todos')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('Ver todos'));
  });

  it('shows no action text without a label', () => {
    renderDS(<DSSectionHeader title="Resumo" onAction={() => {}} />);
    // The label decides whether anything is drawn: a callback alone leaves the title as the last
    // element of the row.
    expect(screen.getByText('Resumo').nextElementSibling).toBeNull();
  });
});

describe('DSBottomSheetHeader', () => {
  it('shows title and subtitle and closes from its named close button', async () => {
    const onClose = vi.fn();
    renderDS(<DSBottomSheetHeader title="Nova Receita" subtitle="Registre uma entrada" onClose={onClose} />);
    expect(screen.getByText('Nova Receita')).toBeVisible();
    expect(screen.getByText('Registre uma entrada')).toBeVisible();
    // The close button contains only an icon, so its name comes from its `aria-label`.
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
