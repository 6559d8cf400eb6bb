/*
 * Reads the attachments of a planting and derives what a screen shows of them. The schema gives
 * the fields and their defaults, and readableRecord builds the reading class from it. The getters
 * work only on those fields.
 */
import { exactInt, optText, readableRecord, textOr, type RecordSchema } from './json';

const schema = {
  id: ['id', exactInt],
  tipo: ['tipo', textOr('outro')],
  /** The stored file's name or path on the server. */
  arquivo: ['arquivo', textOr('')],
  nomeOriginal: ['nome_original', optText],
  mimeType: ['mime_type', optText],
  /** Size in bytes. */
  tamanho: ['tamanho', exactInt],
} as const satisfies RecordSchema;

// Sent by the server but unused; a wrong kind still refuses the record.
const unused = {
  descricao: ['descricao', optText],
  url: ['url', optText],
  createdAt: ['created_at', optText],
} as const satisfies RecordSchema;

/**
 * A type without an entry here, "outro" included, is labelled "Outro" by tipoLabel.
 */
const TIPO_LABELS: Record<string, string> = {
  foto: 'Foto',
  nota_fiscal: 'Nota Fiscal',
  comprovante: 'Comprovante',
  praga: 'Praga/Doença',
  desenvolvimento: 'Desenvolvimento',
};

const IMAGE_ENDINGS = ['jpg', 'jpeg', 'png', 'webp'];

/** A file attached to a planting. */
export class AnexoModel extends readableRecord('AnexoModel', schema, unused) {
  get tamanhoFormatado(): string {
    const t = this.tamanho;
    if (t === null) return '';
    // The limits apply to the unrounded size: 1023 stays in bytes, and 1536 becomes "1.5 KB".
    if (t < 1024) return `${t} B`;
    if (t < 1048576) return `${(t / 1024).toFixed(1)} KB`;
    return `${(t / 1048576).toFixed(1)} MB`;
  }

  get tipoLabel(): string {
    // An own-key check, since a plain lookup of "toString" would find the inherited function.
    return Object.hasOwn(TIPO_LABELS, this.tipo) ? TIPO_LABELS[this.tipo] : 'Outro';
  }

  get isPdf(): boolean {
    if (this.mimeType === 'application/pdf') return true;
    // The name decides even when another MIME type is given; without a name the answer is false.
    return this.nomeOriginal?.toLowerCase().endsWith('.pdf') ?? false;
  }

  get isImage(): boolean {
    // Unlike isPdf, a missing MIME type ends the test here, whatever the name says.
    if (this.mimeType === null) return false;
    if (this.mimeType.startsWith('image/')) return true;
    // Reached for non-image types such as application/octet-stream, where the name's ending is the
    // only hint left.
    const nome = this.nomeOriginal?.toLowerCase();
    return nome !== undefined && IMAGE_ENDINGS.some((e) => nome.endsWith(e));
  }
}
