/*
 * Shows three groups of app settings: storage use, the map engine and, in developer mode, the API
 * address. The storage card asks the API once on mount and falls back to its starting values on
 * any failure. The map card and the section itself hold no copy of what they show; they watch
 * shared services and redraw when these change. The server card keeps a draft of the address and
 * hands it to the auth holder, which decides whether the session has to end. Async steps check
 * that the component is still mounted before they touch its state or show a message.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import DnsRounded from '@mui/icons-material/DnsRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { BuildSettings } from '../../../lib/buildSettings';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { DevMode } from '../../../core/services/devMode';
import { MapProvider, MapProviderService } from '../../../core/services/mapProviderService';
import { AppColors } from '../../../core/theme/appColors';
import { boxShadowCss } from '../../../core/theme/shadows';
import { AppLog } from '../../../core/utils/appLog';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { useWatch } from '../../../core/useWatch';
import { useHolder } from '../../providers/holders';
import { SessionEvents } from '../../../core/sessionEvents';
import { useMounted } from '../../widgets/useMounted';
import { checkServerUrl, formatBytes, storageBarFraction, storageLevelColor } from './perfilFormat';
import { SectionLabel } from './SectionLabel';
import { roleStyle } from '../../../core/theme/textRoles';
import { isJsonMap } from '../../../lib/jsonMap';

/**
 * An alias for the theme's info colour, used for the server card's header icon.
 */
const BLUE = AppColors.info;
export const MSG_URL_INVALIDA = 'URL inválida. Use http:// ou https://';
export const MSG_URL_OK = 'URL da API atualizada!';
export const MSG_URL_RESTAURADA = 'URL restaurada.';
export const MSG_SERVIDOR_FALHOU = 'Não foi possível trocar o servidor. Tente novamente.';

/**
 * Built once at load, since the shadow doesn't depend on props or state.
 */
const CARD_SHADOW = boxShadowCss(AppColors.cardShadow);

function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ backgroundColor: AppColors.white, borderRadius: '18px', boxShadow: CARD_SHADOW, p: '16px' }}>{children}</Box>;
}

/**
 * The icon's box is filled with the same colour at 10% opacity, so one `color` sets both.
 */
function CardHeader({ icon: Icon, color, title, subtitle }: { icon: SvgIconComponent; color: string; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '14px' }}>
      <Box sx={{ width: 38, height: 38, borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Box>
        <Box sx={roleStyle('settingsTitle', AppColors.textPrimary)}>{title}</Box>
        <Box sx={roleStyle('settingsSubtitle', AppColors.textMuted)}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/**
 * A null `quota` means unlimited and hides the bar, while 0 is a real quota that keeps it.
 * `percentual` comes from the server and is not worked out from the other two figures.
 */
interface Storage {
  usado: number;
  quota: number | null;
  percentual: number;
}

/** The storage figures of an answer's top level; throws on a value of the wrong type. */
export function readStorageInfo(body: unknown): Storage {
  // Guards the field reads below: an array or a text, such as an HTML page sent in place of JSON,
  // fails here instead of passing as an account with no figures.
  if (!isJsonMap(body)) throw new TypeError('resposta não é um objeto');
  const b = body;
  const int = (v: unknown, key: string) => {
    // Number.isInteger doesn't convert, so the text "10" is refused, as are 1.5 and NaN.
    if (!Number.isInteger(v)) throw new TypeError(`"${key}" não é um inteiro`);
    return v as number;
  };
  // Absent and null are both read as 0 bytes; a value that is present must be an integer.
  const usado = b.usado_bytes === undefined || b.usado_bytes === null ? 0 : int(b.usado_bytes, 'usado_bytes');
  // Absent and null both become null here, not 0, because a 0 would be shown as "0B" with a bar
  // instead of "Ilimitado".
  const quota = b.quota_bytes === undefined || b.quota_bytes === null ? null : int(b.quota_bytes, 'quota_bytes');
  const p = b.percentual;
  // Fractions such as 12.5 are allowed. The finite check matters even for parsed JSON, where an
  // oversized number like 1e999 turns into Infinity.
  if (p !== undefined && p !== null && (typeof p !== 'number' || !Number.isFinite(p))) throw new TypeError('"percentual" não é um número');
  return { usado, quota, percentual: typeof p === 'number' ? p : 0 };
}

/**
 * Shows a spinner until the request settles, then the figures. An account without figures and a
 * failed request look the same here; the failure goes to the log.
 */
function StorageCard() {
  // These values are what the user sees after a failure: "0B de Ilimitado", 0.0% and no bar.
  const [storage, setStorage] = useState<Storage>({ usado: 0, quota: null, percentual: 0 });
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  useEffect(() => {
    // An effect may return a cleanup function but not a promise, so the async work runs in its own
    // function and the result is discarded.
    void (async () => {
      try {
        const res = await ApiClient.http.get<unknown>('/storage/info');
        // Validated as a whole before the state is set: one wrong field throws, and no part of the
        // answer is shown.
        const read = readStorageInfo(res.data);
        if (mounted.current) setStorage(read);
      } catch (e) {
        AppLog.warn('perfil', e);
      }
      // Stands after the try block so that success and failure both end the spinner.
      if (mounted.current) setLoading(false);
    })();
  }, [mounted]);

  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
        <CircularProgress size={24} aria-label="Carregando armazenamento" />
      </Box>
    );
  }
  // The raw percentage picks the colour and the text, while the bar's width goes through
  // storageBarFraction. At 120 the text reads 120.0% and the bar is full at 100.
  const color = storageLevelColor(storage.percentual);
  return (
    <Box data-testid="armazenamento">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <FolderRounded sx={{ color: AppColors.primary, fontSize: 22 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="span" sx={roleStyle('settingsFigure', AppColors.textPrimary)}>
            {formatBytes(storage.usado)}
          </Box>
          <Box component="span" sx={roleStyle('settingsBody', AppColors.textMuted)}>
            {' de ' + (storage.quota === null ? 'Ilimitado' : formatBytes(storage.quota))}
          </Box>
        </Box>
        <Box data-testid="armazenamento-percentual" data-color={color} sx={roleStyle('settingsFigure', color)}>
          {storage.percentual.toFixed(1) + '%'}
        </Box>
      </Box>
      {storage.quota !== null && (
        <Box
          role="progressbar"
          aria-label="Uso do armazenamento"
          aria-valuenow={Math.round(storageBarFraction(storage.percentual) * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{ mt: '10px', height: 8, borderRadius: '8px', backgroundColor: AppColors.trackGrey, overflow: 'hidden' }}
        >
          <Box sx={{ height: '100%', width: `${storageBarFraction(storage.percentual) * 100}%`, backgroundColor: color, borderRadius: '8px' }} />
        </Box>
      )}
      <Box sx={{ ...roleStyle('settingsCaption', AppColors.textMuted), mt: '10px' }}>
        Arquivos anexados aos plantios (fotos, PDFs, notas fiscais).
      </Box>
    </Box>
  );
}

/**
 * One choice of a radio group, drawn as a button with the ARIA radio role. It keeps no state: the
 * parent passes `selected`, and a tap is reported even on the option already chosen.
 */
function MapOption({ title, subtitle, selected, onTap }: { title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px',
        borderRadius: '12px',
        textAlign: 'start',
        transition: 'all 180ms',
        backgroundColor: selected ? alpha(AppColors.primary, 0.08) : AppColors.settingsFieldFill,
        border: selected ? `1.5px solid ${AppColors.primary}` : `1px solid ${AppColors.divider}`,
      }}
    >
      <Mark sx={{ fontSize: 20, color: selected ? AppColors.primary : AppColors.textMuted }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={roleStyle('settingsFigure', selected ? AppColors.primary : AppColors.textPrimary)}>{title}</Box>
        <Box sx={roleStyle('settingsCaption', AppColors.textMuted)}>{subtitle}</Box>
      </Box>
    </ButtonBase>
  );
}

function MapCard() {
  // Redraws the card when the service changes, so the marked option is the service's own and
  // cannot drift from it.
  const service = useWatch(MapProviderService);
  const mounted = useMounted();
  const select = async (provider: MapProvider) => {
    // Awaited before the message, which therefore appears after the choice has been applied.
    // Choosing the current engine again still reaches the message.
    await MapProviderService.setProvider(provider);
    // The user may leave the page during the save; the choice stands, but no message follows them
    // to another page.
    if (!mounted.current) return;
    AppSnackBar.showSuccess('Mapa: ' + (provider === MapProvider.google ? 'Google Maps' : 'Mapbox'));
  };
  return (
    <>
      <CardHeader icon={MapRounded} color={AppColors.primary} title="Provedor de mapa" subtitle="Usado na demarcação de áreas" />
      <Box role="radiogroup" aria-label="Provedor de mapa" sx={{ display: 'flex', gap: '10px' }}>
        <MapOption title="Mapbox" subtitle="Satélite + OSM" selected={service.provider === MapProvider.mapbox} onTap={() => void select(MapProvider.mapbox)} />
        <MapOption title="Google Maps" subtitle="Satélite/híbrido" selected={service.provider === MapProvider.google} onTap={() => void select(MapProvider.google)} />
      </Box>
    </>
  );
}

function ServerCard() {
  const auth = useHolder('AuthProvider');
  // Read once, on mount. From then on the field is the user's draft, and a change of address made
  // elsewhere would not show up in it.
  const [url, setUrl] = useState(() => ApiConfigService.baseUrl);
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because state changes show at the next render. Two quick clicks could both
  // see `busy` as false, while the ref is already true for the second.
  const running = useRef(false);
  const mounted = useMounted();

  /** Applies the address (null: the built-in one); another server ends the session first. */
  const apply = async (address: string | null, done: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let signedOut: boolean;
    try {
      // Gives true when the change ended the session, as for another server; another path on the
      // same server gives false and the user stays signed in.
      signedOut = await auth.changeServer(address);
    } catch (e) {
      AppLog.warn('perfil', e);
      // Cleared before the mounted check and on both ways out; left true, it would make the
      // buttons do nothing from then on.
      running.current = false;
      if (mounted.current) {
        setBusy(false);
        AppSnackBar.showError(MSG_SERVIDOR_FALHOU);
      }
      // The field keeps the typed address after a failure, so the user can try again without
      // retyping it.
      return;
    }
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    // Going back to the default has to rewrite the field. After a save it is left as typed,
    // including blanks around the address that were trimmed from the applied one.
    if (address === null) setUrl(BuildSettings.apiBaseUrl);
    // A reset is announced as information and a save as success; `done` holds the matching text.
    AppSnackBar[address === null ? 'showInfo' : 'showSuccess'](done);
    // The root answers with the sign-in screen as the only route.
    if (signedOut) SessionEvents.announceSessionEnded();
  };

  const salvar = () => {
    const typed = url.trim();
    const check = checkServerUrl(typed);
    if (check === 'empty') return;
    if (check === 'invalid') {
      AppSnackBar.showError(MSG_URL_INVALIDA);
      return;
    }
    // Passes the trimmed text, the same one that was checked. Failures are handled inside apply(),
    // so nothing waits for the promise here.
    void apply(typed, MSG_URL_OK);
  };

  return (
    <>
      <CardHeader icon={DnsRounded} color={BLUE} title="URL do Servidor" subtitle="Endereço da API backend" />
      <TextField
        fullWidth
        value={url}
        onChange={(e) => setUrl(e.target.value)}
        placeholder="http://IP:8000/api/v1"
        slotProps={{
          htmlInput: { 'aria-label': 'URL do Servidor', inputMode: 'url', spellCheck: false, autoCapitalize: 'none', style: { fontFamily: 'monospace', fontSize: 12 } },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LinkRounded />
              </InputAdornment>
            ),
            sx: { backgroundColor: AppColors.settingsFieldFill, borderRadius: '12px', '& fieldset': { borderColor: AppColors.divider } },
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
        <Button variant="outlined" disabled={busy} sx={{ flex: 1, borderRadius: '12px' }} onClick={() => void apply(null, MSG_URL_RESTAURADA)}>
          Padrão
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          aria-busy={busy || undefined}
          sx={{ flex: 2, borderRadius: '12px', backgroundColor: AppColors.primary, color: AppColors.white }}
          onClick={salvar}
        >
          Salvar URL
        </Button>
      </Box>
    </>
  );
}

/** Storage use, the map engine and, in developer mode, the API address. */
export function AjustesAppSection() {
  // Watching the service makes the server card appear or vanish as developer mode changes. When it
  // vanishes it is unmounted, and an unsaved draft is lost.
  const devMode = useWatch(DevMode);
  useEffect(() => {
    // Loads the stored flag on mount. A failure is logged and the rest of the section keeps
    // working.
    void DevMode.init().catch((e: unknown) => AppLog.warn('perfil', e));
  }, []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SectionLabel text="Armazenamento" />
      <Card>
        <StorageCard />
      </Card>
      <SectionLabel text="Mapa" />
      <Card>
        <MapCard />
      </Card>
      {devMode.ativo && (
        <>
          <SectionLabel text="Servidor" />
          <Card>
            <ServerCard />
          </Card>
        </>
      )}
    </Box>
  );
}
