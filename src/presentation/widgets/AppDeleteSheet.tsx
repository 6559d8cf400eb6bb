/*
 * Opens a bottom sheet that asks for confirmation and turns the way it is closed into a boolean
 * promise. `show` plays a haptic and passes `openSheet` a render function; the `controls` which
 * that function receives are what the two buttons answer through. The content keeps no state: what
 * it draws comes from the arguments of `show` and the bottom padding of the screen. Nothing is
 * deleted here, so the caller has to act on the answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMediaData } from '../../core/ScreenScale';
import { AppColors } from '../../core/theme/appColors';
import { AppTokens } from '../../core/theme/appTokens';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import { Haptic } from '../../core/utils/haptic';
import { ModalSheet, openSheet, type SheetControls } from './SheetHost';

export const DEFAULT_DELETE_WARNING = 'Esta ação é permanente e não pode ser desfeita.';

export interface AppDeleteSheetOptions {
  /** Icon of the record's kind; the delete icon when absent. */
  icon?: SvgIconComponent;
  /**
   * Replaces the default sentence instead of adding to it, so a custom text has to carry the whole
   * warning.
   */
  warningText?: string;
}

interface ContentProps {
  title: string;
  /**
   * A falsy value leaves out the whole name box, so no empty pair of quotes appears.
   */
  itemName: string | null;
  warningText: string;
  icon: SvgIconComponent;
  controls: SheetControls<boolean>;
}

/**
 * Spread this before any `mt`. `m: 0` clears the browser's margins on headings and paragraphs, and
 * a later `mt` then sets the top one; in the reverse order the shorthand would wipe it out. `as
 * const` keeps `textAlign` a literal type instead of a plain string.
 */
const text = (size: number, weight: number, color: string) => ({
  fontFamily: appFontFamily,
  fontSize: rem(size),
  fontWeight: weight,
  color,
  textAlign: 'center' as const,
  m: 0,
});

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element. The one
 * component is drawn twice, in the circle and as the start icon of the confirming button.
 */
function AppDeleteSheetContent({ title, itemName, warningText, icon: Icon, controls }: ContentProps) {
  // The screen's bottom padding is added to a fixed 24px: with 34 the sheet gets 34 + 24 = 58px
  // under the cancel button, with 0 it keeps 24px.
  const { padding } = useMediaData();
  return (
    <Box
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '28px 28px 0 0',
        px: '24px',
        pt: 0,
        pb: `${padding.bottom + 24}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 40, height: 4, mt: '12px', mb: '24px', ...AppTokens.brFull, backgroundColor: AppColors.divider }} />
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: AppColors.dangerSoft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 30, color: AppColors.error }} />
      </Box>
      <Box component="h2" sx={{ ...text(16, 700, AppColors.textPrimary), mt: '16px' }}>
        {title}
      </Box>
      {itemName ? (
        <Box
          sx={{
            mt: '6px',
            maxWidth: '100%',
            boxSizing: 'border-box',
            p: '7px 14px',
            ...AppTokens.brSM,
            backgroundColor: AppColors.background,
            border: `1px solid ${AppColors.divider}`,
          }}
        >
          <Box
            component="p"
            sx={{
              ...text(13, 600, AppColors.textSecondary),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflowWrap: 'anywhere',
            }}
          >
            {`"${itemName}"`}
          </Box>
        </Box>
      ) : null}
      <Box component="p" sx={{ ...text(14, 400, AppColors.textSecondary), mt: '10px', lineHeight: 1.55 }}>
        {warningText}
      </Box>
      <Button
        variant="contained"
        color="error"
        fullWidth
        startIcon={<Icon />}
        onClick={() => {
          // Started before `close`, so the haptic call is made before the caller learns the
          // answer. It is not awaited, so the device cannot hold the sheet open.
          void Haptic.error();
          controls.close(true);
        }}
        sx={{
          mt: '28px',
          height: 52,
          color: AppColors.white,
          ...AppTokens.brMD,
          fontSize: rem(14),
          fontWeight: 700,
          '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 },
        }}
      >
        Sim, excluir
      </Button>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => controls.close(false)}
        sx={{
          mt: '10px',
          minHeight: 44,
          height: 44,
          py: 0,
          ...AppTokens.brMD,
          color: AppColors.textSecondary,
          '&, &:hover': { border: `1px solid ${AppColors.border}` },
          fontSize: rem(12),
          fontWeight: 700,
        }}
      >
        Cancelar
      </Button>
    </Box>
  );
}

/** The one confirmation step before a destructive action. */
export const AppDeleteSheet = {
  /**
   * Asks whether to remove `itemName`; answers true only for "Sim, excluir".
   * Any other way of closing the sheet answers false.
   */
  show(itemName: string | null, title: string, { icon = DeleteRounded, warningText = DEFAULT_DELETE_WARNING }: AppDeleteSheetOptions = {}): Promise<boolean> {
    // Runs ahead of `openSheet`, so the haptic plays even when that call rejects because no host
    // is mounted.
    void Haptic.selection();
    // The trailing `false` is the answer for a sheet closed without a choice. The strict
    // comparison afterwards turns anything but a real `true`, such as `undefined`, into false, so
    // an unclear close never counts as consent to delete.
    return openSheet<boolean>(
      (controls) => (
        <ModalSheet
          controls={controls}
          label={title}
          // The content draws its own white box with its handle; the handle every sheet shows sits above it, on the scrim.
          paperSx={{ '&&&&': { backgroundColor: 'transparent', boxShadow: 'none' } }}
        >
          <AppDeleteSheetContent title={title} itemName={itemName} warningText={warningText} icon={icon} controls={controls} />
        </ModalSheet>
      ),
      false,
    ).then((answer) => answer === true);
  },
};
