import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, E2E_CODE } from './ports';
import { freshEmail, ROUTED, submitSignIn } from './signIn';

/** Date and hour:minute on São Paulo's clock, `minutes` from now. */
function saoPauloAhead(minutes: number): { data: string; hora: string } {
  // The parts are gathered into an object by type, so the result depends neither on the runner's
  // time zone nor on the locale's order. Adding the minutes before formatting carries the date
  // along: at 23:55, ten minutes ahead gives 00:05 on the next day. With h23, midnight is 00 and
  // not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Sao_Paulo',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(new Date(Date.now() + minutes * 60_000))
      .map((p) => [p.type, p.value]),
  );
  return { data: `${parts.year}-${parts.month}-${parts.day}`, hora: `${parts.hour}:${parts.minute}` };
}

/** A verified account holding one active reminder due in ten minutes. */
async function accountWithReminder(request: APIRequestContext, who: string, titulo: string) {
  const email = freshEmail(who);
  const password = 'Abacaxi2025';
  const created = await request.post(`${API}/auth/register`, {
    data: { name: who, email, password, password_confirmation: password, phone: null },
  });
  expect(created.status()).toBe(201);
  const auth = { Authorization: `Bearer ${(await created.json()).data.access_token}` };
  // The token from registration is used for the verification and then for the reminder, in that
  // order.
  expect((await request.post(`${API}/auth/verify-email`, { headers: auth, data: { code: E2E_CODE } })).ok()).toBe(true);
  const due = saoPauloAhead(10);
  const lembrete = await request.post(`${API}/lembretes`, {
    headers: auth,
    data: { titulo, data_lembrete: due.data, hora_lembrete: due.hora, tipo: 'geral', ativo: true, notificado: false },
  });
  expect(lembrete.status()).toBe(201);
  return { email, password };
}

/** Opens the agenda section and waits for that reminder's card: its notification is handed over by then. */
async function seeInAgenda(page: Page, titulo: string) {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Agenda', exact: true }).click();
  // The title is looked for inside the agenda section only, so the same text elsewhere does not
  // count.
  await expect(page.locator('[data-section="Agenda"]').getByText(titulo)).toBeVisible(ROUTED);
}

test("after one account signs out and another signs in, only the second one's reminders show", async ({ page }) => {
  const ana = await accountWithReminder(page.request, 'Ana', 'Adubar o talhão da Ana');
  const bruno = await accountWithReminder(page.request, 'Bruno', 'Regar o lote do Bruno');

  // The browser's notifications, allowed, recording what they are asked to show.
  await page.addInitScript(() => {
    const shown: string[] = [];
    // Kept on window so the test can read the list from outside; a new page load would start an
    // empty one.
    (window as unknown as { __shown: string[] }).__shown = shown;
    class RecordingNotification {
      /**
       * Permission reads as granted from the start and a request for it is granted too, so no
       * browser prompt comes up.
       */
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      constructor(title: string) {
        shown.push(title);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
    // Marks the onboarding as done, so the start leads to sign-in.
    localStorage.setItem('taruvel.pref.onboarding_done', 'true');
  });
  // Installed before the page opens, so the app's timers are set on this clock; fastForward has no
  // hold on timers of the real one.
  await page.clock.install();
  await page.goto('/');

  await submitSignIn(page, ana.email, ana.password);
  await seeInAgenda(page, 'Adubar o talhão da Ana');
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Início', exact: true }).click();
  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  await page.getByTestId('perfil').getByRole('button', { name: 'Sair da conta' }).click();
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByTestId('login')).toBeVisible(ROUTED);

  await submitSignIn(page, bruno.email, bruno.password);
  await seeInAgenda(page, 'Regar o lote do Bruno');

  // Past both reminders' time.
  await page.clock.fastForward('15:00');
  const shown = () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  await expect.poll(shown).toContain('📌 Regar o lote do Bruno');
  // The poll has seen Bruno's title by now; full equality also rules out Ana's reminder and a
  // second showing of Bruno's.
  expect(await shown()).toEqual(['📌 Regar o lote do Bruno']);
});
