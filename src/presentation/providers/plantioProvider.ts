/*
 * Holds the plantings, the selected one, and the expenses, inputs and attachments last loaded, and
 * carries changes to the server. A change is sent first and applied to the held lists only once an
 * answer arrives, so a refusal leaves them as they were. An answer marked as offline means the
 * request was queued; the shown record is then built from the sent values. Uploads differ: they
 * check connectivity themselves and queue the file's bytes. Lists are replaced, never altered in
 * place, and a replaced planting goes into the list and the selection as one object.
 */
import { ConnectivityService } from '../../core/services/connectivityService';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { AppLog } from '../../core/utils/appLog';
import { jsonTextForm } from '../../lib/jsonNumbers';
import type { UploadPayload } from '../../core/utils/uploadPayload';
import { AnexoModel } from '../../data/models/anexoModel';
import { DespesaModel } from '../../data/models/despesaModel';
import { InsumoModel } from '../../data/models/insumoModel';
import { readEach } from '../../data/models/json';
import { PlantioModel } from '../../data/models/plantioModel';
import { todayText } from '../../lib/dates';
import { envelopeData, failureMessage } from '../../core/network/apiEnvelope';
import { storageFullOr } from '../../core/network/httpErrors';
import { asList, asMap, isOfflineAnswer, isRequestFailure, mergeSent, placeholderRecord, RecordHolder, replacedRecord } from './holderKit';
import { platform } from '../../platform';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/** Outcome of a planting deletion; `message` is the server's text of a refusal. */
export class OperationResult {
  /**
   * `deletePlantio` returns this one object for each success. A failure is the shared `failed`
   * only when there is no text, so callers should test `success` rather than compare failures by
   * identity.
   */
  static readonly ok = new OperationResult(true);
  static readonly failed = new OperationResult(false);

  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
  ) {
    // `readonly` holds only at compile time; freezing also stops a caller from changing the shared
    // instances at run time.
    Object.freeze(this);
  }
}

function errorText(e: unknown): string {
  // For an Error this includes its name, as in "Error: Arquivo sem conteúdo nem caminho".
  return String(e);
}

/** Logs a record of the list that did not read; the list shows the others. */
function skipped(list: string): (error: unknown, index: number) => void {
  // The list name is fixed when the reader is set up and the index arrives with each bad record,
  // giving tags such as "plantioProvider.plantios[1]".
  return (error, index) => AppLog.warn(`plantioProvider.${list}[${index}]`, error);
}


/**
 * Wrapped in a function so that `fromJson` is called on its class and with one argument, whatever
 * the helper receiving the reader passes along.
 */
const readPlantio = (json: JsonMap) => PlantioModel.fromJson(json);
const readDespesa = (json: JsonMap) => DespesaModel.fromJson(json);
const readInsumo = (json: JsonMap) => InsumoModel.fromJson(json);

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function mimeFromFilename(name: string): string {
  // "Foto.JPG" gives "jpg". Without a dot, `lastIndexOf` returns -1 and the slice starts at 0, so
  // the whole name is looked up.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  // The own-property check matters because a name ending in ".constructor" would otherwise find a
  // member inherited from Object instead of a text.
  return Object.hasOwn(MIME_TYPES, ext) ? MIME_TYPES[ext] : 'application/octet-stream';
}

/** "HTTP <status>: <detail>" of a failed upload. */
function uploadFailureText(e: unknown): string {
  if (!isRequestFailure(e)) return errorText(e);
  const res = e.response;
  let detail: string;
  if (res && isJsonMap(res.data)) {
    const m = res.data.message;
    // A body { message: "Arquivo grande" } with status 422 becomes "HTTP 422: Arquivo grande".
    // Without a message the whole body is shown as JSON, so no detail is lost.
    detail = m === undefined || m === null ? JSON.stringify(res.data) : jsonTextForm(m);
  } else {
    // Used when there is no response or its body is not a JSON map. `||` also passes over an empty
    // message, while `??` moves on to the name only if the code is missing.
    detail = e.message || (e.code ?? e.name);
  }
  return `HTTP ${res ? res.status : 'null'}: ${detail}`;
}

function debugLine(text: string): void {
  AppLog.debug(text);
}

function withPlantio(list: readonly PlantioModel[], p: PlantioModel): PlantioModel[] {
  // Keeps length and order and never adds: with no matching id the result holds the same objects
  // in a new array.
  return list.map((x) => (x.id === p.id ? p : x));
}

/**
 * The farm's plantings and the opened planting's expenses, inputs and attachments.
 * Failures stay inside: each action keeps a text and says whether it succeeded.
 */
export class PlantioProvider extends RecordHolder {
  private _plantios: PlantioModel[] = [];
  /**
   * May be a planting that is not in `_plantios`, for example one opened by id or one missing from
   * a later load.
   */
  private _selectedPlantio: PlantioModel | null = null;
  private _despesas: DespesaModel[] = [];
  private _insumos: InsumoModel[] = [];
  private _anexos: AnexoModel[] = [];
  /**
   * Separate from the flag of the plantings' load, so the two can run at once without hiding each
   * other's state.
   */
  private _isLoadingAnexos = false;
  private _lastUploadError: string | null = null;

  get plantios(): readonly PlantioModel[] {
    // Hands out the held array itself; the readonly type is what keeps callers from altering it.
    // An earlier array stays as it was, because changes assign a new one.
    return this._plantios;
  }
  get selectedPlantio(): PlantioModel | null {
    return this._selectedPlantio;
  }
  get despesas(): readonly DespesaModel[] {
    return this._despesas;
  }
  get insumos(): readonly InsumoModel[] {
    return this._insumos;
  }
  get anexos(): readonly AnexoModel[] {
    return this._anexos;
  }
  get isLoadingAnexos(): boolean {
    return this._isLoadingAnexos;
  }
  get lastUploadError(): string | null {
    return this._lastUploadError;
  }

  /** The plantings not yet harvested or closed, in list order. */
  get plantiosAtivos(): PlantioModel[] {
    // Builds a new array at each read, so two reads are never the same object even if nothing
    // changed.
    return this._plantios.filter((p) => p.status !== 'colhido' && p.status !== 'encerrado');
  }

  // ---- plantings

  async fetchPlantios(): Promise<void> {
    await this.load(
      '/plantios',
      (data) => {
        // Unreadable records are logged and left out one by one, but data that is not a list fails
        // as a whole. That happens before the assignment below, so the old list survives.
        const list = readEach(asList(data, 'plantios'), (j) => PlantioModel.fromJson(j), skipped('plantios'));
        this._plantios = list;
        const sel = this._selectedPlantio;
        // Moves the selection to the new object of the same id. If the planting is gone from the
        // list, the old object stays so that an open view does not lose it.
        if (sel) this._selectedPlantio = list.find((p) => p.id === sel.id) ?? sel;
      },
      { requestText: 'Erro ao carregar plantios', otherPrefix: 'Erro ao processar dados: ' },
    );
  }

  async fetchPlantioById(id: number): Promise<void> {
    // Taken before the request: comparing it after the await tells whether the user's data was
    // cleared in between.
    const scope = this.scope;
    try {
      const res = await this.http.get(`/plantios/${id}`);
      // Without this check a late answer would put the previous user's planting into the new
      // session.
      if (!this.isCurrent(scope)) return;
      const p = PlantioModel.fromJson(envelopeData(res.data));
      this._selectedPlantio = p;
      // Only refreshes a planting already listed. One that is absent becomes the selection without
      // joining the list.
      if (this._plantios.some((x) => x.id === p.id)) this._plantios = withPlantio(this._plantios, p);
      this.notifyListeners();
    } catch {
      // A failed refresh of one planting keeps what is shown.
    }
  }

  createPlantio(body: JsonMap): Promise<boolean> {
    return this.write('Erro ao criar plantio', async () => {
      const res = await this.http.post('/plantios', body);
      const data = envelopeData(res.data);
      // The offline answer is not a whole planting, so the sent keys are merged over a blank one.
      // `nome` starts as '' because a null name does not read, and an id that is not an integer
      // becomes null.
      const p = isOfflineAnswer(data)
        ? mergeSent(readPlantio, PlantioModel.fromJson({ nome: '', id: Number.isInteger(data.id) ? data.id : null }), body)
        : PlantioModel.fromJson(data);
      this._plantios = [p, ...this._plantios];
    });
  }

  /** Puts the changed planting in the list and the selection where it is held. */
  private _replacePlantio(p: PlantioModel): void {
    this._plantios = withPlantio(this._plantios, p);
    // With no selection the left side is undefined and matches no id, so this never selects a
    // planting by itself.
    if (this._selectedPlantio?.id === p.id) this._selectedPlantio = p;
  }

  private _heldPlantio(id: number): PlantioModel | null {
    // The list comes first; the selection is the fallback for a planting opened by id that the
    // list does not contain.
    return this._plantios.find((p) => p.id === id) ?? (this._selectedPlantio?.id === id ? this._selectedPlantio : null);
  }

  async updatePlantio(id: number, body: JsonMap): Promise<boolean> {
    // Handled here rather than through `write`, because a refused update must not notify, whereas
    // a failed `write` does.
    try {
      const res = await this.http.put(`/plantios/${id}`, body);
      const data = envelopeData(res.data);
      if (isOfflineAnswer(data)) {
        // Queued: the answer is only the sent keys, which may not make a whole planting.
        const held = this._heldPlantio(id);
        // If the planting is not held there is nothing to merge into and nothing changes on
        // screen, but the update is queued, so the result is still true.
        if (held) this._replacePlantio(mergeSent(readPlantio, held, body));
      } else {
        this._replacePlantio(PlantioModel.fromJson(data));
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      return this.failWrite(e, 'Erro ao atualizar plantio', 'Erro: ');
    }
  }

  async deletePlantio(id: number): Promise<OperationResult> {
    try {
      await this.http.delete(`/plantios/${id}`);
      // Reached only if the request did not throw, which includes a deletion queued offline. The
      // selection is left alone on purpose of an open view: it keeps its object.
      this._plantios = this._plantios.filter((p) => p.id !== id);
      this.notifyListeners();
      return OperationResult.ok;
    } catch (e) {
      // The text goes back in the result and `errorMessage` stays untouched; listeners are not
      // told either.
      const message = failureMessage(e);
      return message === null ? OperationResult.failed : new OperationResult(false, message);
    }
  }

  /** Links a planting to a field area and a property. */
  vincular(
    id: number,
    { areaId = null, propriedadeId = null }: { areaId?: number | null; propriedadeId?: number | null } = {},
  ): Promise<boolean> {
    return this.write('Erro ao vincular plantio', async () => {
      // Both keys go out on each call, so an omitted argument is sent as null and removes that
      // link. A caller changing one link must pass the other one again to keep it.
      const res = await this.http.patch(`/plantios/${id}/vincular`, {
        area_id: areaId,
        propriedade_id: propriedadeId,
      });
      const data = envelopeData(res.data);
      if (isOfflineAnswer(data)) {
        const held = this._heldPlantio(id);
        // A plain merge of the ids would keep the old names beside them, so the local link is
        // built by a function that also decides about the names.
        if (held) this._replacePlantio(linkedLocally(held, areaId, propriedadeId));
      } else {
        this._replacePlantio(PlantioModel.fromJson(data));
      }
    });
  }

  selectPlantio(p: PlantioModel): void {
    this._selectedPlantio = p;
    // These belong to the planting selected before. No request starts here, so the caller has to
    // load the new planting's records; attachments stay until `fetchAnexos` runs.
    this._despesas = [];
    this._insumos = [];
    this.notifyListeners();
  }

  /** Another user's session: nothing of the previous one stays, as in a new holder. */
  protected clearRecords(): void {
    // Each field of this class is reset here. A field added later needs its own line, or its value
    // would carry over into the next user's session.
    this._plantios = [];
    this._selectedPlantio = null;
    this._despesas = [];
    this._insumos = [];
    this._anexos = [];
    this._isLoadingAnexos = false;
    this._lastUploadError = null;
  }

  // ---- expenses

  async fetchDespesas(plantioId: number): Promise<void> {
    await this.loadQuietly('fetchDespesas', `/plantios/${plantioId}/despesas`, (list) => {
      // Replaces the whole list with the records that read; a bad one is logged and skipped.
      this._despesas = readEach(list, (j) => DespesaModel.fromJson(j), skipped('despesas'));
    });
  }

  /** The planting's expenses as plain maps; empty on any failure. */
  async fetchDespesasParaFiltro(plantioId: number): Promise<JsonMap[]> {
    try {
      const res = await this.http.get(`/plantios/${plantioId}/despesas`);
      const data = envelopeData(res.data);
      // Missing data counts as no expenses rather than as an error.
      const list = data === null || data === undefined ? [] : asList(data, 'despesas');
      // Copies each map, so a caller may change the top-level keys of its result freely. Unlike
      // the loads above there is no skipping: an error on one row makes the whole result empty.
      return list.map((e) => ({ ...asMap(e, 'despesa') }));
    } catch {
      return [];
    }
  }

  addDespesa(plantioId: number, values: JsonMap): Promise<boolean> {
    return this.write('Erro ao adicionar despesa', async () => {
      // The spread comes last, so a `plantio_id` inside `values` replaces the argument in the
      // body, while the URL still uses the argument.
      const body: JsonMap = { plantio_id: plantioId, ...values };
      const res = await this.http.post(`/plantios/${plantioId}/despesas`, body);
      const data = asMap(envelopeData(res.data), 'despesa');
      if (isOfflineAnswer(data)) {
        // Not on the server yet: its total moves when the list is next loaded.
        this._despesas = [despesaPlaceholder(plantioId, values), ...this._despesas];
      } else {
        const d = DespesaModel.fromJson(data);
        this._despesas = [d, ...this._despesas];
        // Adds the amount the server returned, not the one typed in, so the total agrees with the
        // stored expense.
        this._atualizarTotaisPlantio(plantioId, d.valor);
      }
    });
  }

  private _atualizarTotaisPlantio(plantioId: number, valor: number): void {
    const old = this._plantios.find((p) => p.id === plantioId);
    if (!old) return;
    // A missing total counts as 0: null plus an expense of 10 gives 10, and 250 gives 260. Adding
    // 0 to the income leaves its value but turns null into 0.
    this._replacePlantio(old.copyWith((old.totalDespesas ?? 0) + valor, (old.totalReceitas ?? 0) + 0));
  }

  async updateDespesa(id: number, values: JsonMap): Promise<boolean> {
    return this.updateAt(`/despesas/${id}`, values, 'Erro ao atualizar despesa', (data) => {
      // Gets both the answer and the sent values, together with the reader that turns a map into
      // an expense.
      this._despesas = replacedRecord(this._despesas, id, data, values, readDespesa);
    });
  }

  async deleteDespesa(id: number): Promise<boolean> {
    return this.deleteAt(`/despesas/${id}`, 'Erro ao excluir despesa', () => {
      // Runs as a callback of the deletion, so the row leaves the list as part of that action and
      // not before it.
      this._despesas = this._despesas.filter((d) => d.id !== id);
    });
  }

  // ---- inputs

  async fetchInsumos(plantioId: number): Promise<void> {
    // Inputs are read from their own route with the planting as a query parameter, unlike expenses
    // and attachments, whose paths lie below the planting.
    await this.loadQuietly('fetchInsumos', `/insumos?plantio_id=${plantioId}`, (list) => {
      this._insumos = readEach(list, (j) => InsumoModel.fromJson(j), skipped('insumos'));
    });
  }

  addInsumo(values: JsonMap): Promise<boolean> {
    return this.write('Erro ao adicionar insumo', async () => {
      const res = await this.http.post('/insumos', values);
      const data = asMap(envelopeData(res.data), 'insumo');
      // There is no planting argument here: the link to the planting has to be inside `values`,
      // both for the server and for the locally shown input.
      const i = isOfflineAnswer(data) ? insumoPlaceholder(values) : InsumoModel.fromJson(data);
      this._insumos = [i, ...this._insumos];
    });
  }

  async updateInsumo(id: number, values: JsonMap): Promise<boolean> {
    return this.updateAt(`/insumos/${id}`, values, 'Erro ao atualizar insumo', (data) => {
      this._insumos = replacedRecord(this._insumos, id, data, values, readInsumo);
    });
  }

  async deleteInsumo(id: number): Promise<boolean> {
    return this.deleteAt(`/insumos/${id}`, 'Erro ao excluir insumo', () => {
      this._insumos = this._insumos.filter((i) => i.id !== id);
    });
  }

  // ---- attachments

  async fetchAnexos(plantioId: number): Promise<void> {
    const scope = this.scope;
    this._isLoadingAnexos = true;
    // Announces the loading state before the request; the second notification follows once the
    // list and the flag are final.
    this.notifyListeners();
    // Starts empty so that a failure shows no attachments, instead of leaving those of another
    // planting on screen.
    let anexos: AnexoModel[] = [];
    try {
      const res = await this.http.get(`/plantios/${plantioId}/anexos`);
      anexos = readEach(asList(envelopeData(res.data), 'anexos'), (j) => AnexoModel.fromJson(j), skipped('anexos'));
    } catch {
      // Offline the attachments cannot be read at all: the list shows empty.
    }
    // Clearing has already emptied the list and lowered the flag, so a late answer must leave
    // before touching either.
    if (!this.isCurrent(scope)) return;
    this._anexos = anexos;
    this._isLoadingAnexos = false;
    this.notifyListeners();
  }

  /** Sends the file now when online, else queues it; a failure leaves `lastUploadError`. */
  async uploadAnexo(plantioId: number, file: UploadPayload, tipo: string, descricao: string): Promise<boolean> {
    this._lastUploadError = null;
    try {
      // Bytes already in memory win over the path. A payload with neither throws and ends as a
      // text in `lastUploadError`.
      let bytes = file.bytes;
      if (bytes === null) {
        if (file.path === null) throw new Error('Arquivo sem conteúdo nem caminho');
        bytes = await this._readFileBytes(file.path);
      }
      const mimeType = mimeFromFilename(file.name);
      const url = `/plantios/${plantioId}/anexos`;
      // The other writes leave queuing to the HTTP client; a file is queued here instead, with its
      // bytes apart from the text fields.
      if (ConnectivityService.isOnline) {
        const form = new FormData();
        // The third argument gives the part its file name; without it the browser would send the
        // name "blob".
        form.append('arquivo', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), file.name);
        form.append('tipo', tipo);
        if (descricao !== '') form.append('descricao', descricao);
        const res = await this.http.post(url, form);
        this._anexos = [AnexoModel.fromJson(envelopeData(res.data)), ...this._anexos];
      } else {
        const fields: JsonMap = { tipo };
        if (descricao !== '') fields.descricao = descricao;
        // Awaited before the placeholder is shown: if storing fails, the error goes to the catch
        // below and no attachment appears that was never kept.
        await SyncQueueService.enqueueAttachment({ bytes, data: fields, filename: file.name, mimeType, url });
        // The id is null because the server has not numbered it yet, so `deleteAnexo`, which
        // filters by a number, does not remove this row.
        const placeholder = new AnexoModel({
          id: null,
          tipo,
          arquivo: file.name,
          nomeOriginal: file.name,
          mimeType,
          tamanho: bytes.length,
        });
        this._anexos = [placeholder, ...this._anexos];
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      if (isRequestFailure(e)) {
        // A request failure is shown with its HTTP status; a failure to read or store the file has
        // none and takes the other branch.
        this._lastUploadError = uploadFailureText(e);
        debugLine(`uploadAnexo falhou: ${this._lastUploadError}`);
      } else {
        // Offline the file is kept on the device first: a full storage keeps nothing.
        this._lastUploadError = storageFullOr(e, errorText(e));
        debugLine(`uploadAnexo erro: ${this._lastUploadError}`);
      }
      // Failure does not notify, so the caller reads `lastUploadError` after getting false.
      return false;
    }
  }

  async deleteAnexo(id: number): Promise<boolean> {
    return this.deleteAt(`/anexos/${id}`, 'Erro ao excluir anexo', () => {
      this._anexos = this._anexos.filter((a) => a.id !== id);
    });
  }

  /** The whole file at a device path (a file URI is served to the web view first). */
  async _readFileBytes(path: string): Promise<Uint8Array> {
    const res = await fetch(platform().files.webPath(path));
    // `fetch` resolves even for a status such as 404, so without this check an error page would be
    // uploaded as the file.
    if (!res.ok) throw new Error(`Não foi possível ler o arquivo (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }

}

function linkedLocally(held: PlantioModel, areaId: number | null, propriedadeId: number | null): PlantioModel {
  // The held fields are copied first and the four link fields override them. Going from area 2 to
  // 5 drops the area's name, while property 1 staying 1 keeps its name.
  return new PlantioModel({
    ...held,
    areaId,
    // A name held for another area or property would be wrong until the next load.
    areaNome: areaId === held.areaId ? held.areaNome : null,
    propriedadeId,
    propriedadeNome: propriedadeId === held.propriedadeId ? held.propriedadeNome : null,
  });
}

/** The expense as shown until the queued creation reaches the server. */
function despesaPlaceholder(plantioId: number, v: JsonMap): DespesaModel {
  // The first set holds starting values for an expense sent with only some fields; the planting
  // and the unsynced mark are passed apart, since they come from the call and not from the form.
  return placeholderRecord(
    DespesaModel,
    v,
    { descricao: '', categoria: '', valor: 0, data: todayText(), formaPagamento: null, responsavel: null, observacoes: null },
    { plantioId, isSynced: false },
  );
}

/** The input as shown until the queued creation reaches the server. */
function insumoPlaceholder(v: JsonMap): InsumoModel {
  // `plantioId` starts as null because this function gets only the sent values and has no planting
  // id of its own to set.
  return placeholderRecord(InsumoModel, v, {
    plantioId: null,
    nome: '',
    tipo: 'Outro',
    quantidade: 0,
    unidadeMedida: 'kg',
    valor: 0,
    dataAplicacao: todayText(),
    responsavel: null,
  });
}
