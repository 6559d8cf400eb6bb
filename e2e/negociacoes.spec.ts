/*
 * Walks through the commercial section as a user would and compares what the screens show with
 * what the browser sends. Request listeners are attached before sign-in and collect the parsed
 * bodies, which are checked once the form has closed. The first test takes a negotiation from its
 * form to the list and downloads its letter in both places; the second saves the issuer data with
 * a small image built in memory by png.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação' });

/**
 * Waits for the result block before handing back the hub, so callers start from a drawn screen.
 */
async function openHub(page: Page) {
  await nav(page).getByRole('button', { name: 'Comercial', exact: true }).click();
  const hub = page.getByTestId('comercial-hub');
  await expect(hub.getByTestId('hub-resultado')).toBeVisible();
  return hub;
}

/** A 1×1 PNG with its checksums right. */
function png(): Buffer {
  // Builds one chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data together. With empty data the length is 0 and the chunk is
  // 12 bytes: 4 for the length, 4 for the type, 4 for the checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 16, 66, 27]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a negotiation with blocks: its freight letter is shared as a PDF, it is saved and shows in the list', async ({ page }) => {
  // Collects uncaught exceptions from the page. They do not fail a Playwright test by themselves,
  // so the list is compared with an empty one at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const posts: unknown[] = [];
  page.on('request', (r) => {
    // Compares the path alone, so a query string does not matter, and the method check leaves out
    // requests that read the list.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/cv/negociacoes')) posts.push(r.postDataJSON());
  });
  await signIn(page);
  const hub = await openHub(page);
  await hub.getByRole('button', { name: 'Nova negociação' }).click();
  const form = page.getByTestId('negociacao-form');
  await expect(form.getByRole('heading', { name: 'Nova negociação' })).toBeVisible();

  await form.getByRole('combobox', { name: /Produtor \(de quem compra\)/ }).click();
  await page.getByRole('option', { name: 'Sítio São Benedito' }).click();
  await form.getByRole('combobox', { name: /Fornecedor \(para quem vende\)/ }).click();
  await page.getByRole('option', { name: 'Frutão Goiânia' }).click();
  // This purchase value is subtracted later: the sale comes to 350, so the result card has to show
  // 350 − 200 = 150.
  await form.getByLabel('Valor total de compra (R$)').fill('200');

  await form.getByRole('button', { name: 'Continuar' }).click();
  await form.getByRole('switch', { name: 'Carta Frete (romaneio)' }).check();
  await form.getByRole('button', { name: 'Adicionar bloco' }).click();
  await form.getByRole('button', { name: 'Adicionar bloco' }).click();
  // Quantities are entered per block but prices per size. Block 1 holds 100 of G at 2 and block 2
  // holds 50 of M at 3, giving 150 fruits and 100 × 2 + 50 × 3 = 350.
  await form.getByRole('textbox', { name: 'G BL1' }).fill('100');
  await form.getByRole('textbox', { name: 'M BL2' }).fill('50');
  await form.getByRole('textbox', { name: 'R$ un GR' }).fill('2');
  await form.getByRole('textbox', { name: 'R$ un MD' }).fill('3');
  await form.getByLabel('Pedido').fill('123');
  await expect(form.getByTestId('itens-total')).toContainText('150 frutas');
  await expect(form.getByTestId('itens-total')).toContainText('350,00');

  // The wait is set up before the click, since the download event may fire before a later line
  // could listen for it.
  const download = page.waitForEvent('download');
  await form.getByRole('button', { name: 'Gerar Carta Frete (PDF)' }).click();
  const file = await download;
  // The order number typed above, 123, becomes part of the file name.
  expect(file.suggestedFilename()).toBe('carta-frete-123.pdf');
  const bytes = await readFile(await file.path());
  // The first five bytes show that a real PDF was written, and not, for example, an error page
  // under a PDF name.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  await form.getByRole('button', { name: 'Continuar' }).click();
  await expect(form.getByTestId('resultado-card')).toContainText('150,00');
  await form.getByRole('button', { name: 'Salvar negociação' }).click();
  await expect(page.getByText('Negociação salva.')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Exactly one request: a save sent twice would create the negotiation twice.
  expect(posts).toHaveLength(1);
  // toMatchObject lets the body carry further fields, but the arrays must have these lengths and
  // this order. Items are grouped by size and blocks keep their number.
  expect(posts[0]).toMatchObject({
    valor_compra: 200,
    valor_venda: 350,
    quantidade_compra: 150,
    itens: [
      { tamanho: 'G', quantidade: 100, preco_unitario: 2 },
      { tamanho: 'M', quantidade: 50, preco_unitario: 3 },
    ],
    blocos: [
      { bloco: 1, tamanho: 'G', quantidade: 100 },
      { bloco: 2, tamanho: 'M', quantidade: 50 },
    ],
    pedido: '123',
  });

  await page.getByTestId('comercial-grid').getByRole('button', { name: 'Negociações', exact: true }).click();
  const list = page.getByTestId('negociacoes');
  // Newest first: the one just saved, today, heads the list.
  const card = list.getByTestId('negociacao-card').first();
  await expect(card).toContainText('Sítio São Benedito');
  await expect(card).toContainText('Frutão Goiânia');
  await expect(card).toContainText('350,00');
  const again = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Carta Frete' }).click();
  // The list produces the same file name from the saved record, so the order number survived the
  // save.
  expect((await again).suggestedFilename()).toBe('carta-frete-123.pdf');
  expect(errors).toEqual([]);
});

test('the issuer data is saved with a logo chosen through a file input', async ({ page }) => {
  const puts: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/cv/emitente')) puts.push(r.postDataJSON());
  });
  await signIn(page);
  await openHub(page);
  await page.getByTestId('comercial-grid').getByRole('button', { name: 'Dados da empresa', exact: true }).click();
  const screen = page.getByTestId('emitente');
  const nome = screen.getByLabel('Nome da empresa/fazenda *');
  // Waits until the stored data has arrived in the form. Typing earlier could be overwritten when
  // it loads.
  await expect(nome).not.toHaveValue('');
  await nome.fill('Ferreira Frutas');

  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Escolher logo' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png() });
  await expect(screen.getByRole('img', { name: 'Logo' })).toBeVisible();

  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Dados da empresa salvos.')).toBeVisible();
  await expect(screen).toHaveCount(0);
  expect(puts).toHaveLength(1);
  // The state is not touched in this test, so its value shows that a save also sends the loaded
  // fields the user left alone.
  expect(puts[0]).toMatchObject({ nome: 'Ferreira Frutas', uf: 'TO' });
  // The logo travels inside the JSON body as a data URL. The pattern is anchored at the start
  // only; the rest of the image is not compared.
  expect(String(puts[0].logo_base64)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});
