const MAX_DIGITS = 11;
const COUNTRY_CODE = '55';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The phone field's text after an edit: at most 11 digits written as (DD) DDDDD-DDDD,
 * or the leading part of it. A number pasted with Brazil's country code in front
 * ("+55 11 98765-4321") keeps its area code and number; one more digit typed on a
 * full number is dropped.
 */
export function phoneMask(next: string, previous = ''): string {
  let digits = digitsOf(next);
  const pasted = digits.length - digitsOf(previous).length > 1;
  if (pasted && digits.length > MAX_DIGITS && digits.startsWith(COUNTRY_CODE)) digits = digits.slice(COUNTRY_CODE.length);
  let out = '';
  [...digits.slice(0, MAX_DIGITS)].forEach((d, i) => {
    if (i === 0) out += '(';
    else if (i === 2) out += ') ';
    else if (i === 7) out += '-';
    out += d;
  });
  return out;
}
