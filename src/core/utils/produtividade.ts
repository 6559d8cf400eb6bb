/** Estimated fruit weights in kg by size class; unclassified fruit counts as medium. */
const PESO_PEQUENO = 0.9;
const PESO_MEDIO = 1.2;
const PESO_GRANDE = 1.5;

/** Harvest figures of one planting, from its seedlings, area and summed harvest counts. */
export class ProdutividadeColheita {
  constructor(
    readonly mudas: number,
    readonly areaHectares: number,
    readonly totalFrutos: number,
    readonly pequeno: number,
    readonly medio: number,
    readonly grande: number,
  ) {
    Object.freeze(this);
  }

  get naoClassificados(): number {
    return Math.max(0, this.totalFrutos - this.pequeno - this.medio - this.grande);
  }

  /** Estimated weight in kilograms. */
  get pesoKg(): number {
    return (
      this.pequeno * PESO_PEQUENO +
      this.medio * PESO_MEDIO +
      this.grande * PESO_GRANDE +
      this.naoClassificados * PESO_MEDIO
    );
  }

  /** Kilograms per hectare; null without a planted area. */
  get pesoPorHa(): number | null {
    return this.areaHectares > 0 ? this.pesoKg / this.areaHectares : null;
  }

  /** Whole percent of one size class among the classified fruit; 0 when none is classified. */
  pctTamanho(quantidade: number): number {
    const classificados = this.pequeno + this.medio + this.grande;
    if (classificados < 1) return 0;
    // Multiplying first keeps exact halves exact: 23 of 40 is 57.5, not 57.4999….
    const pct = (quantidade * 100) / classificados;
    // Math.round sends -0.5 up; halves go away from zero here.
    return pct < 0 ? -Math.round(-pct) : Math.round(pct);
  }
}
