/*
 * Edits one reminder in a bottom sheet, for a new row as well as an existing one. Opening waits
 * for the plantings, then the row is turned into typed form values, which the fields change by
 * small patches and which become the request body on save. The agenda state does the saving; the
 * form closes only when the answer is 'saved' and otherwise stays with what was typed. Refs track
 * a running save and a dismissed sheet, because both must be readable at once, between redraws.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { apiDateText, pad, parseStoredDate, shownDateText } from '../../../lib/dates';
import { AppButton } from '../../widgets/AppButton';
import { heldChoice } from '../../widgets/formFields';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { textOf, tipoColor, type LembreteRow } from './agendaRows';
import { TIPO_LABELS } from '../../widgets/lembreteTipo';
import { TipoIcon } from './LembreteCard';
import type { AgendaState, LembreteBody } from './agendaState';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppColors } from '../../../core/theme/appColors';

const GREEN = AppColors.primary;
const DAY_MS = 24 * 3600_000;

/**
 * What the fields hold while editing, already converted from the row's loose values. The date is
 * always present, whereas null in plantioId, recorrencia or hora means that the user chose none;
 * formBody sends those nulls on as they are.
 */
export interface FormValues {
  titulo: string;
  descricao: string;
  tipo: string;
  plantioId: number | null;
  recorrencia: string | null;
  data: Date;
  hora: { h: number; m: number } | null;
}

/**
 * Reads one part of a stored time: "08" gives 8, while "", "-1" and "3x" give 0. It checks digits
 * only, not the range, so "99" passes as 99.
 */
function wholeOrZero(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The form's first values: the edited row's, or those of a new reminder due tomorrow. */
export function initialValues(row: LembreteRow | null, now: Date = new Date()): FormValues {
  // Exactly 24 hours after now, with the time of day kept. It also replaces the date of an edited
  // row when that date is absent or cannot be read.
  const tomorrow = new Date(now.getTime() + DAY_MS);
  if (!row) return { titulo: '', descricao: '', tipo: 'geral', plantioId: null, recorrencia: null, data: tomorrow, hora: null };
  const horaText = textOf(row.hora_lembrete) ?? '';
  // "08:30:00" splits into three parts, of which the first two give 8 and 30 and the seconds are
  // dropped. An absent time becomes '', which splits into a single part and so leaves hora null
  // instead of midnight.
  const parts = horaText.split(':');
  // Each column is checked on its own, so one bad value does not spoil the others. A planting id
  // counts only as a number: the text "7" would give null, meaning no planting.
  return {
    titulo: textOf(row.titulo) ?? '',
    descricao: textOf(row.descricao) ?? '',
    tipo: textOf(row.tipo) ?? 'geral',
    plantioId: typeof row.plantio_id === 'number' ? row.plantio_id : null,
    recorrencia: textOf(row.recorrencia),
    data: parseStoredDate(textOf(row.data_lembrete)) ?? tomorrow,
    hora: parts.length >= 2 ? { h: wholeOrZero(parts[0]), m: wholeOrZero(parts[1]) } : null,
  };
}

/** The body of a save, in the server's key order. */
export function formBody(v: FormValues, edited: LembreteRow | null): LembreteBody {
  // The texts are trimmed here and not while typing, so spaces can be entered freely. An edited
  // reminder keeps its own ativo, so saving a change to a switched-off one does not switch it on;
  // a new one starts active.
  return {
    titulo: v.titulo.trim(),
    descricao: v.descricao.trim(),
    tipo: v.tipo,
    plantio_id: v.plantioId,
    data_lembrete: apiDateText(v.data),
    hora_lembrete: v.hora ? `${pad(v.hora.h)}:${pad(v.hora.m)}` : null,
    ativo: edited ? edited.ativo : true,
    recorrencia: v.recorrencia,
  };
}

/**
 * The first text of each entry is what is stored and sent, the second is what the user reads.
 * "Does not repeat" is no entry here, since it is held as null and has its own menu item.
 */
const RECORRENCIAS: [value: string, label: string, icon: ReactNode][] = [
  ['diario', 'Diário', <TodayRounded key="d" sx={{ fontSize: 18, color: AppColors.info }} />],
  ['semanal', 'Semanal', <DateRangeRounded key="s" sx={{ fontSize: 18, color: GREEN }} />],
  ['mensal', 'Mensal', <CalendarMonthRounded key="m" sx={{ fontSize: 18, color: AppColors.accent }} />],
];

/**
 * Stands for null in the planting and recurrence menus, whose items need a text value. Each
 * onChange turns it back into null, so it does not reach the body.
 */
const NONE = '__nenhum__';

/**
 * Returns a whole slotProps object, which a field can spread and extend, as the title does to add
 * its htmlInput settings.
 */
function adornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/** A tile over a native picker: tapping anywhere on it opens the platform's picker. */
function PickerTile({
  icon,
  label,
  value,
  muted,
  input,
  onClear,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  muted: boolean;
  /**
   * The transparent native input, expected to carry overlayInput so that it covers the tile.
   */
  input: ReactNode;
  /**
   * Its presence does two things: it adds the remove button and turns the border green, which is
   * how a tile shows that an optional value is set.
   */
  onClear?: () => void;
}) {
  // The tile is the positioned ancestor that the overlay stretches over. The input lies at zIndex
  // 1 and catches taps on the icon and texts; the remove button sits at 2, or a tap on it would
  // open the picker instead.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '10px 12px',
        borderRadius: '14px',
        border: `1px solid ${onClear ? GREEN : AppColors.formFieldBorder}`,
        bgcolor: AppColors.formFieldFill,
        minHeight: 56,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('pickFieldLabel', AppColors.textSecondary)}>{label}</Box>
        <Box sx={roleStyle('fieldValue', muted ? AppColors.inactiveGrey : AppColors.textPrimary)}>{value}</Box>
      </Box>
      {input}
      {onClear && (
        <IconButton aria-label="Remover hora" size="small" onClick={onClear} sx={{ position: 'relative', zIndex: 2 }}>
          <CloseRounded sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Invisible through opacity and not through display: none, because the input must still receive
 * taps and keyboard focus.
 */
const overlayInput = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
  zIndex: 1,
  border: 0,
  p: 0,
} as const;

/**
 * A click on a native date or time field may only place the cursor in its text, so the picker is
 * asked for explicitly. Where showPicker does not exist, the optional call does nothing and the
 * browser's own handling remains.
 */
function openPicker(e: { currentTarget: HTMLInputElement }) {
  try {
    e.currentTarget.showPicker?.();
  } catch {
    // Some browsers open it themselves on a tap, and refuse the call.
  }
}

function AgendaFormContent({ state, edited, controls }: { state: AgendaState; edited: LembreteRow | null; controls: SheetControls<void> }) {
  // Computed once, when the form is mounted; a later change of the row does not overwrite what the
  // user has typed.
  const [v, setV] = useState<FormValues>(() => initialValues(edited));
  const [busy, setBusy] = useState(false);
  // A ref, so a second tap before the redraw finds the save already running.
  const sending = useRef(false);
  // A ref, since the save asks for it long after the render that started it, when a captured
  // controls.open would be out of date.
  const open = useRef(true);
  // Dismissed while saving (a tap outside, a drag): the answer is not merged.
  useEffect(() => {
    open.current = controls.open;
  }, [controls.open]);
  const mounted = useMounted();
  // Merges into the latest values, not those of the current render, so two patches in a row do not
  // undo each other.
  const set = (patch: Partial<FormValues>) => setV((old) => ({ ...old, ...patch }));
  // A type outside the list shows as a blank choice, yet v.tipo keeps it, and it is sent back
  // unchanged unless the user picks another.
  const tipoKnown = TIPO_LABELS.some(([k]) => k === v.tipo);

  const save = async () => {
    // A title of spaces alone counts as empty, and the tap then does nothing.
    if (sending.current || v.titulo.trim() === '') return;
    sending.current = true;
    setBusy(true);
    // The callback lets the state ask, at the moment the answer arrives, whether the form is still
    // open and mounted; passing a plain boolean would freeze the situation at the time of the tap.
    const outcome = await state.save(formBody(v, edited), edited, () => open.current && mounted.current);
    sending.current = false;
    // After unmounting there is no button to reset and no sheet to close.
    if (!mounted.current) return;
    setBusy(false);
    if (outcome === 'saved') {
      // Set by hand because the effect above would follow only after the next redraw.
      open.current = false;
      controls.close();
    }
  };

  // The planting field appears only when plantings were loaded; without it, a planting id the row
  // already had stays in the values and is still saved.
  return (
    <Box sx={{ px: '20px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px', overflowY: 'auto' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.formFieldBorder, alignSelf: 'center' }} />
      <Box component="h2" sx={{ ...roleStyle('headlineSmall', AppColors.textPrimary), m: 0 }}>
        {edited ? 'Editar Lembrete' : 'Novo Lembrete'}
      </Box>
      <TextField
        label="Título *"
        value={v.titulo}
        onChange={(e) => set({ titulo: e.target.value })}
        slotProps={{ ...adornment(<TitleRounded />), htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <TextField label="Descrição" value={v.descricao} onChange={(e) => set({ descricao: e.target.value })} multiline minRows={2} slotProps={adornment(<NotesRounded />)} />
      <TextField select label="Tipo" value={tipoKnown ? v.tipo : ''} onChange={(e) => set({ tipo: e.target.value })} slotProps={adornment(<LabelRounded />)}>
        {TIPO_LABELS.map(([key, label]) => (
          <MenuItem key={key} value={key}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <TipoIcon tipo={key} size={18} color={tipoColor(key)} />
              {label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {state.plantios.length > 0 && (
        <TextField
          select
          label="Plantio (opcional)"
          value={v.plantioId === null ? NONE : heldChoice(String(v.plantioId), state.plantios.map((p) => String(p.id)))}
          onChange={(e) => set({ plantioId: e.target.value === NONE ? null : Number(e.target.value) })}
          slotProps={adornment(<GrassRounded />)}
        >
          <MenuItem value={NONE}>Nenhum</MenuItem>
          {state.plantios
            .filter((p) => typeof p.id === 'number')
            .map((p) => (
              <MenuItem key={String(p.id)} value={String(p.id)}>
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {textOf(p.nome) ?? '—'}
                </Box>
              </MenuItem>
            ))}
        </TextField>
      )}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <PickerTile
          icon={<CalendarTodayRounded sx={{ color: GREEN, fontSize: 20 }} />}
          label="Data"
          value={shownDateText(v.data)}
          muted={false}
          input={
            <Box
              component="input"
              type="date"
              aria-label="Data"
              min="2020-01-01"
              max="2035-01-01"
              value={apiDateText(v.data)}
              onClick={openPicker}
              onChange={(e: { currentTarget: HTMLInputElement }) => {
                const d = parseStoredDate(e.currentTarget.value);
                // A text that gives no date, such as that of an emptied input, leaves the previous
                // date in place, which keeps data free of null.
                if (d) set({ data: d });
              }}
              sx={overlayInput}
            />
          }
        />
        <PickerTile
          icon={<ScheduleRounded sx={{ color: GREEN, fontSize: 20 }} />}
          label="Hora"
          value={v.hora ? `${pad(v.hora.h)}:${pad(v.hora.m)}` : 'Opcional'}
          muted={v.hora === null}
          onClear={v.hora ? () => set({ hora: null }) : undefined}
          input={
            <Box
              component="input"
              type="time"
              aria-label="Hora"
              value={v.hora ? `${pad(v.hora.h)}:${pad(v.hora.m)}` : ''}
              // Without a time the input stays empty: the platform opens it at the current time,
              // and confirming that time is then a change like any other.
              onClick={openPicker}
              onChange={(e: { currentTarget: HTMLInputElement }) => {
                // "14:05" gives h = 14 and m = 5, and anything after the minutes is ignored. An
                // emptied input does not match and changes nothing; the time is removed by the
                // tile's own button.
                const m = /^(\d{1,2}):(\d{2})/.exec(e.currentTarget.value);
                if (m) set({ hora: { h: Number(m[1]), m: Number(m[2]) } });
              }}
              sx={overlayInput}
            />
          }
        />
      </Box>
      <TextField
        select
        label="Recorrência"
        value={v.recorrencia === null ? NONE : heldChoice(v.recorrencia, RECORRENCIAS.map(([value]) => value))}
        onChange={(e) => set({ recorrencia: e.target.value === NONE ? null : e.target.value })}
        slotProps={adornment(<RepeatRounded />)}
      >
        <MenuItem value={NONE}>Não repete</MenuItem>
        {RECORRENCIAS.map(([value, label, icon]) => (
          <MenuItem key={value} value={value}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              {icon}
              {label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      <AppButton label={edited ? 'Salvar Alterações' : 'Salvar Lembrete'} icon={SaveRounded} isLoading={busy} onPressed={() => void save()} />
    </Box>
  );
}

/** Opens the reminder form over the agenda, once the plantings of its planting field are known. */
export async function showAgendaForm(state: AgendaState, lembrete: LembreteRow | null = null): Promise<void> {
  await state.ensurePlantiosLoaded();
  // The agenda may have been left during the wait, and the sheet must not open over another
  // screen.
  if (!state.shown) return;
  // Not awaited, so the returned promise settles once the sheet has been asked to open, not when
  // it closes.
  void openSheet<void>(
    (controls) => (
      <ModalSheet controls={controls} label={lembrete ? 'Editar Lembrete' : 'Novo Lembrete'} paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0', maxHeight: '100%' } }}>
        <AgendaFormContent state={state} edited={lembrete} controls={controls} />
      </ModalSheet>
    ),
    undefined,
  );
}
