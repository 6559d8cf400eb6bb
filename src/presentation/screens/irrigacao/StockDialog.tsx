/*
 * Asks for a quantity and an operation and posts them as a stock adjustment of one product. The
 * raw text stays in state and is parsed on save, while its error is worked out again at each
 * render. The request runs inside the busy flag, and its outcome comes back as a value that
 * decides whether the dialog closes. The parent shows the messages: onError is called with the
 * dialog still open, and onSaved follows onClose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useState } from 'react';
import { ApiClient } from '../../../core/network/apiClient';
import { failureMessage } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { useBusyFlag, skipped } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import { _nv, decimalText, recordId, stockQuantity, stockQuantityError, textOf } from './irrigacaoRecords';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * These codes are sent unchanged as `operacao`, so renaming one changes the request. "ajuste" sets
 * the quantity instead of adding or removing, which is why its button reads "Definir".
 */
export type Operacao = 'entrada' | 'saida' | 'ajuste';

export const STOCK_SAVED = 'Estoque atualizado com sucesso!';
export const STOCK_FAILED = 'Erro ao ajustar estoque';

/**
 * The stock adjustment of one product. A quantity that does not read or is negative sends
 * nothing; a failure keeps the dialog open with what was typed.
 */
export function StockDialog({
  produto,
  onClose,
  onSaved,
  onError,
}: {
  produto: JsonMap;
  onClose: () => void;
  /**
   * Called after onClose, so the parent must be able to show the text once the dialog is gone.
   */
  onSaved: (text: string) => void;
  /**
   * Does not close the dialog; the user can correct the entry or try again.
   */
  onError: (text: string) => void;
}) {
  // Read after the request, since the dialog can be cancelled while it is still running.
  const mounted = useMounted();
  const [operacao, setOperacao] = useState<Operacao>('entrada');
  // Holds the text as typed, not a number, so unfinished input such as "2," is not rewritten under
  // the cursor.
  const [text, setText] = useState('');
  const [busy, run] = useBusyFlag();
  const unidade = textOf(produto.unidade_medida) ?? '';
  // For display only. The request carries the typed quantity and the operation, not a total
  // computed from this figure, which may be older than the server's.
  const atual = _nv(produto.estoque_atual);
  const tint = operacao === 'saida' ? AppColors.failureRed : AppColors.info;
  // The icon follows the operation, as does its test id below, for example "estoque-icon-saida".
  const Icon = operacao === 'entrada' ? AddCircleOutlineRounded : operacao === 'saida' ? RemoveCircleOutlineRounded : EditRounded;

  const save = async () => {
    const quantidade = stockQuantity(text);
    // Returns without a call to onError, because stockQuantityError already supplies the message
    // under the field.
    if (quantidade === null) return;
    const id = recordId(produto);
    // Without an id there is no path to post to, so this is reported like a failed request, before
    // the busy flag is involved.
    if (id === null) {
      onError(STOCK_FAILED);
      return;
    }
    // The task catches its own failure and returns true or false, so run gets a plain result and
    // the code after it need not handle a rejection.
    const done = await run(async () => {
      try {
        // Removing 5 from product 9 posts { quantidade: 5, operacao: 'saida' } to
        // /produtos-irrigacao/9/estoque; the sign is carried by the operation, not by the number.
        await ApiClient.http.post(`/produtos-irrigacao/${id}/estoque`, { quantidade, operacao });
        return true;
      } catch (e) {
        // The message found in the failure comes first, with the general text as fallback. Nothing
        // is reported once the dialog is gone.
        if (mounted.current) onError(failureMessage(e) ?? STOCK_FAILED);
        return false;
      }
    });
    // `skipped` is run's own marker and is tested apart from the task's false. After either of
    // them, or after an unmount, the closing callbacks must not be called.
    if (done === skipped || !done || !mounted.current) return;
    onClose();
    onSaved(STOCK_SAVED);
  };

  // Pressing the toggle that is already active makes an exclusive group report null; `v &&`
  // ignores it, so one operation stays selected. The save button is disabled only while a request
  // runs, so an unreadable quantity is stopped inside save.
  return (
    <Dialog open onClose={onClose} aria-labelledby="estoque-dialog-title">
      <DialogTitle id="estoque-dialog-title">
        Ajuste de Estoque
        <Box component="span" sx={{ display: 'block', ...roleStyle('bodySmall', AppColors.inactiveGrey) }}>
          {textOf(produto.nome) ?? ''}
        </Box>
      </DialogTitle>
      <DialogContent>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={operacao}
          onChange={(_e, v: Operacao | null) => v && setOperacao(v)}
          aria-label="Operação"
          sx={{ mb: 2 }}
        >
          <ToggleButton value="entrada">
            <AddRounded fontSize="small" /> Entrada
          </ToggleButton>
          <ToggleButton value="saida">
            <RemoveRounded fontSize="small" /> Saída
          </ToggleButton>
          <ToggleButton value="ajuste">
            <EditRounded fontSize="small" /> Definir
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          autoFocus
          fullWidth
          label={`${operacao === 'ajuste' ? 'Nova quantidade' : 'Quantidade'} (${unidade})`}
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={stockQuantityError(text) !== undefined}
          helperText={stockQuantityError(text)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon data-testid={`estoque-icon-${operacao}`} sx={{ color: tint }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: '8px', bgcolor: AppColors.irrigationPaleGrey, display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoOutlined sx={{ fontSize: 18, color: AppColors.inactiveGrey }} />
          <Box component="span" sx={roleStyle('bodySmall', AppColors.irrigationGreyText)}>
            {`Atual: ${decimalText(atual)} ${unidade}`}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: AppColors.cancelGrey }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void save()}
          sx={{ bgcolor: AppColors.info, color: AppColors.white, '&:hover': { bgcolor: AppColors.info } }}
        >
          Salvar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
