/*
 * Edits the irrigation system of one planting, from pump and drip lines to cost and installation
 * date, and saves it by POST or PUT. sistemaState fills the form with defaults or stored values,
 * and sistemaBody turns the state into a body or field errors for submit. Typed fields share one
 * `texts` map, while the two codes and the timer switch have state members of their own. The
 * installation date is not typed: a picker dialog, opened by a separate flag, writes its text into
 * the same map.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import LinearScaleRounded from '@mui/icons-material/LinearScaleRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PowerRounded from '@mui/icons-material/PowerRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { apiDateText } from '../../../lib/dates';
import { DatePickerDialog } from '../../widgets/DatePickerDialog';
import { editId, FONTES_AGUA, sistemaBody, sistemaCodeLabel, sistemaState, TIPOS_IRRIGACAO } from './irrigacaoBodies';
import { CodeSelect, FieldRow, FormField, FormSection, IrrigacaoFormPage, useFormSave } from './IrrigacaoFormPage';
import type { JsonMap } from '../../../lib/jsonMap';

export const SISTEMA_SAVE_FAILED = 'Erro ao salvar sistema';
/**
 * Months count from zero in the Date constructor, so this is 1 January 2000 in local time, the
 * lower bound given to the date picker.
 */
const FIRST_DAY = new Date(2000, 0, 1);

/** Creates or edits the irrigation system of a planting; closes with true after a save. */
export function SistemaIrrigacaoForm({ plantio, sistema = null }: { plantio: PlantioModel; sistema?: JsonMap | null }) {
  const { busy, submit, errors, message, hideMessage } = useFormSave(SISTEMA_SAVE_FAILED);
  // Runs once, on the first render; typing is therefore not reset when the parent renders again
  // with another `sistema` object.
  const [state, setState] = useState(() => sistemaState(sistema));
  // Kept apart from the form state because it controls the dialog alone and is not part of what
  // sistemaBody reads.
  const [picking, setPicking] = useState(false);
  const editing = sistema !== null;
  // Null when there is no stored system or its id does not read as a whole number; save then
  // creates a record.
  const id = editId(sistema);

  // Falls back to "" so that the inputs stay controlled even for a key without text.
  const text = (key: string) => state.texts[key] ?? '';
  // Takes the key first and returns the change handler, so both a text field and the date picker
  // can use it. It copies the latest state and replaces one entry of `texts`.
  const setText = (key: string) => (value: string) => setState((s) => ({ ...s, texts: { ...s.texts, [key]: value } }));
  const field = (label: string, key: string, numeric = false) => <FormField label={label} value={text(key)} onChange={setText(key)} error={errors[key]} numeric={numeric} />;

  // The planting id goes into the body for an edit as well as for a new system, whereas the
  // system's own id appears only in the PUT path, such as /sistemas-irrigacao/4.
  const save = () => submit(sistemaBody(plantio.id ?? 0, state), (body) => (id !== null ? ApiClient.http.put(`/sistemas-irrigacao/${id}`, body) : ApiClient.http.post('/sistemas-irrigacao', body)));

  // Taken anew at each render and passed to the picker as both its last and its initial day, so a
  // form left open past midnight picks up the new date on its next render.
  const today = new Date();
  // Turning the timer switch off hides the brand field but leaves its text in state: "Rain Bird"
  // comes back when the switch is turned on again, and sistemaBody leaves it out while the switch
  // is off. The date input is read-only and a click opens the picker, so free text cannot reach a
  // value that is sent as it stands. Its label is held in the shrunk position so that the
  // "AAAA-MM-DD" placeholder is visible while the date is empty.
  return (
    <IrrigacaoFormPage
      testId="sistema-form"
      title={editing ? 'Editar Sistema' : 'Novo Sistema de Irrigação'}
      color={AppColors.info}
      saveLabel={editing ? 'Salvar Alterações' : 'Cadastrar Sistema'}
      busy={busy}
      onSave={() => void save()}
      message={message}
      hideMessage={hideMessage}
    >
      <FormSection icon={LabelRounded} color={AppColors.info} title="Identificação">
        {field('Nome do sistema *', 'nome')}
        <CodeSelect label="Tipo de irrigação *" value={state.tipoIrrigacao} codes={TIPOS_IRRIGACAO} labelOf={sistemaCodeLabel} onChange={(v) => setState((s) => ({ ...s, tipoIrrigacao: v }))} />
        <CodeSelect label="Fonte de água *" value={state.fonteAgua} codes={FONTES_AGUA} labelOf={sistemaCodeLabel} onChange={(v) => setState((s) => ({ ...s, fonteAgua: v }))} />
        {field('Área coberta (m²)', 'area_coberta_m2', true)}
      </FormSection>
      <FormSection icon={PowerRounded} color={AppColors.irrigationWater} title="Bomba">
        {field('Marca da bomba', 'marca_bomba')}
        <FieldRow>
          {field('Potência (cv)', 'potencia_bomba_cv', true)}
          {field('Vazão (m³/h)', 'vazao_bomba_m3h', true)}
        </FieldRow>
      </FormSection>
      <FormSection icon={LinearScaleRounded} color={AppColors.irrigationWater} title="Linhas e Gotejadores">
        <FieldRow>
          {field('Nº de linhas', 'num_linhas', true)}
          {field('Comp. linha (m)', 'comprimento_linha_m', true)}
        </FieldRow>
        <FieldRow>
          {field('Espaç. gotej. (m)', 'espacamento_gotejadores_m', true)}
          {field('Vazão gotej. (L/h)', 'vazao_gotejador_lh', true)}
        </FieldRow>
      </FormSection>
      <FormSection icon={SettingsRounded} color={AppColors.irrigationWater} title="Outros Componentes">
        {field('Tipo de filtro', 'tipo_filtro')}
        <FormControlLabel
          control={<Switch checked={state.temTimer} onChange={(e) => setState((s) => ({ ...s, temTimer: e.target.checked }))} />}
          label="Possui timer/controlador?"
        />
        {state.temTimer && field('Marca do timer', 'marca_timer')}
      </FormSection>
      <FormSection icon={AttachMoneyRounded} color={AppColors.primary} title="Financeiro">
        {field('Custo de implantação (R$)', 'custo_implantacao', true)}
        <TextField
          label="Data de instalação"
          value={text('data_instalacao')}
          placeholder="AAAA-MM-DD"
          onClick={() => setPicking(true)}
          slotProps={{
            htmlInput: { readOnly: true },
            inputLabel: { shrink: true },
            input: { endAdornment: <InputAdornment position="end"><CalendarMonthRounded /></InputAdornment> },
          }}
        />
      </FormSection>
      <FormSection icon={NotesRounded} color={AppColors.inactiveGrey} title="Observações">
        <FormField label="Observações" value={text('observacoes')} onChange={setText('observacoes')} lines={3} />
      </FormSection>
      {picking && (
        <DatePickerDialog
          label="Data de instalação"
          bounds={{ first: FIRST_DAY, last: today, initial: today }}
          onCancel={() => setPicking(false)}
          onPick={(d) => {
            // Both updates happen in the same handler, so the dialog goes away and the field shows
            // the date together.
            setPicking(false);
            // The Date is turned into text here because sistemaBody sends `data_instalacao`
            // unchanged, without trimming or parsing.
            setText('data_instalacao')(apiDateText(d));
          }}
        />
      )}
    </IrrigacaoFormPage>
  );
}
