/*
 * Loads a demonstration data set into the in-memory farm for its first user. seedDemoRecords seeds
 * land first so that plantings can be linked to it by name, then turns the entries built by demo()
 * into planting rows with their expenses, bills, inputs, revenues, harvests and attachments;
 * irrigation and farm management come last. Child rows point to their planting through plantio_id,
 * and ids come from the farm's shared counter. Dates are day offsets from the farm's clock, so the
 * data moves along with it. Nothing here looks for earlier rows, so a second call appends the
 * plantings again.
 */
import { seedFarmManagement } from './demoFarmRecords';
import { DAY_MS, day } from './demoDays';
import { newId, type Farm, type FarmRecord } from './farm';
import { bookHarvestCost } from './routes/colheitas';
import { seedCvDemo } from './routes/cv';
import { landOf, seedDemoLand } from './routes/propriedades';

/**
 * Offsets named diasAtras are positive counts of days in the past and are negated on use, while
 * venceEm keeps its sign. The tuples are read by position, so a new column must go in the same
 * place in the loops of seedDemoRecords.
 */
interface DemoPlantio {
  /**
   * Spread over a row of null defaults, so an entry may leave fields out. nome and status have no
   * default there, and the loose value type means the compiler will not ask for them.
   */
  plantio: Record<string, unknown>;
  /** The demo property and area it lies in, by name; none when absent. */
  link?: [propriedade: string | null, area: string | null];
  despesas: [descricao: string, categoria: string, valor: number, diasAtras: number, forma: string | null][];
  /**
   * valor is the cost of the whole quantity, not of one unit: the 400 kg of NPK carry 2240.5, the
   * same amount as that planting's NPK expense.
   */
  insumos: [nome: string, tipo: string, quantidade: number, unidade: string, valor: number, diasAtras: number][];
  /**
   * tamanho is in bytes; 184_320, for example, is 180 KiB.
   */
  anexos: [tipo: string, nome: string, mime: string, tamanho: number, descricao: string | null][];
  /** Harvests by size: fruits P, M, G, losses, the cost (booked as an expense) and the crew. */
  colheitas?: [diasAtras: number, pequeno: number, medio: number, grande: number, perdas: number, custo: number, trabalhadores: string | null][];
  receitas?: [descricao: string, valor: number, diasAtras: number, forma: string | null][];
  /** Bills still to pay: due in `venceEm` days (negative when late). */
  contas?: [descricao: string, categoria: string, valor: number, diasAtras: number, venceEm: number][];
}

/**
 * A function rather than a constant because the dates depend on the farm's clock. Seedling totals
 * are typed in, not computed, and have to agree by hand: 24000 × 0.45 = 10800 and 15000 × 0.5 =
 * 7500, each repeated as that planting's seedling expense.
 */
function demo(farm: Farm): DemoPlantio[] {
  return [
    {
      plantio: {
        nome: 'Talhão Boa Vista',
        variedade: 'Pérola',
        data_inicio: day(farm, -240),
        previsao_colheita: day(farm, 210),
        quantidade_mudas: 24000,
        aproveitamento: 90,
        numero_linhas: 48,
        valor_muda: 0.45,
        valor_total_mudas: 10800,
        status: 'em_crescimento',
        observacoes: 'Solo arenoso, irrigação por gotejamento.',
        area_hectares: 2.4,
      },
      link: ['Fazenda Boa Esperança', 'Talhão do Açude'],
      despesas: [
        ['Mudas Pérola', 'Mudas', 10800, 240, 'PIX'],
        ['Gradagem', 'Aragem', 1350, 250, 'Dinheiro'],
        ['NPK', 'Adubação', 2240.5, 120, 'Transferência'],
        ['Capina', 'Mão de obra', 960, 45, 'Dinheiro'],
      ],
      contas: [
        ['Energia da bomba de irrigação', 'Irrigação', 420, 20, 3],
        ['Frete do adubo', 'Transporte', 680, 15, -2],
      ],
      insumos: [
        ['NPK 10-10-10', 'Fertilizante', 400, 'kg', 2240.5, 120],
        ['Ureia', 'Fertilizante', 150, 'kg', 690, 60],
      ],
      anexos: [
        ['nota_fiscal', 'nf_mudas_perola.pdf', 'application/pdf', 184_320, 'Nota das mudas'],
        ['foto', 'talhao_boa_vista.jpg', 'image/jpeg', 1_572_864, null],
      ],
    },
    {
      plantio: {
        nome: 'Lote Cachoeira',
        variedade: 'Smooth Cayenne',
        data_inicio: day(farm, -420),
        previsao_colheita: day(farm, 20),
        quantidade_mudas: 15000,
        aproveitamento: 85,
        numero_linhas: 30,
        valor_muda: 0.5,
        valor_total_mudas: 7500,
        status: 'pronto_colheita',
        area_hectares: 1.6,
      },
      link: ['Sítio São Bento', 'Quadra do Pomar'],
      despesas: [
        ['Mudas Gold', 'Mudas', 7500, 420, 'Transferência'],
        ['Fungicida', 'Defensivos/Venenos', 830, 90, 'PIX'],
        ['Caixas colheita', 'Colheita', 1200, 10, null],
      ],
      contas: [['Diárias da colheita', 'Mão de obra', 1350, 3, 1]],
      insumos: [['Fungicida cúprico', 'Defensivo', 12, 'L', 830, 90]],
      // Its fruit sales book their own revenues (with the sales).
      receitas: [['Venda de mudas excedentes', 1850, 60, 'Dinheiro']],
      anexos: [['praga', 'cochonilha_linha_12.jpg', 'image/jpeg', 942_080, 'Cochonilha na linha 12']],
      colheitas: [
        [12, 1800, 3900, 2100, 420, 1080, 'Equipe do Seu Antônio (6 pessoas)'],
        [4, 1200, 2600, 1500, 260, 640, null],
      ],
    },
    {
      plantio: {
        nome: 'Área Nova do Córrego',
        variedade: 'Pérola',
        quantidade_mudas: 18000,
        status: 'preparando_terra',
        observacoes: 'Calagem prevista para o próximo mês.',
      },
      link: ['Chácara Recanto Verde', null],
      despesas: [['Calcário', 'Adubação', 1480, 5, 'Dinheiro']],
      insumos: [],
      anexos: [],
    },
  ];
}

/** Fills the demo account with plantings and their expenses, inputs and attachments. */
export function seedDemoRecords(farm: Farm): void {
  const userId = farm.users[0]?.id;
  // Without a user there is nobody to own the rows, so nothing at all is seeded.
  if (userId === undefined) return;
  // A full ISO time for created_at, whereas the calendar fields go through day(). Negative offsets
  // lie in the past.
  const stamp = (offsetDays: number) => new Date(farm.now() + offsetDays * DAY_MS).toISOString();
  // Has to run before landOf is read below, or the names in link would find no property or area.
  seedDemoLand(farm);
  seedCvDemo(farm, userId);
  const land = landOf(farm);
  // Matches on the exact name, accents included. A name that is not found gives null instead of an
  // error, so a misspelt link leaves the planting without its area or property.
  const idOf = (list: FarmRecord[], nome: string | null | undefined) => list.find((r) => r.nome === nome)?.id ?? null;
  // Defaults in the pattern let entries omit receitas and contas; colheitas has none and is
  // guarded at its own loop.
  for (const { plantio, link, despesas, insumos, anexos, colheitas, receitas = [], contas = [] } of demo(farm)) {
    // Key order matters. The nulls come first so the row has its full set of keys, the entry's own
    // values then override them, and created_at comes last so an entry cannot replace it.
    const p: FarmRecord = {
      id: newId(farm),
      user_id: userId,
      area_id: idOf(land.areas, link?.[1]),
      area_nome: null,
      propriedade_id: idOf(land.propriedades, link?.[0]),
      propriedade_nome: null,
      variedade: null,
      data_inicio: null,
      previsao_colheita: null,
      quantidade_mudas: null,
      aproveitamento: null,
      aproveitamento_efetivo: null,
      numero_linhas: null,
      valor_muda: null,
      valor_total_mudas: null,
      total_receitas: 0,
      lucro_estimado: null,
      observacoes: null,
      polygon_coordinates: null,
      area_hectares: null,
      foto_capa_url: null,
      ...plantio,
      created_at: stamp(-400),
    };
    // Insertion order counts: seedDemoIrrigacao later picks the first planting stored for this
    // user.
    farm.plantios.push(p);
    // Shared by paid expenses and open bills; venceEm decides which. Null gives status pago and no
    // due date, a number gives a_pagar with one. The fertiliser freight (15, -2) is thus dated 15
    // days ago and fell due two days ago, yet is still to be paid.
    const despesa = (descricao: string, categoria: string, valor: number, diasAtras: number, forma: string | null, venceEm: number | null) =>
      farm.despesas.push({
        id: newId(farm),
        user_id: userId,
        plantio_id: p.id,
        descricao,
        categoria,
        valor,
        data: day(farm, -diasAtras),
        data_vencimento: venceEm === null ? null : day(farm, venceEm),
        status: venceEm === null ? 'pago' : 'a_pagar',
        forma_pagamento: forma,
        responsavel: null,
        observacoes: null,
        anexo: null,
        is_synced: true,
        created_at: stamp(-diasAtras),
      });
    // The closing null marks these as already paid.
    for (const [descricao, categoria, valor, diasAtras, forma] of despesas) despesa(descricao, categoria, valor, diasAtras, forma, null);
    // Bills carry no payment method of their own, so they are all stored as Fiado, bought on
    // credit.
    for (const [descricao, categoria, valor, diasAtras, venceEm] of contas) despesa(descricao, categoria, valor, diasAtras, 'Fiado', venceEm);
    // Inputs are kept apart from expenses and book no cost here. What was paid for them appears
    // only if the entry also lists it under despesas.
    for (const [nome, tipo, quantidade, unidade, valor, diasAtras] of insumos) {
      farm.insumos.push({
        id: newId(farm),
        user_id: userId,
        plantio_id: p.id,
        nome,
        tipo,
        quantidade,
        unidade_medida: unidade,
        valor,
        data_aplicacao: day(farm, -diasAtras),
        responsavel: 'José Ferreira',
        finalidade: null,
        carencia: null,
        observacoes: null,
        created_at: stamp(-diasAtras),
      });
    }
    for (const [descricao, valor, diasAtras, forma] of receitas) {
      farm.receitas.push({
        id: newId(farm),
        user_id: userId,
        plantio_id: p.id,
        descricao,
        valor,
        data: day(farm, -diasAtras),
        forma_pagamento: forma,
        observacoes: null,
        created_at: stamp(-diasAtras),
      });
    }
    // Plantings without harvests skip the loop through the empty fallback.
    for (const [diasAtras, pequeno, medio, grande, perdas, custo, trabalhadores] of colheitas ?? []) {
      // Unit prices for small, medium and large fruit, in that order, shared by all demo harvests.
      const precos = [1.8, 2.6, 3.4];
      // quantidade_total counts the three sizes and leaves losses out: 1800 + 3900 + 2100 = 7800,
      // with the 420 lost kept in perdas. The load value is 1800 × 1.8 + 3900 × 2.6 + 2100 × 3.4 =
      // 20520; rounding to cents removes floating-point residue.
      const colheita: FarmRecord = {
        id: newId(farm),
        user_id: userId,
        plantio_id: p.id,
        data_colheita: day(farm, -diasAtras),
        quantidade_total: pequeno + medio + grande,
        quantidade_pequeno: pequeno,
        valor_unidade_pequeno: precos[0],
        quantidade_medio: medio,
        valor_unidade_medio: precos[1],
        quantidade_grande: grande,
        valor_unidade_grande: precos[2],
        perdas,
        custo_colheita: custo,
        valor_carga_total: Math.round((pequeno * precos[0] + medio * precos[1] + grande * precos[2]) * 100) / 100,
        trabalhadores,
        observacoes: null,
        despesa_id: null,
        created_at: stamp(-diasAtras),
      };
      // Harvest costs reach the books through this call, so 1080 and 640 must not be listed under
      // despesas as well, or they would count twice.
      bookHarvestCost(farm, colheita);
      farm.colheitas.push(colheita);
    }
    for (const [tipo, nome, mime, tamanho, descricao] of anexos) {
      // Drawn before the push because the id also goes into the stored path, which keeps two
      // attachments with the same file name apart.
      const id = newId(farm);
      farm.anexos.push({
        id,
        user_id: userId,
        plantio_id: p.id,
        tipo,
        arquivo: `anexos/${id}_${nome}`,
        nome_original: nome,
        mime_type: mime,
        tamanho,
        descricao,
        created_at: stamp(-30),
      });
    }
  }
  // Has to follow the loop, since it looks up a stored planting.
  seedDemoIrrigacao(farm, userId);
  seedFarmManagement(farm, userId);
}

/** Drip irrigation on the first planting: a system, three stock products, a plan and two applications. */
function seedDemoIrrigacao(farm: Farm, userId: number): void {
  // find returns the earliest match, which ties the irrigation data to the order of the entries in
  // demo().
  const plantio = farm.plantios.find((p) => p.user_id === userId);
  // With no planting for this user, irrigation is skipped without an error.
  if (!plantio) return;
  const stamp = new Date(farm.now()).toISOString();
  // The figures echo the first demo planting: 24000 m² are its 2.4 hectares, the 48 lines equal
  // its numero_linhas, and installation 250 days ago comes ten days before its start.
  const sistema: FarmRecord = {
    id: newId(farm),
    user_id: userId,
    plantio_id: plantio.id,
    nome: 'Gotejamento Talhão do Açude',
    tipo_irrigacao: 'gotejamento',
    fonte_agua: 'acude',
    area_coberta_m2: 24000,
    marca_bomba: 'Schneider',
    potencia_bomba_cv: 7.5,
    vazao_bomba_m3h: 18,
    num_linhas: 48,
    comprimento_linha_m: 125,
    espacamento_gotejadores_m: 0.3,
    vazao_gotejador_lh: 1.6,
    tipo_filtro: 'Disco 120 mesh',
    tem_timer: true,
    marca_timer: 'Rain Bird',
    custo_implantacao: 18500,
    data_instalacao: day(farm, -250),
    observacoes: 'Retrolavagem do filtro toda segunda-feira.',
    created_at: stamp,
  };
  farm.sistemasIrrigacao.push(sistema);
  // Columns follow the destructuring below. The second product holds 18 kg against a minimum of
  // 25, so the demo includes an item below its minimum.
  const produtos: [string, string, string, string | null, string, number, number, number][] = [
    ['Nitrato de cálcio', 'fertilizante', 'Yara', 'SP-000123-4.000001', 'kg', 120, 50, 6.8],
    ['Sulfato de potássio', 'fertilizante', 'Heringer', null, 'kg', 18, 25, 9.4],
    ['Fosfito de potássio', 'fungicida', 'Agrichem', 'PR-004567-8.000002', 'L', 12, 0, 38],
  ];
  // Pushes the products and collects their ids in the same order. The plans and applications refer
  // to them by index, so reordering produtos would silently point those rows at other products.
  const ids = produtos.map(([nome, tipo, fabricante, registro_mapa, unidade_medida, estoque_atual, estoque_minimo, preco_unitario]) => {
    const id = newId(farm);
    farm.produtosIrrigacao.push({ id, user_id: userId, nome, tipo, fabricante, registro_mapa, unidade_medida, estoque_atual, estoque_minimo, preco_unitario, observacoes: null, created_at: stamp });
    return id;
  });
  // Product, phase, dose, dose unit, interval in days, then first and last day of the phase. One
  // product may appear in several phases, as ids[1] does with a different unit, and the last day
  // may be null.
  const planos: [number, string, number, string, number, number, number | null][] = [
    [ids[0], 'crescimento', 2, 'por_100l', 7, 60, 240],
    [ids[1], 'crescimento', 1.5, 'por_100l', 14, 90, 240],
    [ids[2], 'enraizamento', 3, 'por_100l', 15, 0, 60],
    [ids[1], 'inducao', 2.5, 'por_ha', 10, 240, null],
  ];
  for (const [produto_irrigacao_id, fase, dose, unidade_dose, frequencia_dias, dia_inicio_fase, dia_fim_fase] of planos) {
    farm.planosFertiirrigacao.push({
      id: newId(farm),
      user_id: userId,
      plantio_id: plantio.id,
      produto_irrigacao_id,
      fase,
      dose,
      unidade_dose,
      frequencia_dias,
      dia_inicio_fase,
      dia_fim_fase,
      created_at: stamp,
    });
  }
  // Minutes are stored next to the times rather than derived, so they must be kept in step: 06:00
  // to 07:30 is 90. Both volumes come to 160 litres a minute (14400 / 90 and 9600 / 60).
  const aplicacoes: [number, string, string, number, number, string, [number, number, string][]][] = [
    [3, '06:00', '07:30', 90, 14400, 'ensolarado', [[ids[0], 2, 'kg']]],
    [10, '06:30', '07:30', 60, 9600, 'nublado', []],
  ];
  for (const [diasAtras, hora_inicio, hora_fim, duracao_minutos, volume_estimado_l, condicao_climatica, itens] of aplicacoes) {
    // Despite its name, produtos_ids holds objects with product, dose and unit. An application of
    // water alone stores an empty list.
    farm.aplicacoesIrrigacao.push({
      id: newId(farm),
      user_id: userId,
      plantio_id: plantio.id,
      sistema_irrigacao_id: sistema.id,
      data_aplicacao: day(farm, -diasAtras),
      hora_inicio,
      hora_fim,
      duracao_minutos,
      volume_estimado_l,
      pressao_bar: 1.5,
      condicao_climatica,
      responsavel: 'José Ferreira',
      observacoes: null,
      produtos_ids: itens.map(([produto_irrigacao_id, dose, unidade]) => ({ produto_irrigacao_id, dose, unidade })),
      created_at: stamp,
    });
  }
}
