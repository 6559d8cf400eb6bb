/*
 * Builds the bottom sheets that record labour: a worker form, a day wage for one worker or a
 * group, and a payment or advance. The exported functions open a sheet through `openLabourSheet`
 * and return a promise of what it closes with, so callers learn the outcome from that value.
 * Amounts stay as text while typed; a save first checks them, then sends the request, then closes
 * the sheet. When a request fails, the form and the single-worker sheets stay open with their
 * fields and a message, while the group sheet goes on and ends in a summary.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormHelperText from '@mui/material/FormHelperText';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { ApiClient } from '../../../core/network/apiClient';
import { failureMessage } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { PlantioModel } from '../../../data/models/plantioModel';
import type { TrabalhadorModel } from '../../../data/models/trabalhadorModel';
import { dayOf, shownDateText } from '../../../lib/dates';
import { currencyText, moneyTotalFits, TOTAL_LONGO } from '../../../lib/money';
import { AppButton } from '../../widgets/AppButton';
import { PLAIN_BAR_COLOR, snackMessenger } from '../../widgets/appSnackBar';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';
import { PlantioSelect } from '../../widgets/formFields';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import {
  amountChars,
  ATIVIDADES,
  checkQuantidade,
  checkValorMovimento,
  checkValorUnitario,
  diariaBody,
  diariaRow,
  isOfflineAnswer,
  loteResumo,
  movimentoBody,
  movimentoRow,
  MOVIMENTO_TIPOS,
  prefilledAmount,
  readAmount,
  tipoMovimento,
  type TipoMovimento,
} from './maoObraFormats';
import type { JsonMap } from '../../../lib/jsonMap';

export const ERRO_SALVAR = 'Não foi possível salvar. Tente novamente.';
export const SELECIONE_TRABALHADOR = 'Selecione ao menos um trabalhador.';
export const AVISO_DESPESA = 'Esta diária também entra como despesa "Mão de obra" no Financeiro.';

/**
 * Months count from 0 in `Date`, so this is 1 January 2020 in local time, the earliest day handed
 * to the date picker's bounds.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** The field look of the labour sheets: a green leading icon, a light fill, a thicker green outline when focused. */
function decoration(Icon: SvgIconComponent) {
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start">
          <Icon sx={{ color: AppColors.primary }} />
        </InputAdornment>
      ),
    },
  };
}

const fieldSx = {
  '& .MuiOutlinedInput-root': { backgroundColor: AppColors.background, borderRadius: '12px' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary, borderWidth: 2 },
};

/** The text a failed save shows: the server's message, else the fixed one. */
function erroText(e: unknown): string {
  return failureMessage(e) ?? ERRO_SALVAR;
}

/**
 * Gives the sheets their common padding, heading and spacing; without a subtitle, that line isn't
 * drawn at all.
 */
function SheetFrame({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    // The sheet's handle is the theme's, drawn above every bottom sheet.
    <Box sx={{ p: '0 20px 24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
          {title}
        </Box>
        {subtitle && <Box sx={roleStyle('sheetIntro', AppColors.textSecondary)}>{subtitle}</Box>}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Hands its owner the text that `amountChars` returns for each change, not a number, so a
 * half-typed amount can stand until the save reads it. An undefined `error` means nothing to
 * report; a message sets both the error look and the helper text.
 */
function AmountField({ label, icon, value, onChange, error, autoFocus = false }: { label: string; icon: SvgIconComponent; value: string; onChange: (t: string) => void; error?: string; autoFocus?: boolean }) {
  return (
    <TextField
      fullWidth
      autoFocus={autoFocus}
      label={label}
      value={value}
      onChange={(e) => onChange(amountChars(e.target.value))}
      error={error !== undefined}
      helperText={error}
      sx={fieldSx}
      slotProps={{ ...decoration(icon), htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/**
 * The bounds are worked out on each tap, so the upper one is the current day even if the sheet has
 * stayed open past midnight. `picker` has to be rendered here beside the button for the dialog to
 * appear.
 */
function DataField({ value, onPick }: { value: Date; onPick: (d: Date) => void }) {
  const [picker, openPicker] = useDatePicker();
  return (
    <>
      <ButtonBase
        aria-label={`Data: ${shownDateText(value)}`}
        aria-haspopup="dialog"
        onClick={() => openPicker('Data', clampedBounds(FIRST_DAY, dayOf(new Date()), value), onPick)}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '12px', backgroundColor: AppColors.background, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <CalendarMonthRounded sx={{ color: AppColors.primary }} />
        <Box>
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>Data</Box>
          <Box sx={roleStyle('fieldValue', AppColors.textPrimary)}>{shownDateText(value)}</Box>
        </Box>
      </ButtonBase>
      {picker}
    </>
  );
}

/**
 * An empty choice isn't passed on, so an activity, once set, can be changed but not cleared.
 */
function AtividadeField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <TextField select fullWidth label="Atividade" value={value} onChange={(e) => e.target.value !== '' && onChange(e.target.value)} sx={fieldSx} slotProps={decoration(HandymanRounded)}>
      {ATIVIDADES.map((a) => (
        <MenuItem key={a} value={a}>
          {a}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A null id stands for 'Nenhum', a wage tied to no plantio.
 */
function PlantioField({ plantios, value, onChange }: { plantios: readonly PlantioModel[]; value: number | null; onChange: (id: number | null) => void }) {
  return <PlantioSelect label="Plantio (opcional)" noneLabel="Nenhum" plantios={plantios} value={value} onChange={onChange} sx={fieldSx} icon={GrassRounded} iconColor={AppColors.primary} />;
}

function NotaField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return <TextField fullWidth label="Observação (opcional)" value={value} onChange={(e) => onChange(e.target.value)} sx={fieldSx} slotProps={decoration(NotesRounded)} />;
}

/** The day wages' total; past fifteen digits it says so under the box, and the save refuses it. */
function TotalBox({ label, total }: { label: string; total: number }) {
  const fits = moneyTotalFits(total);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: '12px 16px', borderRadius: '12px', backgroundColor: AppColors.irrigationPaleGreen }}>
        <Box sx={roleStyle('strongLabel', AppColors.primary)}>{label}</Box>
        <Box data-testid="diaria-total" sx={roleStyle('kpiFigure', AppColors.primary)}>
          {fits ? currencyText(total) : '—'}
        </Box>
      </Box>
      {!fits && (
        <FormHelperText error role="alert" sx={{ mx: '14px' }}>
          {TOTAL_LONGO}
        </FormHelperText>
      )}
    </Box>
  );
}

/** Opens a labour sheet over the screen; resolves with what it closes with, or null when dismissed. */
function openLabourSheet<T>(label: string, render: (controls: SheetControls<T | null>) => ReactNode): Promise<T | null> {
  // The last argument is the result of a dismissed sheet. Repeating `&` raises the selector's
  // specificity to four classes, so the white background and the full height win over weaker rules
  // on the sheet's paper.
  return openSheet<T | null>(
    (controls) => (
      <ModalSheet controls={controls} label={label} paperSx={{ '&&&&': { backgroundColor: AppColors.white, maxHeight: '100%' } }}>
        {render(controls)}
      </ModalSheet>
    ),
    null,
  );
}

// ── The worker form ──────────────────────────────────────────────────────────────────────

export const INFORME_NOME = 'Informe o nome';

/**
 * One form for two jobs: given a worker, it starts from that worker's values and saves by PUT;
 * given null, it starts as a new, active worker and saves by POST.
 */
function TrabalhadorFormSheet({ trabalhador, controls }: { trabalhador: TrabalhadorModel | null; controls: SheetControls<boolean | null> }) {
  const mounted = useMounted();
  const [nome, setNome] = useState(trabalhador?.nome ?? '');
  const [telefone, setTelefone] = useState(trabalhador?.telefone ?? '');
  const [diaria, setDiaria] = useState(prefilledAmount(trabalhador?.valorDiaria));
  const [ativo, setAtivo] = useState(trabalhador?.ativo ?? true);
  const [errors, setErrors] = useState<{ nome?: string; diaria?: string }>({});
  const [saving, runSave] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const editing = trabalhador !== null;

  const save = () =>
    void runSave(async () => {
      const valor = readAmount(diaria, 0);
      // Both fields are judged before the return, so two mistakes show in one go. The name is
      // tested after trimming, so three spaces count as empty. An undefined entry also clears the
      // message left by an earlier try.
      const next = { nome: nome.trim() === '' ? INFORME_NOME : undefined, diaria: valor.error };
      setErrors(next);
      if (next.nome !== undefined || next.diaria !== undefined) return;
      // Text is trimmed before it is sent: ' Ana ' becomes 'Ana', and a phone of blanks becomes
      // null. An amount that was read with neither a value nor an error goes out as 0.
      const body = { nome: nome.trim(), telefone: telefone.trim() === '' ? null : telefone.trim(), valor_diaria: valor.value ?? 0, ativo };
      try {
        if (trabalhador) await ApiClient.http.put(`/trabalhadores/${trabalhador.id}`, body);
        else await ApiClient.http.post('/trabalhadores', body);
        // The request may outlast the sheet, so it is closed only if still there; this true is
        // what makes the detail screen reload.
        if (mounted.current) controls.close(true);
      } catch (e) {
        if (mounted.current) showMessage(erroText(e), AppColors.error);
      }
    });

  return (
    <SheetFrame title={editing ? 'Editar trabalhador' : 'Novo trabalhador'}>
      <TextField
        fullWidth
        label="Nome"
        value={nome}
        onChange={(e) => setNome(e.target.value)}
        error={errors.nome !== undefined}
        helperText={errors.nome}
        sx={fieldSx}
        slotProps={{ ...decoration(PersonRounded), htmlInput: { autoCapitalize: 'words' } }}
      />
      <TextField fullWidth label="Telefone (opcional)" value={telefone} onChange={(e) => setTelefone(e.target.value)} sx={fieldSx} slotProps={{ ...decoration(PhoneRounded), htmlInput: { inputMode: 'tel' } }} />
      <AmountField label="Valor da diária padrão (R$)" icon={PaymentsRounded} value={diaria} onChange={setDiaria} error={errors.diaria} />
      <FormControlLabel control={<Switch checked={ativo} onChange={(e) => setAtivo(e.target.checked)} />} label="Ativo" />
      <AppButton label={editing ? 'Salvar' : 'Cadastrar'} icon={CheckRounded} height={54} isLoading={saving} onPressed={save} />
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </SheetFrame>
  );
}

/** The worker form; true after a save, null when dismissed. */
export function showTrabalhadorForm(trabalhador: TrabalhadorModel | null = null): Promise<boolean | null> {
  return openLabourSheet<boolean>(trabalhador ? 'Editar trabalhador' : 'Novo trabalhador', (controls) => <TrabalhadorFormSheet trabalhador={trabalhador} controls={controls} />);
}

// ── Day wages ────────────────────────────────────────────────────────────────────────────

function useDiariaFields(valorInicial: string) {
  const [data, setData] = useState(() => new Date());
  const [atividade, setAtividade] = useState<string>('Plantio');
  const [qtd, setQtd] = useState('1');
  const [valor, setValor] = useState(valorInicial);
  const [plantioId, setPlantioId] = useState<number | null>(null);
  const [errors, setErrors] = useState<{ qtd?: string; valor?: string }>({});
  // These two serve the running total only. Text that gives no value counts as 0 and raises no
  // message, so the total can follow the typing: '2' at '150' gives 300.
  const q = readAmount(qtd, 0).value ?? 0;
  const v = readAmount(valor, 0).value ?? 0;
  /** The typed figures, or null after showing the field messages; `vezes` day wages of them must keep a total that fits. */
  const validate = (vezes = 1) => {
    // Both checks run before anything is returned, so each field gets its own message, and one
    // that is now right loses its old one.
    const cq = checkQuantidade(qtd);
    const cv = checkValorUnitario(valor);
    setErrors({ qtd: 'error' in cq ? cq.error : undefined, valor: 'error' in cv ? cv.error : undefined });
    // A total that doesn't fit returns null without a field message, as the total box carries that
    // text. For 8 workers at 1 × 120 the figure tested is 960, the sum for the whole group, not
    // one worker's 120.
    if (!('value' in cq && 'value' in cv) || !moneyTotalFits(cq.value * cv.value * vezes)) return null;
    return { quantidade: cq.value, valorUnitario: cv.value };
  };
  return { data, setData, atividade, setAtividade, qtd, setQtd, valor, setValor, plantioId, setPlantioId, errors, validate, product: q * v };
}

/**
 * Holds no state of its own: the sheet that owns `f` reads the same object when it saves.
 */
function DiariaFields({ f, plantios }: { f: ReturnType<typeof useDiariaFields>; plantios: readonly PlantioModel[] }) {
  return (
    <>
      <DataField value={f.data} onPick={f.setData} />
      <AtividadeField value={f.atividade} onChange={f.setAtividade} />
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <AmountField label="Qtd diárias" icon={LocalOfferRounded} value={f.qtd} onChange={f.setQtd} error={f.errors.qtd} />
        <AmountField label="Valor unit. (R$)" icon={PaymentsRounded} value={f.valor} onChange={f.setValor} error={f.errors.valor} />
      </Box>
      <PlantioField plantios={plantios} value={f.plantioId} onChange={f.setPlantioId} />
    </>
  );
}

/**
 * Records one wage for one worker. It closes with a statement row built here from the input, not
 * with the server's answer, so the caller has a row to show even when the wage was only stored
 * offline.
 */
function DiariaSheet({ trabalhador, plantios, controls }: { trabalhador: TrabalhadorModel; plantios: readonly PlantioModel[]; controls: SheetControls<JsonMap | null> }) {
  const mounted = useMounted();
  // Starts from the worker's usual wage, which can be overtyped for this entry.
  const f = useDiariaFields(prefilledAmount(trabalhador.valorDiaria));
  const [nota, setNota] = useState('');
  const [saving, runSave] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();

  const save = () =>
    void runSave(async () => {
      const figures = f.validate();
      if (!figures) return;
      // One object feeds both the request body and the statement row, which keeps the two in step.
      const input = { plantioId: f.plantioId, data: f.data, atividade: f.atividade, observacao: nota, ...figures };
      // The input holds only the id, while a statement row shows a name, so the name is looked up
      // in the list given to the sheet. No choice, or an id that isn't in the list, gives null.
      const plantioNome = f.plantioId === null ? null : (plantios.find((p) => p.id === f.plantioId)?.nome ?? null);
      try {
        const res = await ApiClient.http.post(`/trabalhadores/${trabalhador.id}/diarias`, diariaBody(input));
        // The row also takes in whether the answer was an offline one; the detail screen tests the
        // row's `_offline` to choose between a reload and a local update.
        if (mounted.current) controls.close(diariaRow(input, plantioNome, isOfflineAnswer(res.data)));
      } catch (e) {
        if (mounted.current) showMessage(erroText(e), AppColors.error);
      }
    });

  return (
    <SheetFrame title="Lançar diária" subtitle={trabalhador.nome}>
      <DiariaFields f={f} plantios={plantios} />
      <NotaField value={nota} onChange={setNota} />
      <TotalBox label="Total" total={f.product} />
      <Box sx={roleStyle('noteText', AppColors.textSecondary)}>{AVISO_DESPESA}</Box>
      <AppButton label="Lançar diária" icon={CheckRounded} height={54} isLoading={saving} onPressed={save} />
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </SheetFrame>
  );
}

/** A day wage for one worker; the statement row of what was recorded, or null when dismissed. */
export function showDiariaSheet(trabalhador: TrabalhadorModel, plantios: readonly PlantioModel[]): Promise<JsonMap | null> {
  return openLabourSheet<JsonMap>('Lançar diária', (controls) => <DiariaSheet trabalhador={trabalhador} plantios={plantios} controls={controls} />);
}

/**
 * Posts the same wage once for each ticked worker. There is no all-or-nothing step: wages recorded
 * before a failure stay recorded, and a failure doesn't keep the rest from being tried.
 */
function DiariaLoteSheet({ trabalhadores, plantios, controls }: { trabalhadores: readonly TrabalhadorModel[]; plantios: readonly PlantioModel[]; controls: SheetControls<boolean | null> }) {
  const mounted = useMounted();
  const f = useDiariaFields('');
  // In the order they were ticked: a worker ticked again goes last.
  const [selecionados, setSelecionados] = useState<readonly number[]>([]);
  const [saving, runSave] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Only active workers with an id are offered, as the id goes into the request path. The type
  // guard tells TypeScript that `id` is a number from here on.
  const ativos = trabalhadores.filter((t): t is TrabalhadorModel & { id: number } => t.ativo && t.id !== null);
  const n = selecionados.length;

  // The id is taken out before it is appended, so it can't be listed twice and bring a worker two
  // wages from one save: from [3, 5], ticking 3 gives [5, 3] and unticking it gives [5]. The
  // requests go out in this order.
  const toggle = (id: number, on: boolean) => setSelecionados((s) => (on ? [...s.filter((x) => x !== id), id] : s.filter((x) => x !== id)));

  const save = () =>
    void runSave(async () => {
      // Comes before the field checks, so with nobody ticked this is the one message to appear.
      if (n === 0) {
        showMessage(SELECIONE_TRABALHADOR, PLAIN_BAR_COLOR);
        return;
      }
      // Passing `n` tests the total of the whole group: 10 workers at 2 × 100 must fit as 2000.
      const figures = f.validate(n);
      if (!figures) return;
      // Built once, since the same body goes to each worker. This sheet has no note field, so an
      // empty note is passed.
      const body = diariaBody({ plantioId: f.plantioId, data: f.data, atividade: f.atividade, observacao: '', ...figures }, false);
      let lancadas = 0;
      // Each request is awaited before the next one starts, so they run one at a time in the order
      // of ticking.
      for (const id of selecionados) {
        try {
          await ApiClient.http.post(`/trabalhadores/${id}/diarias`, body);
          // Reached only when the request succeeded; a rejected one jumps to the catch and the
          // loop moves on to the next worker.
          lancadas++;
        } catch {
          // Counted only in the summary.
        }
        // With the sheet gone the loop ends here: no further request is sent, and neither the
        // close nor the summary below runs.
        if (!mounted.current) return;
      }
      // With 3 of 5 recorded, the summary is made from 3 and 5 and the sheet closes with true;
      // with 0 of 5 it still closes, but with false, and the summary reports the outcome.
      const resumo = loteResumo(lancadas, n);
      controls.close(lancadas > 0);
      // The sheet is gone: the summary shows on the app's bar, over the list.
      snackMessenger.showColored(resumo.color, resumo.text, MESSAGE_BAR_MS);
    });

  // The total box multiplies one worker's product by the number ticked: 120 for 4 workers shows
  // 480, and the figure stays 0 until someone is ticked.
  return (
    <SheetFrame title="Diária em lote" subtitle="Mesma diária para vários trabalhadores">
      <Box role="group" aria-label="Trabalhadores" sx={{ maxHeight: 220, overflowY: 'auto', border: `1px solid ${AppColors.border}`, borderRadius: '12px', p: '4px 8px' }}>
        {ativos.length === 0 ? (
          <Box sx={{ p: '12px', ...roleStyle('emptyNote', AppColors.textSecondary) }}>Nenhum trabalhador ativo.</Box>
        ) : (
          ativos.map((t) => (
            <FormControlLabel
              key={t.id}
              sx={{ display: 'flex' }}
              control={<Checkbox checked={selecionados.includes(t.id)} onChange={(e) => toggle(t.id, e.target.checked)} />}
              label={t.nome}
            />
          ))
        )}
      </Box>
      <Box sx={roleStyle('noteText', AppColors.textSecondary)}>{n} selecionado(s)</Box>
      <DiariaFields f={f} plantios={plantios} />
      <TotalBox label={`Total (${n})`} total={f.product * n} />
      <AppButton label="Lançar para a turma" icon={GroupsRounded} height={54} isLoading={saving} onPressed={save} />
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </SheetFrame>
  );
}

/** The same day wage for several active workers; true when any was recorded, false when none, null when dismissed. */
export function showDiariaLoteSheet(trabalhadores: readonly TrabalhadorModel[], plantios: readonly PlantioModel[]): Promise<boolean | null> {
  return openLabourSheet<boolean>('Diária em lote', (controls) => <DiariaLoteSheet trabalhadores={trabalhadores} plantios={plantios} controls={controls} />);
}

// ── Payments and advances ────────────────────────────────────────────────────────────────

function MovimentoSheet({ trabalhador, tipo, valorSugerido, controls }: { trabalhador: TrabalhadorModel; tipo: TipoMovimento; valorSugerido: number | null; controls: SheetControls<JsonMap | null> }) {
  const mounted = useMounted();
  const [data, setData] = useState(() => new Date());
  // Only a starting value, such as the balance that the settle button passes in. The user may
  // change it, and `save` reads the field, not the suggestion.
  const [valor, setValor] = useState(prefilledAmount(valorSugerido));
  const [nota, setNota] = useState('');
  const [erro, setErro] = useState<string | undefined>();
  const [saving, runSave] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const kind = MOVIMENTO_TIPOS[tipo];

  const save = () =>
    void runSave(async () => {
      const checked = checkValorMovimento(valor);
      // Storing undefined after a good check removes the message of an earlier try; after a bad
      // one, the return below leaves the sheet open for a correction.
      setErro('error' in checked ? checked.error : undefined);
      if (!('value' in checked)) return;
      try {
        // The request and the returned row use the same checked number and date. The note goes
        // only into the request.
        const res = await ApiClient.http.post(`/trabalhadores/${trabalhador.id}/movimentos`, movimentoBody(tipo, data, checked.value, nota));
        if (mounted.current) controls.close(movimentoRow(tipo, data, checked.value, isOfflineAnswer(res.data)));
      } catch (e) {
        if (mounted.current) showMessage(erroText(e), AppColors.error);
      }
    });

  return (
    <SheetFrame title={kind.titulo} subtitle={trabalhador.nome}>
      <DataField value={data} onPick={setData} />
      <AmountField label="Valor (R$)" icon={PaymentsRounded} value={valor} onChange={setValor} error={erro} autoFocus />
      <NotaField value={nota} onChange={setNota} />
      <AppButton label={kind.titulo} icon={CheckRounded} height={54} isLoading={saving} onPressed={save} />
      <Box sx={{ textAlign: 'center', ...roleStyle('noteText', kind.color) }}>{kind.nota}</Box>
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </SheetFrame>
  );
}

/** A payment or an advance; the statement row of what was recorded, or null when dismissed. */
export function showMovimentoSheet(trabalhador: TrabalhadorModel, tipo: string, valorSugerido: number | null = null): Promise<JsonMap | null> {
  // Callers pass plain text, so it is narrowed to a `TipoMovimento` first; the sheet's label and
  // its content both use the result and can't disagree.
  const t = tipoMovimento(tipo);
  return openLabourSheet<JsonMap>(MOVIMENTO_TIPOS[t].titulo, (controls) => <MovimentoSheet trabalhador={trabalhador} tipo={t} valorSugerido={valorSugerido} controls={controls} />);
}

