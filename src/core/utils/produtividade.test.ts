/*
 * Checks the weight, share and rounding rules of ProdutividadeColheita with figures small enough
 * to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ProdutividadeColheita } from './produtividade';

describe('ProdutividadeColheita', () => {
  it('estimates weight and shares of a classified harvest', () => {
    const p = new ProdutividadeColheita(1200, 0.5, 1000, 300, 400, 200);
    expect(p.naoClassificados).toBe(100);
    // 300 × 0.9 + 400 × 1.2 + 200 × 1.5 is 1050, and the 100 unclassified fruits add 120 at the
    // medium weight.
    expect(p.pesoKg).toBeCloseTo(1170, 9);
    expect(p.pesoPorHa).toBeCloseTo(2340, 9);
    // Shares are taken of the 900 classified fruits, not of all 1000, and are rounded one by one,
    // so they add up to 99 here.
    expect([p.pctTamanho(p.pequeno), p.pctTamanho(p.medio), p.pctTamanho(p.grande)]).toEqual([33, 44, 22]);
  });

  it('counts no negative unclassified fruit when the classes exceed the total', () => {
    const p = new ProdutividadeColheita(0, 1, 10, 5, 5, 5);
    // 10 − 15 would be −5.
    expect(p.naoClassificados).toBe(0);
    expect(p.pesoKg).toBeCloseTo(5 * 0.9 + 5 * 1.2 + 5 * 1.5, 9);
  });

  it.each([
    [1, 8, 13], // 12.5
    [23, 40, 58], // 57.5, which count / sum × 100 gives as 57.4999…
    [-1, 8, -13], // -12.5
  ])('rounds a half away from zero: %i of %i → %i %%', (n, sum, pct) => {
    expect(new ProdutividadeColheita(0, 0, sum, sum, 0, 0).pctTamanho(n)).toBe(pct);
  });

  it('gives 0 shares without classified fruit and no weight per hectare without area', () => {
    const p = new ProdutividadeColheita(500, 0, 300, 0, 0, 0);
    expect(p.pctTamanho(0)).toBe(0);
    expect(p.pctTamanho(300)).toBe(0);
    expect(p.pesoKg).toBeCloseTo(360, 9);
    expect(p.pesoPorHa).toBeNull();
  });
});
