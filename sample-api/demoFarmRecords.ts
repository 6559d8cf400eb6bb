/*
 * Fills a demo account with fertiliser applications, sales, stock, reminders and workers. Each
 * group is a table of tuples that a loop turns into records, and dates are day offsets from the
 * farm's clock, so the data stays recent whenever it is seeded. The plantings must exist first,
 * because records are tied to them by name. Parent records are stored before their children, which
 * need the parent's new id.
 */
import { DAY_MS, day } from './demoDays';
import { newId, type Farm, type FarmRecord } from './farm';
import { bookSaleRevenue } from './routes/vendas';

// Fertiliser applications, sales, stock and reminders of the demo account, on the plantings
// seeded before them (looked up by name).

function stamp(farm: Farm, offsetDays: number): string {
  // Gives the full date and time for created_at, where day gives the date alone.
  return new Date(farm.now() + offsetDays * DAY_MS).toISOString();
}

/**
 * Adds the record to the given list and returns the same object, so the caller can use its id. The
 * record is spread after id and user_id and would override them if it carried those keys, while
 * created_at is set last. diasAtras counts backwards: 20 means created 20 days before the clock.
 */
function push(farm: Farm, list: FarmRecord[], userId: number, record: Record<string, unknown>, diasAtras: number): FarmRecord {
  const r: FarmRecord = { id: newId(farm), user_id: userId, ...record, created_at: stamp(farm, -diasAtras) };
  list.push(r);
  return r;
}

/**
 * Run it once per user: nothing here looks for existing rows, so a second run would append another
 * set.
 */
export function seedFarmManagement(farm: Farm, userId: number): void {
  // The lookup is limited to this user, since another account may have a planting of the same
  // name. A name that is not found gives null, and the records are then stored without a planting.
  const plantio = (nome: string) => farm.plantios.find((p) => p.user_id === userId && p.nome === nome) ?? null;
  const boaVista = plantio('Talhão Boa Vista');
  const cachoeira = plantio('Lote Cachoeira');
  const ref = (p: FarmRecord | null) => ({ plantio_id: p?.id ?? null, plantio_nome: (p?.nome as string | undefined) ?? null });

  const adubacoes: [FarmRecord | null, string, string, string | null, number, number, number, number | null, string, string, string | null][] = [
    // planting, product, type, formulation, dose (kg/ha), cost, days ago, next in days, method, phase, notes
    [boaVista, 'NPK 10-10-10', 'NPK', '10-10-10', 400, 2240.5, 120, null, 'Mecanizado', 'Crescimento Vegetativo', null],
    [boaVista, 'Ureia', 'Ureia', '45-00-00', 150, 690, 60, 12, 'Manual', 'Desenvolvimento Intensivo', 'Aplicar com o solo úmido.'],
    [boaVista, 'Bórax foliar', 'Foliar', null, 2, 180, 20, 25, 'Via Irrigação', 'Indução Floral', null],
    [cachoeira, 'Esterco bovino', 'Orgânico', null, 3000, 900, 200, null, 'Manual', 'Enraizamento', null],
    [cachoeira, 'Sulfato de potássio', 'Outros', '00-00-50', 120, 780, 35, -3, 'Mecanizado', 'Enchimento do Fruto', null],
  ];
  // The next application is counted from today, not from the last one: the urea went out 60 days
  // ago and is due again in 12 days. A value of -3 makes it three days overdue, and null means
  // none is planned.
  for (const [p, produto, tipo, formulacao, dose, custo, diasAtras, proxima, metodo, fase, observacoes] of adubacoes) {
    push(
      farm,
      farm.adubacoes,
      userId,
      {
        ...ref(p),
        produto,
        tipo,
        formulacao,
        dose,
        unidade_dose: 'kg/ha',
        area_aplicada: p?.area_hectares ?? null,
        metodo_aplicacao: metodo,
        fase_fenologica: fase,
        custo,
        data_aplicacao: day(farm, -diasAtras),
        proxima_aplicacao: proxima === null ? null : day(farm, proxima),
        responsavel: 'José Ferreira',
        observacoes,
      },
      diasAtras,
    );
  }

  const vendas: [FarmRecord | null, string, number, number, number, number, string, string, number][] = [
    // planting, buyer, small, medium, large, price of the medium, payment, status, days ago
    [cachoeira, 'Ceasa Palmas', 800, 2400, 1200, 2.8, 'PIX', 'recebido', 25],
    [cachoeira, 'Mercado São José', 0, 1500, 600, 3.1, 'Boleto', 'pendente', 8],
    [boaVista, 'Feira do Produtor', 300, 400, 0, 2.5, 'Dinheiro', 'recebido', 3],
  ];
  for (const [p, cliente, pequeno, medio, grande, precoMedio, forma, status, diasAtras] of vendas) {
    // Small fruit costs 0.80 less than medium and large 0.90 more, so a medium price of 2.8 gives
    // 2 and 3.7. Rounding removes the binary remainder of the subtraction.
    const precoPequeno = Math.round((precoMedio - 0.8) * 100) / 100;
    const precoGrande = Math.round((precoMedio + 0.9) * 100) / 100;
    // For the first sale: 800 × 2 + 2400 × 2.8 + 1200 × 3.7 = 1600 + 6720 + 4440 = 12760.
    const total = Math.round((pequeno * precoPequeno + medio * precoMedio + grande * precoGrande) * 100) / 100;
    // A size that was not sold is stored as null for both quantity and price, not as 0. The unit
    // price stays 0 because the prices are kept per size.
    const venda = push(
      farm,
      farm.vendas,
      userId,
      {
        plantio_id: p?.id ?? null,
        colheita_id: null,
        cliente,
        data_venda: day(farm, -diasAtras),
        quantidade_vendida: pequeno + medio + grande,
        tipo_fruto: null,
        valor_unitario: 0,
        valor_total: total,
        forma_pagamento: forma,
        status_recebimento: status,
        observacoes: null,
        qtd_pequeno: pequeno || null,
        preco_pequeno: pequeno ? precoPequeno : null,
        qtd_medio: medio || null,
        preco_medio: medio ? precoMedio : null,
        qtd_grande: grande || null,
        preco_grande: grande ? precoGrande : null,
      },
      diasAtras,
    );
    // Books the sale as a revenue, so income totals include it. It has to follow the push, because
    // the revenue refers to the sale by its id.
    bookSaleRevenue(farm, venda);
  }

  const itens: [string, string, string, number, number | null, [string, number, number | null, number][]][] = [
    // name, category, unit, minimum, average cost, movements: kind, quantity, unit cost, days ago
    ['Ureia', 'Fertilizante', 'kg', 100, 4.6, [['entrada', 300, 4.6, 70], ['saida', 150, null, 60]]],
    ['NPK 10-10-10', 'Fertilizante', 'kg', 200, 5.6, [['entrada', 600, 5.6, 125], ['saida', 400, null, 120], ['saida', 120, null, 20]]],
    ['Fungicida cúprico', 'Defensivo', 'L', 5, 69.2, [['entrada', 20, 69.2, 95], ['saida', 12, null, 90]]],
    ['Caixas plásticas', 'Embalagem', 'un', 50, null, [['entrada', 180, null, 15]]],
  ];
  for (const [nome, categoria, unidade, minimo, custo, movs] of itens) {
    let saldo = 0;
    // The balance is worked out before the item is stored, as the item carries it. NPK gives 600 −
    // 400 − 120 = 80, which is under its minimum of 200 and sets baixo; urea gives 300 − 150 = 150
    // against 100 and does not. A balance equal to the minimum also counts as low.
    for (const [tipo, q] of movs) saldo += tipo === 'entrada' ? q : -q;
    // The item is dated 130 days back, earlier than its oldest movement at 125 days.
    const item = push(
      farm,
      farm.estoqueInsumos,
      userId,
      { nome, categoria, unidade, saldo, estoque_minimo: minimo, custo_medio: custo, observacoes: null, baixo: saldo <= minimo },
      130,
    );
    for (const [tipo, quantidade, custoUnitario, diasAtras] of movs) {
      // Stock coming in belongs to no planting. Stock going out is charged to one: the fungicide
      // to Lote Cachoeira, the rest to Talhão Boa Vista.
      const p = tipo === 'saida' ? (nome === 'Fungicida cúprico' ? cachoeira : boaVista) : null;
      push(
        farm,
        farm.estoqueMovimentos,
        userId,
        {
          insumo_id: item.id,
          tipo,
          quantidade,
          custo_unitario: custoUnitario,
          data: day(farm, -diasAtras),
          plantio: p ? { id: p.id, nome: p.nome } : null,
          observacoes: null,
        },
        diasAtras,
      );
    }
  }

  const lembretes: [FarmRecord | null, string, string | null, string, number, string | null, boolean, string | null][] = [
    // planting, title, description, kind, in days, time, done, recurrence
    [cachoeira, 'Aplicar sulfato de potássio', 'Dose de 120 kg/ha na linha.', 'adubacao', -3, '07:00', false, null],
    [boaVista, 'Capina entre linhas', null, 'limpeza', 0, '06:30', false, null],
    [cachoeira, 'Começar a colheita', 'Separar caixas e chamar a equipe.', 'colheita', 1, null, false, null],
    [boaVista, 'Revisar gotejadores', null, 'irrigacao', 4, '16:00', false, 'semanal'],
    [null, 'Manutenção do trator', 'Troca de óleo e filtros.', 'manutencao', 20, null, false, 'mensal'],
    [boaVista, 'Monitorar cochonilha', null, 'defensivo', -6, null, true, null],
  ];
  // Negative days lie in the past: the reminder at -3 is still open and so overdue, while the one
  // at -6 is done. Done means inactive and already notified, which keeps it out of the coming
  // activities.
  for (const [p, titulo, descricao, tipo, emDias, hora, feito, recorrencia] of lembretes) {
    push(
      farm,
      farm.lembretes,
      userId,
      {
        ...ref(p),
        titulo,
        descricao,
        data_lembrete: day(farm, emDias),
        hora_lembrete: hora,
        tipo,
        ativo: !feito,
        notificado: feito,
        recorrencia,
      },
      10,
    );
  }

  // The three show different accounts: Antônio has 6 days at 120, or 720, against an advance of
  // 100; Maria's 4 days at 110 equal her two payments of 220; Raimundo's single day at 130 is
  // below his advance of 200.
  const trabalhadores: [string, string | null, number, boolean, [number, string, number, FarmRecord | null][], [string, number, number][]][] = [
    // name, phone, day wage, active, day wages: days ago, activity, quantity, planting; payments: kind, amount, days ago
    ['Antônio Pereira', '(63) 99901-2233', 120, true, [[20, 'Capina', 2, boaVista], [12, 'Adubação', 1, boaVista], [5, 'Colheita', 3, cachoeira]], [['adiantamento', 100, 10]]],
    ['Maria das Dores', '(63) 98876-5544', 110, true, [[15, 'Limpeza', 2, cachoeira], [3, 'Plantio', 2, boaVista]], [['pagamento', 220, 8], ['pagamento', 220, 1]]],
    ['Raimundo Nonato', null, 130, false, [[40, 'Carregamento', 1, null]], [['adiantamento', 200, 38]]],
  ];
  for (const [nome, telefone, diaria, ativo, diarias, movimentos] of trabalhadores) {
    // The worker is stored first because both inner loops need w.id, and 60 days back predates the
    // oldest wage at 40.
    const w = push(farm, farm.trabalhadores, userId, { nome, telefone, valor_diaria: diaria, ativo }, 60);
    for (const [diasAtras, atividade, quantidade, p] of diarias) {
      // Each wage row keeps its own copy of the day rate, and quantidade is the number of days.
      push(farm, farm.diarias, userId, { trabalhador_id: w.id, plantio_id: p?.id ?? null, data: day(farm, -diasAtras), atividade, quantidade, valor_unitario: diaria, observacao: null }, diasAtras);
    }
    // Amounts are positive for both kinds; tipo alone tells an advance from a payment.
    for (const [tipo, valor, diasAtras] of movimentos) {
      push(farm, farm.movimentosTrabalho, userId, { trabalhador_id: w.id, tipo, data: day(farm, -diasAtras), valor, observacao: null }, diasAtras);
    }
  }

}
