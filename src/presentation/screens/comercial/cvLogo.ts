import { base64ToBytes, bytesToBase64 } from '../../../platform/files';

// The issuer's logo, kept as a data text. Its type is read from its bytes: a stored prefix may
// name PNG over a JPEG.

export type LogoType = 'image/png' | 'image/jpeg';

const STANDARD_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** PNG or JPEG by their signatures; null for anything else. */
export function imageTypeOf(bytes: Uint8Array): LogoType | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/**
 * The bytes of a logo text: after its last comma when it has one, else the whole text (only
 * when `bare` allows it); null when absent or not standard base64.
 */
export function logoBytes(text: string | null | undefined, { bare }: { bare: boolean }): Uint8Array | null {
  if (!text) return null;
  const comma = text.lastIndexOf(',');
  if (comma < 0 && !bare) return null;
  const b64 = (comma < 0 ? text : text.slice(comma + 1)).replace(/\s+/g, '');
  if (b64.length % 4 === 1 || !STANDARD_BASE64.test(b64)) return null;
  try {
    const bytes = base64ToBytes(b64);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** A data text naming the type the bytes really have; null when they are neither PNG nor JPEG. */
export function logoDataText(bytes: Uint8Array): string | null {
  const type = imageTypeOf(bytes);
  return type ? `data:${type};base64,${bytesToBase64(bytes)}` : null;
}
