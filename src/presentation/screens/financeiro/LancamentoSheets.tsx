/*
 * Shows the bottom-sheet forms that create or change an expense or a revenue and hand the stored
 * record back to the caller. Each form copies its record into local state when it mounts, edits
 * that copy field by field, and checks it on save before building a request body. The two forms
 * share useSheetSave, which sends the body through send, closes the sheet with the server's object
 * on success, and on failure keeps the sheet open with a message. The exported functions wrap a
 * form in a modal and return a promise for the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Check from '@mui/icons-material/Check';
import Comment from '@mui/icons-material/Comment';
import Event from '@mui/icons-material/Event';
import Label from '@mui/icons-material/Label';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import Spa from '@mui/icons-material/Spa';
import { categoriasDespesa, formasPagamento, formasRecebimentoFinanceiro } from '../../../core/constants/lancamentos';
import { DSBottomSheetHeader } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeData } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { DateBox } from '../../widgets/DateBox';
import { fieldIcon, SelectField } from '../../widgets/formFields';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import {
  despesaSheetBody,
  despesaSheetValues,
  receitaSheetBody,
  receitaSheetValues,
  sheetErrors,
  type DespesaSheetValues,
  type ReceitaSheetValues,
} from './lancamentoSheetValues';
import { storageFullOr } from '../../../core/network/httpErrors';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

/**
 * Months count from zero in Date, so this is 1 January 2020 in local time. It is the lower bound
 * given to the date fields of both sheets.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Upper bound of the same date fields: 1 January 2035, local time.
 */
const LAST_DAY = new Date(2035, 0, 1);
/**
 * Option value that stands for "no planting" in the select, whose options carry strings. The field
 * maps a null plantioId to it for display and maps it back to null on change, so the state itself
 * holds a number or null.
 */
const SEM_VINCULO = '';

/** Sends the record; answers its stored object, or the failure. */
async function send(path: string, editing: boolean, body: JsonMap): Promise<{ saved: JsonMap } | { failed: unknown }> {
  // Failures become a return value instead of a rejection, so the caller needs no try/catch and
  // tells the outcomes apart by which key is present. An exception while unpacking the envelope
  // lands in the same branch as a failed request.
  try {
    // The method follows the editing flag alone; the path must already carry the id when a record
    // is being changed.
    const res = editing ? await ApiClient.http.put(path, body) : await ApiClient.http.post(path, body);
    const data = envelopeData(res.data);
    // A reply without an object still counts as saved and yields an empty map. That keeps a
    // successful save distinct from the null that means the sheet was closed without saving.
    return { saved: isJsonMap(data) ? data : {} };
  } catch (e) {
    return { failed: e };
  }
}

/**
 * Submit button of both sheets. While a save runs it is disabled and a spinner replaces the text,
 * so aria-label keeps its name for screen readers. The hover colour repeats the base colour
 * because a contained MUI button would otherwise switch to its theme's hover shade.
 */
function SaveButton({ label, saving, color, onClick }: { label: string; saving: boolean; color: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={saving}
      onClick={onClick}
      aria-label={label}
      startIcon={saving ? undefined : <Check />}
      sx={{ mt: '20px', height: 52, borderRadius: '14px', fontWeight: 700, backgroundColor: color, '&:hover': { backgroundColor: color } }}
    >
      {saving ? <CircularProgress size={16} sx={{ color: AppColors.white }} /> : label}
    </Button>
  );
}

/**
 * Save logic shared by both forms: returns the busy flag and a function that sends one request and
 * then closes the sheet or reports the failure. The failure argument is the form's own error text,
 * passed along with the caught error to choose the message.
 */
function useSheetSave(controls: SheetControls<JsonMap | null>, failure: string) {
  const mounted = useMounted();
  // Mirrors controls.open in a ref because run waits on the network: after the await, its closure
  // still sees the controls of the render in which the button was pressed, while the ref gives the
  // current value.
  const open = useRef(controls.open);
  useEffect(() => {
    open.current = controls.open;
  }, [controls.open]);
  const [saving, setSaving] = useState(false);
  const run = async (path: string, editing: boolean, body: JsonMap) => {
    // Ignores a second press while a request is pending, which would otherwise create the record
    // twice.
    if (saving) return;
    setSaving(true);
    const answer = await send(path, editing, body);
    // Dismissed meanwhile: the answer is dropped.
    if (!mounted.current || !open.current) return;
    // On success the saving flag stays true, so the button remains disabled while the sheet
    // closes.
    if ('saved' in answer) {
      controls.close(answer.saved);
    } else {
      // Re-enables the button for another try; the typed values are untouched because they live in
      // the form's state.
      setSaving(false);
      AppSnackBar.showError(storageFullOr(answer.failed, failure));
    }
  };
  return [saving, run] as const;
}

/**
 * Expense form. A null despesa means a new record, and that one test picks the titles, the button
 * label, the path and the HTTP method.
 */
function DespesaSheet({ controls, despesa, ativos }: { controls: SheetControls<JsonMap | null>; despesa: JsonMap | null; ativos: readonly PlantioModel[] }) {
  const editing = despesa !== null;
  // The initializer runs on the first render only, so a later change of the despesa prop does not
  // overwrite what the user has typed.
  const [v, setV] = useState<DespesaSheetValues>(() => despesaSheetValues(despesa, new Date()));
  const [missing] = useState(() => v.plantioId !== null && !ativos.some((p) => p.id === v.plantioId));
  const [errors, setErrors] = useState<{ descricao?: string; valor?: string }>({});
  const [saving, run] = useSheetSave(controls, 'Erro ao salvar despesa.');
  // Merges a partial change into the latest state. The updater form keeps two changes made before
  // the next render from undoing each other.
  const set = (patch: Partial<DespesaSheetValues>) => setV((old) => ({ ...old, ...patch }));
  const plantioOptions = [
    { value: SEM_VINCULO, label: 'Sem vínculo (geral)' },
    ...(missing ? [{ value: String(v.plantioId), label: v.plantioNome ?? 'Plantio atual' }] : []),
    ...ativos.filter((p) => p.id !== null).map((p) => ({ value: String(p.id), label: p.nome })),
  ];
  // Errors are stored before the early return, so a passing check also clears messages left by the
  // previous attempt. Typing does not clear them; they stay until the next press of the button.
  const save = () => {
    const found = sheetErrors(v);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // With id 12 this is PUT /despesas/12; a new expense is POST /despesas. The id comes from the
    // original record, not from the edited values. The promise can be left unawaited because send
    // turns request failures into a value.
    void run(editing ? `/despesas/${String(despesa.id)}` : '/despesas', editing, despesaSheetBody(v));
  };
  // The due-date field is mounted only while aPagar is on. Switching it off hides the field but
  // leaves vencimento in the state, so switching it on again shows the same date, and
  // despesaSheetBody receives that leftover date together with the flag.
  return (
    <Box sx={{ p: '0 20px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DSBottomSheetHeader title={editing ? 'Editar Despesa' : 'Nova Despesa'} subtitle="Preencha os dados do lançamento" onClose={() => controls.dismiss()} />
      <TextField fullWidth label="Descrição *" value={v.descricao} onChange={(e) => set({ descricao: e.target.value })} error={!!errors.descricao} helperText={errors.descricao} slotProps={{ input: fieldIcon(Notes) }} />
      <TextField fullWidth label="Valor (R$) *" value={v.valor} onChange={(e) => set({ valor: e.target.value })} error={!!errors.valor} helperText={errors.valor} slotProps={{ input: fieldIcon(AttachMoney), htmlInput: { inputMode: 'decimal' } }} />
      <SelectField label="Categoria" value={v.categoria} options={categoriasDespesa} icon={Label} onChange={(categoria) => set({ categoria })} />
      <SelectField
        label="Plantio (opcional)"
        value={v.plantioId === null ? SEM_VINCULO : String(v.plantioId)}
        options={plantioOptions}
        icon={Spa}
        onChange={(x) => set({ plantioId: x === SEM_VINCULO ? null : Number(x) })}
      />
      <SelectField label="Forma de Pagamento" value={v.formaPagamento} options={formasPagamento} icon={Payment} onChange={(formaPagamento) => set({ formaPagamento })} />
      <TextField fullWidth label="Responsável" value={v.responsavel} onChange={(e) => set({ responsavel: e.target.value })} slotProps={{ input: fieldIcon(Person) }} />
      <DateBox label="Data" value={v.data} first={FIRST_DAY} last={LAST_DAY} border={AppColors.border} onChange={(data) => set({ data })} />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
        <Box sx={{ flex: 1 }}>
          <Box id="sheet-conta-a-pagar" sx={roleStyle('rowTitle', AppColors.textPrimary)}>
            Conta a pagar
          </Box>
          <Box sx={roleStyle('switchSubtitle', AppColors.textMuted)}>Ainda não foi paga — tem vencimento</Box>
        </Box>
        <Switch checked={v.aPagar} onChange={(e) => set({ aPagar: e.target.checked })} slotProps={{ input: { 'aria-labelledby': 'sheet-conta-a-pagar' } }} sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.error } }} />
      </Box>
      {v.aPagar && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...roleStyle('detailText', AppColors.textSecondary) }}>
            <Event sx={{ fontSize: 16 }} /> Vencimento:
          </Box>
          <DateBox label="Vencimento" value={v.vencimento} first={FIRST_DAY} last={LAST_DAY} border={AppColors.border} onChange={(vencimento) => set({ vencimento })} />
        </>
      )}
      <TextField fullWidth multiline minRows={2} label="Observações" value={v.observacoes} onChange={(e) => set({ observacoes: e.target.value })} slotProps={{ input: fieldIcon(Comment) }} />
      <SaveButton label={editing ? 'Salvar Alterações' : 'Salvar Despesa'} saving={saving} color={AppColors.error} onClick={save} />
    </Box>
  );
}

/**
 * Revenue form, built on the same state, check and save cycle as the expense form, but without
 * category, planting, responsible person or due date.
 */
function ReceitaSheet({ controls, receita }: { controls: SheetControls<JsonMap | null>; receita: JsonMap | null }) {
  const editing = receita !== null;
  const [v, setV] = useState<ReceitaSheetValues>(() => receitaSheetValues(receita, new Date()));
  const [errors, setErrors] = useState<{ descricao?: string; valor?: string }>({});
  const [saving, run] = useSheetSave(controls, 'Erro ao salvar receita.');
  const set = (patch: Partial<ReceitaSheetValues>) => setV((old) => ({ ...old, ...patch }));
  // Any entry in the found errors stops the save before a request is made; an empty object lets it
  // through.
  const save = () => {
    const found = sheetErrors(v);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Revenue 8 goes out as PUT /receitas/8, a new one as POST /receitas.
    void run(editing ? `/receitas/${String(receita.id)}` : '/receitas', editing, receitaSheetBody(v));
  };
  return (
    <Box sx={{ p: '0 20px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DSBottomSheetHeader title={editing ? 'Editar Receita' : 'Nova Receita'} subtitle="Preencha os dados do recebimento" onClose={() => controls.dismiss()} />
      <TextField fullWidth label="Descrição *" value={v.descricao} onChange={(e) => set({ descricao: e.target.value })} error={!!errors.descricao} helperText={errors.descricao} slotProps={{ input: fieldIcon(Notes) }} />
      <TextField fullWidth label="Valor (R$) *" value={v.valor} onChange={(e) => set({ valor: e.target.value })} error={!!errors.valor} helperText={errors.valor} slotProps={{ input: fieldIcon(AttachMoney), htmlInput: { inputMode: 'decimal' } }} />
      <SelectField label="Forma de Pagamento" value={v.formaPagamento} options={formasRecebimentoFinanceiro} icon={Payment} onChange={(formaPagamento) => set({ formaPagamento })} />
      <DateBox label="Data" value={v.data} first={FIRST_DAY} last={LAST_DAY} border={AppColors.border} onChange={(data) => set({ data })} />
      <TextField fullWidth multiline minRows={2} label="Observações" value={v.observacoes} onChange={(e) => set({ observacoes: e.target.value })} slotProps={{ input: fieldIcon(Comment) }} />
      <SaveButton label={editing ? 'Salvar Alterações' : 'Salvar Receita'} saving={saving} color={AppColors.primary} onClick={save} />
    </Box>
  );
}


/**
 * The financial screen's expense sheet, new (no expense) or filled for a change; answers
 * the stored expense, or null when closed without saving.
 */
export function showDespesaFormSheet(despesa: JsonMap | null, plantiosAtivos: readonly PlantioModel[]): Promise<JsonMap | null> {
  // The controls are handed to both the modal shell and the form, so a dismissal from either acts
  // on the same sheet and settles the same promise.
  return openSheet<JsonMap | null>(
    (controls) => (
      <ModalSheet controls={controls} label={despesa ? 'Editar Despesa' : 'Nova Despesa'}>
        <DespesaSheet controls={controls} despesa={despesa} ativos={plantiosAtivos} />
      </ModalSheet>
    ),
    null,
  );
}

/** The financial screen's revenue sheet; answers the stored revenue, or null. */
export function showReceitaFormSheet(receita: JsonMap | null): Promise<JsonMap | null> {
  return openSheet<JsonMap | null>(
    (controls) => (
      <ModalSheet controls={controls} label={receita ? 'Editar Receita' : 'Nova Receita'}>
        <ReceitaSheet controls={controls} receita={receita} />
      </ModalSheet>
    ),
    null,
  );
}
