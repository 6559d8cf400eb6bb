import type { CSSProperties } from 'react';
import { AppColors } from './appColors';
import { AppTokens } from './appTokens';

// Drawn boxes instead of MUI's glyphs: the app's checkbox has a thin
// rounded border when empty and a solid primary box with a white tick.
const box: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 18,
  height: 18,
  boxSizing: 'border-box',
  borderStyle: 'solid',
  borderWidth: 1.5,
  ...AppTokens.brXS,
};

export function CheckboxEmptyIcon() {
  return (
    <span
      className="AppCheckbox-box"
      style={{ ...box, borderColor: AppColors.border, backgroundColor: AppColors.transparent }}
    />
  );
}

function FilledBox({ path }: { path: string }) {
  return (
    <span
      className="AppCheckbox-box AppCheckbox-filled"
      style={{ ...box, borderColor: AppColors.primary, backgroundColor: AppColors.primary }}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} fill="none" stroke={AppColors.white} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

export function CheckboxCheckedIcon() {
  return <FilledBox path="M5 12.5l4.5 4.5L19 7.5" />;
}

export function CheckboxIndeterminateIcon() {
  return <FilledBox path="M6 12h12" />;
}
