/*
 * Draws the common frame of the account pages, while the calling screen supplies the texts, the
 * form, the footer and the back action. The frame reads the screen width on render and hands the
 * same props to a scrolling column or to a brand panel with a fixed form panel beside it. Both
 * layouts share the title and subtitle styles and the brand block, which takes its sizes and
 * colours from two small presets. The frame keeps no state of its own, so whatever is typed or
 * loading belongs to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { useMediaData } from '../../../core/ScreenScale';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { fadeIn, riseFrom, timeline } from './introTimeline';
import { Curves } from '../../widgets/curves';
import logoUrl from '../../../../assets/icon/logo_novo.png';
import { AppColors } from '../../../core/theme/appColors';

/** From this width on the page shows the brand panel beside the form. */
export const AUTH_SHELL_WIDE_FROM = 980;

/**
 * Spacing and radii in the styles below are mostly strings such as '8px' because sx multiplies a
 * bare number there by a theme unit. With MUI's default spacing, mt: 8 would mean 64px.
 */
const GREEN = AppColors.primary;
const PAGE_BG = AppColors.authPageBackground;
const SUBTITLE = AppColors.authSubtitle;
const MOBILE_MS = 480;

/**
 * Built once at module load from one 480 ms timeline, so renders reuse the same two animations.
 * They go on two nested boxes in the column, since a second animation value on one box would
 * replace the first.
 */
const mobile = timeline(MOBILE_MS);
const mobileFade = mobile(fadeIn, 0, 0.7, Curves.easeOut);
const mobileSlide = mobile(riseFrom(0.04), 0, 1, Curves.easeOutCubic);

/**
 * The caller builds form and footer as ready elements. onBack is required even when showBack is
 * false, because the flag merely decides whether the control is drawn.
 */
export interface AuthShellProps {
  title: string;
  subtitle: string;
  form: ReactNode;
  footer: ReactNode;
  showBack: boolean;
  onBack: () => void;
}

/** The frame of the account pages pushed over the sign-in: one column, or two panels when wide. */
export function AuthShell(props: AuthShellProps) {
  // The limit itself counts as wide: 979 gives the column and 980 the panels. The layouts are
  // different components, so crossing the limit remounts the form and the footer. Values that must
  // survive a resize or a rotation have to live in the calling screen, as the e-mail of
  // ForgotPasswordScreen does.
  const { width } = useMediaData();
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: PAGE_BG, fontFamily: appFontFamily }}>
      {width >= AUTH_SHELL_WIDE_FROM ? <DesktopLayout {...props} /> : <MobileLayout {...props} />}
    </Box>
  );
}

/**
 * The letter spacing is a parameter because the layouts differ slightly: -0.5 in the column and
 * -0.4 in the panel.
 */
const titleSx = (letterSpacing: number) => ({
  m: 0,
  fontSize: rem(28),
  fontWeight: 800,
  color: GREEN,
  letterSpacing: `${letterSpacing}px`,
  lineHeight: 1.1,
});

/**
 * pre-line turns a "\n" in the subtitle into a line break and still wraps long text.
 */
const subtitleSx = { mt: '8px', mb: '24px', whiteSpace: 'pre-line', fontSize: rem(14), color: SUBTITLE, lineHeight: 1.55 };

/**
 * Sizes are plain numbers. The tile's become pixels, while the text sizes go through rem().
 */
interface BrandProps {
  tile: { size: number; radius: number; color: string; shadow: string };
  name: { size: number; color: string };
  tagline: { size: number; weight: number; color: string };
}

/** The logo on its tile, beside the product name and tagline. */
function Brand({ tile, name, tagline }: BrandProps) {
  // The radius is turned into a px string because sx multiplies a bare borderRadius by the theme's
  // shape radius. The image has an empty alt, so screen readers skip it and read the name next to
  // it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box
        sx={{
          width: tile.size,
          height: tile.size,
          borderRadius: `${tile.radius}px`,
          bgcolor: tile.color,
          boxShadow: tile.shadow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: '6px',
        }}
      >
        <Box component="img" src={logoUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </Box>
      <Box sx={{ lineHeight: 1.3 }}>
        <Box sx={{ fontSize: rem(name.size), fontWeight: 800, color: name.color }}>Taruvel</Box>
        <Box sx={{ fontSize: rem(tagline.size), fontWeight: tagline.weight, color: tagline.color }}>
          Gestão inteligente do campo
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Green tile and green name, for the light page background of the column.
 */
const CompactBrand = () => (
  <Brand
    tile={{ size: 44, radius: 12, color: GREEN, shadow: '0 4px 12px rgba(16, 66, 27, 0.25)' }}
    name={{ size: 14, color: GREEN }}
    tagline={{ size: 10, weight: 500, color: AppColors.inactiveGrey }}
  />
);

/**
 * White tile and white name, for the dark gradient of the brand panel.
 */
const DesktopLogoRow = () => (
  <Brand
    tile={{ size: 46, radius: 13, color: AppColors.white, shadow: '0 4px 14px rgba(76, 166, 76, 0.3)' }}
    name={{ size: 16, color: AppColors.white }}
    tagline={{ size: 11, weight: 400, color: 'rgba(255, 255, 255, 0.6)' }}
  />
);

function MobileLayout({ title, subtitle, form, footer, showBack, onBack }: AuthShellProps) {
  const media = useMediaData();
  // The height the on-screen keyboard takes from the bottom, in the same units as media.height.
  const keyboard = media.viewInsets.bottom;
  // The room left for the column. With a height of 800, insets of 40 and 20 and a keyboard of 300,
  // visible is 440, while 40 goes to the top padding and 320 to the bottom padding. The minimum
  // height is held at 0 or more, because a tall keyboard on a low screen could make the difference
  // negative.
  const visible = media.height - media.padding.top - media.padding.bottom - keyboard;
  // The outer box scrolls and the column inside has a minimum height, not a fixed one, so a long
  // form grows past the screen instead of being cut. The empty flex box before the credit takes up
  // the spare height and keeps the credit at the bottom on short pages. The back control shows
  // just an icon and needs its aria-label as a name.
  return (
    <Box
      data-testid="auth-shell-mobile"
      sx={{
        position: 'absolute',
        inset: 0,
        pt: `${media.padding.top}px`,
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      <Box sx={{ pb: `${media.padding.bottom + keyboard}px` }}>
        <Box sx={{ animation: mobileFade }}>
          <Box
            sx={{
              animation: mobileSlide,
              minHeight: Math.max(0, visible),
              px: '24px',
              pt: '16px',
              pb: '16px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '28px' }}>
              {showBack && (
                <ButtonBase
                  onClick={onBack}
                  aria-label="Voltar"
                  sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: 'rgba(16, 66, 27, 0.07)', color: GREEN }}
                >
                  <ArrowBackRounded sx={{ fontSize: 20 }} />
                </ButtonBase>
              )}
              <CompactBrand />
            </Box>
            <Box component="h1" sx={titleSx(-0.5)}>
              {title}
            </Box>
            <Box sx={subtitleSx}>{subtitle}</Box>
            {form}
            {footer}
            <Box sx={{ flex: 1 }} />
            <Box
              sx={{
                mt: '24px',
                textAlign: 'center',
                fontSize: rem(11),
                color: AppColors.footerGrey,
                letterSpacing: '0.2px',
              }}
            >
              Desenvolvido por Velmaro Sistemas
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function DesktopCopy() {
  // The large slogan is a paragraph, which leaves the h1 to the page title in the other panel. Its
  // line breaks are written into the text and kept by pre-line.
  return (
    <Box sx={{ textAlign: 'left' }}>
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '8px',
          px: '14px',
          py: '7px',
          borderRadius: '999px',
          bgcolor: 'rgba(255, 255, 255, 0.1)',
          border: '1px solid rgba(255, 255, 255, 0.15)',
          color: AppColors.white,
        }}
      >
        <SyncRounded sx={{ fontSize: 16 }} />
        <Box component="span" sx={{ fontSize: rem(12), fontWeight: 700 }}>
          Portal e app sincronizados
        </Box>
      </Box>
      <Box
        component="p"
        sx={{
          mt: '24px',
          mb: '16px',
          whiteSpace: 'pre-line',
          fontSize: rem(40),
          fontWeight: 800,
          color: AppColors.white,
          letterSpacing: '-0.5px',
          lineHeight: 1.08,
        }}
      >
        {'O mesmo sistema\ndo app, agora em\nqualquer navegador.'}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, whiteSpace: 'pre-line', fontSize: rem(14), color: 'rgba(255, 255, 255, 0.65)', lineHeight: 1.7 }}
      >
        {'Plantios, agenda, financeiro e vendas\nsincronizados em tempo real.'}
      </Box>
    </Box>
  );
}

/**
 * Fixed display texts, already formatted. The label is also the React key in DesktopLayout, so two
 * entries must not share one.
 */
const METRICS: readonly [string, string][] = [
  ['Plantios', '18'],
  ['Área ativa', '42,8 ha'],
  ['Vendas', '320 cx'],
];

function Chip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        px: '16px',
        py: '12px',
        borderRadius: '14px',
        bgcolor: 'rgba(255, 255, 255, 0.08)',
        border: '1px solid rgba(255, 255, 255, 0.1)',
      }}
    >
      <Box sx={{ fontSize: rem(10), fontWeight: 600, color: 'rgba(255, 255, 255, 0.6)' }}>{label}</Box>
      <Box sx={{ fontSize: rem(14), fontWeight: 800, color: AppColors.white }}>{value}</Box>
    </Box>
  );
}

function DesktopLayout({ title, subtitle, form, footer, showBack, onBack }: AuthShellProps) {
  // The insets are added to the panel's own margins: a top inset of 24 gives a padding of 64. The
  // right side has a plain 48px, as the form panel lies there.
  const media = useMediaData();
  // The form panel neither grows nor shrinks from 480px, so at the limit of 980 the brand panel
  // gets 500. The automatic top and bottom margins centre a short form. They fall to zero when the
  // form is taller than the panel, which keeps its top reachable by scrolling; centring through
  // alignItems would push the top out of reach. The two empty flex boxes share the spare height
  // above and below the slogan.
  return (
    <Box data-testid="auth-shell-desktop" sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          background: `linear-gradient(to bottom right, ${AppColors.primary} 0%, ${AppColors.brandGradientMid} 45%, ${AppColors.brandGradientEnd} 100%)`,
          pt: `${media.padding.top + 40}px`,
          pb: `${media.padding.bottom + 40}px`,
          pl: `${media.padding.left + 48}px`,
          pr: '48px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DesktopLogoRow />
        <Box sx={{ flex: 1 }} />
        <DesktopCopy />
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {METRICS.map(([label, value]) => (
            <Chip key={label} label={label} value={value} />
          ))}
        </Box>
      </Box>
      <Box sx={{ width: 480, flex: '0 0 480px', bgcolor: PAGE_BG, overflowY: 'auto', display: 'flex' }}>
        <Box sx={{ m: 'auto 0', width: '100%', px: '40px', py: '32px' }}>
          {showBack && (
            <ButtonBase
              onClick={onBack}
              sx={{
                mb: '28px',
                gap: '6px',
                px: '12px',
                py: '8px',
                borderRadius: '10px',
                bgcolor: 'rgba(16, 66, 27, 0.06)',
                color: GREEN,
                fontFamily: appFontFamily,
                fontSize: rem(14),
                fontWeight: 600,
              }}
            >
              <ArrowBackRounded sx={{ fontSize: 18 }} />
              Voltar
            </ButtonBase>
          )}
          <Box component="h1" sx={titleSx(-0.4)}>
            {title}
          </Box>
          <Box sx={subtitleSx}>{subtitle}</Box>
          {form}
          {footer}
        </Box>
      </Box>
    </Box>
  );
}

/** The centred text button under an account form. */
export function AuthFooterButton({ onClick, children }: { onClick?: () => void; children: ReactNode }) {
  // Leaving out onClick disables the button and dims it to 0.6, so a caller can block it, for
  // example during a request, without a separate flag. ButtonBase is inline-flex by default, where
  // automatic side margins count as zero; display flex is what lets them centre it.
  return (
    <ButtonBase
      onClick={onClick}
      disabled={!onClick}
      sx={{
        display: 'flex',
        mx: 'auto',
        mt: '16px',
        px: '12px',
        py: '8px',
        borderRadius: '10px',
        fontFamily: appFontFamily,
        fontSize: rem(14),
        fontWeight: 600,
        color: GREEN,
        whiteSpace: 'pre',
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      {children}
    </ButtonBase>
  );
}
