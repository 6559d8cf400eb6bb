import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { virtualMedia, ZERO_INSETS, type Insets, type MediaData, type RealScreen } from './screenScale';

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

function readSafeArea(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  probe.remove();
  return insets;
}

/**
 * The real screen. Without `insets` it reads only the window's size: the keyboard and the
 * safe area each force a layout, which during the first draw would lay out the page that
 * is about to be replaced.
 */
function readScreen(textScale: number | undefined, insets = true): RealScreen {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = insets ? window.visualViewport : null;
  // Read before the safe-area probe goes in, so the page is laid out once for both.
  const keyboard = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
  const padding = insets ? readSafeArea() : ZERO_INSETS;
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
    const update = () => {
      const next = virtualMedia(readScreen(textScale));
      setMedia((prev) => (sameMedia(prev, next) ? prev : next));
    };
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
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
