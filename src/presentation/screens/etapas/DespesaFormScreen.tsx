/*
 * Collects one expense for a given planting and sends it through `PlantioProvider`. All inputs
 * live in one `DespesaValues` object that small patches update, while the error texts are not
 * stored but worked out from it on each render, once a field has been touched. Saving marks both
 * required fields as touched, checks them, and then builds the body and waits for the provider.
 * Success leaves the screen and confirms over the one below; failure keeps the form filled in and
 * shows a message on it.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Category from '@mui/icons-material/Category';
import Check from '@mui/icons-material/Check';
import Description from '@mui/icons-material/Description';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import { useRoute } from '../../../core/NavigatorView';
import { categoriasDespesa, formasPagamento } from '../../../core/constants/lancamentos';
import { DSButton, DSButtonVariant, DSFormSection } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { dayOf } from '../../../lib/dates';
import { formatCurrencyInput } from '../../../lib/currencyInput';
import { useHolders } from '../../providers/holders';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { DateBox } from '../../widgets/DateBox';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { fieldIcon, SelectField } from '../../widgets/formFields';
import { useMounted } from '../../widgets/useMounted';
import { despesaBody, despesaDescricaoError, despesaValorError, type DespesaValues } from './lancamentoBodies';

/**
 * Months count from 0, so this is 1 January 2018. It is the lower bound of both date fields.
 */
const FIRST_DAY = new Date(2018, 0, 1);
/**
 * Upper bound of the due date alone; the expense date ends at today.
 */
const LAST_DAY = new Date(2035, 0, 1);
const DATE_BORDER = AppColors.expenseDateBorder;
const ERRO_SALVAR = 'Erro ao salvar. Tente novamente.';

/**
 * The Date constructor carries extra days over: 28 January plus 7 asks for 35 January and gives 4
 * February. Counting calendar days, not blocks of 24 hours, keeps the day right across a clock
 * change. The result is at midnight, without the time of `d`.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** One expense of one planting, its value typed as money. */
export function DespesaFormScreen({ plantioId }: { plantioId: number }) {
  const holders = useHolders();
  const { navigator, key: routeKey } = useRoute();
  // Read after the request, to know whether the screen is still there.
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [saving, runSave] = useBusyFlag();
  const valorRef = useRef<HTMLInputElement | null>(null);
  // The function form sets the starting values once, on mount. Both dates come from a single
  // `now`, so an expense opened on 15 June starts with a due date of 22 June, even if midnight
  // passes between the two reads. The due date is held even while `aPagar` is off, so switching it
  // off and on again brings back the date chosen before.
  const [v, setV] = useState<DespesaValues>(() => {
    const now = new Date();
    return { descricao: '', valor: '', categoria: categoriasDespesa[0], data: now, aPagar: false, vencimento: addDays(now, 7), formaPagamento: formasPagamento[0], responsavel: '', observacoes: '' };
  });
  // A field counts as touched when it loses focus or a save is tried, so a freshly opened form
  // shows no errors.
  const [touched, setTouched] = useState<{ descricao?: boolean; valor?: boolean }>({});
  // Merges into the latest state and not into the `v` of this render, so two patches made in the
  // same event both survive.
  const set = (patch: Partial<DespesaValues>) => setV((old) => ({ ...old, ...patch }));
  // Derived on each render: once the field is touched, the message comes and goes with the text as
  // it is typed, with nothing to clear by hand.
  const descricaoError = touched.descricao ? despesaDescricaoError(v.descricao) : null;
  const valorError = touched.valor ? despesaValorError(v.valor) : null;

  const save = () =>
    void runSave(async () => {
      // The user may press save without having visited a field; marking both makes their messages
      // appear on the next render.
      setTouched({ descricao: true, valor: true });
      // Runs the checks again instead of reading `descricaoError` and `valorError`: those belong
      // to the render that created this function and are null for an untouched field, and
      // `setTouched` does not change them here. Relying on them would let an empty, untouched form
      // through.
      if (despesaDescricaoError(v.descricao) !== null || despesaValorError(v.valor) !== null) {
        void Haptic.error();
        return;
      }
      // The haptic calls are not awaited, so the save does not wait for the vibration.
      void Haptic.selection();
      // The body is built from the values as they stood when save was pressed; edits made while
      // the request runs are not part of it.
      const ok = await holders.get('PlantioProvider').addDespesa(plantioId, despesaBody(v));
      // If the user has already left, the result is dropped: no pop, no bar and no vibration.
      if (!mounted.current) return;
      if (ok) {
        void Haptic.medium();
        // Names this screen's own route by its key, so the call does not depend on which page is
        // on top when the request ends.
        navigator.popRoute(routeKey);
        // The form's own bar (4 s), shown over the screen it returns to.
        AppSnackBar.show('success', 'Despesa lançada!', { color: AppColors.primary, durationMs: MESSAGE_BAR_MS });
      } else {
        // The route stays and `v` is untouched, so the user can press save again without retyping.
        void Haptic.error();
        showMessage(ERRO_SALVAR, AppColors.error);
      }
    });

  // The form's submit handler just cancels the browser's own submit, which would load a new page.
  // The amount is reformatted at each change, so the state holds the formatted text and not the
  // raw keystrokes. Notes are cut to 500 in the state as well as by `maxLength`, which keeps the
  // counter from passing 500/500 however the text arrives. The due date box is drawn just while
  // the payable switch is on.
  return (
    <ScreenWithBackBar testId="despesa-form" title="Lançar Despesa">
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <DSFormSection title="Dados da Despesa">
          <TextField
            fullWidth
            label="Descrição *"
            placeholder="Ex: Herbicida, diária, calcário..."
            value={v.descricao}
            onChange={(e) => set({ descricao: e.target.value })}
            onBlur={() => setTouched((t) => ({ ...t, descricao: true }))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Stops Enter from submitting the form, so that it can move on to the amount, as
                // the "next" hint on the keyboard suggests.
                e.preventDefault();
                // The ref is null while the amount input is not mounted, and then nothing happens.
                valorRef.current?.focus();
              }
            }}
            error={descricaoError !== null}
            helperText={descricaoError}
            slotProps={{ input: fieldIcon(Description), htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next' } }}
          />
          <TextField
            fullWidth
            label="Valor (R$) *"
            value={v.valor}
            inputRef={valorRef}
            onChange={(e) => set({ valor: formatCurrencyInput(e.target.value) })}
            onBlur={() => setTouched((t) => ({ ...t, valor: true }))}
            error={valorError !== null}
            helperText={valorError}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <AttachMoney sx={{ color: AppColors.textSecondary }} />
                    <Box component="span" sx={{ ml: '4px' }}>
                      R${' '}
                    </Box>
                  </InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'decimal', style: { fontSize: 20, fontWeight: 700, color: AppColors.primary } },
            }}
          />
          <SelectField label="Categoria *" value={v.categoria} options={categoriasDespesa} icon={Category} onChange={(categoria) => set({ categoria })} />
        </DSFormSection>
        <DSFormSection title="Detalhes">
          <DateBox label="Data da despesa" value={v.data} first={FIRST_DAY} last={dayOf(new Date())} border={DATE_BORDER} onChange={(data) => set({ data })} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1 }}>
              <Box id="conta-a-pagar" sx={roleStyle('rowTitle', AppColors.textPrimary)}>
                Conta a pagar
              </Box>
              <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>Ainda não foi paga — tem vencimento</Box>
            </Box>
            <Switch
              checked={v.aPagar}
              onChange={(e) => set({ aPagar: e.target.checked })}
              slotProps={{ input: { 'aria-labelledby': 'conta-a-pagar' } }}
              sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.error } }}
            />
          </Box>
          {v.aPagar && (
            <Box>
              <Box sx={{ ...roleStyle('fieldLabel', AppColors.textSecondary), mb: '6px' }}>Vencimento</Box>
              <DateBox label="Vencimento" value={v.vencimento} first={FIRST_DAY} last={LAST_DAY} border={DATE_BORDER} onChange={(vencimento) => set({ vencimento })} />
            </Box>
          )}
          <SelectField label="Forma de Pagamento" value={v.formaPagamento} options={formasPagamento} icon={Payment} onChange={(formaPagamento) => set({ formaPagamento })} />
          <TextField
            fullWidth
            label="Responsável"
            placeholder="Nome do responsável (opcional)"
            value={v.responsavel}
            onChange={(e) => set({ responsavel: e.target.value })}
            slotProps={{ input: fieldIcon(Person), htmlInput: { autoCapitalize: 'words' } }}
          />
          <TextField
            fullWidth
            multiline
            minRows={3}
            label="Observações"
            placeholder="Detalhes adicionais (opcional)"
            value={v.observacoes}
            onChange={(e) => set({ observacoes: e.target.value.slice(0, 500) })}
            helperText={`${v.observacoes.length}/500`}
            slotProps={{ input: fieldIcon(Notes), htmlInput: { maxLength: 500 } }}
          />
        </DSFormSection>
        <DSButton label="Lançar Despesa" icon={Check} onPressed={save} loading={saving} variant={DSButtonVariant.primary} fullWidth height={52} />
      </Box>
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
