import { commaDecimalOrZero, exactInt, optText, readableRecord, textOr, type RecordSchema } from './json';

const schema = {
  id: ['id', exactInt],
  nome: ['nome', textOr('')],
  telefone: ['telefone', optText],
  /** Reais per day. */
  valorDiaria: ['valor_diaria', commaDecimalOrZero],
  ativo: ['ativo', (v: unknown) => v === true || v === 1],
  saldo: ['saldo', commaDecimalOrZero],
  totalDiarias: ['total_diarias', commaDecimalOrZero],
  totalAdiantado: ['total_adiantado', commaDecimalOrZero],
  totalPago: ['total_pago', commaDecimalOrZero],
} as const satisfies RecordSchema;

/** A farm worker with his balances in reais. */
export class TrabalhadorModel extends readableRecord('TrabalhadorModel', schema) {
  /** The worker with new balances, applied locally before the server answers. */
  copyWith(saldo: number, totalDiarias: number, totalAdiantado: number, totalPago: number): TrabalhadorModel {
    return new TrabalhadorModel({ ...this, saldo, totalDiarias, totalAdiantado, totalPago });
  }
}
