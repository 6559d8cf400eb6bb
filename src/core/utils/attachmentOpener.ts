import axios, { type AxiosInstance } from 'axios';
import { platform } from '../../platform';

/** Opens a file stored on the server in the device's viewer. */
export interface PlatformAttachmentService {
  /**
   * Downloads `url` into the temporary directory unless this attachment is already
   * there, then opens it in the system viewer.
   * @param nome file name to keep; else the last segment of the URL's path
   * @param chave what identifies the attachment (its stored path or id); else the URL
   *   without its fragment. Two attachments with equal names but different keys get
   *   different local files.
   */
  openRemoteFile(url: string, nome?: string | null, chave?: string | null): Promise<void>;
}

/** The file name alone: any directory part dropped, and names that would escape the directory refused. */
function nomeLocalSeguro(nome: string): string {
  const base = nome.slice(Math.max(nome.lastIndexOf('/'), nome.lastIndexOf('\\')) + 1);
  if (base === '' || base === '.' || base === '..') {
    throw new Error(`Nome de arquivo inválido: "${nome}"`);
  }
  return base;
}

function ultimoSegmento(url: URL): string {
  const raw = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = 0xffffffffffffffffn;

/** 64-bit FNV-1a: a short, stable, file-name-safe tag for any key. */
function hashChave(chave: string): string {
  let h = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(chave)) {
    h = ((h ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  }
  return h.toString(16).padStart(16, '0');
}

let partSeq = 0;

class IoAttachmentService implements PlatformAttachmentService {
  // A bare client: the attachment URL is absolute and must not get the app's token or offline layer.
  private readonly http: AxiosInstance = axios.create();

  async openRemoteFile(url: string, nome?: string | null, chave?: string | null): Promise<void> {
    const { tempDir } = platform().files;
    const parsed = new URL(url);
    // Only files served over the web: a data:, file: or javascript: address is never fetched or opened.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error(`Endereço de anexo não permitido: ${parsed.protocol}`);
    }
    const nomeSeguro = nomeLocalSeguro(nome ?? ultimoSegmento(parsed));
    parsed.hash = '';
    const local = `${hashChave(chave ?? parsed.href)}_${nomeSeguro}`;

    if (!(await tempDir.exists(local))) {
      const { data } = await this.http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      // Written aside and moved into place only when complete, so a reused file is never a partial one.
      const part = `${local}.${++partSeq}.part`;
      try {
        await tempDir.write(part, new Uint8Array(data));
        await tempDir.rename(part, local);
      } catch (e) {
        await tempDir.delete(part).catch(() => undefined);
        throw e;
      }
    }
    await platform().files.openTempFile(local);
  }
}

/** The device's attachment opener, with an HTTP client of its own. */
export function createPlatformAttachmentService(): PlatformAttachmentService {
  return new IoAttachmentService();
}
