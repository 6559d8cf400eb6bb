/*
 * Explains a term in a bottom sheet with a title, a text and a button to close it. `HelpTip` is
 * the icon that triggers it, while `mostrarAjuda` can also be called directly from other places.
 * The sheet goes through `openSheet`, so a `SheetHost` must be mounted for it to appear. Neither
 * part keeps state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import { ModalSheet, openSheet } from './SheetHost';

/** Opens the help sheet; resolves when it closes. */
export function mostrarAjuda(title: string, text: string): Promise<void> {
  // The sheet has no result to report, so it closes with undefined. The title also serves as the
  // dialog's accessible name. The repeated `&` raises the selector's specificity, so the 24 px top
  // corners win over less specific paper styles.
  return openSheet<undefined>(
    (controls) => (
      <ModalSheet controls={controls} label={title} paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0' } }}>
        <Box sx={{ p: '18px 20px 28px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box sx={{ display: 'flex', p: '8px', borderRadius: '10px', backgroundColor: alpha(AppColors.primary, 0.1) }}>
              <LightbulbOutlined sx={{ fontSize: 20, color: AppColors.primary }} />
            </Box>
            <Box
              component="h2"
              sx={{ flex: 1, m: 0, fontFamily: appFontFamily, fontSize: rem(16), fontWeight: 800, color: AppColors.textPrimary }}
            >
              {title}
            </Box>
          </Box>
          <Box
            component="p"
            sx={{
              m: 0,
              mt: '14px',
              fontFamily: appFontFamily,
              fontSize: rem(14),
              lineHeight: 1.45,
              color: AppColors.textSecondary,
            }}
          >
            {text}
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={() => controls.close(undefined)}
            sx={{ mt: '18px', py: '13px', minHeight: 0, borderRadius: '12px', fontWeight: 800 }}
          >
            Entendi
          </Button>
        </Box>
      </ModalSheet>
    ),
    undefined,
  );
}

/**
 * The title is used three times: in the icon's accessible name, as the sheet's heading and as the
 * sheet's label. It should therefore make sense read on its own.
 */
export interface HelpTipProps {
  title: string;
  text: string;
  /** Icon size in px. */
  size?: number;
}

/** A small help icon beside a label; a tap explains it in a sheet. */
export function HelpTip({ title, text, size = 18 }: HelpTipProps) {
  // The padding makes up for the icon's size so that the tap area stays 36 px across: an 18 px
  // icon gets 9 px on each side, a 24 px icon gets 6. From 36 px on the padding is held at 0, as a
  // negative one would be invalid CSS, and the area grows with the icon.
  return (
    <IconButton
      aria-label={`Ajuda: ${title}`}
      onClick={() => void mostrarAjuda(title, text)}
      sx={{ p: `${Math.max(0, 18 - size / 2)}px`, color: AppColors.textMuted }}
    >
      <HelpOutlineRounded sx={{ fontSize: size }} />
    </IconButton>
  );
}
