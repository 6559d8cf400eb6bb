import { fmtValor, type Linha } from './cvRelatorioFormats';

/** Values kept per column, by how wide their text runs. */
const WIDEST = 5;
/** Characters drawn about half as wide as most (the app's font draws its digits in their own widths, "1" narrow). */
const NARROW = new Set('1iljtfrI.,:;!|/()[] \'-');
const WIDE = new Set('mwMW');

/** About how wide a text runs, in widths of a common character. */
function largura(t: string): number {
  let w = 0;
  for (const ch of t) w += NARROW.has(ch) ? 0.5 : WIDE.has(ch) ? 1.4 : 1;
  return w;
}

/**
 * The texts the report's table is sized by: per column, the values whose text runs widest
 * (and, for numbers, the largest and the smallest), as the table writes them. The table
 * draws only the rows in view; sized by these, its columns keep their widths as rows come
 * and go. One array per column, in the order of `colunas`.
 */
export function amostrasDeLargura(linhas: readonly Linha[], colunas: readonly string[]): string[][] {
  return colunas.map((k) => {
    const widest: { w: number; v: unknown }[] = [];
    let max = -Infinity;
    let min = Infinity;
    for (const linha of linhas) {
      const v = linha[k];
      if (v === null || v === undefined) continue;
      if (typeof v === 'number') {
        if (v > max) max = v;
        if (v < min) min = v;
      }
      const w = largura(typeof v === 'string' ? v : String(v));
      if (widest.length === WIDEST && w <= widest[WIDEST - 1].w) continue;
      widest.push({ w, v });
      widest.sort((a, b) => b.w - a.w);
      if (widest.length > WIDEST) widest.pop();
    }
    const valores: unknown[] = widest.map((c) => c.v);
    if (max > -Infinity) valores.push(max, min);
    return [...new Set(valores.map((v) => fmtValor(k, v)))];
  });
}
