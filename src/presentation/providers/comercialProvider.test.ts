/*
 * Exercises the commercial holder against an in-memory sample API, first its loads, then its
 * writes, then its offline behaviour. Before a test the demo farm is reset under a fixed clock,
 * the app is started, and a listener begins noting requests in `sent`, so a test can check both
 * what the holder shows and what went over the wire. Failures are made by laying a handler over
 * one route or by making a client method reject. The offline tests load while online first and
 * only then cut the connection, because the holder needs the buyers in memory and the lists in the
 * cache.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cvStore } from '../../../sample-api/routes/cv';
import { ApiClient } from '../../core/network/apiClient';
import { UserScope } from '../../core/services/userScope';
import { AppLog } from '../../core/utils/appLog';
import { API } from '../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ComercialProvider } from './comercialProvider';

// The holder's fixed failure texts, as the user reads them.
const MSG_FINALIZAR = 'Erro ao finalizar carregamento';
/**
 * Written out here rather than imported from the holder, so a changed text there makes these tests
 * fail.
 */
const MSG_REMOVER = 'Erro ao remover';
const MSG_SALVAR = 'Erro ao salvar';
const MSG_SALVAR_NEGOCIACAO = 'Erro ao salvar negociação';

let app: OfflineApp;
/**
 * Requests of the running test in order, such as 'GET /cv/recebimentos?status=a_receber': the
 * method, the path without the /api/v1 prefix, and the query if there is one.
 */
let sent: string[];

beforeEach(async () => {
  // The demo trader: three growers, three buyers, negotiations with their receivables, loadings.
  resetSampleApi({ demoRecords: true, now: () => Date.UTC(2025, 2, 10, 15) });
  // User state is module-wide, so it is reset before the app starts; otherwise a test would begin
  // with the scope the previous one left.
  UserScope._resetForTests();
  app = await startOfflineApp();
  // Emptied after the app has started and before the listener is attached, so requests made by the
  // start do not count.
  sent = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    sent.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  });
});

afterEach(() => {
  // The server outlives a test. A listener left on it would push into the next test's `sent` as
  // well, and a request would then appear twice there.
  server.events.removeAllListeners();
});

/**
 * A function, so the store is looked up at the moment of use and not once when the module loads,
 * before any reset has run.
 */
const store = () => cvStore(sampleFarm());

/**
 * A sale of 1000 units at 1.5, which gives the 1500 the tests expect as sale value; the body
 * carries no sale total of its own. Both partners are null, so a test that needs a buyer spreads
 * this and sets `fornecedor_id`.
 */
const NEGOCIACAO = {
  data: '2025-03-10',
  produtor_id: null as number | null,
  fornecedor_id: null as number | null,
  valor_compra: 1000,
  quantidade_compra: 1000,
  itens: [{ tamanho: 'G', quantidade: 1000, preco_unitario: 1.5 }],
};

async function loaded(): Promise<ComercialProvider> {
  const p = new ComercialProvider();
  // These loads swallow their failures, so this never fails on a refused request; the list
  // concerned would just be empty. Drivers, trucks, the figures and the issuer are not loaded
  // here.
  await Promise.all([p.fetchProdutores(), p.fetchFornecedores(), p.fetchNegociacoes(), p.fetchCarregamentos(), p.fetchRecebimentos()]);
  return p;
}

describe('loads', () => {
  it('reads every list, the figures and the issuer from the sample farm', async () => {
    const p = await loaded();
    await Promise.all([p.fetchMotoristas(), p.fetchCaminhoes(), p.fetchDashboard(), p.fetchEmitente()]);
    expect(p.produtores.map((x) => x.nome)).toContain('Sítio São Benedito');
    expect(p.fornecedores.map((f) => f.nomeExibicao)).toContain('Frutão Goiânia');
    expect([p.motoristas.length, p.caminhoes.length, p.negociacoes.length, p.carregamentos.length]).toEqual([2, 2, 3, 3]);
    expect(p.negociacoes[0].valorVenda).toBeGreaterThan(0);
    expect(p.recebimentos.some((r) => r.status === 'atrasado')).toBe(true);
    // Two of the three negotiations fall in this month.
    expect(p.dashboard?.negociacoes).toBe(2);
    expect(p.emitente?.nome).toBe('José Ferreira Comércio de Frutas');
    // Several loads that share the flag ran side by side; once they have all settled it must be
    // down.
    expect(p.loading).toBe(false);
  });

  it('leaves out a record that does not read and logs it once; the others show', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    // Grower 2 has a number for a name and negotiation 7 has text where its items belong, so
    // neither reads. Negotiation 8 has no items at all and still counts as readable.
    server.use(
      http.get(`${API}/cv/produtores`, () => HttpResponse.json({ data: [{ id: 1, nome: 'Sítio A' }, { id: 2, nome: 42 }, { id: 3, nome: 'Sítio C' }] })),
      http.get(`${API}/cv/negociacoes`, () => HttpResponse.json({ data: [{ id: 7, data: '2025-03-01', itens: 'nenhum' }, { id: 8, data: '2025-03-02' }] })),
    );
    const p = new ComercialProvider();
    await p.fetchProdutores();
    await p.fetchNegociacoes();
    expect(p.produtores.map((x) => x.nome)).toEqual(['Sítio A', 'Sítio C']);
    expect(p.negociacoes.map((x) => x.id)).toEqual([8]);
    // The logged place is the zero-based position in the answer, not the id: grower 2 is at [1]
    // and negotiation 7 at [0].
    expect(warn.mock.calls.map(([context]) => context)).toEqual(['/cv/produtores[1]', '/cv/negociacoes[0]']);
    warn.mockRestore();
  });

  it('keeps the previous lists when a load fails, and still notifies', async () => {
    const p = await loaded();
    const before = [p.produtores, p.negociacoes];
    // Two kinds of failure along two paths: a 500 for a partner list, and a 200 whose data is an
    // object instead of a list for a load behind the `loading` flag.
    server.use(
      http.get(`${API}/cv/produtores`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      http.get(`${API}/cv/negociacoes`, () => HttpResponse.json({ data: {} })),
    );
    // Subscribed after the first loads, so a call recorded here comes from the failing ones.
    const listener = vi.fn();
    p.subscribe(listener);
    await p.fetchProdutores();
    await p.fetchNegociacoes();
    expect([p.produtores, p.negociacoes]).toEqual(before);
    expect(listener).toHaveBeenCalled();
    expect(p.loading).toBe(false);
  });

  it('sends a query only when given, and forgets the issuer the server does not have', async () => {
    const p = new ComercialProvider();
    await p.fetchEmitente();
    expect(p.emitente).not.toBeNull();
    store().emitentes.clear();
    await p.fetchEmitente();
    // A failed request would have kept the old issuer, so this null comes from an answer that
    // succeeded with no issuer in it.
    expect(p.emitente).toBeNull();
    await p.fetchRecebimentos({ query: { status: 'a_receber' } });
    await p.fetchRecebimentos();
    // The second entry has no question mark: without a query no parameters are sent, and the
    // earlier filter is not remembered.
    expect(sent.filter((s) => s.startsWith('GET /cv/recebimentos'))).toEqual(['GET /cv/recebimentos?status=a_receber', 'GET /cv/recebimentos']);
  });

  it('answers no negotiation for an unknown id and changes no list', async () => {
    const p = await loaded();
    const before = p.negociacoes;
    expect(await p.fetchNegociacao(99999)).toBeNull();
    // Compared by identity, so even replacing the list with an equal copy would fail.
    expect(p.negociacoes).toBe(before);
    expect((await p.fetchNegociacao(before[0].id!))?.itens.length).toBeGreaterThan(0);
  });

  it("drops another user's lists when the user's data is cleared", async () => {
    const p = await loaded();
    // Clearing goes through the user scope and not through the provider, which shows that the
    // holder is hooked up to it.
    await UserScope.clearUserData();
    expect([p.produtores, p.negociacoes, p.recebimentos, p.dashboard]).toEqual([[], [], [], null]);
  });
});

describe('writes', () => {
  it('creates with POST and changes with PUT, then reloads the list', async () => {
    const p = new ComercialProvider();
    expect(await p.saveProdutor({ nome: 'Sítio Novo' })).toBeNull();
    // A save answers only an error text or null, so the new id has to be found through the
    // reloaded list.
    const novo = p.produtores.find((x) => x.nome === 'Sítio Novo')!;
    expect(await p.saveProdutor({ nome: 'Sítio Novo II' }, novo.id)).toBeNull();
    // Checked before the delete below, which would add its own two requests. The order matters: a
    // list read before the write would lack the change.
    expect(sent).toEqual([
      'POST /cv/produtores',
      'GET /cv/produtores',
      `PUT /cv/produtores/${novo.id}`,
      'GET /cv/produtores',
    ]);
    expect(p.produtores.map((x) => x.nome)).toContain('Sítio Novo II');
    expect(await p.deleteProdutor(novo.id!)).toBeNull();
    expect(p.produtores.map((x) => x.nome)).not.toContain('Sítio Novo II');
  });

  // The server's own message wins; the fixed text stands in when the body has no message or is not
  // an object at all.
  it.each<[string, () => Response, string]>([
    ['the server message', () => HttpResponse.json({ message: 'CPF já cadastrado.' }, { status: 422 }), 'CPF já cadastrado.'],
    ['no message', () => HttpResponse.json({ errors: {} }, { status: 422 }), MSG_SALVAR],
    ['a body that is no object', () => HttpResponse.json(['x'], { status: 500 }), MSG_SALVAR],
  ])('a refused save answers %s', async (_, answer, text) => {
    server.use(http.post(`${API}/cv/motoristas`, answer));
    const p = new ComercialProvider();
    expect(await p.saveMotorista({ nome: 'Zé' })).toBe(text);
  });

  it('answers the server message of a refused delete', async () => {
    const p = await loaded();
    // A grower with negotiations is one the sample API refuses to delete, and its message names
    // them.
    const withNegotiations = p.produtores.find((x) => x.negociacoesCount > 0)!;
    expect(await p.deleteProdutor(withNegotiations.id!)).toMatch(/negociações/);
    server.use(http.delete(`${API}/cv/caminhoes/:id`, () => new HttpResponse(null, { status: 500 })));
    expect(await p.deleteCaminhao(1)).toBe(MSG_REMOVER);
  });

  // Results come in three shapes: a bare text, a text with a negotiation, and a text with a
  // negotiation and the offline mark. On failure the latter two are null and false.
  it.each<[string, 'post' | 'put' | 'delete', (p: ComercialProvider) => Promise<unknown>, unknown]>([
    ['a partner save', 'post', (p) => p.saveProdutor({ nome: 'Zé' }), 'Erro ao salvar'],
    ['a delete', 'delete', (p) => p.deleteCaminhao(1), 'Erro ao remover'],
    ['the issuer save', 'put', (p) => p.saveEmitente({ razao_social: 'Zé' }), 'Erro ao salvar emitente'],
    ['a receipt', 'post', (p) => p.registrarRecebimento(1, { valor: 10 }), 'Erro ao registrar recebimento'],
    ['a negotiation save', 'post', (p) => p.saveNegociacao(NEGOCIACAO), ['Erro ao salvar negociação', null]],
    ['a finalisation', 'post', (p) => p.finalizarCarregamento(1, {}), ['Erro ao finalizar carregamento', null, false]],
  ])('a failure not of the client answers the fixed text of %s', async (_, method, run, result) => {
    // A plain error thrown by the client method itself, with no response attached, so there is no
    // server message to show.
    vi.spyOn(ApiClient.http, method).mockRejectedValueOnce(new Error('falhou'));
    expect(await run(new ComercialProvider())).toEqual(result);
    // The rejected call never reached the network, and no reload followed it, since a list is read
    // again only after a write went through.
    expect(sent).toEqual([]);
  });

  it('saves a negotiation online without a provisional receivable', async () => {
    const p = await loaded();
    const [erro, negociacao] = await p.saveNegociacao({ ...NEGOCIACAO, fornecedor_id: p.fornecedores[0].id });
    expect(erro).toBeNull();
    // 1000 units at 1.5 each.
    expect(negociacao?.valorVenda).toBe(1500);
    expect(p.negociacoes.map((n) => n.id)).toContain(negociacao?.id);
    // Online the server makes the receivable for the sale, so exactly one belongs to this
    // negotiation.
    expect(store().recebimentos.filter((r) => r.negociacao_id === negociacao?.id)).toHaveLength(1);
  });

  it('reports a negotiation the server took as saved even when its answer does not read, and sends it once', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    server.use(
      http.post(`${API}/cv/negociacoes`, async ({ request }) => {
        // The sample API really stores the negotiation; only the answer is swapped for HTML, under
        // the status it gave. This is the case where the write succeeded but its result cannot be
        // read.
        const res = await sampleApiAnswerFor(request);
        return new HttpResponse('<html>ok</html>', { status: res.status, headers: { 'Content-Type': 'text/html' } });
      }),
    );
    const p = await loaded();
    const before = store().negociacoes.length;
    // No error although no negotiation came back: a text here would invite the user to save again
    // and make a duplicate.
    expect(await p.saveNegociacao(NEGOCIACAO)).toEqual([null, null]);
    expect(store().negociacoes).toHaveLength(before + 1);
    // The new record reaches the list through the reload, as the answer gave nothing to add.
    expect(p.negociacoes).toHaveLength(before + 1);
    expect(warn).toHaveBeenCalledWith('comercial.negociacao', expect.anything());
  });

  it('answers the fixed text when a negotiation is refused', async () => {
    const p = new ComercialProvider();
    server.use(http.post(`${API}/cv/negociacoes`, () => HttpResponse.json({}, { status: 500 })));
    expect(await p.saveNegociacao(NEGOCIACAO)).toEqual([MSG_SALVAR_NEGOCIACAO, null]);
  });

  it('finalises a loading online into the negotiation the server made', async () => {
    const p = await loaded();
    const agendado = p.carregamentos.find((c) => c.status === 'agendado')!;
    const [erro, negociacao, offline] = await p.finalizarCarregamento(agendado.id!, { quantidade_carregada: 9800, valor_compra: 12000, valor_venda: 15000, observacoes: '' });
    expect([erro, offline]).toEqual([null, false]);
    expect(negociacao?.valorVenda).toBe(15000);
    expect(p.carregamentos.find((c) => c.id === agendado.id)?.status).toBe('finalizado');
    // The loading is already finalised by the call above, so the sample API refuses this one with
    // its own message.
    expect(await p.finalizarCarregamento(agendado.id!, {})).toEqual(['Este carregamento já foi finalizado.', null, false]);
    // A plain-text gateway error has no message field, which leads to the fixed text.
    server.use(http.post(`${API}/cv/carregamentos/:id/finalizar`, () => new HttpResponse('Bad Gateway', { status: 502 })));
    expect(await p.finalizarCarregamento(agendado.id!, {})).toEqual([MSG_FINALIZAR, null, false]);
  });

  it('counts a finalisation the server took as done when its answer does not read', async () => {
    vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    const p = await loaded();
    const agendado = p.carregamentos.find((c) => c.status === 'agendado')!;
    server.use(
      http.post(`${API}/cv/carregamentos/:id/finalizar`, async ({ request }) => {
        await sampleApiAnswerFor(request);
        // The data is text rather than a negotiation, so reading it fails after the loading has
        // already been finalised.
        return HttpResponse.json({ data: 'ok' });
      }),
    );
    expect(await p.finalizarCarregamento(agendado.id!, {})).toEqual([null, null, false]);
    // The status comes from reading the list again, which happens whether or not the answer reads.
    expect(p.carregamentos.find((c) => c.id === agendado.id)?.status).toBe('finalizado');
  });
});

describe('offline', () => {
  it('shows a provisional receivable for a new negotiation with a sale, in every cached receivable list', async () => {
    const p = await loaded();
    // Puts a filtered list in the cache beside the full one, so that both can be checked for the
    // provisional record.
    await p.fetchRecebimentos({ query: { status: 'a_receber' } });
    const buyer = p.fornecedores.find((f) => f.nomeFantasia === 'Frutão Goiânia')!;
    await app.setOnline(false);
    const [erro, negociacao] = await p.saveNegociacao({ ...NEGOCIACAO, fornecedor_id: buyer.id });
    expect(erro).toBeNull();
    expect(negociacao?.pending).toBe(true);
    await p.fetchRecebimentos();
    // Provisional records are put in front, hence the first place.
    const provisional = p.recebimentos[0];
    // The number is null because only the server gives one. With no expected date in the body, the
    // negotiation's own date, 2025-03-10, is used, and nothing has been received, so the balance
    // equals the value.
    expect(provisional).toMatchObject({
      negociacaoId: negociacao?.id,
      negociacaoNumero: null,
      fornecedorId: buyer.id,
      fornecedorNome: 'Frutão Goiânia',
      valor: 1500,
      saldo: 1500,
      status: 'a_receber',
      dataPrevista: '2025-03-10',
      pending: true,
    });
    await p.fetchRecebimentos({ query: { status: 'a_receber' } });
    expect(p.recebimentos[0].negociacaoId).toBe(negociacao?.id);
  });

  // The first case removes the sale. The second keeps the 1500 sale, so there it is the given id
  // alone that prevents the record.
  it.each<[string, Record<string, unknown>]>([
    ['without a sale', { itens: [], valor_venda: 0 }],
    ['an edit', { id: 'edit' }],
  ])('writes no provisional receivable for %s', async (_, extra) => {
    const p = await loaded();
    const count = p.recebimentos.length;
    await app.setOnline(false);
    // 'edit' is a marker for this test and must not travel in the body; it is taken out and
    // replaced below by the id of a real negotiation.
    const { id, ...body }: Record<string, unknown> = { ...NEGOCIACAO, ...extra };
    await p.saveNegociacao(body, id === 'edit' ? p.negociacoes[0].id : null);
    await p.fetchRecebimentos();
    expect(p.recebimentos).toHaveLength(count);
  });

  it('shows a loading finalised offline as finalised and pending', async () => {
    const p = await loaded();
    const agendado = p.carregamentos.find((c) => c.status === 'agendado')!;
    await app.setOnline(false);
    // Null twice and true: nothing failed, no negotiation exists yet, and the finalisation is
    // waiting to be sent.
    expect(await p.finalizarCarregamento(agendado.id!, { valor_venda: 100 })).toEqual([null, null, true]);
    expect(p.carregamentos.find((c) => c.id === agendado.id)).toMatchObject({ status: 'finalizado', pending: true });
  });
});

/** The sample API's own answer to a request a test handler stands in front of. */
async function sampleApiAnswerFor(request: Request): Promise<Response> {
  const { sampleApiAnswer } = await import('../../test/apiTraffic');
  return sampleApiAnswer(request);
}
