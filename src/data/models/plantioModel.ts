import {
  commaDecimalOrNull,
  optDecimal,
  optInt,
  optMapList,
  optText,
  writableRecord,
  reqText,
  textOr,
  type RecordSchema,
} from './json';

const schema = {
  id: ['id', optInt],
  userId: ['user_id', optInt],
  areaId: ['area_id', optInt],
  areaNome: ['area_nome', optText],
  propriedadeId: ['propriedade_id', optInt],
  propriedadeNome: ['propriedade_nome', optText],
  nome: ['nome', reqText],
  variedade: ['variedade', optText],
  /** Year-month-day text, kept as received. */
  dataInicio: ['data_inicio', optText],
  previsaoColheita: ['previsao_colheita', optText],
  quantidadeMudas: ['quantidade_mudas', optInt],
  aproveitamento: ['aproveitamento', optInt],
  aproveitamentoEfetivo: ['aproveitamento_efetivo', optInt],
  // Sent by older forms as text, sometimes with a decimal comma.
  numeroLinhas: ['numero_linhas', commaDecimalOrNull],
  valorMuda: ['valor_muda', optDecimal],
  valorTotalMudas: ['valor_total_mudas', optDecimal],
  status: ['status', textOr('preparando_terra')],
  totalDespesas: ['total_despesas', optDecimal],
  totalReceitas: ['total_receitas', optDecimal],
  lucroEstimado: ['lucro_estimado', optDecimal],
  observacoes: ['observacoes', optText],
  polygonCoordinates: ['polygon_coordinates', optMapList],
  areaHectares: ['area_hectares', optDecimal],
  createdAt: ['created_at', optText],
  fotoCapaUrl: ['foto_capa_url', optText],
} as const satisfies RecordSchema;

/** A planting, the central record; expenses, inputs and attachments refer to it by id. */
export class PlantioModel extends writableRecord('PlantioModel', schema) {
  copyWith(totalDespesas: number, totalReceitas: number): PlantioModel {
    return new PlantioModel({ ...this, totalDespesas, totalReceitas });
  }

  /** Expenses per seedling; 0 without seedlings. */
  get custoporMuda(): number {
    if (!this.quantidadeMudas) return 0;
    return (this.totalDespesas ?? 0) / this.quantidadeMudas;
  }
}
