/*
 * Shows the form for one harvest and posts it to the server. The typed values stay as raw text in
 * one state object, and every render derives numbers, totals and error messages from it, which the
 * fields, the totals and the save all read. Saving runs under a busy flag and stops early on
 * errors or a zero quantity. A success starts two reloads, closes this route and leaves a snackbar
 * behind; a failure keeps the form open with its texts and shows the reason in the screen's own
 * message bar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import Agriculture from '@mui/icons-material/Agriculture';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import { format } from 'date-fns';
import { ptBR } from 'react-day-picker/locale';
import { useRoute } from '../../../core/NavigatorView';
import { ApiClient } from '../../../core/network/apiClient';
import { firstFieldError, serverMessage } from '../../../core/network/apiEnvelope';
import { httpStatus, storageFullOr } from '../../../core/network/httpErrors';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import { dayOf } from '../../../lib/dates';
import { currencyText } from '../../../lib/money';
import { useHolders } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { snackMessenger } from '../../widgets/appSnackBar';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import { colheitaBody, colheitaFigures, EMPTY_COLHEITA_TEXTS, type ColheitaTexts } from './colheitaFormBody';
import { COR_GRANDE, COR_MEDIO, COR_PEQUENO, VERDE } from './colheitaFigures';
import { roleStyle } from '../../../core/theme/textRoles';

const FAILURE_RED = AppColors.failureRed;
const WARNING_ORANGE = AppColors.warningOrange;
/**
 * Earliest day the date picker is given, 1 January 2020, as months count from zero.
 */
const FIRST_DAY = new Date(2020, 0, 1);

export const SEM_QUANTIDADE = 'Informe ao menos uma quantidade colhida.';
export const COLHEITA_REGISTRADA = 'Colheita registrada com sucesso!';

/**
 * Each entry ties a row on the page to its keys: qtd and valor name the text fields, carga names
 * the computed load. "as const" keeps these as literal types, so a key that ColheitaTexts or the
 * figures lack fails to compile. The label doubles as the region name and as the suffix in the
 * fields' accessible names; dot is the width and height of the coloured circle.
 */
const SIZES = [
  { label: 'Pequeno', color: COR_PEQUENO, dot: 10, qtd: 'qtdPequeno', valor: 'valorPequeno', carga: 'cargaPequeno' },
  { label: 'Médio', color: COR_MEDIO, dot: 14, qtd: 'qtdMedio', valor: 'valorMedio', carga: 'cargaMedio' },
  { label: 'Grande', color: COR_GRANDE, dot: 18, qtd: 'qtdGrande', valor: 'valorGrande', carga: 'cargaGrande' },
] as const;

const card = { backgroundColor: AppColors.white, borderRadius: '16px', p: '14px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' } as const;

function SectionTitle({ children }: { children: string }) {
  return (
    <Box component="h2" sx={{ ...roleStyle('valueStrong', AppColors.textPrimary), m: '18px 0 10px' }}>
      {children}
    </Box>
  );
}

/** Records one harvest of a planting: fruits and price per size, losses, cost, crew and notes. */
export function ColheitaFormScreen({ plantioId }: { plantioId: number }) {
  const holders = useHolders();
  // The key identifies this form's own route, so the save can ask for that one to be closed.
  const { navigator, key: routeKey } = useRoute();
  // Read after the request has been awaited, when the user may already have left the form.
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [saving, runSave] = useBusyFlag();
  // Set on success and not cleared again. It keeps the button blocked after the busy flag has
  // dropped, while the route is still closing; without it a further tap could record the harvest
  // twice.
  const [done, setDone] = useState(false);
  const [texts, setTexts] = useState<ColheitaTexts>(EMPTY_COLHEITA_TEXTS);
  // Given as a function, so the clock is read on the first render only and later renders keep the
  // chosen day.
  const [data, setData] = useState(() => dayOf(new Date()));
  const [picker, openPicker] = useDatePicker();
  // Derived on each render instead of being stored, so totals and errors cannot lag behind the
  // texts. The save uses the figures of the render its handler came from.
  const figures = colheitaFigures(texts);
  // Returns a change handler for one field. The updater copies the latest texts and replaces a
  // single key, so changes batched together do not overwrite one another.
  const set = (field: keyof ColheitaTexts) => (e: { target: { value: string } }) => setTexts((t) => ({ ...t, [field]: e.target.value }));

  // `size`: the row's size, added to the field's accessible name so the three rows' fields differ.
  const numberField = (field: Exclude<keyof ColheitaTexts, 'trabalhadores' | 'observacoes'>, label: string, decimal: boolean, size?: string) => (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={texts[field]}
      onChange={set(field)}
      error={figures.errors[field] !== undefined}
      helperText={figures.errors[field]}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', ...(size ? { 'aria-label': `${label} ${size}` } : {}) } }}
    />
  );

  // The checks run from the most specific to the request itself: field errors, then an empty
  // harvest, then the POST. The promise is dropped with void because failures of the request are
  // handled inside.
  const save = () =>
    void runSave(async () => {
      // This covers errors.total as well as the single fields. No message bar is needed, since the
      // texts already stand under the fields or the totals; the vibration just signals the
      // refusal.
      if (Object.keys(figures.errors).length > 0) {
        void Haptic.error();
        return;
      }
      // With errors ruled out, zero means that no size has a quantity. Losses do not count: 5 lost
      // fruits and nothing harvested end here.
      if (figures.quantidadeTotal === 0) {
        showMessage(SEM_QUANTIDADE, WARNING_ORANGE);
        return;
      }
      try {
        await ApiClient.http.post('/colheitas', colheitaBody(plantioId, data, texts, figures));
        // If the user has left in the meantime, the harvest is already recorded. Stopping here
        // avoids closing a route or showing a message for a form that is gone.
        if (!mounted.current) return;
        // Raised while the busy flag is still up, so there is no moment between the two in which
        // the button can be pressed.
        setDone(true);
        // Neither reload is awaited, so the form closes at once. Both work on shared holders,
        // which are not tied to this screen.
        void holders.get('PlantioProvider').fetchPlantios();
        void holders.get('DashboardProvider').fetchDashboard();
        navigator.popRoute(routeKey);
        // The local message bar disappears with the form, so the confirmation goes through the
        // app's messenger, which can show it on the screen underneath.
        snackMessenger.showColored(VERDE, COLHEITA_REGISTRADA, MESSAGE_BAR_MS);
      } catch (e) {
        if (!mounted.current) return;
        // A status means that the server answered and refused. Its own message comes first, then
        // the first field error, then the fixed text: a 422 with only data_colheita: ['Data
        // inválida.', 'outra'] shows "Data inválida.".
        if (httpStatus(e) !== null) {
          showMessage(serverMessage(e) ?? firstFieldError(e) ?? 'Erro ao registrar colheita. Verifique os dados.', FAILURE_RED);
        } else {
          // Without a status the failure came before any answer, for instance when the device
          // could not store the harvest while offline. A full storage gets its own wording; other
          // errors keep the text built here.
          showMessage(storageFullOr(e, `Erro inesperado: ${e instanceof Error ? e.message : String(e)}`), FAILURE_RED);
        }
      }
    });

  // A row's load and the load total are drawn only above zero: 120 fruits at 2,50 show R$ 300,00,
  // a row without a price shows no load. If errors.total is set, the load total becomes a dash and
  // the reason follows as an alert, so an oversized amount is not displayed. The button loses its
  // handler while saving or done, which is what stops a second tap.
  return (
    <ScreenWithBackBar testId="colheita-form" title="Registrar Colheita">
      <Box data-plantio-id={plantioId} sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
        <ButtonBase
          aria-label={`Data da Colheita: ${format(data, "d 'de' MMMM 'de' y", { locale: ptBR })}`}
          aria-haspopup="dialog"
          onClick={() => {
            void Haptic.light();
            // Today is worked out at the tap, so a form left open past midnight offers the new
            // day. The current choice goes into the bounds too, and setData receives the picked
            // day.
            openPicker('Data da Colheita', clampedBounds(FIRST_DAY, dayOf(new Date()), data), setData);
          }}
          sx={{ ...card, display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <CalendarMonthRounded sx={{ color: AppColors.primary }} />
          <Box sx={{ flex: 1 }}>
            <Box sx={roleStyle('detailText', AppColors.textSecondary)}>Data da Colheita</Box>
            <Box sx={roleStyle('valueStrong', AppColors.textPrimary)}>{format(data, "d 'de' MMMM 'de' y", { locale: ptBR })}</Box>
          </Box>
          <EditCalendarRounded sx={{ color: AppColors.textMuted }} />
        </ButtonBase>

        <SectionTitle>Classificação por Tamanho</SectionTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {SIZES.map((s) => (
            <Box key={s.label} component="section" aria-label={s.label} sx={card}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
                <Box sx={{ width: s.dot, height: s.dot, borderRadius: '50%', backgroundColor: s.color }} />
                <Box sx={roleStyle('strongLabel', s.color)}>{s.label}</Box>
              </Box>
              <Box sx={{ display: 'flex', gap: '10px' }}>
                {numberField(s.qtd, 'Quantidade', false, s.label)}
                {numberField(s.valor, 'Valor/unidade (R$)', true, s.label)}
              </Box>
              {figures[s.carga] > 0 && (
                <Box sx={{ mt: '10px', p: '8px 10px', borderRadius: '10px', backgroundColor: alpha(s.color, 0.1), ...roleStyle('countLabel', s.color) }}>
                  Valor da carga: {currencyText(figures[s.carga])}
                </Box>
              )}
            </Box>
          ))}
        </Box>
        <Box sx={{ ...card, mt: '10px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box sx={roleStyle('fieldValue', AppColors.textSecondary)}>Quantidade Total Colhida</Box>
          <Box data-testid="quantidade-total" sx={roleStyle('totalFigure', AppColors.textPrimary)}>
            {figures.quantidadeTotal} unid.
          </Box>
        </Box>
        {figures.valorTotalCarga > 0 && (
          <Box sx={{ mt: '10px', p: '14px', borderRadius: '16px', backgroundColor: VERDE, color: AppColors.white, display: 'flex', justifyContent: 'space-between' }}>
            <Box sx={roleStyle('fieldValue', AppColors.white)}>Valor Total da Carga</Box>
            <Box data-testid="valor-total-carga" sx={roleStyle('totalFigure', AppColors.white)}>
              {figures.errors.total === undefined ? currencyText(figures.valorTotalCarga) : '—'}
            </Box>
          </Box>
        )}
        {figures.errors.total !== undefined && (
          <FormHelperText error role="alert" sx={{ mx: '14px' }}>
            {figures.errors.total}
          </FormHelperText>
        )}

        <SectionTitle>Informações Adicionais</SectionTitle>
        <Box sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {numberField('perdas', 'Perdas (unidades)', false)}
          {numberField('custo', 'Custo da Colheita (R$)', true)}
          <TextField fullWidth size="small" label="Trabalhadores envolvidos" value={texts.trabalhadores} onChange={set('trabalhadores')} />
          <TextField fullWidth size="small" multiline minRows={2} maxRows={2} label="Observações" value={texts.observacoes} onChange={set('observacoes')} />
        </Box>
        <Box sx={{ mt: '20px' }}>
          <AppButton label="Registrar Colheita" icon={Agriculture} isLoading={saving || done} onPressed={saving || done ? undefined : save} />
        </Box>
      </Box>
      {picker}
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
