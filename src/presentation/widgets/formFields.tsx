import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';

/** A field's leading icon, for `slotProps.input`. */
export function fieldIcon(Icon: SvgIconComponent, color: string = AppColors.textSecondary) {
  return {
    startAdornment: (
      <InputAdornment position="start">
        <Icon sx={{ color }} />
      </InputAdornment>
    ),
  };
}

/**
 * The value a select is handed for `value` among its entries' values: the stored one once the entries hold
 * it, else none, drawn blank (a stored value outside the entries, or entries still loading) without the
 * toolkit's warning; it shows as soon as the entries hold it.
 */
export function heldChoice(value: string, values: readonly string[]): string {
  return values.includes(value) ? value : '';
}

// The toolkit draws a select holding the empty value as blank, whatever its entries: an entry whose
// value is empty (the "no choice" entry of many drop-downs) is handed this value instead.
const EMPTY_ENTRY = '\u2205';

/** An entry's value as a select is handed it: an empty one stands apart, so its entry is drawn when chosen. */
export const entryValue = (value: string): string => (value === '' ? EMPTY_ENTRY : value);

/** The entry's own value back from the select's. */
export const pickedValue = (value: string): string => (value === EMPTY_ENTRY ? '' : value);

/**
 * A drop-down over fixed texts, each shown as it is sent; an entry may stand for no choice with the empty
 * value. A stored value that is not among them shows no selection and stays as it is until the user picks an item.
 */
export function SelectField({ label, value, options, icon, onChange }: { label: string; value: string; options: readonly { value: string; label: string }[] | readonly string[]; icon?: SvgIconComponent; onChange: (value: string) => void }) {
  const items = options.map((o) => (typeof o === 'string' ? { value: o, label: o } : o));
  const shown = heldChoice(entryValue(value), items.map((o) => entryValue(o.value)));
  return (
    <TextField select fullWidth label={label} value={shown} onChange={(e) => onChange(pickedValue(e.target.value))} slotProps={{ ...(icon ? { input: fieldIcon(icon) } : {}), inputLabel: { shrink: true } }}>
      {items.map((o) => (
        <MenuItem key={o.value} value={entryValue(o.value)}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The value of the "no planting" entry of `PlantioSelect`. */
const SEM_PLANTIO = 'nenhum';

/** A drop-down of plantings by name (one line each), led by an entry for none; a planting not among them shows no selection. */
export function PlantioSelect({
  label,
  noneLabel,
  plantios,
  value,
  onChange,
  sx,
  icon,
  iconColor,
}: {
  label: string;
  noneLabel: string;
  plantios: readonly { id: number | null; nome: string }[];
  value: number | null;
  onChange: (id: number | null) => void;
  sx?: object;
  icon?: SvgIconComponent;
  iconColor?: string;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value === null ? SEM_PLANTIO : heldChoice(String(value), plantios.flatMap((p) => (p.id === null ? [] : [String(p.id)])))}
      onChange={(e) => onChange(e.target.value === SEM_PLANTIO ? null : Number(e.target.value))}
      sx={sx}
      slotProps={{ ...(icon ? { input: fieldIcon(icon, iconColor) } : {}), inputLabel: { shrink: true } }}
    >
      <MenuItem value={SEM_PLANTIO}>{noneLabel}</MenuItem>
      {plantios
        .filter((p) => p.id !== null)
        .map((p) => (
          <MenuItem key={p.id} value={String(p.id)} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {p.nome}
          </MenuItem>
        ))}
    </TextField>
  );
}

/** A list's search field: a search icon, the hint, and the hint as its accessible name. */
export function SearchField({ hint, value, onChange }: { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ backgroundColor: AppColors.white, borderRadius: '12px' }}
      slotProps={{
        htmlInput: { 'aria-label': hint.replace(/…$/, '') },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
