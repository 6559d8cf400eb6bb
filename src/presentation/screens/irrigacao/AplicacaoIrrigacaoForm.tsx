/*
 * Collects one application in local state and posts it. Typed values stay as text until the save,
 * when aplicacaoBody turns all of them at once into either a request body or a set of messages.
 * Messages go back under the fields and product rows they belong to; a body goes through the send
 * of useFormSave, which holds the busy state, closes the form or shows the failure. Each product
 * row carries its own key, and edits, removals and messages all find their row by it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { useRef, useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { apiDateText, todayText } from '../../../lib/dates';
import { DatePickerDialog } from '../../widgets/DatePickerDialog';
import { SelectField } from '../../widgets/formFields';
import { TimePickerOverlay } from '../../widgets/TimePickerOverlay';
import { FormSection, IrrigacaoFormPage, NoProductsNotice, useFormSave } from './IrrigacaoFormPage';
import { _capitalize, _iv, aplicacaoBody, CLIMAS, textOf, UNIDADES, type AplicacaoErrors, type ProdutoRow } from './irrigacaoRecords';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Shown when failureMessage finds no text of its own in a failed request.
 */
export const SAVE_FAILED = 'Erro ao salvar aplicação';
/**
 * Takes the place of both the rows and the add button when no product can be chosen.
 */
const NO_PRODUCTS = 'Nenhum produto cadastrado. Acesse a aba Estoque para cadastrar produtos.';
/**
 * Months count from 0, so this is 1 January 2020, the earliest day handed to the picker.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** Records one irrigation or fertigation application on a planting; closes with true after a save. */
export function AplicacaoIrrigacaoForm({ plantio, produtos, sistemas }: { plantio: PlantioModel; produtos: readonly JsonMap[]; sistemas: readonly JsonMap[] }) {
  // Uses `send` and not `submit`: the messages here include a map per product row, so they are
  // kept in this component's own state and checked in `save`.
  const { busy, send, message, hideMessage } = useFormSave(SAVE_FAILED);
  // The function form runs todayText once, when the form opens; later renders leave a picked date
  // alone.
  const [data, setData] = useState(() => todayText());
  const [picking, setPicking] = useState(false);
  // null means no system. The select can't hold null, so it shows '' for it and turns '' back into
  // null on change.
  const [sistemaId, setSistemaId] = useState<number | null>(null);
  const [clima, setClima] = useState<string | null>(null);
  const [responsavel, setResponsavel] = useState('');
  const [horaInicio, setHoraInicio] = useState('');
  const [horaFim, setHoraFim] = useState('');
  // Duration, volume and pressure stay exactly as typed, so a half-written number is not rewritten
  // under the user's fingers.
  const [duracao, setDuracao] = useState('');
  const [volume, setVolume] = useState('');
  const [pressao, setPressao] = useState('');
  const [observacoes, setObservacoes] = useState('');
  const [rows, setRows] = useState<ProdutoRow[]>([]);
  // Holds the outcome of the last save attempt. Typing doesn't touch it; the next save replaces or
  // empties it.
  const [errors, setErrors] = useState<AplicacaoErrors>({});
  // The key for the next added row, in a ref because changing it needs no render. It only grows:
  // with rows 1, 2 and 3, removing 2 and adding another gives a key above 3, so the new row can't
  // inherit a message or an input state that belonged to row 2. An index would shift on every
  // removal.
  const nextRow = useRef(1);

  // Records whose id doesn't come out above 0 are left out, as they couldn't be referred to in the
  // body; ids 0 and 3 leave only 3. A record without a name stays, with an empty label. With
  // nothing left, the select isn't drawn at all.
  const sistemaOptions = sistemas.map((s) => ({ id: _iv(s.id), nome: textOf(s.nome) ?? '' })).filter((s) => s.id > 0);
  // The same rule for products, but here an empty result swaps the whole block for the notice.
  const produtoOptions = produtos.map((p) => ({ id: _iv(p.id), nome: textOf(p.nome) ?? '' })).filter((p) => p.id > 0);

  // Works on the list React passes in, not on the rendered `rows`, so several changes before a
  // render build on each other. Only the matching row is copied; a key that is already gone
  // changes nothing.
  const setRow = (rowKey: number, change: Partial<ProdutoRow>) => setRows((list) => list.map((r) => (r.key === rowKey ? { ...r, ...change } : r)));

  const save = async () => {
    // The rows go in with their keys, which is how a message can come back under the key of its
    // row.
    const out = aplicacaoBody({ plantioId: plantio.id ?? 0, data, sistemaId, horaInicio, horaFim, duracao, volume, pressao, clima, responsavel, observacoes, produtos: rows });
    // The result has either errors or a body. Errors end the save here, before any request, and
    // the form stays as filled in.
    if ('errors' in out) {
      setErrors(out.errors);
      return;
    }
    // Old messages go before the request starts, so none is left beside a corrected field while it
    // runs or after the server refuses it.
    setErrors({});
    // No catch is needed: `send` turns a failure into the page's message and leaves the form open,
    // and pops the route with true on success.
    await send(() => ApiClient.http.post('/aplicacoes-irrigacao', out.body));
  };

  // Taken on each render, not once at opening, so a form kept open past midnight offers the new
  // day as the last one after its next render.
  const today = new Date();
  // A text that cannot be typed into; the platform's picker under it sets it as HH:mm.
  const timeField = (label: string, value: string, set: (v: string) => void) => (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <TextField
        label={label}
        value={value}
        fullWidth
        aria-hidden
        slotProps={{ htmlInput: { readOnly: true, tabIndex: -1 }, input: { endAdornment: <InputAdornment position="end"><ScheduleRounded /></InputAdornment> } }}
      />
      <TimePickerOverlay label={label} onPick={set} />
    </Box>
  );
  // inputMode only suggests a keyboard; the field remains a text input and accepts other
  // characters, which are left for aplicacaoBody to judge. An undefined error leaves the field
  // unmarked and without helper text.
  const numberField = (label: string, value: string, set: (v: string) => void, error?: string) => (
    <TextField label={label} value={value} onChange={(e) => set(e.target.value)} error={!!error} helperText={error} fullWidth slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
  );

  // The page wraps its children in a form whose submit calls onSave, so Enter in a one-line field
  // saves as well as the button.
  return (
    <IrrigacaoFormPage testId="aplicacao-form" title="Registrar Aplicação" color={AppColors.irrigationFormBar} saveLabel="Registrar Aplicação" busy={busy} onSave={() => void save()} message={message} hideMessage={hideMessage}>
        <FormSection icon={EventRounded} color={AppColors.info} title="Dados Gerais">
          <TextField
            label="Data *"
            value={data}
            error={!!errors.data}
            helperText={errors.data}
            onClick={() => setPicking(true)}
            slotProps={{ htmlInput: { readOnly: true }, input: { endAdornment: <InputAdornment position="end"><CalendarMonthRounded /></InputAdornment> } }}
          />
          {sistemaOptions.length > 0 && (
            <SelectField
              label="Sistema de irrigação"
              value={sistemaId === null ? '' : String(sistemaId)}
              options={[{ value: '', label: '— Nenhum —' }, ...sistemaOptions.map((s) => ({ value: String(s.id), label: s.nome }))]}
              onChange={(x) => setSistemaId(x === '' ? null : Number(x))}
            />
          )}
          <SelectField
            label="Condição climática"
            value={clima ?? ''}
            options={[{ value: '', label: '— Não informado —' }, ...CLIMAS.map((c) => ({ value: c, label: _capitalize(c) }))]}
            onChange={(x) => setClima(x === '' ? null : x)}
          />
          <TextField label="Responsável" value={responsavel} onChange={(e) => setResponsavel(e.target.value)} />
        </FormSection>
        <FormSection icon={TimerRounded} color={AppColors.irrigationWater} title="Tempo e Volume">
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {timeField('Hora início', horaInicio, setHoraInicio)}
            {timeField('Hora fim', horaFim, setHoraFim)}
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            {numberField('Duração (min)', duracao, setDuracao, errors.duracao)}
            {numberField('Volume (L)', volume, setVolume, errors.volume)}
            {numberField('Pressão (bar)', pressao, setPressao, errors.pressao)}
          </Box>
        </FormSection>
        <FormSection icon={ScienceRounded} color={AppColors.primary} title="Produtos Aplicados">
          {produtoOptions.length === 0 ? (
            <NoProductsNotice text={NO_PRODUCTS} />
          ) : (
            <>
              {rows.map((row, i) => (
                <Box key={row.key} data-testid="produto-row" sx={{ p: 1.25, borderRadius: '10px', border: `1px solid ${AppColors.divider}`, display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                    <TextField select size="small" label="Produto" value={row.produtoIrrigacaoId ?? ''} onChange={(e) => setRow(row.key, { produtoIrrigacaoId: Number(e.target.value) })} sx={{ flex: 1, minWidth: 0 }}>
                      {produtoOptions.map((p) => (
                        <MenuItem key={p.id} value={p.id}>
                          {p.nome}
                        </MenuItem>
                      ))}
                    </TextField>
                    <IconButton aria-label={`Remover produto ${i + 1}`} onClick={() => setRows((list) => list.filter((r) => r.key !== row.key))}>
                      <DeleteOutlineRounded sx={{ color: AppColors.failureRed }} />
                    </IconButton>
                  </Box>
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    <TextField size="small" label="Dose" value={row.dose} onChange={(e) => setRow(row.key, { dose: e.target.value })} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={{ flex: 1 }} />
                    <TextField select size="small" label="Unidade" value={row.unidade} onChange={(e) => setRow(row.key, { unidade: e.target.value })} sx={{ width: 110 }}>
                      {UNIDADES.map((u) => (
                        <MenuItem key={u} value={u}>
                          {u}
                        </MenuItem>
                      ))}
                    </TextField>
                  </Box>
                  {errors.rows?.[row.key] && (
                    <Box role="alert" sx={roleStyle('bodySmall', AppColors.error)}>
                      {errors.rows[row.key]}
                    </Box>
                  )}
                </Box>
              ))}
              <Button startIcon={<AddRounded />} onClick={() => setRows((list) => [...list, { key: nextRow.current++, produtoIrrigacaoId: null, dose: '', unidade: 'L' }])} sx={{ alignSelf: 'flex-start', textTransform: 'none', color: AppColors.primary }}>
                Adicionar Produto
              </Button>
            </>
          )}
        </FormSection>
        <FormSection icon={NotesRounded} color={AppColors.inactiveGrey} title="Observações">
          <TextField label="Observações" value={observacoes} onChange={(e) => setObservacoes(e.target.value)} multiline rows={3} />
        </FormSection>
      {picking && (
        <DatePickerDialog
          label="Data"
          bounds={{ first: FIRST_DAY, last: today, initial: today }}
          onCancel={() => setPicking(false)}
          onPick={(d) => {
            setPicking(false);
            // `data` is text everywhere in this form, so the picked Date is converted before it is
            // stored.
            setData(apiDateText(d));
          }}
        />
      )}
    </IrrigacaoFormPage>
  );
}

