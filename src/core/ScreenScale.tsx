import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { virtualMedia, ZERO_INSETS, type Insets, type MediaData, type RealScreen } from './virtualMedia';

/** Id of the scaled box; sheets, dialogs and menus are drawn inside it. */
export const SCALE_ROOT_ID = 'taruvel-escala';

export function scaleRoot(): HTMLElement {
  return document.getElementById(SCALE_ROOT_ID) ?? document.body;
}

const MediaDataContext = createContext<MediaData>(virtualMedia({ width: 412, height: 915 }));

/** The virtual screen the current screen is laid out on. */
export function useMediaData(): MediaData {
  return useContext(MediaDataContext);
}

const INSET_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The safe area, from custom properties of a probe that is not drawn: they take the env()
 * values as they are computed, so reading them lays nothing out.
 */
function readSafeArea(): Insets {
  const probe = document.createElement('div');
  probe.style.display = 'none';
  for (const side of INSET_SIDES) probe.style.setProperty(`--tv-inset-${side}`, `env(safe-area-inset-${side}, 0px)`);
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const [top, right, bottom, left] = INSET_SIDES.map((side) => parseFloat(cs.getPropertyValue(`--tv-inset-${side}`)) || 0);
  probe.remove();
  return { top, right, bottom, left };
}

/**
 * The safe area and keyboard last read: a screen mounted later (the app after its splash) starts
 * from them; a resize reads them again.
 */
let known: { safeArea: Insets; keyboard: number } | null = null;

/**
 * The real screen. Without `insets` it reads only the window's size: the keyboard and the
 * safe area each force work on the page, which during the first draw would be done for the
 * page that is about to be replaced. With `fresh` (a resize), both are read again.
 */
function readScreen(textScale: number | undefined, insets = true, fresh = false): RealScreen {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (insets && (fresh || !known)) {
    const vv = window.visualViewport;
    // Read before the probe goes in, so its insertion does not lay the page out again.
    const keyboard = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
    known = { keyboard, safeArea: readSafeArea() };
  }
  const padding = insets && known ? known.safeArea : ZERO_INSETS;
  const keyboard = insets && known ? known.keyboard : 0;
  return {
    width,
    height,
    textScale,
    padding,
    viewPadding: padding,
    viewInsets: { ...ZERO_INSETS, bottom: keyboard },
  };
}

function sameMedia(a: MediaData, b: MediaData): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Lays the app out on a virtual screen of the real size divided by c and stretches it
 * over the real one. A CSS transform keeps hit-testing right.
 */
export function ScreenScale({ children, textScale }: { children: ReactNode; textScale?: number }) {
  // The insets are read once the first frame is in the document, before it is painted.
  const [media, setMedia] = useState<MediaData>(() => virtualMedia(readScreen(textScale, false)));

  useLayoutEffect(() => {
    const update = (fresh: boolean) => {
      const next = virtualMedia(readScreen(textScale, true, fresh));
      setMedia((prev) => (sameMedia(prev, next) ? prev : next));
    };
    const onResize = () => update(true);
    update(false);
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, [textScale]);

  useEffect(() => {
    // Text sizes are in rem: the root size carries the clamped text scale.
    document.documentElement.style.fontSize = `${16 * media.textScale}px`;
  }, [media.textScale]);

  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <div
        id={SCALE_ROOT_ID}
        data-virtual-width={media.width.toFixed(1)}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: `${media.width}px`,
          height: `${media.height}px`,
          // Fill the real screen: the virtual box shrinks by c onto it.
          transform: `scale(${media.scale})`,
          transformOrigin: '0 0',
          overflow: 'hidden',
        }}
      >
        <MediaDataContext.Provider value={media}>{children}</MediaDataContext.Provider>
      </div>
    </div>
  );
}
