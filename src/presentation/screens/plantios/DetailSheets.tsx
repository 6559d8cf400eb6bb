/*
 * Provides the bottom sheets for editing an expense and for editing or registering an input.
 * Opening one returns a promise that settles when the sheet closes, with the provider's success
 * flag, or null if the user dismissed it. Inside, the form values live in one state object as
 * typed text; on save, a check from plantioDetail turns them into a request body or into field
 * messages. Both forms share useSheetSave for that step, so validation, the busy state and closing
 * behave alike.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import { clampDay, dayOf } from '../../../lib/dates';
import type { DespesaModel } from '../../../data/models/despesaModel';
import type { InsumoModel } from '../../../data/models/insumoModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AppButton } from '../../widgets/AppButton';
import { useDatePicker } from '../../widgets/DatePickerDialog';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import {
  categoriasDespesa,
  choicesWith,
  despesaEditBody,
  despesaEditStart,
  insumoBody,
  insumoSheetStart,
  tiposInsumo,
  unidadesInsumo,
  type SheetCheck,
  type SheetDate,
} from './plantioDetail';
import { roleStyle } from '../../../core/theme/textRoles';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * The earliest day the date tile offers. Months count from 0 in the Date constructor, so this is 1
 * January 2020 in local time.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** The sheet's outcome: whether the provider's write succeeded; null when dismissed. */
export type SheetOutcome = boolean | null;

/**
 * The common frame of both forms. It scrolls on its own because the sheets are capped at full
 * height and the fields can be taller than a small screen with the keyboard open.
 */
function SheetFrame({ title, icon: Icon, color, children }: { title: string; icon: SvgIconComponent; color: string; children: React.ReactNode }) {
  return (
    <Box sx={{ px: '20px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Icon sx={{ color, fontSize: 24 }} />
        <Box component="h2" sx={{ ...roleStyle('headlineSmall', AppColors.textPrimary), m: 0 }}>
          {title}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** The date tile: the chosen day in long form, or a stored text that names no day, kept as it is. */
function DateTile({ label, value, onChange }: { label: string; value: SheetDate; onChange: (d: Date) => void }) {
  // The hook gives back an element and a function to open it. The element has to stay in the
  // returned markup beside the button, or there would be no dialog for open to show.
  const [picker, open] = useDatePicker();
  // The words in single quotes are literal text for date-fns. 5 March 2024 becomes 5 de março de
  // 2024. Without a date, the stored raw text appears unchanged, so the user can still see what
  // was recorded.
  const shown = value.date ? format(value.date, "d 'de' MMMM 'de' y", { locale: ptBR }) : value.raw;
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${shown}`}
        aria-haspopup="dialog"
        onClick={() => {
          void Haptic.light();
          // Worked out at the tap rather than at render, so a sheet left open past midnight offers
          // the new day. It is the upper limit, which keeps later days out of the picker.
          const last = dayOf(new Date());
          // With no parsed date the picker starts from today. The starting day goes through
          // clampDay with the same two limits as the picker, since a stored day may lie outside
          // them.
          open(label, { first: FIRST_DAY, last, initial: clampDay(value.date ?? last, FIRST_DAY, last) }, onChange);
        }}
        sx={{ justifyContent: 'flex-start', gap: '12px', p: '12px 14px', borderRadius: '12px', border: `1px solid ${AppColors.border}` }}
      >
        <CalendarMonthRounded sx={{ color: AppColors.primary, fontSize: 22 }} />
        <Box sx={{ flex: 1, textAlign: 'left' }}>
          <Box sx={roleStyle('sidebarNote', AppColors.textSecondary)}>{label}</Box>
          <Box sx={roleStyle('fieldValue', AppColors.textPrimary)}>{shown}</Box>
        </Box>
        <EditCalendarRounded sx={{ color: AppColors.textMuted, fontSize: 20 }} />
      </ButtonBase>
      {picker}
    </>
  );
}

/**
 * Each option serves as key, value and label at once, so the options must be unique. The current
 * value has to be among them, because a Material UI select has nothing to show for a value it does
 * not list; the forms use choicesWith for that.
 */
function Select({ label, value, options, onChange, sx }: { label: string; value: string; options: string[]; onChange: (v: string) => void; sx?: object }) {
  return (
    <TextField select label={label} value={value} onChange={(e) => onChange(e.target.value)} sx={sx}>
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The save of an edit sheet: a refused check shows its field messages; a valid one is
 * written once (the button stays busy) and the sheet closes with the result, whatever it is.
 */
function useSheetSave(check: () => SheetCheck, write: (body: JsonMap) => Promise<boolean>, controls: SheetControls<SheetOutcome>) {
  // Keyed by field name. Each form looks up its own names, such as valor or descricao, and an
  // absent entry means that the field is not marked.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const salvar = async () => {
    // Ignores a second call while a write is running. The button also drops its handler when busy,
    // so this covers a call that arrives by another way.
    if (saving) return;
    // Validation runs on each press with the values of the current render. A refusal stops before
    // any write and leaves the sheet open with the typed text intact.
    const result = check();
    if (result.kind === 'refused') {
      setErrors(result.errors);
      void Haptic.error();
      return;
    }
    // Removes messages left from an earlier refused attempt, so corrected fields are not still
    // marked while the write runs.
    setErrors({});
    setSaving(true);
    // The sheet closes on false as well as on true, and the opener turns the answer into a
    // message. This is why saving is not set back to false: the form goes away with the sheet.
    controls.close(await write(result.body));
  };
  return { errors, saving, salvar };
}

// ---------------------------------------------------------------------------
// Expense edit

function DespesaEditContent({ despesa, provider, controls }: { despesa: DespesaModel; provider: PlantioProvider; controls: SheetControls<SheetOutcome> }) {
  // The initialiser runs only on the first render, so a later change of the despesa prop does not
  // overwrite what the user has typed.
  const [v, setV] = useState(() => despesaEditStart(despesa, new Date()));
  // Built from the stored category, so that a value outside the standard list can still be
  // selected. It is fixed for the life of the sheet, and the original category stays available
  // after another is chosen.
  const [categorias] = useState(() => choicesWith(categoriasDespesa, despesa.categoria));
  // The check is a new closure on each render, so it reads the latest form values. The cast
  // assumes an expense that already has an id, which DespesasTab sees to before opening the sheet.
  const { errors, saving, salvar } = useSheetSave(() => despesaEditBody(v), (body) => provider.updateDespesa(despesa.id as number, body), controls);

  // Text fields spread the current v, but the date handler uses the updater form. The picker keeps
  // the callback it was given when opened, and an old v in it could undo later edits. Picking a
  // day replaces the whole date value, so a raw text kept until then is dropped.
  return (
    <SheetFrame title="Editar Despesa" icon={EditRounded} color={AppColors.error}>
      <TextField
        label="Descrição *"
        value={v.descricao}
        onChange={(e) => setV({ ...v, descricao: e.target.value })}
        error={!!errors.descricao}
        helperText={errors.descricao}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Select label="Categoria" value={v.categoria} options={categorias} onChange={(c) => setV({ ...v, categoria: c })} />
      <TextField
        label="Valor (R$) *"
        value={v.valorText}
        onChange={(e) => setV({ ...v, valorText: e.target.value })}
        error={!!errors.valor}
        helperText={errors.valor}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <DateTile label="Data da despesa" value={v.data} onChange={(d) => setV((old) => ({ ...old, data: { date: d } }))} />
      <AppButton label="Salvar Alterações" icon={CheckRounded} isLoading={saving} onPressed={saving ? undefined : () => void salvar()} />
    </SheetFrame>
  );
}

/** The edit sheet of one expense; answers whether the change was saved, null when dismissed. */
export function showEditDespesa(despesa: DespesaModel, provider: PlantioProvider): Promise<SheetOutcome> {
  void Haptic.light();
  // The null after the content is the outcome of a dismissal, which the callers need to tell apart
  // from a failed write.
  return openSheet<SheetOutcome>(
    (controls) => (
      <ModalSheet controls={controls} label="Editar Despesa" paperSx={{ '&&&&': { bgcolor: AppColors.white, maxHeight: '100%' } }}>
        <DespesaEditContent despesa={despesa} provider={provider} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
}

// ---------------------------------------------------------------------------
// Input

function InsumoContent({
  insumo,
  plantioId,
  provider,
  controls,
}: {
  /**
   * Null means a new input is being registered. It decides which provider method is called on
   * save.
   */
  insumo: InsumoModel | null;
  /**
   * Never null here: showInsumoModal settles the id before it opens the sheet.
   */
  plantioId: number;
  provider: PlantioProvider;
  controls: SheetControls<SheetOutcome>;
}) {
  // Covers both modes: the record, the planting id and today's date go in together, and
  // insumoSheetStart returns the starting values along with the editing flag that the labels and
  // icons follow.
  const [v, setV] = useState(() => insumoSheetStart(insumo, plantioId, new Date()));
  // On the first render v still holds the starting values, so the type and unit lists are built
  // around those. Choosing another option later does not rebuild them.
  const [tipos] = useState(() => choicesWith(tiposInsumo, v.tipo));
  const [unidades] = useState(() => choicesWith(unidadesInsumo, v.unidade));
  const title = v.editing ? 'Editar Insumo' : 'Registrar Insumo';

  // The same body builder serves both modes; only the provider call differs. An existing input is
  // updated by its id, and the cast relies on the caller having turned away records without one,
  // as InsumosTab does.
  const { errors, saving, salvar } = useSheetSave(
    () => insumoBody(v),
    (body) => (insumo ? provider.updateInsumo(insumo.id as number, body) : provider.addInsumo(body)),
    controls,
  );

  // The responsible person can be entered only when registering; the field is absent while
  // editing. Quantity and unit share one row at a ratio of 2 to 1, and the date handler uses the
  // updater form for the same reason as in the expense form.
  return (
    <SheetFrame title={title} icon={v.editing ? EditRounded : ScienceRounded} color={AppColors.info}>
      <TextField
        label="Nome do produto *"
        value={v.nome}
        onChange={(e) => setV({ ...v, nome: e.target.value })}
        error={!!errors.nome}
        helperText={errors.nome}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <Select label="Tipo *" value={v.tipo} options={tipos} onChange={(t) => setV({ ...v, tipo: t })} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TextField
          label="Quantidade *"
          value={v.quantidadeText}
          onChange={(e) => setV({ ...v, quantidadeText: e.target.value })}
          error={!!errors.quantidade}
          helperText={errors.quantidade}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 2 }}
        />
        <Select label="Unidade" value={v.unidade} options={unidades} onChange={(u) => setV({ ...v, unidade: u })} sx={{ flex: 1 }} />
      </Box>
      <TextField
        label="Valor total (R$) *"
        value={v.valorText}
        onChange={(e) => setV({ ...v, valorText: e.target.value })}
        error={!!errors.valor}
        helperText={errors.valor}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <DateTile label="Data de aplicação" value={v.data} onChange={(d) => setV((old) => ({ ...old, data: { date: d } }))} />
      {!v.editing && (
        <TextField
          label="Responsável (opcional)"
          value={v.responsavel}
          onChange={(e) => setV({ ...v, responsavel: e.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
      )}
      <AppButton
        label={v.editing ? 'Salvar Alterações' : 'Registrar Insumo'}
        icon={v.editing ? CheckRounded : AddRounded}
        isLoading={saving}
        onPressed={saving ? undefined : () => void salvar()}
      />
    </SheetFrame>
  );
}

/** The input sheet: edits `insumo`, or registers a new input of `plantioId`. */
export function showInsumoModal(provider: PlantioProvider, { insumo = null, plantioId = null }: { insumo?: InsumoModel | null; plantioId?: number | null }): Promise<SheetOutcome> {
  // The first id found wins: the explicit one, then the record's own, then the selected
  // planting's. A tap on an existing input passes no plantioId, so its own planting is used even
  // if another is selected. The ?? operator skips null and undefined but would keep an id of 0.
  const id = plantioId ?? insumo?.plantioId ?? provider.selectedPlantio?.id ?? null;
  // Without a planting there is nothing to attach the input to. The sheet does not open, and the
  // caller gets the same null as for a dismissal, so no success or error message follows.
  if (id === null) return Promise.resolve(null);
  void Haptic.light();
  // Names the sheet for its label from the insumo argument, before the form state exists; the
  // visible heading inside is derived from the editing flag.
  const title = insumo ? 'Editar Insumo' : 'Registrar Insumo';
  return openSheet<SheetOutcome>(
    (controls) => (
      <ModalSheet controls={controls} label={title} paperSx={{ '&&&&': { bgcolor: AppColors.white, maxHeight: '100%' } }}>
        <InsumoContent insumo={insumo} plantioId={id} provider={provider} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
}
