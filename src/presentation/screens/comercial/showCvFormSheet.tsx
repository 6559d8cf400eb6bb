import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { entryValue, heldChoice, pickedValue } from '../../widgets/formFields';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useDraggableSheet } from '../../widgets/useDraggableSheet';
import { useMounted } from '../../widgets/useMounted';

export const OBRIGATORIO = 'Obrigatório';

/** The form of a sheet: its required fields register here and are checked on "Salvar". */
export class CvFormKey {
  private readonly fields = new Set<() => boolean>();

  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Shows every field's message; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const v of this.fields) valid = v() && valid;
    return valid;
  }
}

const FormContext = createContext<CvFormKey | null>(null);

/** The form the required fields inside it register with. */
export function CvForm({ form, children }: { form: CvFormKey; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers a required field's check with the enclosing form; answers the message shown. */
function useRequired(required: boolean, isEmpty: () => boolean): [string | null, () => void] {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const empty = useRef(isEmpty);
  useEffect(() => {
    empty.current = isEmpty;
  });
  useEffect(() => {
    if (!form || !required) return;
    return form.register(() => {
      const missing = empty.current();
      setError(missing ? OBRIGATORIO : null);
      return !missing;
    });
  }, [form, required]);
  return [required ? error : null, () => setError(null)];
}

const fieldSx = {
  '& .MuiFilledInput-root': { borderRadius: '12px', backgroundColor: AppColors.background },
  '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' },
};

/** A labelled text field, filled, without a border line; a required one refuses blank text. */
export function CvField({
  value,
  onChange,
  label,
  required = false,
  inputMode,
  lines = 1,
  error: fieldError = null,
  placeholder,
  ariaLabel,
}: {
  value: string;
  onChange: (text: string) => void;
  /** Absent: a compact field named by its placeholder. */
  label?: string;
  required?: boolean;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  lines?: number;
  /** A message of the caller's own (a number that does not read), shown over the required one. */
  error?: string | null;
  placeholder?: string;
  /** The name of a compact field, when its placeholder alone does not tell it apart. */
  ariaLabel?: string;
}) {
  const [requiredError, clear] = useRequired(required, () => value.trim() === '');
  const error = fieldError ?? requiredError;
  return (
    <TextField
      variant="filled"
      fullWidth
      hiddenLabel={label === undefined}
      placeholder={placeholder}
      label={label === undefined ? undefined : required ? `${label} *` : label}
      value={value}
      onChange={(e) => {
        clear();
        onChange(e.target.value);
      }}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { inputMode, 'aria-label': ariaLabel ?? (label === undefined ? placeholder : undefined) } }}
      sx={fieldSx}
    />
  );
}

/**
 * A dropdown of the same look, full width; a required one refuses no choice. A value its entries do not hold
 * (yet: the partner lists load after the form opens) shows no selection until they do.
 */
export function CvDropdown<T extends string | number>({
  label,
  value,
  items,
  onChange,
  required = false,
}: {
  label: string;
  value: T | null;
  items: readonly { value: T; label: string }[];
  onChange: (value: T | null) => void;
  required?: boolean;
}) {
  const [error, clear] = useRequired(required, () => value === null);
  return (
    <TextField
      select
      variant="filled"
      fullWidth
      label={required ? `${label} *` : label}
      value={value === null ? '' : heldChoice(entryValue(String(value)), items.map((i) => entryValue(String(i.value))))}
      onChange={(e) => {
        clear();
        const hit = items.find((i) => String(i.value) === pickedValue(e.target.value));
        onChange(hit ? hit.value : null);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      sx={fieldSx}
    >
      {items.map((i) => (
        <MenuItem key={String(i.value)} value={entryValue(String(i.value))}>
          {i.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** "Excluir?" (or the given title) before a delete; anything but "Excluir" answers false. */
export function ConfirmDialog({ onAnswer, title = 'Excluir?' }: { onAnswer: (yes: boolean) => void; title?: string }) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="cv-confirm-title">
      <DialogTitle id="cv-confirm-title">{title}</DialogTitle>
      <DialogContent>Essa ação não pode ser desfeita.</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: AppColors.error }}>
          Excluir
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A save or delete of a sheet: null on success, else the text to show. */
export type CvSheetAction = () => Promise<string | null>;

function CvFormSheet({
  title,
  builder,
  onSalvar,
  onExcluir,
  controls,
}: {
  title: string;
  builder: (form: CvFormKey) => ReactNode;
  onSalvar: CvSheetAction;
  onExcluir?: CvSheetAction;
  controls: SheetControls<true | null>;
}) {
  const { padding } = useMediaData();
  const sheet = useDraggableSheet(0.85, 0.95, 0.5);
  const [form] = useState(() => new CvFormKey());
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the redraw sends nothing.
  const saving = useRef(false);
  const [confirm, setConfirm] = useState<((yes: boolean) => void) | null>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();
  const stillShown = () => mounted.current && controls.open;

  const salvar = async () => {
    if (saving.current || !form.validate()) return;
    saving.current = true;
    setBusy(true);
    const erro = await onSalvar();
    if (!stillShown()) return;
    if (erro === null) {
      controls.close(true);
      return;
    }
    saving.current = false;
    setBusy(false);
    showMessage(erro, AppColors.error);
  };

  const excluir = async () => {
    const yes = await new Promise<boolean>((resolve) => setConfirm(() => resolve));
    setConfirm(null);
    if (!yes || !stillShown() || !onExcluir) return;
    const erro = await onExcluir();
    if (!stillShown()) return;
    if (erro === null) controls.close(true);
    else showMessage(erro, AppColors.error);
  };

  return (
    <Box sx={{ height: sheet.height, maxHeight: sheet.maxHeight, display: 'flex', flexDirection: 'column' }}>
      <Box {...sheet.handlers} sx={{ flex: 'none', touchAction: 'none', cursor: 'grab' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', mt: '12px', backgroundColor: AppColors.divider }} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pt: '12px', pb: '8px', gap: '4px' }}>
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: '1.125rem', fontWeight: 800, color: AppColors.textPrimary }}>
            {title}
          </Box>
          {onExcluir && (
            <IconButton aria-label="Excluir" onClick={() => void excluir()} sx={{ color: AppColors.error }}>
              <DeleteOutlineRounded />
            </IconButton>
          )}
          <IconButton aria-label="Fechar" onClick={controls.dismiss}>
            <CloseRounded />
          </IconButton>
        </Box>
      </Box>
      <FormContext.Provider value={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void salvar();
          }}
          sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {builder(form)}
        </Box>
      </FormContext.Provider>
      <Box sx={{ flex: 'none', px: '20px', pt: '8px', pb: `${padding.bottom + 12}px` }}>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => void salvar()}
          sx={{ height: 50, borderRadius: '14px', fontWeight: 700, backgroundColor: AppColors.primary, color: AppColors.white }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: AppColors.white }} aria-label="Salvando" /> : 'Salvar'}
        </Button>
      </Box>
      {confirm && <ConfirmDialog onAnswer={confirm} />}
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}

/**
 * Opens an add/edit form in a bottom sheet; answers true once saved or deleted, null when
 * closed otherwise. The callbacks answer null on success or the text to show; the sheet
 * stays open with what was typed when they fail.
 */
export function showCvFormSheet(
  title: string,
  builder: (form: CvFormKey) => ReactNode,
  onSalvar: CvSheetAction,
  { onExcluir }: { onExcluir?: CvSheetAction } = {},
): Promise<true | null> {
  return openSheet<true | null>(
    (controls) => (
      <ModalSheet
        controls={controls}
        label={title}
        paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } }}
      >
        <CvFormSheet title={title} builder={builder} onSalvar={onSalvar} onExcluir={onExcluir} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
}
