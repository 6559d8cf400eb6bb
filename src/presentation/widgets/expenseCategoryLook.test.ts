/*
 * Checks that a category's colour and icon are found by exact name, with one shared fallback for
 * everything else.
 */
import { describe, expect, it } from 'vitest';
import { categoryColor, categoryIcon } from './expenseCategoryLook';

describe('expense category look', () => {
  // 'mudas' differs from a known name only in case, and 'toString' exists on every plain object's
  // prototype; both must get the fallback.
  it.each([
    ['Mudas', 0xff10421b, 'yard'],
    ['Fertilizantes', 0xff00838f, 'science'],
    ['Mecanização', 0xff5d4037, 'agriculture'],
    ['Plantio', 0xff10421b, 'grass'],
    ['mudas', 0xff546e7a, 'receiptLong'],
    ['Manutenção de máquinas', 0xff546e7a, 'receiptLong'],
    ['toString', 0xff546e7a, 'receiptLong'],
    [null, 0xff546e7a, 'receiptLong'],
  ])('category %s', (name, color, icon) => {
    expect(categoryColor(name)).toBe(color);
    expect(categoryIcon(name)).toBe(icon);
  });
});
