/*
 * Draws the update offer and ties it to the queue of requests behind
 * `VersionCheckService.showUpdateDialog`. The host takes the queue's current request and draws one
 * dialog for it, handing over the request's `close` as `onClose`. Whether the result's type is
 * `force` decides the colours, the texts and the ways out: an optional offer can be declined by
 * button, back, Escape or a tap outside, a compulsory one ends only through "Atualizar". That
 * button opens the installer first and answers yes afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { appNavigator } from '../../core/appNavigator';
import {
  updateDialogQueue,
  UpdateType,
  VersionCheckService,
  type UpdateDialogQueue,
  type VersionCheckResult,
} from '../../core/services/versionCheckService';
import { useWatch } from '../../core/useWatch';
import { AppColors } from '../../core/theme/appColors';

/**
 * `from` and `to` are the two ends of the header's gradient and `button` fills "Atualizar": the
 * second end of the gradient when forced, the first when optional.
 */
const FORCED = { from: AppColors.alertRed, to: AppColors.alertRedLight, button: AppColors.alertRedLight };
const SOFT = { from: AppColors.primary, to: AppColors.harvestedGreen, button: AppColors.primary };

export interface UpdateDialogProps {
  result: VersionCheckResult;
  /** Ends the dialog with yes (true) or no (false). */
  onClose: (answer: boolean) => void;
  /** Opens the installer download; awaited before the dialog closes with yes. */
  openInstaller?: () => Promise<void>;
}

/** The update offer: optional for a newer build, compulsory for an unsupported one. */
export function UpdateDialog({ result, onClose, openInstaller = VersionCheckService._abrirAtualizacao }: UpdateDialogProps) {
  // Only `force` makes the dialog compulsory; a result of any other type that gets here is drawn
  // as the optional offer.
  const forced = result.type === UpdateType.force;
  const info = result.info;
  const colors = forced ? FORCED : SOFT;
  const Icon = forced ? SystemUpdateRounded : UpdateRounded;
  // Disables "Atualizar" from the first tap, so a second one cannot open the installer again while
  // the first is still being awaited.
  const [busy, setBusy] = useState(false);
  // A ref, not state: `update` reads it after an await, when a state value caught in its closure
  // would be out of date.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Back closes the optional dialog with no; the compulsory one stays.
  useEffect(() => appNavigator.pushBackHandler(() => (forced ? undefined : onClose(false))), [forced, onClose]);

  // The order counts: the button is disabled first, then the installer is awaited, and only then
  // does the dialog answer, since answering is what takes it off the screen.
  const update = async () => {
    setBusy(true);
    await openInstaller();
    // The optional dialog can still be declined during the await. If "Agora não" is tapped while
    // the installer is opening, `onClose(false)` has already ended the request and the dialog is
    // gone; without this check a second answer, true, would follow it.
    if (shown.current) onClose(true);
  };

  // `open` is fixed: the dialog shows for as long as it is mounted and goes when the host stops
  // drawing it, so whoever gets `onClose` must remove it.
  return (
    <Dialog
      open
      // Tapping outside or Escape closes only the optional one.
      onClose={() => {
        // As `open` does not change, ignoring the call is enough to keep the compulsory dialog up.
        if (!forced) onClose(false);
      }}
      aria-labelledby="update-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '20px', overflow: 'hidden', m: 3, maxWidth: 360, width: '100%' } } }}
    >
      <Box
        sx={{
          background: `linear-gradient(135deg, ${colors.from}, ${colors.to})`,
          color: AppColors.white,
          px: 3,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 34, color: AppColors.white }} />
        </Box>
        <Typography id="update-dialog-title" component="h2" sx={{ fontSize: '1.25rem', fontWeight: 700, color: AppColors.white }}>
          {forced ? 'Atualização Obrigatória' : 'Nova Versão Disponível'}
        </Typography>
        {info && (
          <Typography sx={{ fontSize: '0.8125rem', color: 'rgba(255, 255, 255, 0.85)' }}>
            {'Versão ' + info.versao + ' (build ' + info.build + ')'}
          </Typography>
        )}
      </Box>
      <Box sx={{ px: 3, pt: 2.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: '0.875rem', color: AppColors.dialogText, textAlign: 'center' }}>
          {forced
            ? 'Esta versão não é mais suportada. Atualize o app para continuar usando.'
            : 'Uma atualização está disponível com melhorias e correções.'}
        </Typography>
        {info?.novidades ? (
          <Box sx={{ bgcolor: AppColors.notesBackground, borderRadius: '12px', p: 1.5 }}>
            <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700, mb: 0.5 }}>O que há de novo:</Typography>
            <Typography sx={{ fontSize: '0.8125rem', color: AppColors.notesText, whiteSpace: 'pre-line' }}>
              {info.novidades}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ px: 3, pb: 2.5, pt: 1, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        {!forced && (
          <Button onClick={() => onClose(false)} sx={{ color: AppColors.dialogText, textTransform: 'none' }}>
            Agora não
          </Button>
        )}
        <Button
          variant="contained"
          disabled={busy}
          startIcon={<DownloadRounded />}
          onClick={() => void update()}
          sx={{
            bgcolor: colors.button,
            color: AppColors.white,
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: '12px',
            '&:hover': { bgcolor: colors.button },
          }}
        >
          Atualizar
        </Button>
      </Box>
    </Dialog>
  );
}

/** Shows the dialogs `VersionCheckService.showUpdateDialog` asks for. Placed once at the root. */
export function UpdateDialogHost({ queue = updateDialogQueue }: { queue?: UpdateDialogQueue }) {
  // `queue.current` is read afresh on each draw, so the host depends on this watch to be drawn
  // again when a request arrives or ends.
  useWatch(queue);
  // What `attach` returns becomes the effect's cleanup, run when the host unmounts or is given
  // another queue.
  useEffect(() => queue.attach(), [queue]);
  const request = queue.current;
  if (!request) return null;
  // The key gives each request a dialog of its own. Without it, a request following straight after
  // one answered with "Atualizar" would inherit `busy` as true and show a disabled button.
  return <UpdateDialog key={request.id} result={request.result} onClose={request.close} />;
}
