import type { CvCaminhao, CvEmitente, CvFornecedor, CvMotorista, CvNegociacao, CvProdutor } from '../../../data/models/cvRecords';
import type { ComercialProvider } from '../../providers/comercialProvider';
import type { CartaFreteData } from './cartaFretePdf';

/** The partner lists and the issuer a letter reads. */
export interface CartaFreteFontes {
  emitente: CvEmitente | null;
  produtores: readonly CvProdutor[];
  fornecedores: readonly CvFornecedor[];
  motoristas: readonly CvMotorista[];
  caminhoes: readonly CvCaminhao[];
}

/** The truck's model, make and colour that are filled in, joined with a space; null when none is. */
export function veiculoTexto(c: CvCaminhao | undefined): string | null {
  if (!c) return null;
  const text = [c.modelo, c.marca, c.cor].filter((v): v is string => !!v).join(' ');
  return text === '' ? null : text;
}

/** The letter's partner fields: each absent when its partner is not among the lists. */
export function parceirosDaCarta(
  ids: { produtorId: number | null; fornecedorId: number | null; motoristaId: number | null; caminhaoId: number | null },
  fontes: CartaFreteFontes,
): Pick<CartaFreteData, 'cliente' | 'endereco' | 'cidade' | 'uf' | 'produtor' | 'motorista' | 'cpf' | 'veiculo' | 'placa'> {
  const fornecedor = fontes.fornecedores.find((f) => f.id === ids.fornecedorId);
  const produtor = fontes.produtores.find((p) => p.id === ids.produtorId);
  const motorista = fontes.motoristas.find((m) => m.id === ids.motoristaId);
  const caminhao = fontes.caminhoes.find((c) => c.id === ids.caminhaoId);
  return {
    cliente: fornecedor?.nomeExibicao ?? null,
    endereco: fornecedor?.endereco ?? null,
    cidade: fornecedor?.cidade ?? null,
    uf: fornecedor?.estado ?? null,
    produtor: produtor?.nome ?? null,
    motorista: motorista?.nome ?? null,
    cpf: motorista?.cpf ?? null,
    veiculo: veiculoTexto(caminhao),
    placa: caminhao?.placa ?? null,
  };
}

/** The letter of a saved negotiation, as stored. */
export function cartaFreteDaNegociacaoData(n: CvNegociacao, fontes: CartaFreteFontes): CartaFreteData {
  return {
    emitente: fontes.emitente,
    pedido: n.pedido,
    carga: n.carga,
    condicaoDias: n.condicaoDias,
    vencimento: n.dataPrevisaoRecebimento,
    ...parceirosDaCarta(n, fontes),
    itens: n.itens,
    despesasCarregamento: 0,
    freteValor: n.freteValor,
    emissaoNf: n.emissaoNf,
    nfNumero: n.nfNumero,
    dataSaida: n.dataSaida,
    dataChegada: n.dataChegada,
    horaChegada: n.horaChegada,
    obsCarta: n.obsCarta,
    blocos: n.blocos,
  };
}

/**
 * Completes what the holder lacks (the issuer, empty partner lists, the sale lines of a list
 * record), then builds and shares the letter; failures reach the caller.
 */
export async function gerarCartaFreteDaNegociacao(comercial: ComercialProvider, negociacao: CvNegociacao): Promise<void> {
  if (comercial.emitente === null) await comercial.fetchEmitente();
  if (comercial.fornecedores.length === 0) await comercial.fetchFornecedores();
  if (comercial.produtores.length === 0) await comercial.fetchProdutores();
  if (comercial.motoristas.length === 0) await comercial.fetchMotoristas();
  if (comercial.caminhoes.length === 0) await comercial.fetchCaminhoes();
  let n = negociacao;
  if (n.itens.length === 0 && n.id !== null) n = (await comercial.fetchNegociacao(n.id)) ?? n;
  const { gerarCartaFretePdf } = await import('./cartaFretePdf');
  await gerarCartaFretePdf(cartaFreteDaNegociacaoData(n, comercial));
}
