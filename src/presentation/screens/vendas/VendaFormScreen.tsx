/*
 * Draws the sale form and turns what is typed into one create or update call. Typed texts and
 * choices live in the component's state; on each render vendaFigures derives the totals and the
 * field errors from the size texts, so the total box, the helper texts and save read the same
 * result. save works in order: field errors, then vendaRefusal, then the request with the body
 * built by vendaBody. A failure stays on screen in the form's own MessageBar, while a success
 * closes the route and reports through snackMessenger.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { VendaModel } from '../../../data/models/vendaModel';
import { dayOf, shownDateText } from '../../../lib/dates';
import { currencyText } from '../../../lib/money';
import { useHolder, useHolderRead } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { PLAIN_BAR_COLOR, snackMessenger } from '../../widgets/appSnackBar';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import {
  dataVendaInicial,
  EMPTY_SIZES,
  FORMA_PADRAO,
  FORMAS_PAGAMENTO,
  frutosText,
  prefillSizes,
  TAMANHOS,
  vendaBody,
  vendaFigures,
  vendaRefusal,
  type DataVenda,
  type SizeTexts,
  type Tamanho,
} from './vendaFormBody';

export const VENDA_REGISTRADA = 'Venda registrada com sucesso!';
export const VENDA_ATUALIZADA = 'Venda atualizada com sucesso!';

/**
 * Months count from zero, so this is 1 January 2020 in local time. It goes to clampedBounds as the
 * earliest day of the date picker.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Record over Tamanho makes the compiler demand a colour for each size, so a size added to the
 * type without a dot here fails the type check instead of being drawn without a colour.
 */
const DOT: Record<Tamanho, string> = { pequeno: AppColors.success, medio: AppColors.saleMediumDot, grande: AppColors.info };
/** The planting drop-down's "Nenhum"; an unknown stored planting shows no choice (''). */
const NENHUM = 'nenhum';

const card = { backgroundColor: AppColors.white, borderRadius: '16px', p: '16px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' } as const;

/**
 * A white titled block around a group of fields. The aria-label repeats the heading because a
 * section element counts as a region for screen readers once it has a name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ ...card, display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 4, height: 18, borderRadius: '2px', backgroundColor: AppColors.primary }} />
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
          {title}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** Records a new fruit sale, or changes `venda`; closes itself after a successful save. */
export function VendaFormScreen({ venda = null }: { venda?: VendaModel | null }) {
  const plantios = useHolder('PlantioProvider').plantios;
  const vendas = useHolderRead('VendaProvider');
  const { navigator, key: routeKey } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [saving, runSave] = useBusyFlag();
  const [picker, openPicker] = useDatePicker();
  // Initial values are read once, at mount: a different venda passed to a mounted form would not
  // refill the fields. Without a venda, or where it holds null, the texts start empty and the
  // payment starts at FORMA_PADRAO.
  const [cliente, setCliente] = useState(venda?.cliente ?? '');
  const [observacoes, setObservacoes] = useState(venda?.observacoes ?? '');
  const [formaPagamento, setFormaPagamento] = useState(venda?.formaPagamento ?? FORMA_PADRAO);
  // null stands for no planting. The select works with strings, so its onChange maps NENHUM back
  // to null and sends the other values through Number, for example '7' to 7.
  const [plantioId, setPlantioId] = useState<number | null>(venda?.plantioId ?? null);
  // Holds either a day or raw text, told apart by the presence of the day key. Raw text is shown
  // unchanged and stays in the state until a day is picked, which replaces the whole object.
  const [data, setData] = useState<DataVenda>(() => dataVendaInicial(venda));
  // Quantities and prices are kept as text, so half-typed input such as '2,' survives a render
  // instead of being reformatted. The function form runs prefillSizes at mount and not on each
  // render.
  const [sizes, setSizes] = useState<Record<Tamanho, SizeTexts>>(() => (venda ? prefillSizes(venda) : EMPTY_SIZES));
  // Derived and not stored, so it cannot drift from the texts. errors is keyed by size and field,
  // such as 'medio.preco', plus 'total' for the sum; a missing key means no error, which is why
  // the fields compare with undefined.
  const figures = vendaFigures(sizes, venda);
  const editing = venda !== null;

  // Copies both levels, the map and the one size's pair, and builds on the previous state, so two
  // edits in a row keep each other's text. A quantity loses everything but its digits: '1.200'
  // becomes '1200' and '-5' becomes '5'. A price is stored as typed, since its decimal separator
  // must get through.
  const setSize = (t: Tamanho, field: keyof SizeTexts, text: string) =>
    setSizes((s) => ({ ...s, [t]: { ...s[t], [field]: field === 'qtd' ? text.replace(/\D/g, '') : text } }));

  // False when the sale points to a planting absent from the list. The select then gets '',
  // because MUI warns about a value with no matching item. plantioId itself is untouched: with id
  // 7 missing from the list the box looks empty, but save still hands 7 to vendaBody until another
  // item is chosen.
  const plantioKnown = plantioId === null || plantios.some((p) => p.id === plantioId);
  // The same rule for the payment: a text outside FORMAS_PAGAMENTO leaves the select blank while
  // the state keeps it. The cast widens the list's type so that includes accepts an ordinary
  // string.
  const formaKnown = (FORMAS_PAGAMENTO as readonly string[]).includes(formaPagamento);

  const save = () =>
    void runSave(async () => {
      // Stops without a message, because the errors are already drawn under their fields or below
      // the total.
      if (Object.keys(figures.errors).length > 0) return;
      // Comes after the field errors are ruled out, so vendaRefusal judges figures that have none.
      // Its text is shown in orange, apart from the red of a failed request, and nothing is sent.
      const refusal = vendaRefusal(figures);
      if (refusal) {
        showMessage(refusal, AppColors.warningOrange);
        return;
      }
      const body = vendaBody({ cliente, observacoes, tamanhos: sizes }, { plantioId, data, formaPagamento }, figures, venda);
      // An update needs an id to address, so a venda whose id is null takes the create call.
      // Either call gives null for success or a message to show.
      const failure = venda !== null && venda.id !== null ? await vendas.updateVenda(venda.id, body) : await vendas.createVenda(body);
      // The user may have gone back during the request. The form is then unmounted, and there is
      // no route of its own left to close and no bar to show a failure in.
      if (!mounted.current) return;
      if (failure !== null) {
        showMessage(failure, AppColors.failureRed);
        return;
      }
      // Pops by this form's own key and not simply whichever route is on top. The message goes
      // through snackMessenger because the MessageBar below belongs to this screen and disappears
      // with it.
      navigator.popRoute(routeKey);
      snackMessenger.showColored(PLAIN_BAR_COLOR, editing ? VENDA_ATUALIZADA : VENDA_REGISTRADA, MESSAGE_BAR_MS);
    });

  const dataText = 'day' in data ? shownDateText(data.day) : data.raw;
  // Switches the total box between its filled and its pale look. With errors.total set, the box
  // shows a dash in place of the amount and the message appears under it.
  const positivo = figures.valorTotal > 0;

  return (
    <ScreenWithBackBar testId="venda-form" title={editing ? 'Editar Venda' : 'Nova Venda'}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Section title="Dados da Venda">
          <TextField
            select
            fullWidth
            label="Plantio (opcional)"
            value={plantioId === null ? NENHUM : plantioKnown ? String(plantioId) : ''}
            onChange={(e) => setPlantioId(e.target.value === NENHUM ? null : Number(e.target.value))}
            slotProps={{ inputLabel: { shrink: true } }}
          >
            <MenuItem value={NENHUM}>Nenhum</MenuItem>
            {plantios
              .filter((p) => p.id !== null)
              .map((p) => (
                <MenuItem key={p.id} value={String(p.id)}>
                  {p.nome}
                </MenuItem>
              ))}
          </TextField>
          <TextField
            fullWidth
            label="Nome do Cliente (opcional)"
            value={cliente}
            onChange={(e) => setCliente(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <ButtonBase
            aria-label={`Data da Venda: ${dataText}`}
            aria-haspopup="dialog"
            onClick={() => {
              // Worked out on each tap, so a form left open past midnight offers the new day. Raw
              // date text has no day to start from, and today is passed in its place.
              const today = dayOf(new Date());
              openPicker('Data da Venda', clampedBounds(FIRST_DAY, today, 'day' in data ? data.day : today), (d) => setData({ day: d }));
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '12px', border: `1px solid ${AppColors.border}`, justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <CalendarMonthRounded sx={{ color: AppColors.primary }} />
            <Box sx={{ flex: 1 }}>
              <Box sx={roleStyle('detailText', AppColors.textSecondary)}>Data da Venda</Box>
              <Box data-testid="venda-data" sx={roleStyle('fieldValue', AppColors.textPrimary)}>
                {dataText}
              </Box>
            </Box>
          </ButtonBase>
        </Section>

        <Section title="Produtos">
          {TAMANHOS.map((t) => (
            <Box key={t.key} role="group" aria-label={t.label} sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
              <Box sx={{ width: 64, pt: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
                <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: DOT[t.key] }} />
                <Box sx={roleStyle('detailText', AppColors.textPrimary)}>{t.label}</Box>
              </Box>
              <TextField
                sx={{ flex: 1 }}
                size="small"
                label="Qtd"
                value={sizes[t.key].qtd}
                onChange={(e) => setSize(t.key, 'qtd', e.target.value)}
                error={figures.errors[`${t.key}.qtd`] !== undefined}
                helperText={figures.errors[`${t.key}.qtd`]}
                slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `Qtd ${t.label}` } }}
              />
              <TextField
                sx={{ flex: 2 }}
                size="small"
                label="R$/fruto"
                value={sizes[t.key].preco}
                onChange={(e) => setSize(t.key, 'preco', e.target.value)}
                error={figures.errors[`${t.key}.preco`] !== undefined}
                helperText={figures.errors[`${t.key}.preco`]}
                slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `R$/fruto ${t.label}` } }}
              />
            </Box>
          ))}
          <Box
            data-testid="venda-total"
            data-positive={positivo}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              p: '14px 16px',
              borderRadius: '14px',
              backgroundColor: positivo ? AppColors.primary : AppColors.irrigationPaleGreen,
              boxShadow: positivo ? '0 4px 12px rgba(16, 66, 27, 0.3)' : 'none',
              transition: 'all 300ms',
            }}
          >
            <Box>
              <Box sx={roleStyle('detailText', positivo ? AppColors.white : AppColors.primary)}>Valor Total da Venda</Box>
              <Box data-testid="venda-frutos" sx={roleStyle('noteText', positivo ? AppColors.white : AppColors.primary)}>
                {frutosText(figures.totalFrutos)}
              </Box>
            </Box>
            <Box data-testid="venda-valor" sx={roleStyle('kpiFigure', positivo ? AppColors.white : AppColors.primary)}>
              {figures.errors.total === undefined ? currencyText(figures.valorTotal) : '—'}
            </Box>
          </Box>
          {figures.errors.total !== undefined && (
            <FormHelperText error role="alert" sx={{ mt: '-8px', mx: '14px' }}>
              {figures.errors.total}
            </FormHelperText>
          )}
        </Section>

        <Section title="Pagamento">
          <TextField
            select
            fullWidth
            label="Forma de Pagamento"
            value={formaKnown ? formaPagamento : ''}
            onChange={(e) => setFormaPagamento(e.target.value === '' ? FORMA_PADRAO : e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          >
            {FORMAS_PAGAMENTO.map((f) => (
              <MenuItem key={f} value={f}>
                {f}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={3}
            label="Observações (opcional)"
            value={observacoes}
            onChange={(e) => setObservacoes(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        </Section>

        <AppButton
          label={editing ? 'Salvar Alterações' : 'Registrar Venda'}
          icon={editing ? SaveRounded : StorefrontRounded}
          height={54}
          isLoading={saving}
          onPressed={save}
        />
      </Box>
      {picker}
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </ScreenWithBackBar>
  );
}
