/*
 * Renders the form that creates, edits or deletes a fertiliser application. Its inputs live in one
 * values object, with numbers kept as typed text until `checkAdubacao` turns everything into a
 * request body on saving. Failed checks show under their fields or in the message bar; a valid
 * body goes to the holder's create or update, and success closes the route. Saving and deleting
 * each run under a busy flag, and after each wait the code confirms that the screen is still
 * mounted before it touches the route or a message.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { useState, type ReactNode } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { storageFullOr } from '../../../core/network/httpErrors';
import { AppColors } from '../../../core/theme/appColors';
import { boxShadowCss } from '../../../core/theme/shadows';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { addDays } from '../../../lib/dates';
import { useHolder, useHolderRead } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { confirmDeleteDialog } from '../../widgets/ConfirmDeleteDialog';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';
import { PlantioSelect, SelectField } from '../../widgets/formFields';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useBusyFlag, skipped } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import {
  checkAdubacao,
  DOSE_INVALIDA,
  emptyValues,
  FASES,
  METODOS,
  pickerDay,
  shownFormDate,
  TIPOS,
  UNIDADES,
  valuesOf,
  withApplicationDate,
  type AdubacaoField,
  type AdubacaoFormValues,
} from './adubacaoForm';
import { ERRO_EXCLUIR } from './adubacaoFormat';

/**
 * Stands for null in the method and phase selects: it is shown when the value is null and turned
 * back into null when chosen, so the words themselves are not stored.
 */
const NAO_INFORMADO = 'Não informado';
/** Typed numbers: digits, "." and "," only. */
const NUMBER_CHARS = /[^0-9.,]/g;

/**
 * Raises a lower-case letter at the start or after whitespace and leaves the rest alone: "ureia
 * agrícola" becomes "Ureia Agrícola", and "NPK" stays as it is. `\p{Ll}` covers accented letters
 * too, which `[a-z]` would miss.
 */
const capitalizeWords = (t: string) => t.replace(/(^|\s)(\p{Ll})/gu, (_m, s: string, c: string) => s + c.toUpperCase());
/**
 * Raises the first letter of the text and any that follows ".", "!" or "?" plus whitespace: "ok.
 * foi bem" becomes "Ok. Foi bem". The whitespace is required, so "a.b" only becomes "A.b", and a
 * line break without punctuation starts no sentence.
 */
const capitalizeSentences = (t: string) => t.replace(/(^\s*|[.!?]\s+)(\p{Ll})/gu, (_m, s: string, c: string) => s + c.toUpperCase());

/**
 * Groups related fields under an icon and a heading. The title is also the section's accessible
 * name, and the column gap spaces the children, so fields need no margins of their own.
 */
function SectionCard({ title, icon: Icon, accent, children }: { title: string; icon: SvgIconComponent; accent: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: AppColors.white, borderRadius: '16px', p: '16px', display: 'flex', flexDirection: 'column', gap: '14px', boxShadow: boxShadowCss(AppColors.cardShadow) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 32, height: 32, borderRadius: '10px', bgcolor: alpha(accent, 0.12), display: 'grid', placeItems: 'center' }}>
          <Icon sx={{ fontSize: 18, color: accent }} />
        </Box>
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
          {title}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/**
 * A date shown as a button that opens the picker. A null `value` gives the hint in placeholder
 * style, and the presence of `onClear` decides whether the right edge holds a clear button or a
 * plain chevron.
 */
function DateTile({ label, value, hint, onTap, onClear }: { label: string; value: string | null; hint: string; onTap: () => void; onClear?: () => void }) {
  // The clear button sits beside the main button, not inside it: buttons must not be nested, and a
  // click on it would otherwise bubble up and open the picker as well.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', border: `1px solid ${AppColors.border}`, borderRadius: '12px' }}>
      <ButtonBase onClick={onTap} aria-label={label} sx={{ flex: 1, justifyContent: 'flex-start', gap: '12px', p: '12px 14px', textAlign: 'left', borderRadius: '12px' }}>
        <CalendarMonthRounded sx={{ color: AppColors.fertLime }} />
        <Box sx={{ flex: 1 }}>
          <Box sx={roleStyle('bodySmall', AppColors.textSecondary)}>{label}</Box>
          <Box data-testid="date-value" sx={roleStyle(value ? 'fieldValue' : 'fieldPlaceholder', value ? AppColors.textPrimary : AppColors.textMuted)}>
            {value ?? hint}
          </Box>
        </Box>
      </ButtonBase>
      {onClear ? (
        <IconButton aria-label={`Limpar ${label}`} onClick={onClear} sx={{ mr: '4px' }}>
          <ClearRounded />
        </IconButton>
      ) : (
        <ChevronRightRounded sx={{ color: AppColors.textMuted, mr: '12px' }} />
      )}
    </Box>
  );
}

/** Creates a fertiliser application (bound to `plantioId` when given) or edits and deletes `adubacao`. */
export function AdubacaoFormScreen({ adubacao = null, plantioId = null }: { adubacao?: AdubacaoModel | null; plantioId?: number | null }) {
  const holder = useHolderRead('AdubacaoProvider');
  const plantios = useHolder('PlantioProvider').plantios;
  const { navigator } = useRoute();
  const mounted = useMounted();
  const editing = adubacao !== null;
  // The initialiser runs on the first render only, so typed input is not overwritten if the parent
  // renders again with another `adubacao`.
  const [v, setV] = useState<AdubacaoFormValues>(() => (adubacao ? valuesOf(adubacao) : emptyValues(plantioId, new Date())));
  // Filled and emptied by `save` alone; typing in a field leaves its message standing until the
  // next attempt.
  const [errors, setErrors] = useState<Partial<Record<AdubacaoField, string>>>({});
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [saving, runSave] = useBusyFlag();
  const [deleting, runDelete] = useBusyFlag();
  const [picker, openPicker] = useDatePicker();

  // Updates from the previous state, so two changes made before a render do not undo each other.
  // The type parameter ties the value to the key's own type.
  const set = <K extends keyof AdubacaoFormValues>(key: K, value: AdubacaoFormValues[K]) => setV((old) => ({ ...old, [key]: value }));
  // Builds a text field bound to one key of the values. It is called as a plain function because a
  // component defined inside the render would be a new type each time, and its input would be
  // remounted and lose focus on every keystroke.
  const text = (key: 'produto' | 'formulacao' | 'dose' | 'area' | 'custo' | 'responsavel' | 'observacoes', label: string, extra: { hint?: string; decimal?: boolean; shape?: (t: string) => string; lines?: number } = {}) => {
    // The cast lets any text key look up an error; one without a message yields undefined and
    // shows as valid.
    const field = key as AdubacaoField;
    return (
      <TextField
        fullWidth
        label={label}
        placeholder={extra.hint}
        value={v[key]}
        multiline={extra.lines !== undefined}
        minRows={extra.lines}
        error={errors[field] !== undefined}
        helperText={errors[field]}
        onChange={(e) => {
          // Number fields are filtered before the value is stored: "R$ 1.250,5" is kept as
          // "1.250,5", and "-3" as "3", so a sign cannot be entered. Whether the remaining points
          // and commas form a number is left to the check on saving.
          let t = e.target.value;
          if (extra.decimal) t = t.replace(NUMBER_CHARS, '');
          if (extra.shape) t = extra.shape(t);
          set(key, t);
        }}
        slotProps={{ htmlInput: extra.decimal ? { inputMode: 'decimal' } : undefined, inputLabel: { shrink: true } }}
      />
    );
  };

  const today = new Date();
  // The limits are 1 January 2020, as month 0 is January, and today, so a future day is not on
  // offer. The chosen day goes through `withApplicationDate` with the whole set of values rather
  // than through `set`.
  const pickData = () =>
    openPicker('Data da Aplicação *', clampedBounds(new Date(2020, 0, 1), today, pickerDay(v.data, today)), (d) => setV((old) => withApplicationDate(old, d)));
  const pickProxima = () => {
    // The application day is the lower limit for the next one, so the picker follows a change of
    // the first date. For an unscheduled one it is handed today plus 30 days: on 15 June that is
    // 15 July.
    const first = pickerDay(v.data, today);
    openPicker('Próxima Aplicação (opcional)', clampedBounds(first, new Date(2030, 0, 1), pickerDay(v.proxima, addDays(today, 30))), (d) => set('proxima', d));
  };

  const save = async () => {
    const check = checkAdubacao(v);
    // The check returns one of three shapes, told apart by their keys: field errors, an invalid
    // dose, or a body. The body can be used only after the first two have returned.
    if ('errors' in check) {
      setErrors(check.errors);
      void Haptic.error();
      return;
    }
    // Clears the messages of an earlier attempt before the dose test, because an invalid dose is
    // reported in the bar and marks no field.
    setErrors({});
    if ('doseInvalid' in check) {
      void Haptic.error();
      showMessage(DOSE_INVALIDA, AppColors.error);
      return;
    }
    void Haptic.medium();
    const ok = await runSave(() => (adubacao && adubacao.id !== null ? holder.update(adubacao.id, check.body) : holder.create(check.body)));
    // `skipped` means another save was already running, and that one reports its own result. It
    // must be ruled out before `ok` is read as success or failure. If the screen has gone in the
    // meantime, popping would close some other route.
    if (ok === skipped || !mounted.current) return;
    if (ok) {
      void Haptic.medium();
      // The form closes first, and the success text uses the app-wide snack bar because this
      // screen's own message bar disappears with it. Failures use the local bar, since the form
      // stays open with its input.
      navigator.pop();
      AppSnackBar.show('success', editing ? 'Adubação atualizada!' : 'Adubação registrada!', { color: AppColors.primary, durationMs: MESSAGE_BAR_MS });
    } else {
      void Haptic.error();
      // `lastWriteFailure` lets a full storage be named as the cause; otherwise the general text
      // is shown.
      showMessage(storageFullOr(holder.lastWriteFailure, 'Erro ao salvar. Verifique os dados e tente novamente.'), AppColors.error);
    }
  };

  const remove = async () => {
    if (!adubacao || adubacao.id === null) return;
    // Copied to a constant because the null check above does not carry over into the callback
    // below.
    const id = adubacao.id;
    // The mounted test follows the dialog because the form may have been closed while the question
    // was open. Declining ends here, with nothing changed.
    if (!(await confirmDeleteDialog('Excluir adubação?', `${adubacao.produto} será removido permanentemente.`)) || !mounted.current) return;
    const ok = await runDelete(() => holder.delete(id));
    if (ok === skipped || !mounted.current) return;
    // A failed delete keeps the form open with the reason, so the record is not thought gone.
    if (ok) navigator.pop();
    else showMessage(storageFullOr(holder.lastWriteFailure, ERRO_EXCLUIR), AppColors.error);
  };

  // The form's own submit is cancelled so that the browser does not navigate away; saving runs
  // from the button's `onPressed`. With no plantios to list, a text replaces the select, but
  // `v.plantioId` keeps its value and is still saved. The picker and the message bar are rendered
  // beside the form, outside its element.
  return (
    <ScreenWithBackBar
      testId="adubacao-form"
      title={editing ? 'Editar Adubação' : 'Nova Adubação'}
      actions={
        editing ? (
          <IconButton aria-label="Excluir adubação" disabled={deleting} onClick={() => void remove()}>
            <DeleteOutlineRounded />
          </IconButton>
        ) : undefined
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px' }}>
        <SectionCard title="Plantio" icon={GrassRounded} accent={AppColors.primary}>
          {plantios.length > 0 ? (
            <PlantioSelect label="Plantio (opcional)" noneLabel="Nenhum / Geral" plantios={plantios} value={v.plantioId} icon={GrassRounded} onChange={(id) => set('plantioId', id)} />
          ) : (
            <Box sx={roleStyle('bodyMedium', AppColors.textMuted)}>Nenhum plantio ativo</Box>
          )}
        </SectionCard>
        <SectionCard title="Produto" icon={ScienceRounded} accent={AppColors.info}>
          <SelectField label="Tipo *" value={v.tipo} options={TIPOS} icon={ScienceRounded} onChange={(t) => set('tipo', t)} />
          {errors.tipo && <Box sx={roleStyle('bodySmall', AppColors.error)}>{errors.tipo}</Box>}
          {text('produto', 'Nome do produto *', { shape: capitalizeWords })}
          {text('formulacao', 'Formulação / Composição', { hint: 'Ex: 10-10-10, 20-05-20', shape: (t) => t.toUpperCase() })}
        </SectionCard>
        <SectionCard title="Dosagem e Aplicação" icon={ScaleRounded} accent={AppColors.fertArea}>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Box sx={{ flex: 3 }}>{text('dose', 'Dose *', { decimal: true })}</Box>
            <Box sx={{ flex: 2 }}>
              <SelectField label="Unidade" value={v.unidade} options={UNIDADES} icon={ScaleRounded} onChange={(u) => set('unidade', u)} />
            </Box>
          </Box>
          {text('area', 'Área aplicada (ha)', { hint: 'Opcional', decimal: true })}
          <SelectField
            label="Método de Aplicação"
            value={v.metodo ?? NAO_INFORMADO}
            options={[NAO_INFORMADO, ...METODOS]}
            icon={PrecisionManufacturingRounded}
            onChange={(m) => set('metodo', m === NAO_INFORMADO ? null : m)}
          />
          <SelectField label="Fase Fenológica" value={v.fase ?? NAO_INFORMADO} options={[NAO_INFORMADO, ...FASES]} icon={TimelineRounded} onChange={(f) => set('fase', f === NAO_INFORMADO ? null : f)} />
        </SectionCard>
        <SectionCard title="Custo" icon={AttachMoneyRounded} accent={AppColors.warning}>
          {text('custo', 'Custo total (R$) *', { decimal: true })}
        </SectionCard>
        <SectionCard title="Datas" icon={CalendarMonthRounded} accent={AppColors.fertLime}>
          <DateTile label="Data da Aplicação *" value={shownFormDate(v.data)} hint="" onTap={pickData} />
          <DateTile
            label="Próxima Aplicação (opcional)"
            value={v.proxima === null ? null : shownFormDate(v.proxima)}
            hint="Toque para agendar"
            onTap={pickProxima}
            onClear={v.proxima === null ? undefined : () => set('proxima', null)}
          />
        </SectionCard>
        <SectionCard title="Informações Complementares" icon={InfoOutlined} accent={AppColors.fertNotes}>
          {text('responsavel', 'Responsável pela aplicação', { shape: capitalizeWords })}
          {text('observacoes', 'Observações', { lines: 3, shape: capitalizeSentences })}
        </SectionCard>
        <AppButton
          label={editing ? 'Salvar Alterações' : 'Registrar Adubação'}
          icon={editing ? CheckRounded : EcoRounded}
          isLoading={saving}
          onPressed={() => void save()}
        />
      </Box>
      {picker}
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
