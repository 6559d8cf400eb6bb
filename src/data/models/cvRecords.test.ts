/*
 * Pins down how the commercial records turn loose server JSON into fields, and how they are
 * written back. The groups go from defaults on an empty object, through lenient and refused
 * values, to the computed negotiation figures and the key order of the writers. Most cases pass a
 * tiny object to fromJson and look at one field, relying on the other fields' defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  CvCaminhao,
  CvCarregamento,
  CvDashboard,
  CvEmitente,
  CvFornecedor,
  CvMotorista,
  CvNegBloco,
  CvNegItem,
  CvNegociacao,
  CvProdutor,
  CvRecebimento,
} from './cvRecords';

describe('commercial records read from an empty object', () => {
  it('take their defaults', () => {
    expect(CvProdutor.fromJson({})).toMatchObject({ id: null, nome: '', ativo: true, negociacoesCount: 0, pending: false });
    expect(CvFornecedor.fromJson({})).toMatchObject({ razaoSocial: '', ativo: true, negociacoesCount: 0, pending: false });
    expect(CvMotorista.fromJson({})).toMatchObject({ nome: '', validadeCnh: null, ativo: true });
    expect(CvCaminhao.fromJson({})).toMatchObject({ placa: '', ano: null, ativo: true });
    expect(CvEmitente.fromJson({})).toMatchObject({ nome: '', logoBase64: null });
    expect(CvCarregamento.fromJson({})).toMatchObject({ data: '', hora: null, produtorNome: null, fornecedorNome: null });
    expect(CvRecebimento.fromJson({})).toMatchObject({ dataPrevista: '', dataRecebida: '', valor: 0, saldo: 0 });
    expect(CvNegBloco.fromJson({})).toMatchObject({ bloco: 1, tamanho: 'G', quantidade: 0 });
    expect(CvNegItem.fromJson({})).toMatchObject({ tamanho: 'G', quantidade: 0, precoUnitario: 0 });
    // The spread copies the record's own fields into a plain object, so the comparison is about
    // field values alone.
    expect({ ...CvNegociacao.fromJson({}) }).toMatchObject({
      data: '',
      itens: [],
      blocos: [],
      despesas: [],
      valorVenda: 0,
      lucroLiquido: 0,
      margem: 0,
      pending: false,
    });
    // A group sent as null counts like a missing one, so its figures are 0 instead of failing the
    // record.
    expect({ ...CvDashboard.fromJson({ compras: null }) }).toMatchObject({ comprasTotalHoje: 0, negociacoes: 0, carregamentosPendentes: 0 });
  });
});

describe('lenient values', () => {
  // The default of true applies only to a missing or null value. Any other value has to be true, 1
  // or "1", which is why the text "true" reads as inactive.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['false', false],
    [undefined, true],
    [null, true],
  ])('"ativo" %j reads active: %s', (ativo, active) => {
    expect(CvProdutor.fromJson({ ativo }).ativo).toBe(active);
  });

  // Either mark is enough, and both follow the strict flag rule, so the text "true" does not
  // count.
  it.each<[Record<string, unknown>, boolean]>([
    [{ _offline: '1' }, true],
    [{ _pending: 'true' }, false],
    [{ _pending: true }, true],
    [{ _offline: 1 }, true],
  ])('offline marks %j make it pending: %s', (marks, pending) => {
    expect(CvMotorista.fromJson(marks).pending).toBe(pending);
  });

  // A comma alone is taken as the decimal sign, but a text that also has a thousands point is no
  // number and gives null.
  it.each<[unknown, number | null]>([
    ['12,5', 12.5],
    ['1.234,5', null],
    ['abc', null],
    [7, 7],
    [null, null],
  ])('"producao_media" %j reads %s', (v, n) => {
    expect(CvProdutor.fromJson({ producao_media: v }).producaoMedia).toBe(n);
  });

  // Numbers are cut toward zero, so -3.7 gives -3 and not -4, while a text must already be whole.
  it.each<[unknown, number | null]>([
    [12.9, 12],
    ['12', 12],
    ['12.0', null],
    [-3.7, -3],
  ])('"ano" %j reads %s', (v, n) => {
    expect(CvCaminhao.fromJson({ ano: v }).ano).toBe(n);
  });

  // Dates are cut at the "T" and times at five characters; "8:30" has only four and stays as it
  // is.
  it.each<[string, unknown, string | null]>([
    ['data', '2024-05-03T12:00:00Z', '2024-05-03'],
    ['hora', '08:30:00', '08:30'],
    ['hora', '8:30', '8:30'],
    ['hora', '', null],
  ])('"%s" %j reads %j', (key, v, out) => {
    const c = CvCarregamento.fromJson({ [key]: v });
    expect(key === 'data' ? c.data : c.hora).toBe(out);
  });

  it('reads an empty licence date as absent and the nested names of a loading', () => {
    expect(CvMotorista.fromJson({ validade_cnh: '' }).validadeCnh).toBeNull();
    const c = CvCarregamento.fromJson({
      negociacao: { numero: '15' },
      produtor: { nome: 'Sítio Boa Vista' },
      fornecedor: { nome_fantasia: '', razao_social: 'Frutas do Vale Ltda' },
      motorista: { nome: 'João' },
      caminhao: { placa: 'ABC1D23' },
    });
    // The number arrives as the text "15" inside the nested negotiation, and the empty trade name
    // gives way to the company name.
    expect(c).toMatchObject({ negociacaoNumero: 15, produtorNome: 'Sítio Boa Vista', fornecedorNome: 'Frutas do Vale Ltda', caminhaoPlaca: 'ABC1D23' });
    expect(CvRecebimento.fromJson({ fornecedor: { nome_fantasia: 'Ceasinha', razao_social: 'X' } }).fornecedorNome).toBe('Ceasinha');
  });

  // Each row holds a function, so that the error is thrown inside the expectation and not while
  // the table is being built.
  it.each<[string, () => unknown]>([
    ['a number under a text key', () => CvProdutor.fromJson({ nome: 5 })],
    ['a nested buyer that is no object', () => CvRecebimento.fromJson({ fornecedor: 'X' })],
    ['items that are no list', () => CvNegociacao.fromJson({ itens: {} })],
    ['an item that is no object', () => CvNegociacao.fromJson({ itens: [1] })],
    ['a text key of a nested record holding a number', () => CvCarregamento.fromJson({ produtor: { nome: 1 } })],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow();
  });
});

describe('negotiation figures', () => {
  // Worked by hand: 1500 − 1000 − 100 − 50 − 30 = 320. One expense is given as text to show that
  // it is summed as a number.
  const base = {
    valor_compra: 1000,
    valor_venda: 1500,
    despesas: [
      { contexto: 'compra', tipo: 'frete', valor: 100 },
      { contexto: 'venda', tipo: 'comissao', valor: '50' },
    ],
    total_antecipacao: 30,
  };

  it('sums the items, whatever "valor_venda" says', () => {
    const n = CvNegociacao.fromJson({
      valor_venda: 999,
      itens: [
        { tamanho: 'G', quantidade: 100, preco_unitario: 2.5 },
        { tamanho: 'P', quantidade: 40, preco_unitario: '1,0' },
      ],
    });
    // 100 × 2.5 + 40 × 1.0 = 290; the 999 is used only when there are no items.
    expect(n.valorVenda).toBe(290);
  });

  // A total that is present replaces the expense sum even when it is 0 or null, so the first such
  // row gains 100 of profit and the second 50. The server's profit also feeds the margin: 10 of
  // 1500 is 0.67 %. Without a sale the loss is 0 − 1000 − 100 − 50 − 30 = −1180, and the margin
  // stays 0.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['computed from the expenses', {}, 320, (320 / 1500) * 100],
    ['with the purchase expense total given as 0', { total_despesas_compra: 0 }, 420, 28],
    ['with the sale expense total given as null', { total_despesas_venda: null }, 370, (370 / 1500) * 100],
    ['with the server profit', { lucro_liquido: '10' }, 10, (10 / 1500) * 100],
    ['with "margem" null', { margem: null }, 320, 0],
    ['without a sale', { valor_venda: 0 }, -1180, 0],
  ])('%s', (_, extra, lucro, margem) => {
    const n = CvNegociacao.fromJson({ ...base, ...extra });
    expect(n.lucroLiquido).toBeCloseTo(lucro, 9);
    expect(n.margem).toBeCloseTo(margem, 9);
  });
});

describe('writers', () => {
  it('write every key in order, nulls included, without id, counts or marks', () => {
    const p = CvProdutor.fromJson({ id: 3, nome: 'Zé', negociacoes_count: 2, _pending: true, producao_media: '10,5' });
    // Entries are compared as a list, so the order counts too. It is the order of the record's
    // write list, in which producao_media comes before observacoes although the fields are
    // declared the other way round.
    expect(Object.entries(p.toJson())).toEqual([
      ['nome', 'Zé'],
      ['cpf_cnpj', null],
      ['telefone', null],
      ['whatsapp', null],
      ['cidade', null],
      ['estado', null],
      ['endereco', null],
      ['regiao_produtora', null],
      ['producao_media', 10.5],
      ['observacoes', null],
      ['ativo', true],
    ]);
    expect(Object.keys(CvCaminhao.fromJson({}).toJson())).toEqual(['placa', 'modelo', 'marca', 'cor', 'proprietario', 'observacoes', 'ano', 'capacidade', 'ativo']);
    // Built from field values without any JSON; the writer still turns precoUnitario into
    // preco_unitario.
    expect(new CvNegItem({ tamanho: 'M', quantidade: 10, precoUnitario: 2 }).toJson()).toEqual({ tamanho: 'M', quantidade: 10, preco_unitario: 2 });
    expect(Object.keys(CvFornecedor.fromJson({}).toJson())[0]).toBe('razao_social');
  });

  it('show a buyer by its trade name, else its company name', () => {
    expect(CvFornecedor.fromJson({ razao_social: 'Frutas Ltda', nome_fantasia: '' }).nomeExibicao).toBe('Frutas Ltda');
    expect(CvFornecedor.fromJson({ razao_social: 'Frutas Ltda', nome_fantasia: 'Frutão' }).nomeExibicao).toBe('Frutão');
  });
});
