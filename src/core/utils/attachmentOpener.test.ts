/*
 * Runs the attachment opener against a mock file server and a fake device to check when it
 * downloads, what it stores and what it opens. serveFiles counts requests per path, and the fake
 * platform keeps the temporary files and the list of opened names. A stored name is a hash of the
 * key, an underscore and the file name, so reuse and separation show in the names. The failure
 * tests check that a refused or broken download leaves no file and opens nothing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiOrigin, server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { createPlatformAttachmentService } from './attachmentOpener';

const STORAGE = `${apiOrigin}/storage/anexos`;

/** Serves /storage/anexos/* with the path as content, counting the downloads per path. */
function serveFiles(): Map<string, number> {
  const hits = new Map<string, number>();
  server.use(
    http.get(`${STORAGE}/*`, ({ request }) => {
      // The path has no query string, so `?v=1` and `?v=2` of one file count together.
      const path = new URL(request.url).pathname;
      hits.set(path, (hits.get(path) ?? 0) + 1);
      // The content names the path it came from, so a test can tell which download a local file
      // holds.
      return HttpResponse.arrayBuffer(new TextEncoder().encode(`conteúdo de ${path}`).buffer);
    }),
  );
  // The map is live: requests made after this returns still show up in it.
  return hits;
}

function tempFiles() {
  return fakePlatform().files.tempDir.files;
}

/**
 * A missing file decodes to an empty text, so a wrong name fails the comparison rather than
 * throwing here.
 */
function text(name: string): string {
  return new TextDecoder().decode(tempFiles().get(name));
}

describe('openRemoteFile', () => {
  it('downloads an attachment once and opens the stored copy the next time', async () => {
    const hits = serveFiles();
    const service = createPlatformAttachmentService();
    await service.openRemoteFile(`${STORAGE}/12/laudo.pdf`, 'Laudo solo.pdf');
    await service.openRemoteFile(`${STORAGE}/12/laudo.pdf`, 'Laudo solo.pdf');

    expect(hits.get('/storage/anexos/12/laudo.pdf')).toBe(1);
    const { opened } = fakePlatform().files;
    expect(opened).toHaveLength(2);
    expect(opened[1]).toBe(opened[0]);
    expect(opened[0]).toMatch(/_Laudo solo\.pdf$/);
    expect(text(opened[0])).toBe('conteúdo de /storage/anexos/12/laudo.pdf');
    // One file in all: the `.part` file used while writing was renamed into place, not copied.
    expect([...tempFiles().keys()]).toEqual([opened[0]]);
  });

  it('keeps attachments with equal names apart by their key', async () => {
    const hits = serveFiles();
    const service = createPlatformAttachmentService();
    await service.openRemoteFile(`${STORAGE}/1/a.jpg`, 'foto.jpg');
    await service.openRemoteFile(`${STORAGE}/2/b.jpg`, 'foto.jpg');
    // An explicit key wins over the URL: same key, same local copy.
    await service.openRemoteFile(`${STORAGE}/3/c.jpg?v=1`, 'foto.jpg', 'anexos/3/c.jpg');
    // By URL alone these two would get different hashes, since only the fragment is dropped; the
    // shared key gives them one name, and no second download happens.
    await service.openRemoteFile(`${STORAGE}/3/c.jpg?v=2`, 'foto.jpg', 'anexos/3/c.jpg');

    const [first, second, third, fourth] = fakePlatform().files.opened;
    expect(new Set([first, second, third]).size).toBe(3);
    expect(fourth).toBe(third);
    expect(text(first)).toBe('conteúdo de /storage/anexos/1/a.jpg');
    expect(text(second)).toBe('conteúdo de /storage/anexos/2/b.jpg');
    // Three paths with one request each, though four files were opened.
    expect([...hits.values()]).toEqual([1, 1, 1]);
  });

  it.each([
    ['a name with directories', '../../shared_prefs/x.pdf', 'x.pdf'],
    ['a Windows path', 'C:\\Users\\ana\\nota.pdf', 'nota.pdf'],
    ['no name: the last URL segment, decoded', null, 'nota fiscal.pdf'],
  ])('stores %s directly in the temporary directory', async (_case, nome, base) => {
    serveFiles();
    await createPlatformAttachmentService().openRemoteFile(`${STORAGE}/9/nota%20fiscal.pdf`, nome);
    const [local] = fakePlatform().files.opened;
    expect(local).toMatch(/^[0-9a-f]{16}_/);
    // The prefix takes 17 characters: 16 hex digits and the underscore.
    expect(local.slice(17)).toBe(base);
  });

  // The check runs on what follows the last slash or backslash, so 'pasta/.' is refused as '.'.
  // With a null name the URL's last segment is used, and after a closing slash there is none.
  it.each([
    ['an empty name', '', `${STORAGE}/9/a.pdf`],
    ['"."', 'pasta/.', `${STORAGE}/9/a.pdf`],
    ['".."', '..', `${STORAGE}/9/a.pdf`],
    ['a URL ending in a slash', null, `${STORAGE}/9/`],
  ])('refuses %s without downloading', async (_case, nome, url) => {
    const hits = serveFiles();
    await expect(createPlatformAttachmentService().openRemoteFile(url, nome)).rejects.toThrow(
      'Nome de arquivo inválido',
    );
    expect(hits.size).toBe(0);
    expect(tempFiles().size).toBe(0);
    expect(fakePlatform().files.opened).toEqual([]);
  });

  // All of these parse as URLs, so it is the protocol check that refuses them. The blob: case
  // contains a web origin, yet its protocol is still 'blob:'.
  it.each([
    ['a data: address', 'data:application/pdf;base64,JVBERi0xLjQ='],
    ['a file: address', 'file:///data/data/br.taruvel/shared_prefs/x.pdf'],
    ['a javascript: address', 'javascript:alert(1)//a.pdf'],
    ['a blob: address', `blob:${apiOrigin}/9f0c`],
  ])('refuses %s without fetching or opening anything', async (_case, url) => {
    await expect(createPlatformAttachmentService().openRemoteFile(url, 'a.pdf')).rejects.toThrow('Endereço de anexo não permitido');
    expect(tempFiles().size).toBe(0);
    expect(fakePlatform().files.opened).toEqual([]);
  });

  it('leaves nothing behind when the download fails, and downloads again next time', async () => {
    // The handler reads this on every request, so one handler gives first the failure and then the
    // file.
    let fail = true;
    server.use(
      http.get(`${STORAGE}/5/nf.pdf`, () =>
        fail ? new HttpResponse(null, { status: 500 }) : HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer),
      ),
    );
    const service = createPlatformAttachmentService();
    // axios rejects on the 500 before anything is written, so there is no partial file to remove.
    await expect(service.openRemoteFile(`${STORAGE}/5/nf.pdf`)).rejects.toThrow();
    expect(tempFiles().size).toBe(0);
    expect(fakePlatform().files.opened).toEqual([]);

    fail = false;
    await service.openRemoteFile(`${STORAGE}/5/nf.pdf`);
    const [local] = fakePlatform().files.opened;
    expect([...tempFiles().get(local)!]).toEqual([1, 2, 3]);
  });

  it('removes a half-written file and never opens it', async () => {
    const hits = serveFiles();
    // Both are references to the fake's own objects, so `opened` also shows the file opened
    // further down.
    const { tempDir, opened } = fakePlatform().files;
    tempDir.failNextWrite(5);
    const service = createPlatformAttachmentService();
    await expect(service.openRemoteFile(`${STORAGE}/7/planta.png`)).rejects.toThrow('Sem espaço no dispositivo');
    // The count includes the `.part` file, which is deleted before the write error is passed on.
    expect(tempFiles().size).toBe(0);
    expect(opened).toEqual([]);

    await service.openRemoteFile(`${STORAGE}/7/planta.png`);
    // The failed try never created the final name, so the second call finds nothing to reuse and
    // downloads again.
    expect(hits.get('/storage/anexos/7/planta.png')).toBe(2);
    expect(text(opened[0])).toBe('conteúdo de /storage/anexos/7/planta.png');
  });

});
