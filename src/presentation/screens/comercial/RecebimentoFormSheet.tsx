/*
 * Builds the sheet that creates or edits a receivable. The fields keep their own state for display
 * and report each change to a plain variable in showRecebimentoForm, which the save callback
 * reads. Saving checks the amount first, then turns the values into a request body and passes it
 * to the provider with the id, or with null for a new record. The dropdowns use 0 for "none",
 * which is turned back into null on selection.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvRecebimento } from '../../../data/models/cvRecords';
import { apiDateText, parseApiDate, shownDateText } from '../../../lib/dates';
import type { ComercialProvider } from '../../providers/comercialProvider';
import { useHolder } from '../../providers/holders';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';
import { cvFieldText, cvNumCheck, cvParseNum } from './cvFormats';
import { CvDropdown, CvField, showCvFormSheet } from './showCvFormSheet';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Bounds of the date picker. Months count from 0, so both are the first of January.
 */
const PRIMEIRO_DIA = new Date(2020, 0, 1);
const ULTIMO_DIA = new Date(2100, 0, 1);

/** What the form holds while its sheet is open. */
export interface RecebimentoValores {
  fornecedorId: number | null;
  negociacaoId: number | null;
  /**
   * Kept as typed and parsed only on save, so half-written input stays in the field.
   */
  valor: string;
  formaPagamento: string;
  dataPrevista: Date | null;
}

/**
 * A missing or zero amount opens as a blank field, not as "0"; 2500 opens as "2.500".
 */
export function valoresIniciais(r: CvRecebimento | null): RecebimentoValores {
  return {
    fornecedorId: r?.fornecedorId ?? null,
    negociacaoId: r?.negociacaoId ?? null,
    valor: r && r.valor > 0 ? cvFieldText(r.valor) : '',
    formaPagamento: r?.formaPagamento ?? '',
    dataPrevista: r?.dataPrevista ? parseApiDate(r.dataPrevista) : null,
  };
}

/** The body of a save: always these five keys, in this order. The form has refused unreadable amounts. */
export function recebimentoBody(v: RecebimentoValores): JsonMap {
  // "1.500,50" becomes 1500.5. An unset supplier, negotiation or date goes out as null, but a
  // blank payment method goes out as an empty string.
  return {
    fornecedor_id: v.fornecedorId,
    negociacao_id: v.negociacaoId,
    valor: cvParseNum(v.valor) ?? 0,
    forma_pagamento: v.formaPagamento.trim(),
    data_prevista: v.dataPrevista ? apiDateText(v.dataPrevista) : null,
  };
}

function Campos({ inicial, onChange }: { inicial: RecebimentoValores; onChange: (v: RecebimentoValores) => void }) {
  const comercial = useHolder('ComercialProvider');
  const [v, setV] = useState(inicial);
  const [picker, openPicker] = useDatePicker();
  // The same merged object goes to the state and to onChange, so the save callback has the new
  // value without waiting for a render.
  const set = (patch: Partial<RecebimentoValores>) => {
    const next = { ...v, ...patch };
    setV(next);
    onChange(next);
  };
  // Records without an id are dropped, since choosing one would give nothing to send; flatMap
  // filters and maps in one pass.
  const fornecedores = [{ value: 0, label: '—' }, ...comercial.fornecedores.flatMap((f) => (f.id === null ? [] : [{ value: f.id, label: f.nomeExibicao }]))];
  // With a number the label reads like "#7 · supplier"; without one, the supplier name stands
  // alone.
  const negociacoes = [
    { value: 0, label: '—' },
    ...comercial.negociacoes.flatMap((n) =>
      n.id === null ? [] : [{ value: n.id, label: n.numero !== null ? `#${n.numero} · ${n.fornecedorNome ?? ''}` : (n.fornecedorNome ?? '') }],
    ),
  ];
  // `id || null` undoes the 0 of the "none" entry. With no date chosen yet, the picker starts from
  // today.
  return (
    <>
      <CvDropdown label="Fornecedor" value={v.fornecedorId ?? 0} items={fornecedores} onChange={(id) => set({ fornecedorId: id || null })} />
      <CvDropdown label="Negociação (opcional)" value={v.negociacaoId ?? 0} items={negociacoes} onChange={(id) => set({ negociacaoId: id || null })} />
      <CvField label="Valor (R$)" required inputMode="decimal" value={v.valor} onChange={(valor) => set({ valor })} error={cvNumCheck(v.valor)} />
      <CvField label="Forma de pagamento" value={v.formaPagamento} onChange={(formaPagamento) => set({ formaPagamento })} />
      <ButtonBase
        aria-label="Data prevista"
        onClick={() => openPicker('Data prevista', clampedBounds(PRIMEIRO_DIA, ULTIMO_DIA, v.dataPrevista ?? new Date()), (d) => set({ dataPrevista: d }))}
        sx={{ display: 'block', textAlign: 'left', width: '100%', borderRadius: '12px', bgcolor: AppColors.background, px: '12px', py: '8px' }}
      >
        <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>Data prevista</Box>
        <Box data-testid="data-prevista" sx={roleStyle('fieldValue', AppColors.textPrimary)}>
          {v.dataPrevista ? shownDateText(v.dataPrevista) : 'Selecionar'}
        </Box>
      </ButtonBase>
      {picker}
    </>
  );
}

/** Creates a manual receivable, or changes `recebimento`; resolves when the sheet closes. */
export async function showRecebimentoForm(comercial: ComercialProvider, recebimento: CvRecebimento | null = null): Promise<void> {
  // Neither fetch is awaited, so the sheet opens at once even while the lists are empty.
  if (comercial.fornecedores.length === 0) void comercial.fetchFornecedores();
  if (comercial.negociacoes.length === 0) void comercial.fetchNegociacoes();
  const inicial = valoresIniciais(recebimento);
  // Starts as the initial values, so saving an untouched form sends what was shown.
  let valores = inicial;
  const id = recebimento?.id ?? null;
  // The save goes on to the provider only if the amount check gives null; a message from the check
  // is returned in its place. Delete is offered only for a record with an id.
  await showCvFormSheet(
    recebimento ? 'Editar recebimento' : 'Novo recebimento',
    () => <Campos inicial={inicial} onChange={(v) => (valores = v)} />,
    // A value that does not read is never sent as 0: the field says why.
    async () => cvNumCheck(valores.valor) ?? comercial.saveRecebimento(recebimentoBody(valores), id),
    id !== null ? { onExcluir: () => comercial.deleteRecebimento(id) } : {},
  );
}
