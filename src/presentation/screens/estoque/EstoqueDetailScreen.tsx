/*
 * Draws one stock item with its movement history, and lets the user record entries and exits, edit
 * the item or delete it. The item is looked up by id in the provider's list at each render, while
 * the movements live in the screen's own state and are fetched separately. An entry or exit is
 * typed into a sheet, turned into a request body by movimentoBody and sent through the provider;
 * the sheet closes itself only on success. Once the sheet is gone, the screen fetches the
 * movements again. Answers that arrive after an unmount are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { EstoqueInsumo } from '../../../data/models/estoqueInsumo';
import type { EstoqueMovimento } from '../../../data/models/estoqueMovimento';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { dayOf, shownDateOfText, shownDateText } from '../../../lib/dates';
import { currencyText } from '../../../lib/money';
import type { EstoqueProvider } from '../../providers/estoqueProvider';
import { useHolder, useHolderRead } from '../../providers/holders';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';
import { PlantioSelect } from '../../widgets/formFields';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import { WindowedList } from '../../widgets/WindowedList';
import { fmtQtd, movimentoBody, type MovimentoErrors, type MovimentoTexts, type TipoMovimento } from './estoqueFormats';
import { SheetSaveButton, showEstoqueForm } from './showEstoqueForm';

/**
 * Earliest day the movement's date picker is given: 1 January 2020 in local time, since the month
 * argument counts from 0.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * The look of the two kinds of movement, shared by the sheet's save button, the two action buttons
 * and the history rows. The exit sign is the minus character U+2212 and not a hyphen, so a text
 * match on a row must use that same character.
 */
const KINDS = {
  entrada: { title: 'Entrada', color: AppColors.primary, sign: '+', Arrow: SouthWestRounded },
  saida: { title: 'Saída', color: AppColors.error, sign: '\u2212', Arrow: NorthEastRounded },
} as const;

/**
 * Whatever is not flagged as an entry is drawn as an exit; there is no third look.
 */
const kindOf = (m: EstoqueMovimento) => (m.isEntrada ? KINDS.entrada : KINDS.saida);

/** The subtitle of a movement: its date, planting and notes, as far as present. */
export function movimentoSubtitle(m: EstoqueMovimento): string {
  // Empty parts drop out before the join, so no stray separator shows: all three give "10/03/2025
  // · Talhão Sede · pulverização", a date alone gives "01/03/2025". If all three are empty the
  // result is an empty string, and the history row then leaves the line out.
  return [shownDateOfText(m.data), m.plantioNome ?? '', m.observacoes ?? ''].filter((s) => s !== '').join(' · ');
}

/**
 * The flag insumo.baixo alone decides the colour and the low stock chip. The balance is not
 * compared with the minimum here, so the card can only be as current as the flag that comes with
 * the item.
 */
function CardSaldo({ insumo }: { insumo: EstoqueInsumo }) {
  const color = insumo.baixo ? AppColors.stockLow : AppColors.primary;
  // A missing average cost counts as 0, and 0 hides both the unit cost and the stock value. With a
  // cost of 12.5 and a balance of 8 the value line shows 12.5 * 8 = 100; with a balance of 0 the
  // unit cost stays and the value line goes.
  const custo = insumo.custoMedio ?? 0;
  return (
    <Box data-testid="card-saldo" sx={{ p: '16px', borderRadius: '16px', backgroundColor: AppColors.white, border: `1px solid ${alpha(color, 0.35)}`, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, ...roleStyle('noteText', AppColors.textSecondary) }}>{insumo.categoria}</Box>
        {insumo.baixo && <Box sx={{ p: '2px 10px', borderRadius: '999px', backgroundColor: alpha(AppColors.stockLow, 0.12), ...roleStyle('statusChip', AppColors.stockLow) }}>Estoque baixo</Box>}
      </Box>
      <Box data-testid="saldo-atual" sx={roleStyle('displaySmall', color)}>
        {fmtQtd(insumo.saldo)} {insumo.unidade}
      </Box>
      {(insumo.estoqueMinimo > 0 || custo > 0) && (
        <Box sx={{ display: 'flex', gap: '16px', flexWrap: 'wrap', ...roleStyle('detailText', AppColors.textSecondary) }}>
          {insumo.estoqueMinimo > 0 && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <FlagRounded sx={{ fontSize: 14 }} />
              mínimo {fmtQtd(insumo.estoqueMinimo)} {insumo.unidade}
            </Box>
          )}
          {custo > 0 && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <PaymentsRounded sx={{ fontSize: 14 }} />
              {currencyText(custo)}/{insumo.unidade}
            </Box>
          )}
        </Box>
      )}
      {custo > 0 && insumo.saldo > 0 && <Box sx={roleStyle('bodyEmphasis', AppColors.textPrimary)}>Valor em estoque: {currencyText(custo * insumo.saldo)}</Box>}
    </Box>
  );
}

/**
 * The form for one entry or one exit. Fields stay as typed in state and are handed to
 * movimentoBody only on save. The cost field exists only for an entry and the planting choice only
 * for an exit, so the other one keeps its blank starting value.
 */
function MovimentoSheet({
  estoque,
  insumo,
  tipo,
  plantios,
  controls,
}: {
  estoque: EstoqueProvider;
  insumo: EstoqueInsumo;
  tipo: TipoMovimento;
  plantios: readonly PlantioModel[];
  controls: SheetControls<void>;
}) {
  const mounted = useMounted();
  // The initialiser runs on the first render only, so the date starts as the day on which the
  // sheet was opened and is not reset by later renders.
  const [texts, setTexts] = useState<MovimentoTexts>(() => ({ quantidade: '', custo: '', plantioId: null, data: dayOf(new Date()), observacoes: '' }));
  const [errors, setErrors] = useState<MovimentoErrors>({});
  // The flag goes to the save button and runSave wraps the whole request, so that repeated presses
  // lead to one movement and not several.
  const [saving, runSave] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [picker, openPicker] = useDatePicker();
  const entrada = tipo === 'entrada';
  const kind = KINDS[tipo];

  // The type parameter ties the value to its key, so a field cannot be given a value of another
  // field's type.
  const set = <K extends keyof MovimentoTexts>(key: K, value: MovimentoTexts[K]) => {
    // Builds on the latest texts and not on those of the current render, so two changes in one
    // batch do not undo each other.
    setTexts((t) => ({ ...t, [key]: value }));
    // Only these two fields show an error. Editing one clears its own message and leaves the
    // other's standing; nothing is checked again before the next save.
    if (key === 'quantidade' || key === 'custo') setErrors((e) => ({ ...e, [key]: undefined }));
  };

  const save = () =>
    void runSave(async () => {
      const result = movimentoBody(tipo, texts);
      // A null result carries neither a body nor field errors, so there is nothing to send or mark
      // and the sheet stays as it is.
      if (result === null) return;
      // This test narrows the union: past it, result has a body. The new errors replace the whole
      // earlier set, so a message from a previous attempt does not linger.
      if ('errors' in result) {
        setErrors(result.errors);
        return;
      }
      // The model allows an item without an id, but the request needs one to name the item.
      if (insumo.id === null) return;
      // A failure comes back as a text to show and success as null, which is why there is no catch
      // here.
      const failure = await estoque.movimentar(insumo.id, result.body);
      // The sheet may have been dismissed while the request was under way; there is then nothing
      // left to close and no bar to show a message in.
      if (!mounted.current) return;
      // Closing lets abrirMov go on past its await and reload the history. On failure the sheet
      // stays open with the typed values intact.
      if (failure === null) controls.close();
      else showMessage(failure, AppColors.error);
    });

  // The date button works out today at each press, so a sheet left open past midnight offers the
  // new day as its upper limit. The picker and the message bar are drawn inside the sheet, because
  // their state belongs to it.
  return (
    <Box sx={{ p: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
        {entrada ? 'Registrar entrada' : 'Registrar saída'}
      </Box>
      <Box sx={roleStyle('sheetIntro', AppColors.textSecondary)}>
        Saldo atual: {fmtQtd(insumo.saldo)} {insumo.unidade}
      </Box>
      <TextField
        fullWidth
        autoFocus
        label={`Quantidade (${insumo.unidade}) *`}
        value={texts.quantidade}
        onChange={(e) => set('quantidade', e.target.value)}
        error={errors.quantidade !== undefined}
        helperText={errors.quantidade}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      {entrada ? (
        <TextField
          fullWidth
          label="Custo por unidade (R$)"
          value={texts.custo}
          onChange={(e) => set('custo', e.target.value)}
          error={errors.custo !== undefined}
          helperText={errors.custo ?? 'Opcional — atualiza o custo médio'}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      ) : (
        <PlantioSelect label="Aplicado em (opcional)" noneLabel="Uso geral" plantios={plantios} value={texts.plantioId} onChange={(id) => set('plantioId', id)} />
      )}
      <ButtonBase
        aria-label={`Data: ${shownDateText(texts.data)}`}
        aria-haspopup="dialog"
        onClick={() => openPicker('Data', clampedBounds(FIRST_DAY, dayOf(new Date()), texts.data), (d) => set('data', d))}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '12px', border: `1px solid ${AppColors.border}`, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <CalendarMonthRounded sx={{ color: AppColors.primary }} />
        <Box sx={{ flex: 1 }}>
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>Data</Box>
          <Box sx={roleStyle('fieldValue', AppColors.textPrimary)}>{shownDateText(texts.data)}</Box>
        </Box>
      </ButtonBase>
      <TextField fullWidth label="Observações" value={texts.observacoes} onChange={(e) => set('observacoes', e.target.value)} />
      <SheetSaveButton label={entrada ? 'Confirmar entrada' : 'Confirmar saída'} color={kind.color} saving={saving} onClick={save} />
      {picker}
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </Box>
  );
}

/**
 * Asks before deleting. Escape and a click on the backdrop answer false, just as the cancel button
 * does. Since open is fixed to true, the parent must stop rendering the dialog once it has an
 * answer.
 */
function ExcluirDialog({ nome, onAnswer }: { nome: string; onAnswer: (ok: boolean) => void }) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="excluir-insumo-titulo">
      <DialogTitle id="excluir-insumo-titulo">Excluir insumo?</DialogTitle>
      <DialogContent sx={roleStyle('bodyMedium', AppColors.textSecondary)}>{`Remove "${nome}" e todo o histórico de movimentos.`}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ backgroundColor: AppColors.error, '&:hover': { backgroundColor: AppColors.error } }}>
          Excluir
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One stock item: its balance, entries and exits, its movements, edit and delete. */
export function EstoqueDetailScreen({ insumoId }: { insumoId: number }) {
  const estoque = useHolder('EstoqueProvider');
  // Used only at the moment an exit sheet is opened; nothing that this screen draws itself depends
  // on the plantings.
  const plantioHolder = useHolderRead('PlantioProvider');
  const { navigator, key: routeKey } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [movimentos, setMovimentos] = useState<EstoqueMovimento[]>([]);
  // True until the first fetch settles. Later reloads do not set it again, so the rows stay on
  // screen while newer ones are fetched.
  const [loading, setLoading] = useState(true);
  const [confirmando, setConfirmando] = useState(false);
  const [deleting, runDelete] = useBusyFlag();
  // Looked up anew at each render, so the card follows the provider's list. It is null while the
  // list lacks this id, and the spinner below is drawn instead.
  const insumo = estoque.itens.find((i) => i.id === insumoId) ?? null;

  // Fetches the history and replaces the list as a whole. Its identity holds as long as the
  // provider and the id stay the same, which keeps the effect below from running at each render.
  const carregarMovs = useCallback(async () => {
    try {
      // A failure is taken as a rejection here, whereas movimentar and excluir hand it back as
      // their result.
      const list = await estoque.movimentos(insumoId);
      if (mounted.current) setMovimentos(list);
    } catch {
      // The list keeps what it had.
    } finally {
      // Runs after a failure too, so the first spinner ends either way.
      if (mounted.current) setLoading(false);
    }
  }, [estoque, insumoId, mounted]);

  // React's StrictMode runs mount effects twice in development; the ref outlives that and keeps it
  // to a single first load.
  const started = useRef(false);
  // The scrolling element of the screen. ScreenWithBackBar fills it and WindowedList measures
  // against it, so both must be given this same ref.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void carregarMovs();
  }, [carregarMovs]);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order at each render. Everything after it, the callbacks included, can rely on insumo not
  // being null.
  if (!insumo) {
    return (
      <Box data-testid="estoque-detail" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando insumo" />
      </Box>
    );
  }

  const abrirMov = async (tipo: TipoMovimento) => {
    // Read when the button is pressed. Only an exit can be assigned to a planting, so an entry
    // gets an empty list.
    const plantios = tipo === 'saida' ? plantioHolder.plantiosAtivos : [];
    // The sheet closes over this render's insumo, so its "Saldo atual" line keeps the balance from
    // the moment of opening.
    await openSheet<void>(
      (controls) => (
        <ModalSheet controls={controls} label={tipo === 'entrada' ? 'Registrar entrada' : 'Registrar saída'}>
          <MovimentoSheet estoque={estoque} insumo={insumo} tipo={tipo} plantios={plantios} controls={controls} />
        </ModalSheet>
      ),
      undefined,
    );
    // Reloads without asking whether anything was saved, because the sheet returns no result. Only
    // the history is fetched here; the balance on the card comes from the provider's item.
    if (mounted.current) void carregarMovs();
  };

  // Receives the dialog's answer. The dialog is taken down first in either case, so a refused
  // delete leaves the user on this screen with the message in view.
  const excluir = (ok: boolean) => {
    setConfirmando(false);
    if (!ok || insumo.id === null) return;
    // Copied to a constant because TypeScript does not carry the null check on insumo.id into the
    // async callback.
    const id = insumo.id;
    void runDelete(async () => {
      const failure = await estoque.excluir(id);
      if (!mounted.current) return;
      // Passes this screen's own route key, so the pop is aimed at this route and not simply at
      // the one on top.
      if (failure === null) navigator.popRoute(routeKey);
      else showMessage(failure, AppColors.error);
    });
  };

  // The delete button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. The row key joins the movement's id with its position, so
  // keys stay distinct even if an id is repeated. The height estimate of 78 already includes the
  // gap of 14.
  return (
    <ScreenWithBackBar
      testId="estoque-detail"
      title={insumo.nome}
      bodyRef={body}
      actions={
        <Box sx={{ display: 'flex' }}>
          <Tooltip title="Editar">
            <IconButton aria-label="Editar" onClick={() => void showEstoqueForm(estoque, { insumo })} sx={{ color: 'inherit' }}>
              <EditRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Excluir">
            <span>
              <IconButton aria-label="Excluir" disabled={deleting} onClick={() => setConfirmando(true)} sx={{ color: 'inherit' }}>
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      }
    >
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <CardSaldo insumo={insumo} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {(['entrada', 'saida'] as const).map((tipo) => {
            // The array is declared as const so that tipo keeps its literal type and can index
            // KINDS.
            const k = KINDS[tipo];
            return (
              <Button key={tipo} variant="outlined" fullWidth startIcon={<k.Arrow />} onClick={() => void abrirMov(tipo)} sx={{ color: k.color, borderColor: k.color, py: '10px' }}>
                {k.title}
              </Button>
            );
          })}
        </Box>
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
          Movimentações
        </Box>
        {loading ? (
          <CircularProgress aria-label="Carregando movimentações" sx={{ alignSelf: 'center' }} />
        ) : movimentos.length === 0 ? (
          <Box sx={roleStyle('emptyNote', AppColors.textSecondary)}>Nenhuma movimentação ainda.</Box>
        ) : (
          // Only the movements in view of the screen's scroll are drawn.
          <WindowedList
            scrollParent={body}
            items={movimentos}
            itemKey={(m, i) => `${m.id}-${i}`}
            estimatedHeight={64 + 14}
            gap={14}
            endSpace={0}
            topSpace={0}
            renderItem={(m) => {
              // The sign comes from the kind and not from the quantity: an exit held as 12 is
              // drawn as a minus followed by 12.
              const k = kindOf(m);
              // Kept in a variable because it is both tested for being empty and drawn.
              const sub = movimentoSubtitle(m);
              return (
                <Box data-testid="movimento" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '12px', backgroundColor: AppColors.white }}>
                  <k.Arrow sx={{ color: k.color }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{k.title}</Box>
                    {sub !== '' && <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>{sub}</Box>}
                  </Box>
                  <Box sx={roleStyle('strongLabel', k.color)}>
                    {k.sign}
                    {fmtQtd(m.quantidade)}
                  </Box>
                </Box>
              );
            }}
          />
        )}
      </Box>
      {confirmando && <ExcluirDialog nome={insumo.nome} onAnswer={excluir} />}
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </ScreenWithBackBar>
  );
}
