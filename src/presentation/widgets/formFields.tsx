import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';

/** A field's leading icon, for `slotProps.input`. */
export function fieldIcon(Icon: SvgIconComponent) {
  return {
    startAdornment: (
      <InputAdornment position="start">
        <Icon sx={{ color: AppColors.textSecondary }} />
      </InputAdornment>
    ),
  };
}

/**
 * A drop-down over fixed texts, each shown as it is sent. A stored value that is not
 * among them shows no selection and stays as it is until the user picks an item.
 */
export function SelectField({ label, value, options, icon, onChange }: { label: string; value: string; options: readonly { value: string; label: string }[] | readonly string[]; icon: SvgIconComponent; onChange: (value: string) => void }) {
  const items = options.map((o) => (typeof o === 'string' ? { value: o, label: o } : o));
  const known = items.some((o) => o.value === value);
  return (
    <TextField select fullWidth label={label} value={known ? value : ''} onChange={(e) => onChange(e.target.value)} slotProps={{ input: fieldIcon(icon), inputLabel: { shrink: true } }}>
      {items.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
