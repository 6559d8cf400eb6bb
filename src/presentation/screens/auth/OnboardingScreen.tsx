/*
 * Shows a horizontal strip of introduction pages that the user moves by dragging or with the round
 * button, and leaves by storing a flag and replacing the route with the sign-in. Button taps and
 * released drags both feed an animation loop, and that loop and live drags move the strip through
 * one function, which writes the transform straight to the DOM. React renders again on a move when
 * the rounded position reaches another page, which also replays that page's entry. Position,
 * current page, running frame and drag live in refs, so handlers and frame callbacks read fresh
 * values between renders.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import TerrainRounded from '@mui/icons-material/TerrainRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WaterRounded from '@mui/icons-material/WaterRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { platform } from '../../../platform';
import { Curves } from '../../widgets/curves';
import { FADE_MS, fadeRoute } from './fadeRoute';
import { easeIn, elasticOut, fadeIn, riseFrom, timeline } from './introTimeline';
import { LoginScreen } from './LoginScreen';
import { useMounted } from '../../widgets/useMounted';
import { AppColors } from '../../../core/theme/appColors';

/**
 * Position and size are relative, so the art follows the screen. With a width of 400, x = -0.6
 * gives (0.4 / 2) * 400 - 24 = 56 px from the left, and size 0.18 gives a 72 px icon. The 24 px
 * offset is the same for every icon size.
 */
interface IllustIcon {
  icon: SvgIconComponent;
  /** −1 is the left (top) edge, 1 the right (bottom) edge. */
  x: number;
  y: number;
  /** Fraction of the screen width. */
  size: number;
  /**
   * Drawn at an opacity of 0.2, so it shows as a tint over the page's gradient.
   */
  color: string;
}

interface OnboardPage {
  /**
   * Gradient stops from top left to bottom right. The third stop also colours the content of the
   * white next button, so it must stay readable on white.
   */
  colors: [string, string, string];
  /**
   * Tints the glow around the page's circle and the shadow of the next button while this page is
   * current.
   */
  accent: string;
  icon: SvgIconComponent;
  icons: IllustIcon[];
  /**
   * A line break in the string is kept on screen, because the heading uses pre-line white space.
   */
  title: string;
  text: string;
}

const ic = (icon: SvgIconComponent, x: number, y: number, size: number, color: string): IllustIcon => ({
  icon,
  x,
  y,
  size,
  color,
});

/**
 * Array order is page order. The strip width, page widths, dots, transform and last index are
 * derived from the length, so a page can be added here alone; the finishing button then moves to
 * the new last page.
 */
const PAGES: readonly OnboardPage[] = [
  {
    colors: [AppColors.primary, AppColors.primary, AppColors.primary],
    accent: AppColors.mapGreen,
    icon: AgricultureRounded,
    icons: [
      ic(GrassRounded, -0.6, -0.5, 0.18, AppColors.success),
      ic(WaterDropRounded, 0.55, -0.35, 0.13, AppColors.illustrationWater),
      ic(WbSunnyRounded, 0.65, 0.4, 0.16, AppColors.illustrationSun),
      ic(EnergySavingsLeafRounded, -0.7, 0.45, 0.12, AppColors.leafGreen),
      ic(TerrainRounded, 0.0, 0.65, 0.1, AppColors.stageSoil),
    ],
    title: 'Bem-vindo ao\nTaruvel',
    text: 'Gerencie sua safra de abacaxi com inteligência. Controle cada etapa — do plantio à venda — em um só lugar.',
  },
  {
    colors: AppColors.financePageColors,
    accent: AppColors.financePageAccent,
    icon: BarChartRounded,
    icons: [
      ic(AttachMoneyRounded, -0.55, -0.5, 0.16, AppColors.mapGreen),
      ic(TrendingUpRounded, 0.6, -0.4, 0.14, AppColors.illustrationSun),
      ic(ReceiptLongRounded, 0.6, 0.45, 0.13, AppColors.illustrationCoral),
      ic(Inventory2Rounded, -0.65, 0.5, 0.12, AppColors.illustrationAqua),
      ic(AccountBalanceWalletRounded, 0.0, -0.7, 0.11, AppColors.illustrationPeach),
    ],
    title: 'Finanças\nsob controle',
    text: 'Registre despesas, insumos e vendas. Veja o lucro real de cada plantio com gráficos claros e relatórios completos.',
  },
  {
    colors: AppColors.agendaPageColors,
    accent: AppColors.agendaPageAccent,
    icon: NotificationsActiveRounded,
    icons: [
      ic(ScienceRounded, -0.55, -0.5, 0.15, AppColors.illustrationTeal),
      ic(WaterRounded, 0.6, -0.35, 0.14, AppColors.illustrationRain),
      ic(AlarmRounded, 0.6, 0.5, 0.13, AppColors.illustrationSun),
      ic(CalendarMonthRounded, -0.65, 0.5, 0.12, AppColors.illustrationCoral),
      ic(AgricultureRounded, 0.0, -0.7, 0.13, AppColors.sproutGreen),
    ],
    title: 'Agenda e\nalertas inteligentes',
    text: 'Nunca perca uma adubação, colheita ou irrigação. Receba lembretes no momento certo e mantenha tudo em dia.',
  },
];

/**
 * Upper bound for drag positions and animation targets, and the page on which the next button
 * finishes instead of moving.
 */
const LAST = PAGES.length - 1;
/** Each page's entry animation. */
const PAGE_MS = 700;
const NEXT_MS = 500;
const SETTLE_MS = 300;
/** Pages per second above which a released drag flings on to the neighbour. */
const FLING_VELOCITY = 0.5;
/**
 * Horizontal travel, in pointer pixels, needed before a press counts as a drag; a smaller wobble
 * leaves the strip alone.
 */
const DRAG_SLOP_PX = 8;

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

const entry = timeline(PAGE_MS);
/**
 * An element carries one animation value, so a second one in the same style would replace the
 * first. That is why the icon's scale and fade, and likewise the title's slide and fade, sit on
 * nested boxes.
 */
const iconScale = entry(grow, 0, 0.6, elasticOut);
const iconFade = entry(fadeIn, 0, 0.4, easeIn);
const titleSlide = entry(riseFrom(0.35), 0.3, 0.7, Curves.easeOutCubic);
const titleFade = entry(fadeIn, 0.3, 0.6, easeIn);
const bodyFade = entry(fadeIn, 0.5, 0.9, easeIn);

/**
 * The halves meet at 0.5, so a button move starting from rest turns the page about half way
 * through its time. For example, t = 0.25 gives 0.0625 and t = 0.75 gives 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
/**
 * Starts fast and slows down, which carries on the motion of a released drag: t = 0.5 is already
 * at 0.875.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * Falls back to a 16 ms timer where animation frames do not exist. The callback still gets a
 * timestamp in milliseconds, so the stepping code is the same either way.
 */
const frame: (cb: (ts: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
/**
 * Must pair with the scheduler above: a timer id has to be cleared as a timer, a frame id as a
 * frame.
 */
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/** Animation of a page entry, or its first frame while the page was never reached. */
const played = (plays: number, animation: string) => (plays > 0 ? { animation } : { opacity: 0 });

interface PageProps {
  page: OnboardPage;
  /** How many times the page was reached; a new count replays its entry. */
  plays: number;
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
}

/**
 * Draws one page from its data. The content box is keyed by the play count, so a new count
 * remounts it and its animations start over, while the gradient, floating icons and grid stay
 * mounted. With a count of 0 the content is transparent, so a neighbour dragged into view shows
 * just its background until it becomes the current page.
 */
function Page({ page, plays, width, height, insetTop, insetBottom }: PageProps) {
  const Icon = page.icon;
  // Diameter of the circle, for example 168 px on a screen 400 px wide.
  const d = 0.42 * width;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '0 0 auto',
        width: `${100 / PAGES.length}%`,
        height: '100%',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${page.colors.join(', ')})`,
      }}
    >
      {page.icons.map(({ icon: Floating, x, y, size, color }, i) => (
        <Floating
          key={i}
          aria-hidden
          sx={{
            position: 'absolute',
            left: ((x + 1) / 2) * width - 24,
            top: ((y + 1) / 2) * height - 24,
            fontSize: width * size,
            color,
            opacity: 0.2,
          }}
        />
      ))}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage:
            'linear-gradient(to right, rgba(255, 255, 255, 0.03) 1px, transparent 1px), ' +
            'linear-gradient(to bottom, rgba(255, 255, 255, 0.03) 1px, transparent 1px)',
          backgroundSize: '36px 36px',
        }}
      />
      <Box
        key={plays}
        sx={{
          position: 'absolute',
          inset: 0,
          pt: `${insetTop + 72}px`,
          pb: `${insetBottom + 128}px`,
          px: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          fontFamily: appFontFamily,
        }}
      >
        <Box sx={{ flex: 1 }} />
        <Box sx={played(plays, iconScale)}>
          <Box
            sx={{
              ...played(plays, iconFade),
              width: d,
              height: d,
              borderRadius: '50%',
              bgcolor: 'rgba(255, 255, 255, 0.1)',
              border: '2px solid rgba(255, 255, 255, 0.18)',
              boxShadow: `0 0 50px 8px ${alpha(page.accent, 0.3)}`,
              p: '16px',
            }}
          >
            <Box
              sx={{
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                bgcolor: 'rgba(255, 255, 255, 0.08)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 0.18 * width, color: AppColors.white }} />
            </Box>
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={played(plays, titleSlide)}>
          <Box
            component="h2"
            sx={{
              ...played(plays, titleFade),
              m: 0,
              whiteSpace: 'pre-line',
              fontSize: rem(30),
              fontWeight: 800,
              color: AppColors.white,
              letterSpacing: '-0.5px',
              lineHeight: 1.15,
            }}
          >
            {page.title}
          </Box>
        </Box>
        <Box
          component="p"
          sx={{
            ...played(plays, bodyFade),
            mt: '16px',
            mb: 0,
            fontSize: rem(14),
            fontWeight: 400,
            color: 'rgba(255, 255, 255, 0.78)',
            lineHeight: 1.55,
          }}
        >
          {page.text}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * State of one press, from pointer down to up or cancel. The start values are taken again once the
 * press turns into a drag, so movement is measured from that point.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPos: number;
  /** Width of the pager in the pointer's own pixels. */
  pageWidth: number;
  /**
   * False until the press has passed the slop and is mainly horizontal. A press that ends while
   * this is false moves nothing.
   */
  active: boolean;
  lastX: number;
  lastT: number;
  /**
   * Pages per second between the last two samples; positive means towards later pages, that is, a
   * finger moving left.
   */
  velocity: number;
}

/** The first-start introduction: three swipeable pages, then the sign-in. */
export function OnboardingScreen() {
  const media = useMediaData();
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [page, setPage] = useState(0);
  // The first page starts at one play so that it animates on opening; the others wait at zero
  // until they are reached.
  const [plays, setPlays] = useState<number[]>(() => PAGES.map((_, i) => (i === 0 ? 1 : 0)));
  const track = useRef<HTMLDivElement>(null);
  // Fractional page position: 0.5 is half way between the first and second pages. Kept out of
  // state so that a frame of movement needs no render.
  const pos = useRef(0);
  const current = useRef(0);
  const anim = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const finishing = useRef(false);

  // Cancels a pending frame on unmount, so the loop does not go on after the screen is gone. The
  // ref is read at cleanup time because the id changes with every frame.
  useEffect(
    () => () => {
      if (anim.current !== null) cancelFrame(anim.current);
    },
    [],
  );

  const onPageChanged = (index: number) => {
    // Updated at once, ahead of the render, so that the next move compares against the new page
    // and does not count the same arrival twice.
    current.current = index;
    setPage(index);
    setPlays((p) => p.map((n, i) => (i === index ? n + 1 : n)));
  };

  const moveTo = (p: number) => {
    pos.current = p;
    // The percentage refers to the strip's own width, which is one pager width per page. With
    // three pages, position 1 gives -33.3 % of a 300 % strip, exactly one page, whatever the
    // screen width.
    if (track.current) track.current.style.transform = `translateX(${(-p * 100) / PAGES.length}%)`;
    // The page changes at the half-way point, also in mid-drag: 0.49 still counts as page 0, 0.5
    // as page 1.
    const index = Math.round(p);
    if (index !== current.current) onPageChanged(index);
  };

  const stopAnimation = () => {
    if (anim.current !== null) cancelFrame(anim.current);
    anim.current = null;
  };

  const animateTo = (target: number, ms: number, curve: (t: number) => number) => {
    // Two loops would fight over the same position, so the old one ends first and the new one
    // starts from wherever the strip is now.
    stopAnimation();
    const from = pos.current;
    let t0: number | null = null;
    const step = (ts: number) => {
      // Time counts from the first frame's own timestamp, so a delay before that frame does not
      // cause a jump.
      t0 ??= ts;
      const t = Math.min(1, (ts - t0) / ms);
      moveTo(from + (target - from) * curve(t));
      anim.current = t < 1 ? frame(step) : null;
    };
    anim.current = frame(step);
  };

  const finish = async () => {
    if (finishing.current) return;
    // Set before the await, so a second tap while the flag is being stored cannot navigate twice.
    finishing.current = true;
    await platform().preferences.set('onboarding_done', true);
    // The screen may have been removed during the await; navigating then would replace some other
    // route.
    if (!mounted.current) return;
    void navigator.replace(<LoginScreen />, fadeRoute(FADE_MS.fromOnboarding));
  };

  const next = () => {
    // Reads the ref, which changes half way through a move. A second tap before that point aims at
    // the same page again; one after it goes a page further, or finishes if the last page has been
    // reached.
    if (current.current >= LAST) void finish();
    else animateTo(current.current + 1, NEXT_MS, easeInOutCubic);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // One pointer at a time: further fingers are ignored until the tracked one ends.
    if (drag.current || !e.isPrimary) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPos: pos.current,
      pageWidth: e.currentTarget.getBoundingClientRect().width || 1,
      active: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.active) {
      // Waits while the travel is short or more vertical than horizontal. A running animation
      // keeps going meanwhile, since it is stopped just below.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      d.active = true;
      stopAnimation();
      // The strip may have moved since the press began, so the drag takes its current position.
      // Resetting the start x as well keeps the strip from jumping by the distance already
      // travelled.
      d.startPos = pos.current;
      d.startX = e.clientX;
      // Capture keeps the moves coming here when the finger passes over the buttons. The optional
      // call skips it where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    // With a 400 px pager, 40 px to the left in 10 ms is 0.1 page in 10 ms, so 10 pages per
    // second. Samples with the same timestamp keep the previous velocity, which avoids dividing by
    // zero.
    if (dt > 0) d.velocity = (-(e.clientX - d.lastX) / d.pageWidth / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // Clamped, so the strip cannot be pulled past the first or last page.
    moveTo(Math.min(LAST, Math.max(0, d.startPos - (e.clientX - d.startX) / d.pageWidth)));
  };

  // Serves both release and cancel, so an interrupted drag also settles on a whole page instead of
  // stopping between two.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const p = pos.current;
    let target = Math.round(p);
    // A fling beats the distance: at 0.1 with a velocity of 10 the target is floor(0.1) + 1 = 1,
    // where rounding would go back to 0. From the last page this gives one too many, which the
    // clamp below removes.
    if (d.velocity > FLING_VELOCITY) target = Math.floor(p) + 1;
    else if (d.velocity < -FLING_VELOCITY) target = Math.ceil(p) - 1;
    animateTo(Math.min(LAST, Math.max(0, target)), SETTLE_MS, easeOutCubic);
  };

  // Taken from state, not from the ref, so that the buttons and dots change with the render.
  const last = page >= LAST;
  const fg = PAGES[page].colors[2];

  // The buttons are siblings laid over the pager, so pressing them starts no drag. Touch action is
  // off on the pager so that the browser does not take the gesture for scrolling. On the last page
  // "Pular" stays mounted to fade out, but is disabled and hidden from assistive technology and
  // tab order. The next button cross-fades its arrow and label, both hidden from assistive
  // technology, so its aria-label supplies the name.
  return (
    <Box
      data-testid="onboarding"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: PAGES[0].colors[0], fontFamily: appFontFamily }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      >
        <Box
          ref={track}
          sx={{ display: 'flex', width: `${PAGES.length * 100}%`, height: '100%', willChange: 'transform' }}
        >
          {PAGES.map((p, i) => (
            <Page
              key={i}
              page={p}
              plays={plays[i]}
              width={media.width}
              height={media.height}
              insetTop={media.padding.top}
              insetBottom={media.padding.bottom}
            />
          ))}
        </Box>
      </Box>

      <ButtonBase
        onClick={last ? undefined : () => void finish()}
        disabled={last}
        aria-hidden={last || undefined}
        tabIndex={last ? -1 : 0}
        sx={{
          position: 'absolute',
          top: media.padding.top + 8,
          right: 12,
          px: '14px',
          py: '8px',
          borderRadius: '20px',
          fontFamily: appFontFamily,
          fontSize: rem(14),
          fontWeight: 500,
          color: 'rgba(255, 255, 255, 0.65)',
          opacity: last ? 0 : 1,
          transition: 'opacity 200ms',
        }}
      >
        Pular
      </ButtonBase>

      <Box
        sx={{
          position: 'absolute',
          left: 28,
          right: 24,
          bottom: media.padding.bottom + 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', gap: '6px' }} aria-hidden>
          {PAGES.map((_, i) => (
            <Box
              key={i}
              data-testid="onboarding-dot"
              data-current={i === page || undefined}
              sx={{
                height: 7,
                width: i === page ? 24 : 7,
                borderRadius: '4px',
                bgcolor: i === page ? AppColors.white : 'rgba(255, 255, 255, 0.35)',
                transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
              }}
            />
          ))}
        </Box>
        <ButtonBase
          onClick={next}
          aria-label={last ? 'Entrar' : 'Avançar'}
          sx={{
            position: 'relative',
            height: 56,
            width: last ? 132 : 56,
            borderRadius: '28px',
            bgcolor: AppColors.white,
            color: fg,
            boxShadow: `0 8px 20px ${alpha(PAGES[page].accent, 0.5)}`,
            transition: 'width 300ms ease-in-out, box-shadow 300ms',
          }}
        >
          <Box
            aria-hidden
            sx={{ position: 'absolute', display: 'flex', opacity: last ? 0 : 1, transition: 'opacity 250ms' }}
          >
            <ArrowForwardRounded />
          </Box>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              whiteSpace: 'nowrap',
              opacity: last ? 1 : 0,
              transition: 'opacity 250ms',
            }}
          >
            <Box component="span" sx={{ fontFamily: appFontFamily, fontSize: rem(14), fontWeight: 800 }}>
              Entrar
            </Box>
            <LoginRounded sx={{ fontSize: 20 }} />
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
