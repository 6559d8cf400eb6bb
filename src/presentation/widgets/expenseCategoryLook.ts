import { AppArgb } from '../../core/theme/appColors';

/** The icons of the expense categories; the screens draw them. */
export type CategoryIconKey =
  | 'yard'
  | 'science'
  | 'bugReport'
  | 'people'
  | 'agriculture'
  | 'waterDrop'
  | 'localShipping'
  | 'eco'
  | 'cleaningServices'
  | 'grass'
  | 'receiptLong';

const CATEGORY_STYLES: Record<string, readonly [color: number, icon: CategoryIconKey]> = {
  Mudas: [AppArgb.primary, 'yard'],
  Adubação: [AppArgb.fertilizerTeal, 'science'],
  Fertilizantes: [AppArgb.fertilizerTeal, 'science'],
  'Defensivos/Venenos': [AppArgb.error, 'bugReport'],
  'Mão de obra': [AppArgb.labourPurple, 'people'],
  Aragem: [AppArgb.machineryBrown, 'agriculture'],
  Gradagem: [AppArgb.machineryBrown, 'agriculture'],
  Mecanização: [AppArgb.machineryBrown, 'agriculture'],
  Irrigação: [AppArgb.info, 'waterDrop'],
  Transporte: [AppArgb.warning, 'localShipping'],
  Colheita: [AppArgb.harvestTeal, 'eco'],
  Limpeza: [AppArgb.soilWorkBrown, 'cleaningServices'],
  Plantio: [AppArgb.primary, 'grass'],
};
const OTHER_CATEGORY = [AppArgb.otherCategoryGrey, 'receiptLong'] as const;

function categoryStyle(name: string | null | undefined): readonly [number, CategoryIconKey] {
  return (name != null && Object.hasOwn(CATEGORY_STYLES, name) ? CATEGORY_STYLES[name] : null) ?? OTHER_CATEGORY;
}

/** ARGB colour of an expense category, by its exact name; other names share one grey. */
export function categoryColor(name: string | null | undefined): number {
  return categoryStyle(name)[0];
}

/** Icon of an expense category, by its exact name. */
export function categoryIcon(name: string | null | undefined): CategoryIconKey {
  return categoryStyle(name)[1];
}
