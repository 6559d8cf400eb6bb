/*
 * Draws the support side of the profile: bottom sheets for notification preferences, the quick
 * help, a problem report and the about information. The exported openers each hand `openSheet` a
 * builder, and the sheet contents below them are private components. The report and the about
 * sheet carry a result: the content calls `controls.close` with a value, and the opener awaiting
 * the sheet then shares the text or pushes the licences screen. The notification switches save at
 * each change, so that sheet closes with nothing to pass on. Failures of the device reminders,
 * sharing, external pages and developer mode go to the log under `perfil`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import HouseRounded from '@mui/icons-material/HouseRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { AppNavigator } from '../../../core/appNavigator';
import { DSButton, DSCard, DSCardVariant } from '../../../core/design_system/dsWidgets';
import { useMediaData } from '../../../core/ScreenScale';
import { DevMode } from '../../../core/services/devMode';
import { NotificationService } from '../../../core/services/notificationService';
import { AppColors } from '../../../core/theme/appColors';
import { useWatch } from '../../../core/useWatch';
import { AppLog } from '../../../core/utils/appLog';
import { BuildSettings } from '../../../lib/buildSettings';
import { platform } from '../../../platform';
import type { AuthProvider } from '../../providers/authProvider';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useDraggableSheet } from '../../widgets/useDraggableSheet';
import { lazyScreen } from '../../widgets/lazyScreen';
import { useMounted } from '../../widgets/useMounted';
import { ERROR_RED, SUCCESS_GREEN, type PerfilContext } from './contaDialogs';
import { roleStyle } from '../../../core/theme/textRoles';
import type { InstalledVersion } from './perfilFormat';

// The list of every library is big: it loads when first opened.
const LicencasScreen = lazyScreen(() => import('./LicencasScreen'), (m) => m.LicencasScreen, 'Licenças');

export const MSG_LEMBRETES_ON = 'Lembretes ativados.';
export const MSG_LEMBRETES_OFF = 'Lembretes desativados.';
export const MSG_DESCREVA = 'Descreva o problema antes de enviar.';
export const MSG_DEV_MODE = 'Modo desenvolvedor ativado — ajustes de servidor liberados.';
/**
 * Handed to the share call beside the text. The report's first line repeats the same words between
 * asterisks as a separate literal, so rewording one leaves the other as it was.
 */
export const ASSUNTO_RELATORIO = 'Problema no app Taruvel';
/** The theme's default bar colour. */
const DEFAULT_BAR = AppColors.plainBarBackground;
/**
 * Serves both as the bar colour of the "desativados" message and as the text colour of the help
 * cards, so changing it alters the two together.
 */
const MUTED_GREEN = AppColors.textSecondary;
/** Taps on the about sheet's tile that turn developer mode on. */
export const TOQUES_DEV_MODE = 7;

/**
 * The repeated `&` multiplies the generated class in the selector, which lets these values outrank
 * styles on the same element that carry fewer classes. Only the top corners are rounded, and all
 * four sheets share the look.
 */
const sheetPaper = { '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } };

/**
 * Only a drawn grip with no gesture of its own. In the help sheet the box around it carries the
 * drag handlers; elsewhere in these sheets it is decoration.
 */
function Handle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: AppColors.divider, mx: 'auto', mt: '12px', mb: '16px' }} />;
}

/**
 * Gives the sheet its level-two heading. Headings further inside a sheet, such as "Alertas
 * remotos" or the help cards, are level three, so the outline holds together for screen readers.
 */
function SheetTitle({ children }: { children: string }) {
  return (
    <Box component="h2" sx={{ ...roleStyle('dialogHeading', AppColors.textPrimary), m: '0 0 8px' }}>
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The tile's gesture and the report

/** One tap on the about sheet's tile: the new count, and whether this tap turns developer mode on. */
export function toqueNoIcone(count: number, devModeAtivo: boolean): { count: number; ativar: boolean } {
  // Pure step: the caller stores the returned count and passes it back on the next tap. The test
  // is equality, not "at least": a count of 6 becomes 7 and gives `ativar: true`, while 7 becomes
  // 8 and gives false, so further taps do not switch the mode on again. If the mode is already on,
  // the seventh tap gives false too, yet the count still rises.
  const next = count + 1;
  return { count: next, ativar: next === TOQUES_DEV_MODE && !devModeAtivo };
}

/** The problem report as shared: each line ended by a line break. */
export function relatorioProblema(descricao: string, { version, build }: InstalledVersion, email: string): string {
  // Empty entries become blank lines, and the last line is ended like the others. The description
  // loses its outer white space but keeps its inner line breaks. Version 1.4.0 with build 52 gives
  // "Versão: 1.4.0 (build 52)"; an empty e-mail leaves "Usuário: " with nothing after it.
  return ['*Problema no app Taruvel*', '', descricao.trim(), '', '—', `Versão: ${version} (build ${build})`, `Usuário: ${email}`]
    .map((line) => line + '\n')
    .join('');
}

// ---------------------------------------------------------------------------
// Notifications

function NotificacoesToggle({ showMessage }: { showMessage: PerfilContext['showMessage'] }) {
  // Null means the stored setting has not arrived yet. The spinner then stands in for the switch,
  // so a value that was not read is never offered for toggling.
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  // The read is asynchronous and the sheet can be closed before it answers, hence the mounted
  // check ahead of setting state.
  useEffect(() => {
    void NotificationService.isEnabled().then(
      (v) => mounted.current && setEnabled(v),
      (e: unknown) => AppLog.warn('perfil', e),
    );
  }, [mounted]);

  // Shows the chosen value at once, before the save. While `saving` is true the spinner replaces
  // the switch, so a second toggle cannot start while the first is still being stored.
  const alternar = async (value: boolean) => {
    setEnabled(value);
    setSaving(true);
    try {
      await NotificationService.setEnabled(value);
    } catch (e) {
      AppLog.warn('perfil', e);
    }
    // The sheet may have been closed during the save. In that case the state is left alone and no
    // message appears.
    if (!mounted.current) return;
    setSaving(false);
    showMessage(value ? MSG_LEMBRETES_ON : MSG_LEMBRETES_OFF, value ? SUCCESS_GREEN : MUTED_GREEN);
  };

  return (
    <DSCard variant={DSCardVariant.flat} margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NotificationsRounded sx={{ color: AppColors.primary }} />
        <Box sx={{ flex: 1 }}>
          <Box sx={roleStyle('settingsTitle', AppColors.textPrimary)}>Lembretes no aparelho</Box>
          <Box sx={roleStyle('settingsSubtitle', AppColors.textMuted)}>{enabled === false ? 'Desligado' : 'Ligado'}</Box>
        </Box>
        {enabled === null || saving ? (
          <CircularProgress size={22} aria-label="Salvando lembretes" />
        ) : (
          <Switch checked={enabled} onChange={(_e, v) => void alternar(v)} slotProps={{ input: { 'aria-label': 'Lembretes no aparelho' } }} />
        )}
      </Box>
    </DSCard>
  );
}

/**
 * Each row ties two names for one preference: `flag` is the property read from the user, `key` the
 * field sent in the update. The climate row reads `pushClima` and sends `{ clima: v }`. A new row
 * needs both names to point at the same preference, or the switch would show one setting and
 * change another.
 */
const PUSH_ROWS: { title: string; subtitle: string; icon: SvgIconComponent; flag: 'pushComunicados' | 'pushClima' | 'pushPreco'; key: 'comunicados' | 'clima' | 'preco' }[] = [
  { title: 'Novidades e dicas', subtitle: 'Avisos do app e dicas de manejo', icon: CampaignRounded, flag: 'pushComunicados', key: 'comunicados' },
  { title: 'Alerta de clima', subtitle: 'Chuva forte, calor, vento, geada', icon: CloudRounded, flag: 'pushClima', key: 'clima' },
  { title: 'Alerta de preço', subtitle: 'Variação do preço do abacaxi', icon: TrendingUpRounded, flag: 'pushPreco', key: 'preco' },
];

/**
 * Keeps no copy of the preferences. The switches are controlled by the watched user, so a tap only
 * asks `auth` for the change, and the switch moves when the user it draws from carries the new
 * value.
 */
function PushPrefsToggles({ auth }: { auth: AuthProvider }) {
  const user = useWatch(auth).user;
  // Without a signed-in user there are no preferences to read, so nothing is drawn under the
  // heading.
  if (!user) return null;
  return (
    <Box>
      {PUSH_ROWS.map((row) => (
        <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
          <row.icon sx={{ color: AppColors.primary }} />
          <Box sx={{ flex: 1 }}>
            <Box sx={roleStyle('settingsTitle', AppColors.textPrimary)}>{row.title}</Box>
            <Box sx={roleStyle('settingsSubtitle', AppColors.textMuted)}>{row.subtitle}</Box>
          </Box>
          <Switch
            checked={user[row.flag]}
            onChange={(_e, v) => void auth.updateNotificacoes({ [row.key]: v })}
            slotProps={{ input: { 'aria-label': row.title } }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The notification preferences: the reminders on this device and the server's alerts. */
export function abrirNotificacoes(ctx: PerfilContext): void {
  // The sheet's promise is dropped on purpose of its type: it can only yield null.
  // `ctx.showMessage` is passed down because the device reminders report their change through the
  // profile's message bar.
  void openSheet<null>(
    (controls) => (
      <ModalSheet controls={controls} label="Notificações" paperSx={sheetPaper}>
        <SheetBody>
          <SheetTitle>Notificações</SheetTitle>
          <Box sx={{ ...roleStyle('settingsBody', AppColors.textSecondary), mb: '16px' }}>Gerencie suas preferências de notificações.</Box>
          <NotificacoesToggle showMessage={ctx.showMessage} />
          <Divider sx={{ my: '16px' }} />
          <Box component="h3" sx={{ ...roleStyle('settingsStrong', AppColors.textPrimary), m: '0 0 4px' }}>
            Alertas remotos
          </Box>
          <PushPrefsToggles auth={ctx.auth} />
        </SheetBody>
      </ModalSheet>
    ),
    null,
  );
}

/**
 * Common frame of the notification and report sheets: grip, side padding and a scrolling body. The
 * bottom space is the larger of two sums, not their total. With `viewInsets.bottom` 0 and
 * `padding.bottom` 34 it is max(32, 58) = 58; when the inset grows to 300 it is max(332, 58) =
 * 332, which keeps the last control above the covered part.
 */
function SheetBody({ children }: { children: ReactNode }) {
  const { padding, viewInsets } = useMediaData();
  return (
    <Box sx={{ px: '20px', pb: `${Math.max(viewInsets.bottom + 32, padding.bottom + 24)}px`, overflowY: 'auto' }}>
      <Handle />
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Help

const HELP: { icon: SvgIconComponent; title: string; text: string }[] = [
  { icon: EcoRounded, title: 'Plantios', text: 'Cadastre e acompanhe cada etapa da sua lavoura, do preparo à colheita.' },
  { icon: ReceiptLongRounded, title: 'Financeiro', text: 'Lance despesas e receitas por plantio para ter controle total do seu negócio.' },
  { icon: HouseRounded, title: 'Propriedades', text: 'Organize suas terras em propriedades e áreas para melhor gestão.' },
  { icon: ScienceRounded, title: 'Insumos', text: 'Gerencie os insumos utilizados em cada plantio para calcular custos precisos.' },
];

/**
 * Does without `SheetBody` because the drag sets its height. The top strip with grip and title
 * takes the drag handlers and does not shrink; the list below fills the rest and scrolls by
 * itself. `touchAction: 'none'` on the strip stops the browser from claiming the gesture for its
 * own scrolling, which would cut the drag short.
 */
function HelpContent() {
  const sheet = useDraggableSheet(0.6, 0.9);
  const { padding } = useMediaData();
  return (
    <Box sx={{ height: sheet.height, maxHeight: sheet.maxHeight, display: 'flex', flexDirection: 'column' }}>
      <Box {...sheet.handlers} sx={{ flex: 'none', touchAction: 'none', cursor: 'grab', px: '20px' }}>
        <Handle />
        <SheetTitle>Como usar o app</SheetTitle>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: `0 20px ${padding.bottom + 16}px`, overflowY: 'auto', flex: 1 }}>
        {HELP.map((h) => (
          <li key={h.title}>
            <DSCard variant={DSCardVariant.compact} margin="0 0 10px 0">
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
                <Box sx={{ p: '8px', borderRadius: '10px', backgroundColor: alpha(AppColors.primary, 0.1), display: 'flex' }}>
                  <h.icon sx={{ fontSize: 20, color: AppColors.primary }} />
                </Box>
                <Box>
                  <Box component="h3" sx={{ ...roleStyle('settingsFigure', AppColors.textPrimary), m: 0 }}>
                    {h.title}
                  </Box>
                  <Box sx={roleStyle('settingsBody', MUTED_GREEN)}>{h.text}</Box>
                </Box>
              </Box>
            </DSCard>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** The quick guide, a sheet pulled between 60 % and 90 % of the screen. */
export function mostrarAjuda(): void {
  void openSheet<null>(
    (controls) => (
      <ModalSheet controls={controls} label="Como usar o app" paperSx={sheetPaper}>
        <HelpContent />
      </ModalSheet>
    ),
    null,
  );
}

// ---------------------------------------------------------------------------
// Problem report

function ReportContent({ ctx, version, email, controls }: { ctx: PerfilContext; version: InstalledVersion; email: string; controls: SheetControls<string | null> }) {
  // The draft lives in this component, so it lasts as long as the sheet is open and a new opening
  // begins with an empty field.
  const [descricao, setDescricao] = useState('');
  const enviar = () => {
    // White space alone counts as empty. The sheet stays open after the message, so the user can
    // go on typing.
    if (descricao.trim() === '') {
      ctx.showMessage(MSG_DESCREVA, ERROR_RED);
      return;
    }
    // Closing with the finished text is what hands it over; `reportarProblema` receives it from
    // `openSheet` and does the sharing.
    controls.close(relatorioProblema(descricao, version, email));
  };
  return (
    <SheetBody>
      <SheetTitle>Reportar Problema</SheetTitle>
      <Box sx={{ ...roleStyle('settingsBody', AppColors.textSecondary), mb: '16px' }}>
        Descreva o problema. Ao enviar, você escolhe por onde mandar (WhatsApp, e-mail…) para o suporte.
      </Box>
      <TextField
        fullWidth
        multiline
        rows={4}
        value={descricao}
        onChange={(e) => setDescricao(e.target.value)}
        placeholder="Descreva o problema que encontrou..."
        slotProps={{
          htmlInput: { 'aria-label': 'Descrição do problema' },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: '10px' }}>
                <BugReportRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: '16px' }}>
        <DSButton label="Enviar Relatório" icon={SendRounded} fullWidth height={52} onPressed={enviar} />
      </Box>
    </SheetBody>
  );
}

/** The report sheet; the report goes to the system share sheet, the app sends nothing itself. */
export async function reportarProblema(ctx: PerfilContext, version: InstalledVersion): Promise<void> {
  // Read once before the sheet opens. With no user the address becomes an empty string, so the
  // report can still be written.
  const email = ctx.auth.user?.email ?? '';
  const report = await openSheet<string | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Reportar Problema" paperSx={sheetPaper}>
        <ReportContent ctx={ctx} version={version} email={email} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
  // The form closes only with a text, so null stands for a sheet left without sending, and the
  // share sheet is not opened.
  if (report === null) return;
  try {
    // A rejected share is logged and goes no further, so callers of this function do not have to
    // handle it.
    await platform().share.shareText(report, ASSUNTO_RELATORIO);
  } catch (e) {
    AppLog.warn('perfil', e);
  }
}

// ---------------------------------------------------------------------------
// About and licences

function AboutRow({ icon: Icon, label, external, onTap }: { icon: SvgIconComponent; label: string; external: boolean; onTap: () => void }) {
  // `external` picks the trailing icon and nothing more: an outgoing arrow or a chevron. Where the
  // tap leads is decided by `onTap`, so the two must be kept in agreement by the caller.
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', gap: '14px', py: '14px', justifyContent: 'flex-start', borderRadius: '10px' }}>
      <Icon sx={{ color: AppColors.primary }} />
      <Box component="span" sx={{ ...roleStyle('settingsValue', AppColors.textPrimary), flex: 1, textAlign: 'start' }}>
        {label}
      </Box>
      {external ? <OpenInNewRounded sx={{ fontSize: 18, color: AppColors.textMuted }} /> : <ChevronRightRounded sx={{ color: AppColors.textMuted }} />}
    </ButtonBase>
  );
}

/**
 * The path is appended to the base address by plain concatenation. Both callers start it with a
 * slash, and a new one should follow that form.
 */
function openMakerPage(path: string): void {
  void platform()
    .externalOpener.open(BuildSettings.makerSiteUrl + path)
    .catch((e: unknown) => AppLog.warn('perfil', e));
}

/**
 * The rows leave in two ways. The terms and privacy pages open outside the app without closing the
 * sheet, while the licences row closes it with `'licencas'` and leaves the navigation to
 * `mostrarSobre`.
 */
function AboutContent({ ctx, version, controls }: { ctx: PerfilContext; version: InstalledVersion; controls: SheetControls<'licencas' | null> }) {
  // Each opening counts from 0.
  const taps = useRef(0);
  const { padding } = useMediaData();
  const tap = () => {
    const next = toqueNoIcone(taps.current, DevMode.ativo);
    // Stored before the early return, since otherwise the first six taps would be lost and the
    // count would stay at 0. A ref is enough because the number is not drawn and needs no new
    // render.
    taps.current = next.count;
    if (!next.ativar) return;
    void DevMode.ativar().catch((e: unknown) => AppLog.warn('perfil', e));
    // The check is on the profile screen, not on this sheet, because the message belongs to that
    // screen's context.
    if (ctx.mounted.current) ctx.showMessage(MSG_DEV_MODE, DEFAULT_BAR);
  };
  return (
    <Box sx={{ px: '20px', pb: `${padding.bottom + 24}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Handle />
      <ButtonBase
        aria-label="Taruvel"
        onClick={tap}
        sx={{ width: 64, height: 64, borderRadius: '18px', backgroundColor: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <EcoRounded sx={{ fontSize: 36, color: AppColors.white }} />
      </ButtonBase>
      <Box component="h2" sx={{ ...roleStyle('profileTitle', AppColors.textPrimary), m: '12px 0 2px' }}>
        Taruvel
      </Box>
      <Box sx={roleStyle('settingsBody', AppColors.textSecondary)}>{`v${version.version} (build ${version.build})`}</Box>
      <Box sx={{ ...roleStyle('settingsSubtitle', AppColors.textMuted), mt: '4px' }}>{`Desenvolvido por Velmaro Sistemas · CNPJ ${BuildSettings.makerCnpj}`}</Box>
      <Divider sx={{ width: '100%', my: '16px' }} />
      <AboutRow icon={DescriptionRounded} label="Termos de uso" external onTap={() => openMakerPage('/termos.html')} />
      <AboutRow icon={PrivacyTipRounded} label="Política de privacidade" external onTap={() => openMakerPage('/privacidade.html')} />
      <AboutRow icon={CodeRounded} label="Licenças de código aberto" external={false} onTap={() => controls.close('licencas')} />
    </Box>
  );
}

/** The about sheet, with the gesture that turns developer mode on and the way to the licences. */
export async function mostrarSobre(ctx: PerfilContext, version: InstalledVersion, navigator: AppNavigator): Promise<void> {
  const choice = await openSheet<'licencas' | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Sobre o Taruvel" paperSx={sheetPaper}>
        <AboutContent ctx={ctx} version={version} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
  // The push comes after the sheet's promise has resolved, so the licences do not open from inside
  // the sheet. The profile may have gone meanwhile, hence the mounted check. The push is not
  // awaited, so this function does not wait for the licences screen to be left.
  if (choice === 'licencas' && ctx.mounted.current) void navigator.push(<LicencasScreen version={version} />);
}
