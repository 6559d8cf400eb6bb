/**
 * A chosen file (PDF, photo) on its way to an upload. At least one of `path` and
 * `bytes` should be set; the uploader prefers `bytes` and reads `path` otherwise.
 */
export class UploadPayload {
  /** Shown to the user and sent as the upload's file name; its extension picks the MIME type. */
  readonly name: string;
  readonly path: string | null;
  readonly bytes: Uint8Array | null;

  constructor(init: { name: string; path?: string | null; bytes?: Uint8Array | null }) {
    this.name = init.name;
    this.path = init.path ?? null;
    this.bytes = init.bytes ?? null;
    Object.freeze(this);
  }
}
