/*
 * Draws the bottom sheet for entering a farm expense in a few taps, and saves it.
 * `QuickAddDespesaSheet` holds the entered values in one state object; the parts above it keep no
 * state, get their values as props and report back through callbacks. What may be saved, the date
 * bounds and the request body are decided by the functions of `./quickAddDespesa`. Saving goes
 * through the planting provider: success closes the sheet and reloads the dashboard, failure
 * leaves the inputs in place. The sheet can close while a timer, a chooser or a save is pending,
 * so those continuations check `shown` first.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddCircle from '@mui/icons-material/AddCircle';
import Agriculture from '@mui/icons-material/Agriculture';
import BugReport from '@mui/icons-material/BugReport';
import Build from '@mui/icons-material/Build';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Edit from '@mui/icons-material/Edit';
import Event from '@mui/icons-material/Event';
import Grass from '@mui/icons-material/Grass';
import Groups from '@mui/icons-material/Groups';
import Inventory2 from '@mui/icons-material/Inventory2';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Save from '@mui/icons-material/Save';
import Science from '@mui/icons-material/Science';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Tune from '@mui/icons-material/Tune';
import WaterDrop from '@mui/icons-material/WaterDrop';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { AppTokens } from '../../../core/theme/appTokens';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { formatCurrencyInput } from '../../../lib/currencyInput';
import { shownDateText } from '../../../lib/dates';
import { useHolder, useHolderRead } from '../../providers/holders';
import { DatePickerDialog, type PickerBounds } from '../../widgets/DatePickerDialog';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { BoundedList } from '../../widgets/WindowedList';
import {
  CATEGORIAS,
  dataBounds,
  despesaBody,
  escolherCategoria,
  FORMAS_PAGAMENTO,
  initialValues,
  labelData,
  podeGravar,
  valorParaGravar,
  vencimentoBounds,
  type Categoria,
  type QuickDespesaValues,
} from './quickAddDespesa';
import { roleStyle } from '../../../core/theme/textRoles';

export const MSG_DESPESA_LANCADA = 'Despesa lançada!';
/**
 * Shown for every failed save, whatever the server answered, as `addDespesa` hands back only
 * whether it worked.
 */
export const MSG_FALHA_SALVAR = 'Não foi possível salvar. Tente novamente.';

/**
 * Keyed by the category's full `nome`, not by the shorter `rotulo` on the chip. Both the category
 * row and the save button look icons up here, so a category added to `CATEGORIAS` needs an entry
 * too: without one the icon is undefined and React throws while rendering. The `Record<string, …>`
 * type does not require the keys to be complete.
 */
const ICONES: Record<string, SvgIconComponent> = {
  'Mão de obra': Groups,
  Adubação: Science,
  'Defensivos/Venenos': BugReport,
  Mudas: Grass,
  Irrigação: WaterDrop,
  Transporte: LocalShipping,
  'Manutenção de máquinas': Build,
  Aragem: Agriculture,
  Limpeza: CleaningServices,
  Colheita: ShoppingBasket,
  Fertilizantes: Inventory2,
  Outros: MoreHoriz,
};

const LIGHT_GREEN = AppColors.quickEntryFill;
/**
 * With no intensity given, the whole options argument is left undefined, so `shadowColored`
 * applies its own default. The category chips pass 0.5; the save button takes the default.
 */
const shadowCss = (color: string, intensity?: number) =>
  AppTokens.boxShadow(AppTokens.shadowColored(color, intensity === undefined ? undefined : { intensity }));

// ---------------------------------------------------------------------------
// Parts of the sheet

function Handle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', mb: '14px', backgroundColor: AppColors.divider }} />;
}

/**
 * Title, date chip and planting selector. The selector is left out when there is no active
 * planting, and in that state the expense cannot be saved. Taps only call back; the sheet opens
 * the date dialog or the chooser.
 */
function Header({
  data,
  now,
  plantios,
  plantioId,
  onData,
  onPlantio,
}: {
  data: Date;
  now: Date;
  plantios: readonly PlantioModel[];
  plantioId: number | null;
  onData: () => void;
  onPlantio: () => void;
}) {
  // Looked up among the active plantings on each render. An id that is no longer in the list gives
  // null here, so the warning colours and the prompt return, while the form state keeps the id and
  // a save still uses it.
  const escolhido = plantios.find((p) => p.id === plantioId) ?? null;
  const cores = escolhido
    ? { fill: LIGHT_GREEN, border: AppColors.pickedFieldBorder, fg: AppColors.primary }
    : { fill: AppColors.quickEntryWarningFill, border: AppColors.quickEntryWarningBorder, fg: AppColors.warning };
  // Relative to `now`, the moment the sheet opened: with 15 June as today, that date reads "Hoje"
  // and 12 June reads "12/06".
  const label = labelData(data, now);
  return (
    <Box sx={{ px: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: alpha(AppColors.primary, 0.1), display: 'grid', placeItems: 'center' }}>
          <AddCircle sx={{ fontSize: 22, color: AppColors.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ ...roleStyle('quickEntryTitle', AppColors.textPrimary), m: 0 }}>
            Lançar Despesa
          </Box>
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>Rápido, em menos de 30 segundos</Box>
        </Box>
        <ButtonBase
          aria-label={`Data da despesa: ${label}`}
          aria-haspopup="dialog"
          onClick={onData}
          sx={{ gap: '6px', px: '12px', py: '8px', borderRadius: '20px', bgcolor: LIGHT_GREEN, border: `1px solid ${alpha(AppColors.primary, 0.2)}` }}
        >
          <CalendarToday sx={{ fontSize: 16, color: AppColors.primary }} />
          <Box component="span" sx={roleStyle('actionLabel', AppColors.primary)}>
            {label}
          </Box>
        </ButtonBase>
      </Box>
      {plantios.length > 0 && (
        <ButtonBase
          data-testid="seletor-plantio"
          aria-haspopup="dialog"
          onClick={onPlantio}
          sx={{
            mt: '14px',
            width: '100%',
            justifyContent: 'flex-start',
            gap: '10px',
            px: '14px',
            py: '12px',
            borderRadius: '12px',
            bgcolor: cores.fill,
            border: `1.5px solid ${cores.border}`,
          }}
        >
          <Agriculture sx={{ fontSize: 20, color: cores.fg }} />
          <Box component="span" sx={{ ...roleStyle('strongLabel', cores.fg), flex: 1, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {escolhido ? escolhido.nome : 'Selecionar plantio *'}
          </Box>
          <KeyboardArrowDown sx={{ fontSize: 20, color: cores.fg }} />
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * A sideways-scrolling row of category chips. Tapping the chosen one reports it again like any
 * other tap; what that means for the form is left to `escolherCategoria`.
 */
function CategoriasRow({ categoria, onTap }: { categoria: Categoria | null; onTap: (c: Categoria) => void }) {
  return (
    <Box role="group" aria-label="Categoria" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '20px', py: '12px' }}>
      {CATEGORIAS.map((c) => {
        const Icon = ICONES[c.nome];
        // Compared by name, so the chosen category need not be the same object as the one in the
        // list.
        const on = categoria?.nome === c.nome;
        const fg = on ? AppColors.white : c.cor;
        return (
          <ButtonBase
            key={c.nome}
            aria-pressed={on}
            aria-label={c.rotulo}
            onClick={() => onTap(c)}
            sx={{
              flex: 'none',
              flexDirection: 'column',
              gap: '4px',
              width: 76,
              py: '10px',
              borderRadius: '14px',
              bgcolor: on ? c.cor : AppColors.background,
              border: on ? `1px solid ${c.cor}` : `1px solid ${AppColors.divider}`,
              boxShadow: on ? shadowCss(c.cor, 0.5) : 'none',
              transition: 'background-color 250ms, box-shadow 250ms, border-color 250ms',
            }}
          >
            <Icon sx={{ fontSize: 22, color: fg }} />
            <Box component="span" sx={{ ...roleStyle('badgeText', fg), whiteSpace: 'nowrap' }}>
              {c.rotulo}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A controlled money field: what the user types is reformatted before it reaches the state, so 1,
 * 2, 3, 4, 5 ends as "123,45". The text in the state is therefore already in the form that
 * `valorParaGravar` reads. The ref belongs to the sheet, which also uses it to move the focus here
 * after a category is tapped.
 */
function CampoValor({
  value,
  inputRef,
  onChange,
  onNext,
}: {
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onNext: () => void;
}) {
  // The formatter moves the cursor to the end after each edit.
  useEffect(() => {
    // Runs after React has written the new text, so `value.length` is the end of what the input
    // really holds. The focus check leaves the selection alone when the user is in another field.
    const el = inputRef.current;
    if (el && document.activeElement === el) el.setSelectionRange(value.length, value.length);
  }, [value, inputRef]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '10px', borderRadius: '14px', bgcolor: LIGHT_GREEN }}>
      <Box component="span" sx={roleStyle('amountPrefix', AppColors.primary)}>
        R$
      </Box>
      <InputBase
        inputRef={inputRef}
        value={value}
        placeholder="0,00"
        onChange={(e) => onChange(formatCurrencyInput(e.target.value))}
        onKeyDown={(e) => {
          // Enter acts as "next", matching the key hint on the on-screen keyboard: the default
          // action is stopped and the focus goes to the description.
          if (e.key === 'Enter') {
            e.preventDefault();
            onNext();
          }
        }}
        inputProps={{ inputMode: 'decimal', enterKeyHint: 'next', 'aria-label': 'Valor' }}
        sx={{ flex: 1, '& input': { ...roleStyle('amountInput', AppColors.primary), p: 0 } }}
      />
      <Box component="span" sx={roleStyle('compactAction', AppColors.textMuted)}>
        /un
      </Box>
    </Box>
  );
}

/**
 * Free text with suggestion chips below it. On focus the border grows from 1 to 2 px and the
 * padding shrinks by one, so 1 + 14 and 2 + 13 both make 15 px across, and 1 + 10 and 2 + 9 both
 * make 11 px down. Change these together, or the text will jump when the field is focused.
 */
function CampoDescricao({
  value,
  categoria,
  inputRef,
  onChange,
  onSugestao,
}: {
  value: string;
  categoria: Categoria | null;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onSugestao: (text: string) => void;
}) {
  // Five chips at most, and none before a category is chosen, in which case the whole row is left
  // out.
  const sugestoes = categoria ? categoria.sugestoes.slice(0, 5) : [];
  return (
    <>
      <InputBase
        inputRef={inputRef}
        value={value}
        placeholder="Descrição (ex: Herbicida, diária, calcário...)"
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ enterKeyHint: 'done', 'aria-label': 'Descrição' }}
        startAdornment={<Edit sx={{ fontSize: 18, color: AppColors.textMuted, mr: '8px' }} />}
        sx={{
          mt: '10px',
          width: '100%',
          px: '14px',
          py: '10px',
          borderRadius: '12px',
          border: `1px solid ${AppColors.divider}`,
          '&.Mui-focused': { border: `2px solid ${AppColors.primary}`, px: '13px', py: '9px' },
          '& input': { ...roleStyle('navItem', AppColors.textPrimary), p: 0 },
        }}
      />
      {sugestoes.length > 0 && (
        <Box role="group" aria-label="Sugestões" sx={{ display: 'flex', gap: '6px', overflowX: 'auto', mt: '8px', pb: '2px' }}>
          {sugestoes.map((s) => {
            // The highlight follows the text, not the tap: typing a suggestion in full lights its
            // chip, and changing one letter puts it out.
            const on = s === value;
            return (
              <ButtonBase
                key={s}
                aria-pressed={on}
                onClick={() => onSugestao(s)}
                sx={{
                  flex: 'none',
                  px: '12px',
                  py: '6px',
                  borderRadius: '16px',
                  bgcolor: on ? AppColors.primary : LIGHT_GREEN,
                  transition: 'background-color 150ms',
                  ...roleStyle('compactLabel', on ? AppColors.white : AppColors.primary),
                }}
              >
                {s}
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </>
  );
}

/**
 * Payment form, the "to be paid" switch and, while that is on, the due date. The sheet unmounts
 * this part when the details are hidden, so nothing may be stored here: the values live in the
 * sheet's state and are sent even if the details are closed at the time of saving. `onForma`
 * reports the tapped form only; the sheet decides that a second tap on the same one clears it.
 */
function DetalhesAdicionais({
  forma,
  aPagar,
  vencimento,
  onForma,
  onAPagar,
  onVencimento,
}: {
  forma: string | null;
  aPagar: boolean;
  vencimento: Date;
  onForma: (f: string) => void;
  onAPagar: (on: boolean) => void;
  onVencimento: () => void;
}) {
  return (
    <Box sx={{ mt: '12px' }}>
      <Box sx={{ p: '12px', borderRadius: '12px', bgcolor: AppColors.background }}>
        <Box sx={{ ...roleStyle('tagLabel', AppColors.textSecondary), mb: '8px' }}>Forma de pagamento</Box>
        <Box role="group" aria-label="Forma de pagamento" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {FORMAS_PAGAMENTO.map((f) => {
            const on = f === forma;
            return (
              <ButtonBase
                key={f}
                aria-pressed={on}
                onClick={() => onForma(f)}
                sx={{
                  px: '12px',
                  py: '6px',
                  borderRadius: '16px',
                  bgcolor: on ? AppColors.primary : AppColors.white,
                  border: on ? `1px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
                  transition: 'background-color 150ms',
                  ...roleStyle('compactLabel', on ? AppColors.white : AppColors.textPrimary),
                }}
              >
                {f}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', mt: '6px', cursor: 'pointer' }}>
        <Box component="span" sx={{ ...roleStyle('fieldValue', AppColors.textPrimary), flex: 1 }}>
          Conta a pagar
        </Box>
        <Switch
          size="small"
          checked={aPagar}
          onChange={(e) => onAPagar(e.target.checked)}
          sx={{ '& .Mui-checked .MuiSwitch-thumb': { color: AppColors.error } }}
        />
      </Box>
      {aPagar && (
        <ButtonBase
          aria-haspopup="dialog"
          onClick={onVencimento}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: '8px',
            mt: '4px',
            px: '12px',
            py: '10px',
            borderRadius: '12px',
            bgcolor: alpha(AppColors.error, 0.07),
            border: `1px solid ${alpha(AppColors.error, 0.25)}`,
          }}
        >
          <Event sx={{ fontSize: 18, color: AppColors.error }} />
          <Box component="span" sx={roleStyle('countLabel', AppColors.error)}>
            {`Vence em ${shownDateText(vencimento)}`}
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The button looks inactive only when `enabled` is false. During a save it is disabled too but
 * keeps the accent colour, so that the white spinner stands out. The spinner has no text, which is
 * why an `aria-label` is set for that time; otherwise the visible text is the name. One text
 * serves for all missing inputs, the planting included.
 */
function BotaoSalvar({
  categoria,
  enabled,
  salvando,
  onTap,
}: {
  categoria: Categoria | null;
  enabled: boolean;
  salvando: boolean;
  onTap: () => void;
}) {
  // Colour and icon follow the chosen category, with the primary colour and the save icon until
  // there is one.
  const accent = categoria?.cor ?? AppColors.primary;
  const Icon = categoria ? ICONES[categoria.nome] : Save;
  const fg = enabled ? AppColors.white : AppColors.textMuted;
  return (
    <ButtonBase
      disabled={!enabled || salvando}
      aria-busy={salvando || undefined}
      aria-label={salvando ? 'Salvando despesa' : undefined}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 52,
        gap: '8px',
        borderRadius: '12px',
        bgcolor: enabled ? accent : AppColors.divider,
        boxShadow: enabled ? shadowCss(accent) : 'none',
        transition: 'background-color 250ms, box-shadow 250ms',
      }}
    >
      {salvando ? (
        <CircularProgress size={22} thickness={5} sx={{ color: AppColors.white }} />
      ) : (
        <>
          <Icon sx={{ fontSize: 20, color: fg }} />
          <Box component="span" sx={roleStyle('submitLabel', fg)}>
            {enabled ? 'Lançar despesa' : 'Preencha categoria e valor'}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// The planting chooser

/** A chooser row: the icon box and its 10 px above and below. */
const CHOOSER_ROW_PX = 56;

/**
 * Lists the plantings and closes with the id of the tapped one; the opener's fallback, null,
 * stands for leaving without a choice. `CHOOSER_ROW_PX` is the 36 px icon box plus 2 × 10 px of
 * padding, 56 in all, and the list is told this height instead of measuring it. Keep the three in
 * step when changing a row, since the list works out from it which rows are in view.
 */
function SeletorPlantio({
  plantios,
  plantioId,
  controls,
}: {
  plantios: readonly PlantioModel[];
  plantioId: number | null;
  controls: SheetControls<number | null>;
}) {
  return (
    <ModalSheet controls={controls} label="Selecionar Plantio" paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0' } }}>
      <Box sx={{ pb: '16px' }}>
        <Handle />
        <Box component="h2" sx={{ ...roleStyle('totalFigure', AppColors.textPrimary), m: 0, px: '20px', pb: '12px' }}>
          Selecionar Plantio
        </Box>
        <Box sx={{ height: '1px', bgcolor: AppColors.divider }} />
        {/* A farm may hold thousands of plantings: only the rows in view are drawn. */}
        <BoundedList
          role="list"
          items={plantios}
          itemKey={(p, i) => String(p.id ?? `p${i}`)}
          rowHeight={CHOOSER_ROW_PX}
          maxHeight={320}
          renderItem={(p) => {
            // Nothing is marked when the current choice is null or has left the list of active
            // plantings.
            const on = p.id === plantioId;
            return (
              <div role="listitem">
                <ButtonBase
                  aria-current={on ? 'true' : undefined}
                  onClick={() => controls.close(p.id)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '20px', py: '10px' }}
                >
                  <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: on ? AppColors.primary : LIGHT_GREEN }}>
                    <Agriculture sx={{ fontSize: 20, color: on ? AppColors.white : AppColors.primary }} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                    <Box sx={roleStyle(on ? 'rowFigure' : 'fieldValue', on ? AppColors.primary : AppColors.textPrimary)}>{p.nome}</Box>
                    {p.variedade && <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{p.variedade}</Box>}
                  </Box>
                  {on && <CheckCircle sx={{ fontSize: 20, color: AppColors.primary }} />}
                </ButtonBase>
              </div>
            );
          }}
        />
      </Box>
    </ModalSheet>
  );
}

// ---------------------------------------------------------------------------
// The sheet

type Picker = { kind: 'data' | 'vencimento'; bounds: PickerBounds } | null;

/**
 * The sheet's body and the owner of its state. Categories, text fields, details, chooser and date
 * dialog all write to `v`, and `salvar` reads it. `controls` belongs to the sheet host: `open`
 * tells whether the sheet is still up, and `close` takes it down.
 */
export function QuickAddDespesaSheet({ controls }: { controls: SheetControls<void> }) {
  const plantioProvider = useHolder('PlantioProvider');
  const dashboard = useHolderRead('DashboardProvider');
  const plantios = plantioProvider.plantiosAtivos;
  // Taken once, so the initial dates and the date label are measured from the same moment through
  // all renders. The date bounds read the clock afresh each time a picker opens.
  const [now] = useState(() => new Date());
  const [v, setV] = useState<QuickDespesaValues>(() => initialValues(now));
  const [salvando, setSalvando] = useState(false);
  const [mostrarDetalhes, setMostrarDetalhes] = useState(false);
  // Null while no date dialog is open. One slot serves both dates, so the two dialogs cannot be
  // open together, and the bounds stay as they were worked out on opening.
  const [picker, setPicker] = useState<Picker>(null);
  const valorRef = useRef<HTMLInputElement>(null);
  const descricaoRef = useRef<HTMLInputElement>(null);
  // Shown: mounted and not yet closed; every continuation checks it first.
  const shown = useRef(true);
  // A ref beside the `salvando` state, because state changes only with the next render: a second
  // tap arriving before that would still find the old value, whereas the ref blocks it at once.
  const busy = useRef(false);
  // A closed sheet can stay mounted while it slides away. Following `open` makes it count as gone
  // from the moment it is closed.
  useEffect(() => {
    shown.current = controls.open;
  }, [controls.open]);
  // Covers the other way out, an unmount without `open` having turned false first.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Merges into the latest state and not into the `v` of the render that made the callback. The
  // chooser calls this after an await, when other fields may have changed since; spreading `v`
  // would undo those changes.
  const set = (patch: Partial<QuickDespesaValues>) => setV((old) => ({ ...old, ...patch }));
  // Worked out on each render from the planting, the category and the value text. It asks only
  // whether they are filled in, so "0,00" passes here and is stopped in `salvar`.
  const pode = podeGravar(v);

  // Sets the category and lets `escolherCategoria` decide from the old category and the old
  // description what becomes of the text: a suggestion of the former category is emptied out. Both
  // old values are read inside the updater, so quick taps in a row each build on the one before.
  const tocarCategoria = (c: Categoria) => {
    void Haptic.selection();
    setV((old) => ({ ...old, ...escolherCategoria(old.categoria, c, old.descricao) }));
    // The timer is not cancelled when the sheet closes, so it checks `shown` before moving the
    // focus. The ref is read when the timer fires, not when it is set.
    setTimeout(() => {
      if (shown.current) valorRef.current?.focus();
    }, 150);
  };

  const tocarSugestao = (s: string) => {
    void Haptic.selection();
    set({ descricao: s });
    // Waits for the next frame so that React has put the suggestion into the input. Earlier, the
    // browser would cut the position down to the old text's length: "Herbicida" has 9 letters, but
    // in a still empty field the cursor would land at 0.
    requestAnimationFrame(() => {
      const el = descricaoRef.current;
      if (el && shown.current) {
        el.focus();
        el.setSelectionRange(s.length, s.length);
      }
    });
  };

  // Opens the chooser over this sheet and waits for its result. It highlights the planting held in
  // the form at the time of the tap.
  const abrirSeletorPlantio = async () => {
    const id = await openSheet<number | null>(
      (c) => <SeletorPlantio plantios={plantioProvider.plantiosAtivos} plantioId={v.plantioId} controls={c} />,
      null,
    );
    // Null means that the chooser was left without a choice; the earlier planting then stays.
    if (id !== null && shown.current) set({ plantioId: id });
  };

  // Sends the values as they were in the render in which the button was tapped: `v` is fixed for
  // the whole run, so edits made while the request is under way are not part of it.
  const salvar = async () => {
    if (!podeGravar(v) || busy.current) return;
    void Haptic.selection();
    // The click has already been given at this point, so a value such as "0,00" answers the tap
    // but ends here. `busy` is set only afterwards; set any earlier, this return would leave it on
    // and block further saves.
    const valor = valorParaGravar(v);
    if (valor === null) return;
    busy.current = true;
    setSalvando(true);
    // The cast rests on `podeGravar`, which refuses a form without a planting. The result is also
    // true when the device is offline and the expense has only been queued, so success here does
    // not mean that the server has it.
    const ok = await plantioProvider.addDespesa(v.plantioId as number, despesaBody(v, valor));
    // Released before the `shown` check, so the early return cannot leave it set.
    busy.current = false;
    // If the sheet was closed during the request, the rest is skipped: no state change, no haptic,
    // no bar and no dashboard reload.
    if (!shown.current) return;
    setSalvando(false);
    if (ok) {
      void Haptic.medium();
      // Not awaited, so the sheet closes at once and the dashboard catches up behind it.
      void dashboard.refetchDashboard();
      controls.close();
      // The bar is shown by the app-wide messenger and not by this sheet, so it outlives the
      // closing above.
      AppSnackBar.show('success', MSG_DESPESA_LANCADA, { color: AppColors.successDark, durationMs: 3000 });
    } else {
      // Neither `v` nor the sheet is touched on this path, so the user finds all inputs as they
      // were and can press save again.
      void Haptic.error();
      AppSnackBar.show('error', MSG_FALHA_SALVAR, { color: AppColors.error, durationMs: 4000 });
    }
  };

  return (
    <Box data-testid="quick-add-despesa" sx={{ bgcolor: AppColors.white, borderRadius: '28px 28px 0 0', pt: '12px', pb: '20px' }}>
      <Handle />
      <Header
        data={v.data}
        now={now}
        plantios={plantios}
        plantioId={v.plantioId}
        onData={() => setPicker({ kind: 'data', bounds: dataBounds(v.data, new Date()) })}
        onPlantio={() => void abrirSeletorPlantio()}
      />
      <Box sx={{ height: '1px', bgcolor: AppColors.divider, mt: '14px' }} />
      <CategoriasRow categoria={v.categoria} onTap={tocarCategoria} />
      <Box sx={{ px: '20px' }}>
        <CampoValor value={v.valorText} inputRef={valorRef} onChange={(t) => set({ valorText: t })} onNext={() => descricaoRef.current?.focus()} />
        <CampoDescricao
          value={v.descricao}
          categoria={v.categoria}
          inputRef={descricaoRef}
          onChange={(t) => set({ descricao: t })}
          onSugestao={tocarSugestao}
        />
        {mostrarDetalhes && (
          <DetalhesAdicionais
            forma={v.formaPagamento}
            aPagar={v.aPagar}
            vencimento={v.vencimento}
            onForma={(f) => setV((old) => ({ ...old, formaPagamento: old.formaPagamento === f ? null : f }))}
            onAPagar={(on) => set({ aPagar: on })}
            onVencimento={() => setPicker({ kind: 'vencimento', bounds: vencimentoBounds(v.vencimento, new Date()) })}
          />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', my: '10px' }}>
          <ButtonBase onClick={() => setMostrarDetalhes((m) => !m)} sx={{ gap: '6px', px: '12px', py: '6px', borderRadius: '16px' }}>
            {mostrarDetalhes ? (
              <KeyboardArrowUp sx={{ fontSize: 18, color: AppColors.textSecondary }} />
            ) : (
              <Tune sx={{ fontSize: 18, color: AppColors.textSecondary }} />
            )}
            <Box component="span" sx={roleStyle('compactAction', AppColors.textSecondary)}>
              {mostrarDetalhes ? 'Menos detalhes' : 'Mais detalhes'}
            </Box>
          </ButtonBase>
        </Box>
        <BotaoSalvar categoria={v.categoria} enabled={pode} salvando={salvando} onTap={() => void salvar()} />
      </Box>
      {picker && (
        <DatePickerDialog
          label={picker.kind === 'data' ? 'Data da despesa' : 'Vencimento'}
          bounds={picker.bounds}
          onCancel={() => setPicker(null)}
          onPick={(d) => {
            // Closing the dialog does not affect `picker` in this callback: the variable belongs
            // to the render that drew the dialog, so its `kind` still says which of the two dates
            // to set.
            setPicker(null);
            set(picker.kind === 'data' ? { data: d } : { vencimento: d });
          }}
        />
      )}
    </Box>
  );
}

/** Opens the quick-add expense sheet; resolves when it closes. */
export function showQuickAddDespesa(): Promise<void> {
  // The paper is transparent and has no shadow because the sheet's own box paints the white,
  // rounded surface; a coloured paper would show behind its 28 px corners. The repeated `&` raises
  // the selector's weight so that these styles win over the paper's usual ones. Closing yields no
  // value, so the caller learns only that the sheet is gone, not whether an expense was saved.
  return openSheet<void>(
    (controls) => (
      <ModalSheet
        controls={controls}
        label="Lançar Despesa"
        paperSx={{ '&&&&': { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' } }}
      >
        <QuickAddDespesaSheet controls={controls} />
      </ModalSheet>
    ),
    undefined,
  );
}
