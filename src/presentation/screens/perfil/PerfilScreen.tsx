/*
 * Shows the profile page and starts what can be done from it: changing the photo, editing the
 * account, reaching support and signing out. User, plantings and sync state come from shared
 * holders, while the property count and the installed version are loaded by the page after its
 * first frame. The account dialogs and several support actions get one context object with the
 * auth holder, the mounted flag and the message function, so their results appear in this page's
 * message bar. Work that waits checks the mounted flag before touching state. Signing out
 * unregisters push first, then ends the session, then announces it.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import axios from 'axios';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LandscapeRounded from '@mui/icons-material/LandscapeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NewReleasesRounded from '@mui/icons-material/NewReleasesRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { DSCard } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { PushService } from '../../../core/services/pushService';
import { AppColors } from '../../../core/theme/appColors';
import { AppLog } from '../../../core/utils/appLog';
import { Haptic } from '../../../core/utils/haptic';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/camera';
import { useHolder } from '../../providers/holders';
import { showEmailVerificationDialog } from '../../widgets/EmailVerificationDialog';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { SessionEvents } from '../../../core/sessionEvents';
import { useMounted } from '../../widgets/useMounted';
import { AjustesAppSection } from './AjustesAppSection';
import { alterarSenha, editarPerfil, ERROR_RED, excluirConta, SUCCESS_GREEN, type PerfilContext } from './contaDialogs';
import { areaTotalText, avatarUrl, initials, membroDesde, syncSubtitle } from './perfilFormat';
import { SectionLabel } from './SectionLabel';
import { SincronizacaoScreen } from './SincronizacaoScreen';
import { lazyScreen } from '../../widgets/lazyScreen';
import { abrirNotificacoes, mostrarAjuda, mostrarSobre, reportarProblema } from './perfilSuporte';
import { pushGlossario } from '../ajuda/ajudaRoutes';
import { roleStyle } from '../../../core/theme/textRoles';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

/**
 * A dynamic import: the module is fetched when the screen is needed and not together with the
 * profile.
 */
const NovidadesScreen = lazyScreen(() => import('./NovidadesScreen'), (m) => m.NovidadesScreen, 'Novidades');

export const MSG_FOTO_OK = 'Foto atualizada com sucesso!';
export const MSG_FOTO_ERRO = 'Erro ao enviar foto.';

const BLUE = AppColors.info;
const TEAL = AppColors.propertiesTeal;

/**
 * One row of a menu. `title` is also the React key in `MenuGroup`, so it must be unique within its
 * group. `action` returns nothing, which is why the asynchronous actions below are wrapped with
 * `void`.
 */
interface MenuItem {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  color: string;
  action: () => void;
}

/**
 * Draws the rows as one card. The first row rounds its top corners by 16px and the last its bottom
 * corners, so that the press effect follows the card; a single row gets all four. The divider
 * starts at 72px, in line with the text: 16 of padding, 42 of icon box and 14 of gap. It is left
 * out after the last row.
 */
function MenuGroup({ items }: { items: MenuItem[] }) {
  return (
    <DSCard padding={0} margin={0}>
      {items.map((item, i) => (
        <Box key={item.title}>
          <ButtonBase
            onClick={() => {
              // Not awaited, so the action starts without waiting for the vibration.
              void Haptic.selection();
              item.action();
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '14px',
              width: '100%',
              p: '14px 16px',
              textAlign: 'start',
              borderRadius: `${i === 0 ? 16 : 0}px ${i === 0 ? 16 : 0}px ${i === items.length - 1 ? 16 : 0}px ${i === items.length - 1 ? 16 : 0}px`,
            }}
          >
            <Box
              sx={{
                width: 42,
                height: 42,
                flex: 'none',
                borderRadius: '12px',
                backgroundColor: alpha(item.color, 0.1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <item.icon sx={{ fontSize: 21, color: item.color }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={roleStyle('settingsTitle', AppColors.textPrimary)}>{item.title}</Box>
              <Box sx={roleStyle('settingsSubtitle', AppColors.textMuted)}>{item.subtitle}</Box>
            </Box>
            <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
          </ButtonBase>
          {i < items.length - 1 && <Box sx={{ height: '1px', ml: '72px', mr: '16px', backgroundColor: alpha(AppColors.divider, 0.7) }} />}
        </Box>
      ))}
    </DSCard>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the three figures equal widths whatever their text. A long
 * value is cut with an ellipsis on one line, and a label may take two lines.
 */
function FloatStat({ label, value, icon: Icon, color }: { label: string; value: string; icon: SvgIconComponent; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', px: '4px' }}>
      <Box sx={{ p: '8px', borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'flex' }}>
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Box sx={{ ...roleStyle('profileHeading', color), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</Box>
      <Box sx={{ ...roleStyle('settingsCaption', AppColors.textMuted), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * `sx` is spread last, so the caller sets the position and can override the defaults. The header
 * clips the parts that stick out.
 */
function DecorCircle({ size, opacity, sx }: { size: number; opacity: number; sx: object }) {
  return <Box sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', backgroundColor: `rgba(255,255,255,${opacity})`, ...sx }} />;
}

/**
 * Remembers which address failed instead of a plain yes or no. After a failure the fallback is
 * shown for that address only, so a new photo with a new address is tried without any reset.
 */
function AvatarImage({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <>{fallback}</>;
  return <Box component="img" src={url} alt="Foto de perfil" onError={() => setFailed(url)} sx={{ width: 90, height: 90, objectFit: 'cover' }} />;
}

/** The source sheet of the photo; null when dismissed. */
function escolherOrigem(): Promise<ImageSource | null> {
  // Each row closes the sheet with its source; the null passed last is the answer when the sheet
  // is dismissed. The repeated `&` in `paperSx` raises the specificity, so that these styles win
  // over the sheet's own.
  return openSheet<ImageSource | null>(
    (controls: SheetControls<ImageSource | null>) => (
      <ModalSheet controls={controls} label="Foto de perfil" paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } }}>
        <Box sx={{ p: '12px 20px 24px' }}>
          <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: AppColors.divider, mx: 'auto', mb: '16px' }} />
          <Box component="h2" sx={{ ...roleStyle('profileSectionTitle', AppColors.textPrimary), m: '0 0 12px' }}>
            Foto de perfil
          </Box>
          {(
            [
              ['camera', 'Tirar foto', CameraAltRounded, AppColors.primary],
              ['gallery', 'Escolher da galeria', PhotoLibraryRounded, BLUE],
            ] as const
          ).map(([source, label, Icon, color]) => (
            <ButtonBase key={source} onClick={() => controls.close(source)} sx={{ display: 'flex', gap: '14px', width: '100%', p: '12px 4px', justifyContent: 'flex-start', borderRadius: '12px' }}>
              <Box sx={{ p: '8px', borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'flex' }}>
                <Icon sx={{ color }} />
              </Box>
              <Box sx={roleStyle('sheetItem', AppColors.textPrimary)}>{label}</Box>
            </ButtonBase>
          ))}
        </Box>
      </ModalSheet>
    ),
    null,
  );
}

/**
 * Resolves to true only through "Sair". "Cancelar" closes with false, and Escape or a click
 * outside goes through `dismiss`, which yields the fallback given to `openSheet`, also false.
 * `onExited` reports the end of the closing animation to the sheet host.
 */
function ConfirmarSaida({ controls }: { controls: SheetControls<boolean> }) {
  return (
    <Dialog
      open={controls.open}
      onClose={controls.dismiss}
      aria-labelledby="sair-titulo"
      slotProps={{ paper: { sx: { borderRadius: '12px', m: 3 } }, transition: { onExited: controls.onExited } }}
    >
      <DialogTitle id="sair-titulo">Sair da conta</DialogTitle>
      <DialogContent>Tem certeza que deseja encerrar sua sessão?</DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Cancelar</Button>
        <Button variant="contained" sx={{ backgroundColor: ERROR_RED, color: AppColors.white }} onClick={() => controls.close(true)}>
          Sair
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The signed-in user's profile: who is signed in, farm figures, account menu, app settings, support, sign-out. */
export function PerfilScreen() {
  const auth = useHolder('AuthProvider');
  // Only read here, never requested: the total area shows "--" until the holder has plantings to
  // add up.
  const plantios = useHolder('PlantioProvider').plantios;
  const sync = useHolder('SyncProvider');
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Null until the dashboard has answered with a JSON object; the property count reads "--"
  // meanwhile.
  const [stats, setStats] = useState<JsonMap | null>(null);
  const [uploading, setUploading] = useState(false);
  // These values are displayed until the platform answers, and stay if it fails.
  const [version, setVersion] = useState({ version: '1.0.0', build: '1' });
  const [signingOut, setSigningOut] = useState(false);
  // A ref and not state, because the handlers read it after awaits: state captured by an older
  // render would be out of date, and a second tap could slip through before the next render.
  // `uploading` and `signingOut` exist beside it for drawing.
  const busy = useRef({ avatar: false, logout: false });

  // Memoized so that the dialogs and support actions get the same object from render to render. It
  // carries `mounted` so that they can check it before showing a message.
  const ctx: PerfilContext = useMemo(() => ({ auth, mounted, showMessage }), [auth, mounted, showMessage]);

  // Starts two independent loads. Neither waits for the other, and a failure in one leaves its
  // default on the page without a message to the user.
  useEffect(() => {
    // After the first frame, as every screen loads.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          const res = await ApiClient.http.get<unknown>('/dashboard');
          const body = res.data;
          // An answer that is not a JSON object is ignored, which keeps the "--".
          if (mounted.current && isJsonMap(body)) setStats(body);
        } catch (e) {
          AppLog.debug(axios.isAxiosError(e) ? 'PerfilScreen._loadStats DioError: ' + e.message : 'PerfilScreen._loadStats error: ' + String(e));
        }
      })();
      void platform()
        .appInfo.getInfo()
        .then((info) => {
          // `||` and not `??`, so that an empty string from the platform also falls back to the
          // default.
          if (mounted.current) setVersion({ version: info.version || '1.0.0', build: info.build || '1' });
        })
        .catch(() => {});
    });
    // Covers a page that goes away before its first frame. Once the loads have started, the
    // `mounted` checks take over.
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  const user = auth.user;
  // The name and the initials have separate fallbacks: without a user the page reads "Produtor",
  // but the avatar shows "U", not "P".
  const name = user?.name ?? 'Produtor';
  // Builds the image address from the stored path and the API's base address. An empty result
  // makes the avatar show the initials.
  const photo = avatarUrl(user?.avatar, ApiClient.http.defaults.baseURL ?? '');
  const userInitials = initials(user?.name ?? 'U');
  // Only a missing, null or undefined count becomes "--"; a count of 0 is shown as "0".
  const propriedades = stats && 'total_propriedades' in stats && stats.total_propriedades !== null && stats.total_propriedades !== undefined ? String(stats.total_propriedades) : '--';

  // Asks for a source, picks the image, uploads it and then refreshes the user, whose new avatar
  // path changes the picture. Dismissing the sheet or cancelling the picker ends it without a
  // message.
  const pickAvatar = async () => {
    if (busy.current.avatar) return;
    const source = await escolherOrigem();
    if (source === null || !mounted.current) return;
    // A picker that fails is logged and then treated like a cancelled one. The limits, quality 80
    // and a width of 800, are given to the picker, so the upload takes the image as it comes back.
    const image = await platform()
      .imagePicker.pickImage(source, { quality: 80, maxWidth: 800 })
      .catch((e: unknown) => {
        AppLog.warn('perfil', e);
        return null;
      });
    // Checked a second time because the flag is set only once an image is in hand: another pick
    // may have begun its upload while this one was waiting.
    if (!image || !mounted.current || busy.current.avatar) return;
    busy.current.avatar = true;
    setUploading(true);
    try {
      const form = new FormData();
      // The file name as third argument makes the part arrive as a file. No content type is set
      // for the request, since the multipart boundary has to be generated with the body.
      form.append('avatar', new Blob([image.bytes as BlobPart], { type: image.mimeType }), image.name);
      await ApiClient.http.post('/auth/avatar', form);
      // The server has accepted the photo by now, so a failed refresh is only logged and the
      // success message still appears. Without this inner try the user would be told that the
      // upload failed.
      try {
        await auth.checkAuth();
      } catch (e) {
        AppLog.warn('perfil', e);
      }
      if (mounted.current) showMessage(MSG_FOTO_OK, SUCCESS_GREEN);
    } catch (e) {
      AppLog.warn('perfil', e);
      if (mounted.current) showMessage(MSG_FOTO_ERRO, ERROR_RED);
    }
    // Reached after success and failure, since the catch does not rethrow. The ref is cleared even
    // if the page is gone; only the state needs it mounted.
    busy.current.avatar = false;
    if (mounted.current) setUploading(false);
  };

  // Asks first, and sets the busy flag only after a yes, so cancelling leaves the button usable.
  const logout = async () => {
    if (busy.current.logout) return;
    // The false at the end is the answer when the dialog is dismissed, so closing it any other way
    // than "Sair" keeps the session.
    const yes = await openSheet<boolean>((controls) => <ConfirmarSaida controls={controls} />, false);
    if (!yes || !mounted.current) return;
    busy.current.logout = true;
    setSigningOut(true);
    // Must come before `auth.logout()`: the request that removes the device registration is sent
    // while the user is still signed in.
    await PushService.remover();
    await auth.logout();
    // The root answers with the sign-in screen as the only route.
    if (mounted.current) SessionEvents.announceSessionEnded();
  };

  // Built anew on each render, so the sync subtitle follows the state of the holder, for example
  // when writes are waiting offline.
  const contaItems: MenuItem[] = [
    { icon: PersonRounded, title: 'Dados pessoais', subtitle: 'Nome, telefone e CPF', color: AppColors.primary, action: () => void editarPerfil(ctx) },
    { icon: LockRounded, title: 'Alterar senha', subtitle: 'Segurança da conta', color: BLUE, action: () => void alterarSenha(ctx) },
    { icon: NotificationsRounded, title: 'Notificações', subtitle: 'Lembretes e alertas', color: AppColors.notificationsPink, action: () => abrirNotificacoes(ctx) },
    {
      icon: CloudSyncRounded,
      title: 'Sincronização',
      subtitle: syncSubtitle(sync),
      color: BLUE,
      action: () => void navigator.push(<SincronizacaoScreen />),
    },
  ];
  // The actions that take `version` get the value of the current render: the defaults at first,
  // the installed version once it has been read.
  const suporteItems: MenuItem[] = [
    { icon: HelpOutlineRounded, title: 'Como usar o app', subtitle: 'Guia rápido de funcionalidades', color: TEAL, action: mostrarAjuda },
    { icon: MenuBookRounded, title: 'Ajuda e glossário', subtitle: 'O que significa cada termo do app', color: BLUE, action: () => void pushGlossario(navigator) },
    { icon: BugReportRounded, title: 'Reportar problema', subtitle: 'Nos ajude a melhorar', color: AppColors.warning, action: () => void reportarProblema(ctx, version) },
    { icon: NewReleasesRounded, title: 'Novidades', subtitle: 'O que mudou em cada versão', color: AppColors.primary, action: () => void navigator.push(<NovidadesScreen />) },
    {
      icon: InfoOutlined,
      title: 'Sobre o Taruvel',
      subtitle: `v${version.version} · Velmaro Sistemas`,
      color: AppColors.textSecondary,
      action: () => void mostrarSobre(ctx, version, navigator),
    },
  ];

  // Any non-empty value counts as verified. Without a user the result is false, so the badge stays
  // enabled and offers the check; a verified badge is a disabled button.
  const verified = !!user?.emailVerifiedAt;
  const badgeColor = verified ? AppColors.verifiedBadge : AppColors.unverifiedBadge;
  const BadgeIcon = verified ? VerifiedRounded : MarkEmailUnreadRounded;

  // The card with the figures is pulled 38px up into the header, whose bottom padding of 56px
  // leaves 18px between the badge and the card. Both are positioned, so the card, which comes
  // later, is painted on top. The top and bottom padding add the device's insets to the page's own
  // 8 and 24px. The back button does nothing when there is no route to return to.
  return (
    <Box data-testid="perfil" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.background, pb: `${padding.bottom + 24}px` }}>
      <Box
        component="header"
        sx={{
          position: 'relative',
          overflow: 'hidden',
          background: `linear-gradient(135deg, ${AppColors.hubGradientStart}, ${AppColors.primary}, ${AppColors.hubGradientEnd})`,
          borderRadius: '0 0 32px 32px',
          pt: `${padding.top + 8}px`,
          pb: '56px',
          px: '16px',
        }}
      >
        <DecorCircle size={130} opacity={0.06} sx={{ top: -30, right: -30 }} />
        <DecorCircle size={110} opacity={0.04} sx={{ top: 90, left: -40 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
          <IconButton aria-label="Voltar" title="Voltar" sx={{ color: AppColors.white }} onClick={() => navigator.canPop && navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Box component="h1" sx={{ ...roleStyle('dialogHeading', AppColors.white), flex: 1, textAlign: 'center', m: 0 }}>
            Meu Perfil
          </Box>
          <IconButton aria-label="Editar dados" title="Editar dados" sx={{ color: AppColors.white }} onClick={() => void editarPerfil(ctx)}>
            <EditRounded />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', mt: '12px', position: 'relative' }}>
          <ButtonBase
            aria-label="Trocar foto de perfil"
            onClick={() => void pickAvatar()}
            sx={{ position: 'relative', borderRadius: '50%', p: '3px', background: `linear-gradient(135deg, ${AppColors.avatarRingLight}, ${AppColors.accent}, ${AppColors.white})`, boxShadow: '0 0 18px rgba(255, 193, 7, 0.45)' }}
          >
            <Box
              data-testid="avatar"
              sx={{
                width: 90,
                height: 90,
                borderRadius: '50%',
                overflow: 'hidden',
                backgroundColor: AppColors.primary,
                border: '2px solid rgba(255,255,255,0.85)',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {uploading ? (
                <CircularProgress size={28} sx={{ color: AppColors.white }} aria-label="Enviando foto" />
              ) : photo ? (
                <AvatarImage url={photo} fallback={<Box sx={roleStyle('profileInitials', AppColors.white)}>{userInitials}</Box>} />
              ) : (
                <Box sx={roleStyle('profileInitials', AppColors.white)}>{userInitials}</Box>
              )}
            </Box>
            <Box sx={{ position: 'absolute', right: 2, bottom: 2, width: 26, height: 26, borderRadius: '50%', backgroundColor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CameraAltRounded sx={{ fontSize: 15, color: AppColors.primary }} />
            </Box>
          </ButtonBase>
          <Box data-testid="perfil-nome" sx={{ ...roleStyle('profileTitle', AppColors.white), textAlign: 'center' }}>
            {name}
          </Box>
          <Box sx={roleStyle('settingsBody', 'rgba(255,255,255,0.8)')}>{user?.email ?? ''}</Box>
          <ButtonBase
            disabled={verified}
            onClick={() => void showEmailVerificationDialog()}
            sx={{
              display: 'flex',
              gap: '6px',
              alignItems: 'center',
              px: '12px',
              py: '4px',
              borderRadius: '20px',
              backgroundColor: 'rgba(255,255,255,0.12)',
              border: `1px solid ${alpha(badgeColor, 0.55)}`,
              color: badgeColor,
            }}
          >
            <BadgeIcon sx={{ fontSize: 16 }} />
            <Box component="span" sx={roleStyle('profileAction', badgeColor)}>
              {verified ? 'E-mail verificado' : 'Verificar e-mail'}
            </Box>
          </ButtonBase>
        </Box>
      </Box>

      <Box sx={{ mt: '-38px', px: '16px', display: 'flex', flexDirection: 'column', gap: '12px', position: 'relative' }}>
        <Box data-testid="perfil-figuras" sx={{ display: 'flex', alignItems: 'center', backgroundColor: AppColors.white, borderRadius: '20px', p: '14px 6px', boxShadow: '0 4px 16px rgba(0,0,0,0.08)' }}>
          <FloatStat label="Membro desde" value={user ? membroDesde(user.createdAt) : '--'} icon={CalendarMonthRounded} color={AppColors.primary} />
          <Box sx={{ width: '1px', height: 44, backgroundColor: AppColors.divider }} />
          <FloatStat label="Propriedades" value={propriedades} icon={LandscapeRounded} color={TEAL} />
          <Box sx={{ width: '1px', height: 44, backgroundColor: AppColors.divider }} />
          <FloatStat label="Área total" value={areaTotalText(plantios.map((p) => p.areaHectares))} icon={StraightenRounded} color={BLUE} />
        </Box>

        <SectionLabel text="Minha Conta" />
        <MenuGroup items={contaItems} />
        <AjustesAppSection />
        <SectionLabel text="Suporte" />
        <MenuGroup items={suporteItems} />

        <Button
          variant="outlined"
          fullWidth
          disabled={signingOut}
          startIcon={signingOut ? <CircularProgress size={18} /> : <LogoutRounded />}
          onClick={() => void logout()}
          sx={{ mt: '8px', minHeight: 52, borderRadius: '16px', color: ERROR_RED, borderColor: alpha(ERROR_RED, 0.5), backgroundColor: alpha(ERROR_RED, 0.04) }}
        >
          Sair da conta
        </Button>
        <Button onClick={() => void excluirConta(ctx)} sx={{ color: ERROR_RED, textDecoration: 'underline', alignSelf: 'center' }}>
          Excluir minha conta
        </Button>
        <Box sx={{ textAlign: 'center', ...roleStyle('settingsSubtitle', AppColors.textMuted) }}>
          <Box>{`Taruvel • v${version.version} (build ${version.build})`}</Box>
          <Box>Desenvolvido por Velmaro Sistemas</Box>
        </Box>
      </Box>
      {/* Above the account sheets, which hide the page from assistive technology while open. */}
      <Portal>
        <MessageBar message={message} onClose={hideMessage} />
      </Portal>
    </Box>
  );
}
