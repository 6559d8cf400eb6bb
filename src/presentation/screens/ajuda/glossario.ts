/** One glossary entry. */
export interface Termo {
  /**
   * Both the grouping key and the heading shown. It is compared exactly, so a different spelling
   * or case would open a separate section.
   */
  secao: string;
  /**
   * Also the React key of the card, so it must be unique within its section.
   */
  termo: string;
  /**
   * Plain text that the search reads too, so a word used here makes the entry turn up for that
   * query.
   */
  definicao: string;
}

/** The terms, in display order. */
export const TERMOS: readonly Termo[] = [
  { secao: 'Lavoura', termo: 'Tarefa / Linhas', definicao: 'Medida de área usada no cadastro. 1 tarefa equivale a cerca de 3.025 m². O app calcula automaticamente as "linhas" a partir da área que você informa.' },
  { secao: 'Lavoura', termo: 'Indução Floral (TIF)', definicao: 'Tratamento que faz o abacaxizeiro florescer na época desejada, em vez de esperar a floração natural. "TIF" = Tratamento de Indução Floral. Permite programar a colheita.' },
  { secao: 'Lavoura', termo: 'Fertirrigação', definicao: 'Aplicar adubo junto com a água da irrigação. Une nutrição e irrigação numa só operação.' },
  { secao: 'Lavoura', termo: 'Adubação', definicao: 'Aplicação de nutrientes (NPK, etc.) no plantio. No app você registra produto, quantidade e data.' },
  { secao: 'Lavoura', termo: 'Aproveitamento', definicao: 'Percentual de mudas que viraram frutos colhidos. Ex.: 900 frutos de 1.000 mudas = 90% de aproveitamento.' },
  { secao: 'Lavoura', termo: 'Talhão / Propriedade', definicao: 'Propriedade é a fazenda; talhão é uma divisão dentro dela. Ajudam a organizar onde cada plantio está.' },
  { secao: 'Lavoura', termo: 'Mudas', definicao: 'As plantas de abacaxi plantadas. A quantidade de mudas é base para custo por muda e produtividade.' },
  { secao: 'Financeiro', termo: 'Despesa', definicao: 'Tudo que você gasta (adubo, mão de obra, frete...). Reduz o lucro.' },
  { secao: 'Financeiro', termo: 'Receita', definicao: 'Tudo que você recebe (vendas). Aumenta o lucro.' },
  { secao: 'Financeiro', termo: 'Lucro líquido', definicao: 'O que sobra de verdade: receitas menos todas as despesas. Pode ser negativo enquanto o ciclo não terminou.' },
  { secao: 'Financeiro', termo: 'Margem', definicao: 'Quanto do valor de venda virou lucro, em %. Margem de 20% = a cada R$100 vendidos, R$20 são lucro.' },
  { secao: 'Financeiro', termo: 'Retorno (ROI)', definicao: 'Quanto o lucro representa sobre o que foi investido, em %. Mostra se o dinheiro aplicado rendeu.' },
  { secao: 'Financeiro', termo: 'Custo por muda / por linha', definicao: 'Quanto custou, em média, cada muda (ou cada linha) considerando os gastos lançados.' },
  { secao: 'Comercial', termo: 'Produtor', definicao: 'No módulo Comercial, é DE QUEM você compra o abacaxi.' },
  { secao: 'Comercial', termo: 'Fornecedor / Cliente', definicao: 'É PARA QUEM você vende. (No documento da carta frete aparece como "Cliente".)' },
  { secao: 'Comercial', termo: 'Negociação', definicao: 'O registro de uma compra+venda de uma carga: o que comprou, por quanto vendeu, despesas e o lucro.' },
  { secao: 'Comercial', termo: 'Carregamento', definicao: 'O agendamento/registro da carga (data, motorista, caminhão). Ao finalizar, gera a negociação.' },
  { secao: 'Comercial', termo: 'Romaneio (blocos)', definicao: 'A contagem das frutas por bloco e por tamanho (Grande/Médio/Pequeno). O app soma e mostra o total de frutas.' },
  { secao: 'Comercial', termo: 'Carta Frete', definicao: 'O documento (PDF) da carga: dados do cliente, produtor, motorista, produtos por tamanho, romaneio e frete. Pode imprimir (web) ou compartilhar (Android).' },
  { secao: 'Comercial', termo: 'Antecipação', definicao: 'Desconto que o comprador aplica quando paga adiantado. Ex.: 2% sobre R$10.000 = R$200 a menos. Essa taxa entra na hora de RECEBER e abate o lucro da negociação.' },
  { secao: 'Comercial', termo: 'Recebimento', definicao: 'O título a receber de uma venda. Toda venda gera um recebimento "a receber" até você dar baixa.' },
  { secao: 'Comercial', termo: 'A vencer / Vencidas', definicao: 'A vencer = ainda dentro do prazo de pagamento. Vencidas = passou da data prevista e ainda não recebeu.' },
  { secao: 'Comercial', termo: 'Previsão de recebimento', definicao: 'A data prevista para receber a venda. É o vencimento que controla "a vencer" e "vencidas".' },
];

/**
 * One section of a search result. It is created only when an entry matches, so termos always holds
 * at least one.
 */
export interface SecaoFiltrada {
  secao: string;
  /**
   * A new array for each search, but holding the same entry objects as the source list, so
   * changing one here would change the glossary itself.
   */
  termos: Termo[];
}

/**
 * The entries whose term, definition or section holds the query (trimmed, any case, accents
 * counting), grouped by section in the order of each section's first entry.
 */
export function filtrarTermos(busca: string, termos: readonly Termo[] = TERMOS): SecaoFiltrada[] {
  // "  Mudas " becomes "mudas", and a query of spaces alone becomes empty, which below keeps every
  // entry. Accents are left in place, so "adubacao" does not match "Adubação".
  const q = busca.trim().toLowerCase();
  const secoes: SecaoFiltrada[] = [];
  for (const t of termos) {
    // Each text is tested on its own, so a query has to appear unbroken inside one of them; words
    // split between term and definition do not match. A hit on the section name brings in all of
    // its entries: "comercial" returns the ten of that section.
    const hit = q === '' || [t.termo, t.definicao, t.secao].some((text) => text.toLowerCase().includes(q));
    if (!hit) continue;
    // Looks through all the sections opened so far, not just the last, so entries of one section
    // need not be adjacent in the list.
    let secao = secoes.find((s) => s.secao === t.secao);
    // The new section is assigned and pushed in one step, so the variable and the result refer to
    // the same object and the push below reaches the result. For "mudas", "Aproveitamento" opens
    // Lavoura and "Mudas" then joins it, giving one section with two entries.
    if (!secao) secoes.push((secao = { secao: t.secao, termos: [] }));
    secao.termos.push(t);
  }
  // Empty when nothing matched, which the screen takes as its cue for the "Nenhum termo
  // encontrado." message.
  return secoes;
}
