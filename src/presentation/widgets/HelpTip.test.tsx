/*
 * Opens the help sheet from its icon and closes it in two ways, by the button and by the backdrop.
 * The host is rendered beside the tip because the sheet is drawn there, not inside the icon's own
 * markup.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HelpTip } from './HelpTip';
import { SheetHost } from './SheetHost';
import { renderInTheme } from '../../test/renderInTheme';

const TITLE = 'Carta Frete (romaneio)';
const TEXT = 'Documento da carga: produtos por tamanho (Grande/Médio/Pequeno).';

describe('HelpTip', () => {
  // The closers are functions because the elements they look for exist only after the sheet has
  // opened.
  it.each([
    ['"Entendi"', () => fireEvent.click(screen.getByRole('button', { name: 'Entendi' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('opens the explanation, and %s closes it', async (_how, close) => {
    renderInTheme(
      <>
        <HelpTip title={TITLE} text={TEXT} />
        <SheetHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: `Ajuda: ${TITLE}` }));
    const sheet = await screen.findByRole('dialog', { name: TITLE });
    expect(sheet).toHaveTextContent(TEXT);
    close();
    // The sheet stays in the DOM during its exit transition, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
