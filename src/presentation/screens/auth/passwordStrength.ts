
import { AppColors } from '../../../core/theme/appColors';const SPECIALS = '!@#$%^&*(),.?":{}|<>';

/** How strong a typed password looks, 0 to 3; it only informs, the rule is the 8-character minimum. */
export function passwordStrength(password: string): number {
  let level = 0;
  if (password.length > 7) level++;
  if (/[A-Z]/.test(password)) level++;
  if (/[0-9]/.test(password)) level++;
  if ([...password].some((c) => SPECIALS.includes(c))) level++;
  return Math.min(level, 3);
}

export const STRENGTH_LOOKS: readonly { label: string; color: string }[] = [
  { label: 'Muito fraca', color: AppColors.error },
  { label: 'Fraca', color: AppColors.cautionAmber },
  { label: 'Boa', color: AppColors.success },
  { label: 'Forte', color: AppColors.primary },
];
