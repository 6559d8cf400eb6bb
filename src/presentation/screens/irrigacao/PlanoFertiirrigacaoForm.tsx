/*
 * Collects one item of a planting's fertigation plan (phase, product, dose, interval, day range,
 * notes) and posts it. What is typed or chosen sits in one state object, whose `texts` are keyed
 * by the JSON names they are sent under, so the same key finds a field's value and its error. On
 * save, planoBody turns that state into a body, a set of field errors or a `semProduto` answer.
 * The first two go to submit from useFormSave, while the last is answered here with a warning and
 * no request.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { PLANO_INICIAL, planoBody, SELECIONE_PRODUTO, UNIDADES_DOSE } from './irrigacaoBodies';
import { FASES, phaseOf, recordId, textOf } from './irrigacaoRecords';
import { CodeSelect, FieldRow, FormField, FormSection, IrrigacaoFormPage, NoProductsNotice, useFormSave } from './IrrigacaoFormPage';
import type { JsonMap } from '../../../lib/jsonMap';

export const PLANO_SAVE_FAILED = 'Erro ao salvar plano';
export const SEM_PRODUTOS = 'Nenhum produto cadastrado. Cadastre produtos na aba Estoque primeiro.';

/**
 * The codes without their labels, in the order of UNIDADES_DOSE.
 */
const UNIT_CODES = UNIDADES_DOSE.map((u) => u.value);
/**
 * Finds the label by code, so "por_ha" gives "Por hectare"; a code outside the list comes back
 * unchanged instead of leaving a blank.
 */
const unitLabel = (code: string) => UNIDADES_DOSE.find((u) => u.value === code)?.label ?? code;
/**
 * Returns the code itself. It is passed as `shownAs` beside unitLabel as `labelOf`, so for
 * "por_ha" one callback answers "por_ha" and the other "Por hectare".
 */
const asCode = (code: string) => code;

/**
 * One phase as a toggle. The chip keeps no state: `selected` comes from comparing its code with
 * the form's phase, so picking one chip releases the one chosen before. The colours swap when
 * selected (white text on the phase colour), and `aria-pressed` tells assistive technology the
 * same thing.
 */
function PhaseChip({ fase, selected, onTap }: { fase: string; selected: boolean; onTap: () => void }) {
  const { label, color } = phaseOf(fase);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: 2,
        py: 1,
        borderRadius: '20px',
        border: `1px solid ${color}`,
        bgcolor: selected ? color : AppColors.white,
        boxShadow: selected ? `0 2px 6px ${alpha(color, 0.3)}` : 'none',
        transition: 'background-color 200ms, box-shadow 200ms, color 200ms',
        ...roleStyle('rowTitle', selected ? AppColors.white : color),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Adds one item to a planting's fertigation plan; closes with true after a save. */
export function PlanoFertiirrigacaoForm({ plantio, produtos }: { plantio: PlantioModel; produtos: readonly JsonMap[] }) {
  // `setErrors` and `notify` are taken as well because the missing-product case is handled in save
  // without going through submit.
  const { busy, submit, errors, setErrors, message, notify, hideMessage } = useFormSave(PLANO_SAVE_FAILED);
  // PLANO_INICIAL is a module constant shared by each opening of the form, so the updates below
  // must copy the state and its `texts`, never write into them.
  const [state, setState] = useState(PLANO_INICIAL);
  const fase = phaseOf(state.fase);
  // Builds the menu options. A product whose id does not read is dropped, because its choice could
  // not be sent; flatMap lets one callback both filter and map.
  const opcoes = produtos.flatMap((p) => {
    const id = recordId(p);
    // With nome "Ureia" and tipo "fertilizante" the option reads "Ureia (fertilizante)". Missing
    // parts become empty text, not "null".
    return id === null ? [] : [{ id, text: `${textOf(p.nome) ?? ''} (${textOf(p.tipo) ?? ''})` }];
  });

  // Renders a numeric text field bound to `texts[key]`. The updater form copies the latest state,
  // so the other fields survive the change. The notes field is written out separately below since
  // it is not numeric and has several lines.
  const field = (label: string, key: string, hint?: string) => (
    <FormField label={label} value={state.texts[key]} onChange={(v) => setState((s) => ({ ...s, texts: { ...s.texts, [key]: v } }))} error={errors[key]} numeric hint={hint} />
  );

  const save = async () => {
    // Nothing is checked while typing; this call reads and validates the texts.
    const out = planoBody(plantio.id ?? 0, state);
    // The `in` test also narrows the type: past this block `out` is the body-or-errors result that
    // submit accepts.
    if ('semProduto' in out) {
      // planoBody answers `semProduto` just when the fields have no errors, so messages left from
      // an earlier attempt are out of date. submit is not reached on this path, so they are
      // cleared here.
      setErrors({});
      notify(SELECIONE_PRODUTO, AppColors.warningOrange);
      return;
    }
    // Field errors take this path too; the callback describes the request for a body that is ready
    // to send.
    await submit(out, (body) => ApiClient.http.post('/planos-fertiirrigacao', body));
  };

  // The product select shows "" while no product is chosen, which keeps it a controlled input;
  // `Number` puts the picked id into state as the number that `produto_irrigacao_id` is sent as.
  // With no usable product the notice replaces the select, so the id stays null and a save with
  // valid fields ends in the warning.
  return (
    <IrrigacaoFormPage testId="plano-form" title="Adicionar ao Plano" color={AppColors.primary} saveLabel="Salvar no Plano" busy={busy} onSave={() => void save()} message={message} hideMessage={hideMessage}>
      <FormSection icon={EcoRounded} color={AppColors.primary} title="Fase do Cultivo">
        <Box sx={roleStyle('bodyMedium', AppColors.inactiveGrey)}>Selecione a fase em que este produto será aplicado:</Box>
        <Box role="group" aria-label="Fase" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {FASES.map((f) => (
            <PhaseChip key={f} fase={f} selected={f === state.fase} onTap={() => setState((s) => ({ ...s, fase: f }))} />
          ))}
        </Box>
        <Box data-testid="fase-info" data-color={fase.color} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '8px', bgcolor: alpha(fase.color, 0.08) }}>
          <InfoOutlined sx={{ fontSize: 16, color: fase.color }} />
          <Box sx={roleStyle('bodySmall', fase.color)}>Fase: {fase.label}</Box>
        </Box>
      </FormSection>
      <FormSection icon={ScienceRounded} color={AppColors.irrigationSky} title="Produto">
        {opcoes.length === 0 ? (
          <NoProductsNotice text={SEM_PRODUTOS} />
        ) : (
          <TextField
            select
            fullWidth
            label="Produto *"
            value={state.produtoIrrigacaoId ?? ''}
            onChange={(e) => setState((s) => ({ ...s, produtoIrrigacaoId: Number(e.target.value) }))}
            slotProps={{ select: { sx: { overflow: 'hidden', textOverflow: 'ellipsis' } } }}
          >
            {opcoes.map((o) => (
              <MenuItem key={o.id} value={o.id} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {o.text}
              </MenuItem>
            ))}
          </TextField>
        )}
      </FormSection>
      <FormSection icon={ScienceOutlined} color={AppColors.irrigationWater} title="Dosagem">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>{field('Dose *', 'dose')}</Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <CodeSelect label="Unidade" value={state.unidadeDose} codes={UNIT_CODES} labelOf={unitLabel} shownAs={asCode} onChange={(v) => setState((s) => ({ ...s, unidadeDose: v }))} />
          </Box>
        </Box>
        {field('Frequência (a cada X dias) *', 'frequencia_dias', 'Ex: 7')}
      </FormSection>
      <FormSection icon={DateRangeRounded} color={AppColors.inactiveGrey} title="Período da Fase">
        <Box sx={roleStyle('bodySmall', AppColors.inactiveGrey)}>Dias após o plantio em que esta fase ocorre:</Box>
        <FieldRow>
          {field('Dia início', 'dia_inicio_fase', 'Ex: 0')}
          {field('Dia fim', 'dia_fim_fase', 'Ex: 90')}
        </FieldRow>
      </FormSection>
      <FormSection icon={NotesRounded} color={AppColors.inactiveGrey} title="Observações">
        <FormField label="Observações" value={state.texts.observacoes} onChange={(v) => setState((s) => ({ ...s, texts: { ...s.texts, observacoes: v } }))} lines={3} />
      </FormSection>
    </IrrigacaoFormPage>
  );
}
