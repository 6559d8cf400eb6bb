/*
 * Configures the shared recordRoutes with what is particular to reminders: writable fields,
 * defaults, messages, validation, a derived planting name and date order. The checks gather errors
 * per field, so one answer can name several.
 */
import type { Farm, FarmRecord } from '../farm';
import type { FieldErrors } from '../http';
import type { Body } from './plantios';
import { byText, checkDate, checkPlantio, checkText, plantioNome, recordRoutes } from './records';

const LEMBRETE_FIELDS = [
  'plantio_id',
  'titulo',
  'descricao',
  'data_lembrete',
  'hora_lembrete',
  'tipo',
  'ativo',
  'notificado',
  'recorrencia',
] as const;

/**
 * Checks the shape, with seconds optional: both '7:05' and '07:05:00' match.
 */
const HORA = /^\d{1,2}:\d{1,2}(:\d{2})?$/;
const RECORRENCIAS = ['diario', 'semanal', 'mensal'];

function checkLembrete(farm: Farm, r: Body, userId: number): FieldErrors {
  const errors: FieldErrors = {};
  checkText(r, 'titulo', 'título', errors);
  checkDate(r, 'data_lembrete', 'data do lembrete', errors);
  const hora = r.hora_lembrete;
  if (hora !== null && hora !== undefined && !(typeof hora === 'string' && HORA.test(hora))) {
    errors.hora_lembrete = ['O campo hora deve estar no formato HH:mm.'];
  }
  const rec = r.recorrencia;
  // Null and a missing value both mean a reminder that doesn't repeat.
  if (rec !== null && rec !== undefined && !RECORRENCIAS.includes(String(rec))) {
    errors.recorrencia = ['A recorrência deve ser diario, semanal ou mensal.'];
  }
  for (const flag of ['ativo', 'notificado']) {
    // Neither flag may be absent here; the defaults below give each a boolean.
    if (typeof r[flag] !== 'boolean') errors[flag] = [`O campo ${flag} deve ser verdadeiro ou falso.`];
  }
  checkPlantio(farm, r, userId, errors);
  return errors;
}

/** Reminders, by date; the server fills the planting's name. */
export function lembreteRoutes(farm: Farm) {
  return recordRoutes(farm, {
    table: 'lembretes',
    fields: LEMBRETE_FIELDS,
    defaults: { tipo: 'geral', ativo: true, notificado: false, descricao: null, hora_lembrete: null, recorrencia: null },
    notFound: 'Lembrete não encontrado.',
    messages: {
      created: 'Lembrete criado com sucesso.',
      updated: 'Lembrete atualizado com sucesso.',
      deleted: 'Lembrete excluído com sucesso.',
    },
    check: checkLembrete,
    derive: (f, r: FarmRecord) => {
      // Replaces an explicit null as well. The name below is a copy on the reminder, taken from
      // the planting when derive runs.
      r.tipo ??= 'geral';
      r.plantio_nome = plantioNome(f, r);
    },
    order: byText('data_lembrete'),
  });
}
