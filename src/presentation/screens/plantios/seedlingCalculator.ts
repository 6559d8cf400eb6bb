import { readTypedDecimal, typedFieldText, type TypedNumber } from '../../../lib/typedNumbers';
import { linhasFromHectares } from '../../widgets/mapPolygon';
import { upTo2Text, wholeNumberText } from '../../../lib/money';

/** A common spacing, chosen with one tap. */
export interface CalcPreset {
  readonly label: string;
  readonly spacingText: string;
  /** Between rows, in metres. */
  readonly rowSpacing: number;
  /** Between plants in a row, in metres. */
  readonly plantSpacing: number;
}

export const calcPresets: readonly CalcPreset[] = Object.freeze([
  { label: 'Fileira Dupla', spacingText: '0,90×0,30 m', rowSpacing: 0.9, plantSpacing: 0.3 },
  { label: 'Fileira Simples', spacingText: '1,20×0,50 m', rowSpacing: 1.2, plantSpacing: 0.5 },
  { label: 'Adensado', spacingText: '1,00×0,25 m', rowSpacing: 1.0, plantSpacing: 0.25 },
  { label: 'Tradicional', spacingText: '1,00×0,40 m', rowSpacing: 1.0, plantSpacing: 0.4 },
]);

/** The recommended planting density, plants per hectare, both ends included. */
export const DENSIDADE_MIN = 30000;
export const DENSIDADE_MAX = 60000;

/** A typed spacing, by the rule every form shares; blank is 0. */
export function readSpacing(text: string): TypedNumber {
  return readTypedDecimal(text, { blank: 0 });
}

/** A spacing that does not read counts 0 (no estimate); its field says why. */
const spacingOf = (text: string): number => readSpacing(text).value ?? 0;

/** Whole seedlings that fit in the area; 0 without an area or a positive spacing. */
export function mudasCalculadas(areaHectares: number | null | undefined, fil: number, plant: number): number {
  const m2 = (areaHectares ?? 0) * 10000;
  if (fil <= 0 || plant <= 0 || m2 <= 0) return 0;
  const q = m2 / (fil * plant);
  // Binary fractions put an exact count just below itself (0.57 ha × 10000 = 5699.999…).
  return Math.floor(q * (1 + 1e-12));
}

/** Plants per hectare for a spacing; 0 without a positive spacing. */
export function densidadePorHa(fil: number, plant: number): number {
  if (fil <= 0 || plant <= 0) return 0;
  return 10000 / (fil * plant);
}

export function densidadeForaDaFaixa(densidade: number): boolean {
  return densidade > 0 && (densidade < DENSIDADE_MIN || densidade > DENSIDADE_MAX);
}

/** Everything the result box shows, from the area and the two typed spacings. */
export interface SeedlingEstimate {
  readonly mudas: number;
  readonly densidade: number;
  readonly foraDaFaixa: boolean;
}

export function seedlingEstimate(areaHectares: number | null | undefined, rowText: string, plantText: string): SeedlingEstimate {
  const fil = spacingOf(rowText);
  const plant = spacingOf(plantText);
  const densidade = densidadePorHa(fil, plant);
  return { mudas: mudasCalculadas(areaHectares, fil, plant), densidade, foraDaFaixa: densidadeForaDaFaixa(densidade) };
}

// ---------------------------------------------------------------------------
// Texts

/** A count or an area in the Brazilian form without decimals: 37.037. */
export const formatWhole = wholeNumberText;

/** The header's area line: "10.000 m²  ·  1.0000 ha". */
export function calcAreaHeaderText(areaHectares: number): string {
  return `${upTo2Text(areaHectares * 10000)} m²  ·  ${areaHectares.toFixed(4)} ha`;
}

/** The linhas of an area as the form's "Número de Linhas" takes them (3,31); null when there are none to write. */
export function linhasFieldText(areaHectares: number | null | undefined): string | null {
  const linhas = linhasFromHectares(areaHectares);
  return linhas > 0 ? linhas.toFixed(2).replace('.', ',') : null;
}

/** The three figures under the estimate: linhas, hectares and square metres. */
export function resultStripTexts(areaHectares: number): { linhas: string; hectares: string; squareMetres: string } {
  return {
    linhas: linhasFromHectares(areaHectares).toFixed(2).replace('.', ','),
    hectares: `${areaHectares.toFixed(4)} ha`,
    squareMetres: formatWhole(Math.round(areaHectares * 10000)),
  };
}

export const DENSIDADE_DENTRO = '/ha — dentro da faixa recomendada';
export const DENSIDADE_FORA = '/ha — fora da faixa recomendada (30 a 60 mil/ha)';

/** "Densidade 37.037/ha — dentro da faixa recomendada", or the out-of-range form. */
export function densidadeText(densidade: number): string {
  return `Densidade ${formatWhole(densidade)}${densidadeForaDaFaixa(densidade) ? DENSIDADE_FORA : DENSIDADE_DENTRO}`;
}

/** A preset's spacing as it is written into its field: the shortest decimal, always with a decimal part (1,0). */
export function spacingFieldText(metres: number): string {
  const text = String(metres);
  return (Number.isInteger(metres) ? `${text}.0` : text).replace('.', ',');
}

/** What "Aplicar" writes into "Qtd Mudas": plain digits. */
export function mudasFieldText(mudas: number): string {
  return typedFieldText(mudas);
}

// ---------------------------------------------------------------------------
// The panel's own state, kept by the form (also while the panel is hidden)

export interface SeedlingCalcState {
  readonly rowText: string;
  readonly plantText: string;
  /** Index into `calcPresets`, or null. */
  readonly preset: number | null;
}

export const initialSeedlingCalcState: SeedlingCalcState = Object.freeze({ rowText: '', plantText: '', preset: null });

export function choosePreset(index: number): SeedlingCalcState {
  const p = calcPresets[index];
  return { rowText: spacingFieldText(p.rowSpacing), plantText: spacingFieldText(p.plantSpacing), preset: index };
}

/** Typing a spacing drops the chosen preset. */
export function editSpacing(state: SeedlingCalcState, field: 'row' | 'plant', text: string): SeedlingCalcState {
  return field === 'row' ? { ...state, rowText: text, preset: null } : { ...state, plantText: text, preset: null };
}
