/*
 * Gives the commercial screens their shared pieces: headed form sections, register cards, status
 * pills, the empty-list note and the app bar. They keep no state; what they show comes from their
 * arguments, and taps go straight to the caller's callbacks. `CvSecao` builds its heading with
 * `CvSectionTitle`, while the other pieces stand alone. Except for the app bar, which is a plain
 * function to call, they are used as components.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppColors } from '../../../core/theme/appColors';
import { OfflineBadge } from '../../widgets/OfflineBadge';

/**
 * One name for the module's main colour, so headings, card icons, trailing texts and the app bar
 * change together.
 */
const BRAND = AppColors.primary;

/** A section's heading in the long commercial forms. */
export function CvSectionTitle({ title, icon: Icon }: { title: string; icon: SvgIconComponent }) {
  // An `h3`, below the `h1` that `cvAppBar` renders. The default margin is set to 0 because the
  // row's own top margin and gap do the spacing.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
      <Icon sx={{ fontSize: 20, color: BRAND }} />
      <Box component="h3" sx={{ m: 0, fontSize: '0.9375rem', fontWeight: 800, color: AppColors.textPrimary }}>
        {title}
      </Box>
    </Box>
  );
}

/** A white card of the form with its titled heading. */
export function CvSecao({ title, icon, children }: { title: string; icon: SvgIconComponent; children: ReactNode }) {
  // The column's gap separates the heading and the fields, so children need no margins of their
  // own.
  return (
    <Box sx={{ bgcolor: AppColors.white, borderRadius: '16px', p: '14px 16px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <CvSectionTitle title={title} icon={icon} />
      {children}
    </Box>
  );
}

/** A partner's card in the registers. */
export function CvTile({
  title,
  subtitle,
  trailing,
  ativo,
  pending,
  icon: Icon,
  onTap,
}: {
  /**
   * Kept on one line and cut with an ellipsis. That works because the column around it has
   * `minWidth: 0`; without it, a long name would push the end column out of the card.
   */
  title: string;
  /**
   * An empty string leaves the line out altogether, so the title does not sit above a blank one.
   */
  subtitle: string;
  /**
   * Undefined, null and an empty string all show nothing.
   */
  trailing?: string | null;
  /**
   * Only the exception is marked: false adds the "Inativo" tag, true adds nothing.
   */
  ativo: boolean;
  /**
   * True puts the offline badge at the top of the end column, above "Inativo" and the trailing
   * text.
   */
  pending: boolean;
  icon: SvgIconComponent;
  /**
   * The whole card is a single button, so nothing inside it should be a button of its own.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: '12px', p: '12px 14px', borderRadius: '14px', backgroundColor: AppColors.white, textAlign: 'left' }}
    >
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', backgroundColor: 'rgba(16, 66, 27, 0.08)' }}>
        <Icon sx={{ fontSize: 22, color: BRAND }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: '0.9375rem', color: AppColors.textPrimary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
        {subtitle !== '' && (
          <Box sx={{ fontSize: '0.8125rem', color: AppColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {subtitle}
          </Box>
        )}
      </Box>
      <Box data-testid="cv-tile-end" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flex: 'none' }}>
        {pending && <OfflineBadge />}
        {!ativo && (
          <Box component="span" sx={{ px: '8px', py: '1px', borderRadius: '999px', fontSize: '0.6875rem', fontWeight: 700, color: AppColors.error, backgroundColor: AppColors.dangerSoft }}>
            Inativo
          </Box>
        )}
        {trailing ? (
          <Box component="span" sx={{ fontSize: '0.8125rem', fontWeight: 700, color: BRAND }}>
            {trailing}
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** A status as a pill: its label bold in its colour, on the same colour at 12 %. */
export function CvStatusPill({ label, cor }: { label: string; cor: string }) {
  // `cor` must be in a form MUI's `alpha` can parse, such as hex or `rgb()`; a CSS variable or a
  // colour name would make it throw. `flex: 'none'` keeps the pill from shrinking beside a long
  // text.
  return (
    <Box component="span" data-testid="status-pill" sx={{ ...roleStyle('tagLabel', cor), bgcolor: alpha(cor, 0.12), borderRadius: '999px', px: '8px', py: '2px', flex: 'none' }}>
      {label}
    </Box>
  );
}

/** An empty commercial list. */
export function CvVazio({ icon: Icon, message }: { icon: SvgIconComponent; message: string }) {
  // The hint names a button called "Adicionar", so this suits screens that offer one; `message`
  // says what is missing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px', py: '48px', px: '24px' }}>
      <Icon sx={{ fontSize: 64, color: AppColors.textMuted }} />
      <Box sx={{ fontSize: '0.9375rem', fontWeight: 600, color: AppColors.textSecondary }}>{message}</Box>
      <Box sx={{ fontSize: '0.75rem', color: AppColors.textMuted }}>Toque em &quot;Adicionar&quot; para começar</Box>
    </Box>
  );
}

/** The module's app bar: heavy white title on the brand green, flat; a back arrow when `onBack` is given. */
export function cvAppBar(title: string, { actions, bottom, onBack }: { actions?: ReactNode; bottom?: ReactNode; onBack?: () => void } = {}) {
  // Call it as `cvAppBar('Relatórios', { onBack })`; the options default to an empty object, so a
  // title alone is enough. `actions` follow the title, which takes the free width and so pushes
  // them to the right edge, while `bottom` goes below the toolbar but inside the bar, sticking to
  // the top with it.
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: BRAND, color: AppColors.white, boxShadow: 'none' }}>
      <Toolbar sx={{ gap: '4px' }}>
        {onBack && (
          <IconButton edge="start" aria-label="Voltar" onClick={onBack} sx={{ color: AppColors.white }}>
            <ArrowBack />
          </IconButton>
        )}
        <Box component="h1" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: '1.125rem', fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
