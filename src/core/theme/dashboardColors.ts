// The home dashboard's own colours. Kept apart from the app palette, which loads at start-up:
// only the dashboard's code, loaded on demand, reads these.

export const DashboardColors = {
  /** The home dashboard: harvest alerts, the no-revenue alert, revenue lines, chart grid. */
  harvestAmber: '#F9A825',
  noRevenuePurple: '#7B1FA2',
  revenueTeal: '#00897B',
  chartGrid: '#F5F5F5',
  /** The dashboard's activity kinds beyond the palette. */
  activityFertigation: '#00838F',
  activityIrrigation: '#0288D1',
  activityInduction: '#8E24AA',
  /** The dashboard's category colours, by position (the ninth wraps to the first). */
  chartPalette: ['#10421B', '#FFC107', '#1976D2', '#D32F2F', '#6A1B9A', '#00838F', '#E65100', '#37474F'] as readonly string[],
  /** The entries of the dashboard's quick-access menu. */
  quickMenu: {
    novoPlantio: '#10421B',
    lancarGasto: '#E65100',
    colheitas: '#00695C',
    vendas: '#00838F',
    adubacao: '#1976D2',
    irrigacao: '#0277BD',
    maoObra: '#5D4037',
    compraVenda: '#10421B',
    relatorios: '#37474F',
    calculadora: '#6A1B9A',
    propriedades: '#558B2F',
    configuracoes: '#455A64',
    ajuda: '#00897B',
  },
} as const;
