/*
 * Holds the bottom sheet that creates or edits a stock item. `showEstoqueForm` opens it, and the
 * form keeps the raw texts in state, leaving it to `insumoBody` to turn them into a body or field
 * messages at save time. A valid body goes to the provider's `salvar`; the sheet closes on success
 * and otherwise stays open with the failure in its message bar. The save button is exported for
 * other stock sheets and takes its busy state from its caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { EstoqueInsumo } from '../../../data/models/estoqueInsumo';
import type { EstoqueProvider } from '../../providers/estoqueProvider';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import { CATEGORIAS, insumoBody, insumoTexts, UNIDADES, type InsumoErrors, type InsumoTexts, type StockField } from './estoqueFormats';

/** A drop-down of fixed values; a stored value not among them shows no choice and is kept. */
function Escolha({ label, value, options, onChange }: { label: string; value: string; options: readonly string[]; onChange: (v: string) => void }) {
  // MUI warns about a select value that matches no option, so an unlisted one is passed as ''.
  // Just the display changes: a stored unit "saco" stays in the form's state and is sent again
  // unless the user picks another.
  return (
    <TextField select fullWidth label={label} value={options.includes(value) ? value : ''} onChange={(e) => onChange(e.target.value)} slotProps={{ inputLabel: { shrink: true } }}>
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The full-width button of a stock sheet: a spinner and no second send while its request runs. */
export function SheetSaveButton({ label, color, saving, onClick }: { label: string; color: string; saving: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={saving}
      onClick={onClick}
      startIcon={saving ? <CircularProgress size={16} sx={{ color: AppColors.white }} /> : undefined}
      sx={{ py: '12px', backgroundColor: color, '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );
}

function EstoqueFormSheet({ estoque, insumo, controls }: { estoque: EstoqueProvider; insumo: EstoqueInsumo | null; controls: SheetControls<void> }) {
  const mounted = useMounted();
  // The initializer runs once, when the sheet mounts; a later change to `insumo` would not
  // overwrite what the user has typed.
  const [texts, setTexts] = useState<InsumoTexts>(() => insumoTexts(insumo));
  const [errors, setErrors] = useState<InsumoErrors>({});
  const [saving, runSave] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const editing = insumo !== null;

  const setNumber = (key: 'saldo' | 'minimo' | 'custo') => (e: { target: { value: string } }) => {
    // The spread keeps `prefill`, which `insumoBody` needs to see whether the text was changed. A
    // stored cost of 12.3456, shown with two decimals, goes back as 12.3456 if left alone or if
    // the user types the shown text again.
    const field: StockField = { ...texts[key], text: e.target.value };
    setTexts((t) => ({ ...t, [key]: field }));
    // Typing clears the message of this field alone; the others stay until they are edited or the
    // next save.
    setErrors((er) => ({ ...er, [key]: undefined }));
  };

  const save = () =>
    void runSave(async () => {
      const result = insumoBody(texts);
      // A blank name ends the save without a message or a request.
      if (result === null) return;
      if ('errors' in result) {
        // Replaces the whole set, so a message from an earlier try goes away when its field now
        // reads well.
        setErrors(result.errors);
        return;
      }
      // A new item has no id and passes null. The result is null on success, or else the text to
      // show.
      const failure = await estoque.salvar(result.body, insumo?.id ?? null);
      // The sheet can be dismissed while the request runs; then there is nothing left to close and
      // no bar to show a message in.
      if (!mounted.current) return;
      // Closing on success alone keeps the typed texts for another try after a failure.
      if (failure === null) controls.close();
      else showMessage(failure, AppColors.error);
    });

  // Called as a plain function and not used as a component: a component declared inside the render
  // would be a new type each time, and the input would remount and lose focus at every keystroke.
  // An error takes the place of the helper text until it is cleared.
  const numberField = (key: 'saldo' | 'minimo' | 'custo', label: string, helper?: string) => (
    <TextField
      fullWidth
      label={label}
      value={texts[key].text}
      onChange={setNumber(key)}
      error={errors[key] !== undefined}
      helperText={errors[key] ?? helper}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );

  return (
    <Box sx={{ p: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
        {editing ? 'Editar insumo' : 'Novo insumo'}
      </Box>
      <TextField
        fullWidth
        label="Nome do insumo *"
        value={texts.nome}
        onChange={(e) => setTexts((t) => ({ ...t, nome: e.target.value }))}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Escolha label="Categoria" value={texts.categoria} options={CATEGORIAS} onChange={(categoria) => setTexts((t) => ({ ...t, categoria }))} />
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 2 }}>{numberField('saldo', editing ? 'Saldo atual' : 'Saldo inicial')}</Box>
        <Box sx={{ flex: 1 }}>
          <Escolha label="Unidade" value={texts.unidade} options={UNIDADES} onChange={(unidade) => setTexts((t) => ({ ...t, unidade }))} />
        </Box>
      </Box>
      {numberField('minimo', 'Estoque mínimo (alerta)', 'Avisamos quando o saldo chegar nesse nível')}
      {numberField('custo', 'Custo médio por unidade (R$)')}
      <TextField fullWidth multiline minRows={2} maxRows={2} label="Observações" value={texts.observacoes} onChange={(e) => setTexts((t) => ({ ...t, observacoes: e.target.value }))} />
      <SheetSaveButton label={editing ? 'Salvar' : 'Adicionar ao estoque'} color={AppColors.primary} saving={saving} onClick={save} />
      <MessageBar message={message} onClose={hideMessage} durationMs={MESSAGE_BAR_MS} />
    </Box>
  );
}

/** The item sheet: creates an item, or edits `insumo`; resolves when the sheet closes. */
export function showEstoqueForm(estoque: EstoqueProvider, { insumo = null }: { insumo?: EstoqueInsumo | null } = {}): Promise<void> {
  // The promise carries no value, so a caller cannot tell a save from a dismissal by it.
  return openSheet<void>(
    (controls) => (
      <ModalSheet controls={controls} label={insumo ? 'Editar insumo' : 'Novo insumo'}>
        <EstoqueFormSheet estoque={estoque} insumo={insumo} controls={controls} />
      </ModalSheet>
    ),
    undefined,
  );
}
