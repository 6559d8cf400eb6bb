/*
 * Builds SVG icon components from path data and exports a ready set of them. Each export calls the
 * factory once, when the module loads, so a component keeps one identity and React updates it in
 * place instead of remounting it. The path and name stay fixed in the closure; a caller passes
 * just a class and a style at draw time.
 */
import { memo, type CSSProperties, type FunctionComponent } from 'react';
import css from './PlainIcon.module.css';

/**
 * `className` is added after the module's own class, not put in its place. Other props don't reach
 * the svg, so a click handler belongs on an element around the icon.
 */
export interface PlainIconProps {
  className?: string;
  style?: CSSProperties;
}

export type PlainIcon = FunctionComponent<PlainIconProps>;

/**
 * An icon drawn as a bare SVG with a static class. MUI's icons work out and insert their
 * styles on every draw; a list card draws several of them for each row.
 */
export function plainIcon(path: string, name: string): PlainIcon {
  // `memo` compares props shallowly, so a style object written inline is new at each parent draw
  // and draws the icon again. `aria-hidden` hides the svg from screen readers: a button holding
  // just an icon needs its own label. Tests find the icon by name, e.g. `MoreVertRoundedIcon`.
  const Icon = memo(function PlainSvg({ className, style }: PlainIconProps) {
    return (
      <svg className={className ? `${css.icon} ${className}` : css.icon} style={style} viewBox="0 0 24 24" aria-hidden focusable="false" data-testid={`${name}Icon`}>
        <path d={path} />
      </svg>
    );
  });
  // Without this, React's developer tools would show the icons under the shared inner name
  // `PlainSvg`.
  Icon.displayName = name;
  return Icon;
}

// The Material icons' own paths (the rounded set of @mui/icons-material, Apache-2.0).
export const AccessTimeRounded = plainIcon(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72',
  'AccessTimeRounded',
);
export const CalendarTodayRounded = plainIcon(
  'M20 3h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H7V2c0-.55-.45-1-1-1s-1 .45-1 1v1H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 18H5c-.55 0-1-.45-1-1V8h16v12c0 .55-.45 1-1 1',
  'CalendarTodayRounded',
);
export const EnergySavingsLeafRounded = plainIcon(
  'M12 3c-4.8 0-9 3.86-9 9 0 2.12.74 4.07 1.97 5.61l-1.68 1.68c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l1.68-1.68C7.93 20.26 9.88 21 12 21c2.3 0 4.61-.88 6.36-2.64C20.12 16.61 21 14.3 21 12V5c0-1.1-.9-2-2-2zm3.83 9.26-5.16 4.63c-.16.15-.41.14-.56-.01-.14-.14-.16-.36-.04-.52l2.44-3.33-4.05-.4c-.44-.04-.63-.59-.3-.89l5.16-4.63c.16-.15.41-.14.56.01.14.14.16.36.04.52l-2.44 3.33 4.05.4c.45.04.63.59.3.89',
  'EnergySavingsLeafRounded',
);
export const HourglassBottomRounded = plainIcon(
  'M16 22c1.1 0 2-.9 2-2l-.01-3.18c0-.53-.21-1.03-.58-1.41L14 12l3.41-3.43c.37-.37.58-.88.58-1.41L18 4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v3.16c0 .53.21 1.04.58 1.42L10 12l-3.41 3.4c-.38.38-.59.89-.59 1.42V20c0 1.1.9 2 2 2zM8 7.09V5c0-.55.45-1 1-1h6c.55 0 1 .45 1 1v2.09c0 .27-.11.52-.29.71L12 11.5 8.29 7.79c-.18-.18-.29-.44-.29-.7',
  'HourglassBottomRounded',
);
export const LocalFloristRounded = plainIcon(
  'M12 22c4.56 0 8.33-3.4 8.92-7.8.09-.64-.48-1.21-1.12-1.12-4.4.59-7.8 4.36-7.8 8.92M5.6 10.25c0 1.38 1.12 2.5 2.5 2.5.53 0 1.01-.16 1.42-.44l-.02.19c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5l-.02-.19c.4.28.89.44 1.42.44 1.38 0 2.5-1.12 2.5-2.5 0-1-.59-1.85-1.43-2.25.84-.4 1.43-1.25 1.43-2.25 0-1.38-1.12-2.5-2.5-2.5-.53 0-1.01.16-1.42.44l.02-.19C14.5 2.12 13.38 1 12 1S9.5 2.12 9.5 3.5l.02.19c-.4-.28-.89-.44-1.42-.44-1.38 0-2.5 1.12-2.5 2.5 0 1 .59 1.85 1.43 2.25-.84.4-1.43 1.25-1.43 2.25M12 5.5c1.38 0 2.5 1.12 2.5 2.5s-1.12 2.5-2.5 2.5S9.5 9.38 9.5 8s1.12-2.5 2.5-2.5m-8.92 8.7C3.67 18.6 7.44 22 12 22c0-4.56-3.4-8.33-7.8-8.92-.64-.09-1.21.48-1.12 1.12',
  'LocalFloristRounded',
);
export const MoreVertRounded = plainIcon(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  'MoreVertRounded',
);
/**
 * The inner triangle runs clockwise and the outer one counterclockwise, so the default nonzero
 * fill leaves a hole between them for the exclamation mark.
 */
export const WarningAmberRounded = plainIcon(
  'M12 5.99 19.53 19H4.47zM2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1m0 5h2v2h-2z',
  'WarningAmberRounded',
);
