import { AppColors } from '../../core/theme/appColors';

// The fertiliser types as every fertiliser list, card and sheet colours them.

const TIPO_COLORS: Record<string, string> = {
  NPK: AppColors.primary,
  Foliar: AppColors.info,
  Orgânico: AppColors.fertOrganic,
  Calcário: AppColors.fertLime,
  Micronutrientes: AppColors.warning,
  Ureia: AppColors.fertUrea,
  Outros: AppColors.fertOther,
};

/** The colour of a fertiliser type; a type outside the table is slate grey. */
export function adubacaoTipoColor(tipo: string | null | undefined): string {
  return tipo != null && Object.hasOwn(TIPO_COLORS, tipo) ? TIPO_COLORS[tipo] : AppColors.fertUnknown;
}

/** A dose or area as its shortest decimal form with at least one decimal: 2 → "2.0", 2.5 → "2.5". */
export function decimalPointText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
