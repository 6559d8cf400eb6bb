/*
 * Exercises the shared holder base and its helpers without a network: a small subclass swaps the
 * HTTP client for a queue of answers, so a test decides when and how a request settles. The first
 * group follows load and write state through a success, two refusals and a cleared session. The
 * other groups call `failureText` and `placeholderRecord` directly with tables of cases. Answers
 * must be queued before the call that consumes them, since a request that finds the queue empty
 * rejects.
 */
import { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { UserScope } from '../../core/services/userScope';
import { DespesaModel } from '../../data/models/despesaModel';
import { failureText, placeholderRecord, RecordHolder } from './holderKit';
import type { JsonMap } from '../../lib/jsonMap';

/**
 * An axios error that carries a response, so `data` is there to be searched for the server's
 * message.
 */
function refused(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, { status, statusText: '', headers: {}, config, data: body });
}

/** A list holder over a client whose answers the test hands out one by one. */
class NotesHolder extends RecordHolder {
  notes: string[] = [];
  answers: (() => Promise<unknown>)[] = [];

  /**
   * The base reads `http` again for each request, so overriding the getter is enough. All three
   * verbs take from one queue in call order, whatever the path; an empty queue rejects with a
   * plain Error, which is no request failure and ends as an `Erro inesperado: ` text.
   */
  protected override get http(): AxiosInstance {
    const next = () => (this.answers.shift() ?? (() => Promise.reject(new Error('sem resposta'))))();
    return { get: next, put: next, delete: next } as unknown as AxiosInstance;
  }

  protected clearRecords(): void {
    this.notes = [];
  }

  fetch() {
    return this.load('/notas', (data) => (this.notes = data as string[]), { requestText: 'Erro ao carregar notas' });
  }

  remove(id: number) {
    // Removes the first note whatever `id` is. The callback runs only after the DELETE resolves,
    // so a refusal leaves the notes whole.
    return this.deleteAt(`/notas/${id}`, 'Erro ao excluir nota', () => (this.notes = this.notes.slice(1)));
  }
}

describe('record holder state', () => {
  it('keeps the load failure apart from a write failure', async () => {
    const h = new NotesHolder();
    h.answers.push(() => Promise.resolve({ data: { data: ['a', 'b'] } }));
    await h.fetch();
    expect([h.notes, h.hasLoaded, h.loadError]).toEqual([['a', 'b'], true, null]);

    h.answers.push(() => Promise.reject(refused(422, { message: 'Nota em uso' })));
    expect(await h.remove(1)).toBe(false);
    expect([h.loadError, h.writeError, h.errorMessage]).toEqual([null, 'Nota em uso', 'Nota em uso']);

    // The HTML body holds no message, so the request text is used. A failing load sets `loadError`
    // and `errorMessage` but leaves `writeError` alone, which is why the older 'Nota em uso'
    // survives.
    h.answers.push(() => Promise.reject(refused(500, '<html>')));
    await h.fetch();
    expect(h.notes).toEqual(['a', 'b']);
    expect([h.loadError, h.writeError, h.errorMessage]).toEqual(['Erro ao carregar notas', 'Nota em uso', 'Erro ao carregar notas']);
    h.dispose();
  });

  it('drops an answer that arrives after the user data was cleared', async () => {
    const h = new NotesHolder();
    let answer!: (v: unknown) => void;
    // The executor runs synchronously inside `fetch`, so `answer` is already assigned when `fetch`
    // returns its pending promise.
    h.answers.push(() => new Promise((r) => (answer = r)));
    const loading = h.fetch();
    expect(h.isLoading).toBe(true);
    // The reset callback raises the holder's scope from 0 to 1 while the pending load still holds
    // 0, so its answer no longer counts as current.
    await UserScope.clearUserData();
    answer({ data: { data: ['de outro usuário'] } });
    await loading;
    // `isLoading` is false because of the reset itself: the load's `finally` skips an outdated
    // scope, which also keeps `hasLoaded` false.
    expect([h.notes, h.isLoading, h.hasLoaded]).toEqual([[], false, false]);
    h.dispose();
  });
});

describe('failure text', () => {
  // Still an axios error though it has no response, so it takes the request text and not the other
  // text.
  const noAnswer = new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() });

  it.each<[string, unknown, string, string]>([
    ['the server message of a refusal', refused(422, { message: 'Venda já recebida' }), 'Venda já recebida', 'Venda já recebida'],
    ['the request text for a message that is no text', refused(500, { message: 5 }), 'Erro ao salvar', 'Erro ao salvar'],
    ['the request text for a body that is no object', refused(502, '<html>'), 'Erro ao salvar', 'Erro ao salvar'],
    ['the request text without an answer', noAnswer, 'Erro ao salvar', 'Erro ao salvar'],
    ['the other text for a failure not of the client', new TypeError('não lê'), 'Erro inesperado', 'Erro ao salvar'],
  ])('%s', (_case, e, withOther, withoutOther) => {
    // Only the TypeError row tells the two calls apart, since without a third argument `otherText`
    // falls back to `requestText`.
    expect(failureText(e, 'Erro ao salvar', 'Erro inesperado')).toBe(withOther);
    expect(failureText(e, 'Erro ao salvar')).toBe(withoutOther);
  });
});

describe('placeholders from the field table', () => {
  // The keys name the fields to read from the sent map; the values are what those fields take when
  // the sent one is absent or refused.
  const standIns = { descricao: '', categoria: '', valor: 0, data: '2025-03-02', responsavel: null } as const;

  it.each<[string, JsonMap, Partial<Record<keyof typeof standIns, unknown>>]>([
    ['sent values of the right kind', { descricao: 'Adubo', valor: 12.5, responsavel: 'Zé' }, { descricao: 'Adubo', valor: 12.5, responsavel: 'Zé' }],
    ['a number sent as text counts as absent', { valor: '12,5' }, { valor: 0 }],
    ['a text sent as a number counts as absent', { descricao: 7 }, { descricao: '' }],
    ['a number that is not finite counts as absent', { valor: Infinity }, { valor: 0 }],
    ['null counts as absent', { data: null }, { data: '2025-03-02' }],
  ])('%s', (_name, sent, expected) => {
    const d = placeholderRecord(DespesaModel, sent, standIns, { plantioId: 3, isSynced: false });
    expect(d).toMatchObject({ ...standIns, ...expected, plantioId: 3, isSynced: false });
  });

  it('fields neither read nor fixed are null, even when sent', () => {
    // `status` and `id` are sent but not named in `standIns`, and no fixed fields are given, so
    // both fall through to null.
    const d = placeholderRecord(DespesaModel, { status: 'pago', id: 9 }, standIns);
    expect([d.status, d.id, d.anexo]).toEqual([null, null, null]);
  });
});
