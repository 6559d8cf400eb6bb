/** The singular noun of a collection segment; segments not listed show as they are. */
const NOUNS: Readonly<Record<string, string>> = {
  despesas: 'despesa',
  receitas: 'receita',
  adubacoes: 'adubação',
  colheitas: 'colheita',
  vendas: 'venda',
  plantios: 'plantio',
  inducoes: 'indução floral',
  ocorrencias: 'ocorrência de praga',
  pragas: 'ocorrência de praga',
  insumos: 'insumo',
  irrigacoes: 'irrigação',
  aplicacoes: 'aplicação',
  propriedades: 'propriedade',
  areas: 'área',
  negociacoes: 'negociação',
  carregamentos: 'carregamento',
  recebimentos: 'recebimento',
  produtores: 'produtor',
  fornecedores: 'fornecedor',
  motoristas: 'motorista',
  caminhoes: 'caminhão',
  trabalhadores: 'trabalhador',
  diarias: 'diária',
  pagamentos: 'pagamento',
  devices: 'dispositivo',
};

/** Writes that close a record: the verb, and the collection sits two segments before the action. */
const CLOSING_VERBS: Readonly<Record<string, string>> = {
  finalizar: 'Finalizar',
  receber: 'Registrar recebimento de',
};

function verbOf(method: string | null | undefined): string {
  switch (method?.toUpperCase()) {
    case 'POST':
      return 'Criar';
    case 'PUT':
    case 'PATCH':
      return 'Editar';
    case 'DELETE':
      return 'Excluir';
    default:
      return 'Operação';
  }
}

/** The grower's label of a queued or rejected write, e.g. "Criar despesa" for POST /plantios/7/despesas. */
export function syncOpLabel(method: string | null | undefined, path: string | null | undefined): string {
  const segs = (path ?? '').split('/').filter((s) => s !== '');
  const last = segs.at(-1);
  let verb: string;
  let subject: string;
  if (last !== undefined && Object.hasOwn(CLOSING_VERBS, last)) {
    verb = CLOSING_VERBS[last];
    subject = segs.length >= 3 ? segs[segs.length - 3] : '';
  } else {
    verb = verbOf(method);
    subject = segs[0] ?? '';
    if (subject === 'cv' && segs.length >= 2) subject = segs[1];
    if (subject === 'plantios' && segs.length >= 3) subject = segs[2];
  }
  const noun = Object.hasOwn(NOUNS, subject) ? NOUNS[subject] : subject;
  return `${verb} ${noun}`;
}
