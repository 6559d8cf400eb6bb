import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { MessageBar } from '../../widgets/MessageBar';
import { useMounted } from '../../widgets/useMounted';

interface Bar {
  id: number;
  text: string;
  isError: boolean;
}

export interface FinanceFeedback {
  /** A 4 s bar, red for errors, dark green otherwise; it waits behind a bar on screen, its own or another screen's or the app's. */
  snack: (text: string, options?: { isError?: boolean }) => void;
  /** "Confirmar exclusão": true only when "Excluir" is pressed. */
  confirm: (message: string) => Promise<boolean>;
  /** The bar and the dialog, placed once in the screen. */
  view: ReactNode;
}

/** The financial screen's own message bars and deletion question. */
export function useFinanceFeedback(): FinanceFeedback {
  const mounted = useMounted();
  const [bars, setBars] = useState<Bar[]>([]);
  const [question, setQuestion] = useState<{ message: string; answer: (yes: boolean) => void } | null>(null);
  const next = useRef(1);

  const snack = useCallback(
    (text: string, { isError = false }: { isError?: boolean } = {}) => {
      if (!mounted.current) return;
      setBars((q) => [...q, { id: next.current++, text, isError }]);
    },
    [mounted],
  );

  const confirm = useCallback(
    (message: string) =>
      new Promise<boolean>((resolve) => {
        setQuestion({
          message,
          answer: (yes) => {
            setQuestion(null);
            resolve(yes);
          },
        });
      }),
    [],
  );

  const bar = bars[0];
  const view = (
    <>
      <MessageBar
        message={bar ? { id: bar.id, text: bar.text, color: bar.isError ? AppColors.error : AppColors.primary } : null}
        onClose={(id) => setBars((q) => q.filter((b) => b.id !== id))}
        waits
      />
      <Dialog open={question !== null} onClose={() => question?.answer(false)}>
        <DialogTitle>Confirmar exclusão</DialogTitle>
        <DialogContent sx={roleStyle('bodyMedium', AppColors.textSecondary)}>{question?.message}</DialogContent>
        <DialogActions>
          <Button onClick={() => question?.answer(false)}>Cancelar</Button>
          <Button variant="contained" onClick={() => question?.answer(true)} sx={{ bgcolor: AppColors.error }}>
            Excluir
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
  return { snack, confirm, view };
}
