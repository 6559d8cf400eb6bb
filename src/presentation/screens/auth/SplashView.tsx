import { useMemo, useState, type CSSProperties } from 'react';
import { ScreenScale, useMediaData } from '../../../core/ScreenScale';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { AppColors, withAlpha } from '../../../core/theme/appColors';
import { Curves, timeline } from '../../widgets/curves';
import logoUrl from '../../../../assets/icon/logo_novo.png';
import './splash.css';

// The splash is drawn with plain elements and styles: it is the first thing the start entry
// draws, before the toolkit, the styling engine and the theme have loaded.

const LEAF_PATH =
  'M12 3c-4.8 0-9 3.86-9 9 0 2.12.74 4.07 1.97 5.61l-1.68 1.68c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l1.68-1.68C7.93 20.26 9.88 21 12 21c2.3 0 4.61-.88 6.36-2.64C20.12 16.61 21 14.3 21 12V5c0-1.1-.9-2-2-2zm3.83 9.26-5.16 4.63c-.16.15-.41.14-.56-.01-.14-.14-.16-.36-.04-.52l2.44-3.33-4.05-.4c-.44-.04-.63-.59-.3-.89l5.16-4.63c.16-.15.41-.14.56.01.14.14.16.36.04.52l-2.44 3.33 4.05.4c.45.04.63.59.3.89';

/** Length of the brand intro; it then holds its last frame. */
const INTRO_MS = 4000;
const LOOP_MS = 6000;

/** An endless animation that began `elapsedMs` ago. */
function loop(name: string, curve: string, elapsedMs: number, direction = 'normal'): string {
  return `${name} ${LOOP_MS}ms ${curve} ${-Math.round(elapsedMs)}ms infinite ${direction}`;
}

function introAnimations(elapsedMs: number) {
  const intro = timeline(INTRO_MS, elapsedMs);
  const fade = 'taruvel-splash-fade';
  return {
    logo: intro(fade, 0, 0.12, Curves.easeOut),
    name: intro(fade, 0.14, 0.32, Curves.easeOut),
    nameRise: intro('taruvel-splash-rise', 0.14, 0.34, Curves.easeOutCubic),
    line: intro(fade, 0.26, 0.46, Curves.easeOut),
    tag: intro(fade, 0.34, 0.52, Curves.easeOut),
    footer: intro(fade, 0.34, 0.5, Curves.easeOut),
    progress: intro('taruvel-splash-fill', 0.45, 0.98, Curves.easeInOut),
    spin: (clockwise: boolean) => loop('taruvel-splash-spin', 'linear', elapsedMs, clockwise ? 'normal' : 'reverse'),
    breathe: loop('taruvel-splash-breathe', 'ease-in-out', elapsedMs),
  };
}

type Animations = ReturnType<typeof introAnimations>;

interface ArcProps {
  size: number;
  color: string;
  /** Radians, 0 at three o'clock, clockwise. */
  startAngle: number;
  sweepAngle: number;
  strokeWidth: number;
  animation: string;
}

/** One turning arc that fades in along its length, from its start to its round end. */
function Arc({ size, color, startAngle, sweepAngle, strokeWidth: w, animation }: ArcProps) {
  const r = size / 2 - w;
  const sweepDeg = (sweepAngle * 180) / Math.PI;
  // CSS conic gradients start at twelve o'clock.
  const fromDeg = (startAngle * 180) / Math.PI + 90;
  const end = startAngle + sweepAngle;
  const inner = r - w / 2;
  const outer = r + w / 2;
  return (
    <div style={{ position: 'absolute', width: size, height: size, animation }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: `conic-gradient(from ${fromDeg}deg, ${withAlpha(color, 0)} 0deg, ${color} ${sweepDeg}deg, transparent ${sweepDeg}deg)`,
          mask: `radial-gradient(circle closest-side, transparent ${inner - 0.5}px, ${AppColors.maskOpaque} ${inner}px, ${AppColors.maskOpaque} ${outer}px, transparent ${outer + 0.5}px)`,
          maskSize: '100% 100%',
        }}
      />
      <div
        style={{
          position: 'absolute',
          width: w,
          height: w,
          borderRadius: '50%',
          backgroundColor: color,
          left: size / 2 + r * Math.cos(end) - w / 2,
          top: size / 2 + r * Math.sin(end) - w / 2,
        }}
      />
    </div>
  );
}

function Emblem({ a }: { a: Animations }) {
  return (
    <div style={{ position: 'relative', width: 230, height: 230, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0, animation: a.logo }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: `radial-gradient(circle closest-side, ${withAlpha(AppColors.brandGreen, 0.4)} 0%, ${withAlpha(AppColors.accent, 0.1)} 55%, transparent 80%)`,
            animation: a.breathe,
          }}
        />
      </div>
      <Arc size={206} color={AppColors.accent} startAngle={-Math.PI / 2} sweepAngle={1.1 * Math.PI} strokeWidth={2} animation={a.spin(true)} />
      <Arc
        size={172}
        color={AppColors.mapGreen}
        startAngle={Math.PI / 2}
        sweepAngle={0.95 * Math.PI}
        strokeWidth={1.5}
        animation={a.spin(false)}
      />
      <img src={logoUrl} alt="" style={{ position: 'relative', width: 132, height: 132, objectFit: 'contain', animation: a.logo }} />
    </div>
  );
}

const pill: CSSProperties = {
  marginTop: 18,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 14px',
  borderRadius: 999,
  backgroundColor: 'rgba(255, 255, 255, 0.06)',
  border: '1px solid rgba(255, 255, 255, 0.12)',
  boxSizing: 'border-box',
};

/**
 * The brand intro. `shownAt` (a `Date.now()` time) is when a splash first showed in this
 * run: a splash drawn again later, as the app's own takes over from the start entry's,
 * picks the intro up where it stands instead of starting it over.
 */
export function SplashView({ shownAt }: { shownAt: number }) {
  const media = useMediaData();
  const [elapsed] = useState(() => Math.max(0, Date.now() - shownAt));
  const a = useMemo(() => introAnimations(elapsed), [elapsed]);

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom right, ${AppColors.primary} 0%, ${AppColors.brandGradientMid} 30%, ${AppColors.brandGradientEnd} 65%, ${AppColors.primary} 100%)`,
        fontFamily: appFontFamily,
        WebkitFontSmoothing: 'antialiased',
        color: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom + 28,
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1 }} />
      <Emblem a={a} />
      <div style={{ animation: a.nameRise, marginTop: 8 }}>
        <h1
          style={{
            margin: 0,
            fontSize: rem(38),
            fontWeight: 800,
            letterSpacing: '-0.5px',
            lineHeight: 1.1,
            background: `linear-gradient(to bottom right, ${AppColors.white}, ${AppColors.sproutGreen}, ${AppColors.mapGreen})`,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
            animation: a.name,
          }}
        >
          Taruvel
        </h1>
      </div>
      <div
        style={{
          width: 130,
          height: 3,
          marginTop: 14,
          borderRadius: 2,
          background: `linear-gradient(to right, transparent, ${withAlpha(AppColors.accent, 0.85)}, ${withAlpha(AppColors.mapGreen, 0.85)}, transparent)`,
          animation: a.line,
        }}
      />
      <div style={{ ...pill, animation: a.tag }}>
        <svg aria-hidden="true" viewBox="0 0 24 24" width={14} height={14} fill={AppColors.leafGreen}>
          <path d={LEAF_PATH} />
        </svg>
        <span style={{ fontSize: rem(14), fontWeight: 500, color: 'rgba(255, 255, 255, 0.8)' }}>Gestão inteligente do campo</span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, animation: a.footer }}>
        <div
          role="progressbar"
          aria-label="Carregando"
          style={{ width: 180, height: 3, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.1)', overflow: 'hidden' }}
        >
          <div
            style={{
              height: '100%',
              borderRadius: 2,
              background: `linear-gradient(to right, ${withAlpha(AppColors.brandGreenDeep, 0.4)}, ${AppColors.mapGreen}, ${AppColors.accent})`,
              animation: a.progress,
            }}
          />
        </div>
        <span style={{ fontSize: rem(10), fontWeight: 600, letterSpacing: '2px', color: 'rgba(255, 255, 255, 0.3)' }}>VELMARO SISTEMAS</span>
      </div>
    </div>
  );
}

let bootShownAt: number | null = null;

/**
 * When the splash drawn by the start entry showed, for the app's splash that takes over
 * from it; read once. Without one (a test, or a second splash later) the splash shows now.
 */
export function takeSplashShownAt(): number {
  const at = bootShownAt ?? Date.now();
  bootShownAt = null;
  return at;
}

/** The splash as the start entry draws it, scaled as the app scales its screens. */
export function BootSplash() {
  const [shownAt] = useState(() => (bootShownAt = Date.now()));
  return (
    <ScreenScale>
      <SplashView shownAt={shownAt} />
    </ScreenScale>
  );
}
