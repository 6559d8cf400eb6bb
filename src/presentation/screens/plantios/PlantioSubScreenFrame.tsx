import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { ApiClient } from '../../../core/network/apiClient';
import type { JsonObject } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useMounted } from '../../widgets/useMounted';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { answerRecords, saveErrorText } from './plantioSubScreens';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * The list a planting's sub-screen keeps as the server's maps: loaded after the first
 * frame, again on each `fetch`. A failed load keeps the previous list but shows `errorText`.
 */
export function useRecordList(path: string, errorText: string) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [records, setRecords] = useState<JsonObject[]>([]);

  const fetch = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const res = await ApiClient.http.get<unknown>(path);
      const list = answerRecords(res.data, path).map((r) => ({ ...r }));
      if (mounted.current) setRecords(list);
    } catch {
      if (mounted.current) setError(errorText);
    }
    if (mounted.current) setLoading(false);
  }, [path, errorText, mounted]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void fetch();
    });
    return () => cancelAnimationFrame(frame);
  }, [fetch, mounted]);

  return { loading, error, records, setRecords, fetch };
}

/** The scrolling body: a spinner while loading, the error page with a retry, else the content; pulled down it reloads. */
export function SubScreenBody({
  loading,
  error,
  onRefresh,
  testId,
  children,
}: {
  loading: boolean;
  error: string | null;
  onRefresh: () => void;
  testId: string;
  children: ReactNode;
}) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(el, onRefresh);
  return (
    <Box ref={setEl} data-testid={testId} sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
      <PullIndicator pull={pull} />
      {loading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
        </Box>
      ) : error !== null ? (
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '32px' }}>
          <CloudOffRounded sx={{ fontSize: 56, color: AppColors.textMuted }} />
          <Box role="alert" sx={{ ...roleStyle('mapNotice', AppColors.textSecondary), textAlign: 'center' }}>
            {error}
          </Box>
          <Button startIcon={<RefreshRounded />} onClick={onRefresh}>
            Tentar novamente
          </Button>
        </Box>
      ) : (
        <Box sx={{ p: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
      )}
    </Box>
  );
}

/** The screen's extended floating button; busy, it shows a small white spinner and ignores taps. */
export function ExtendedFab({ label, icon: Icon, onClick, busy = false, busyLabel }: { label: string; icon: SvgIconComponent; onClick: () => void; busy?: boolean; busyLabel?: string }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
      sx={{ position: 'absolute', right: 16, bottom: 24, gap: '8px', textTransform: 'none', fontWeight: 600 }}
    >
      {busy ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : <Icon />}
      {busy ? (busyLabel ?? label) : label}
    </Fab>
  );
}

/** A card's title row heading a section: "Histórico (2)". */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ ...roleStyle('pickerItemSelected', AppColors.textPrimary), m: '8px 0 0' }}>
      {children}
    </Box>
  );
}

const SAVE_FAILED_RED = AppColors.failureRed;

/**
 * The save of a sub-screen's form: refused fields stop it, one POST runs at a time, the
 * form pops with true once the server has the record, else stays filled with the error.
 */
export function useTreatmentSave(path: string, failureText: string) {
  const { navigator, key: routeKey } = useRoute();
  const mounted = useMounted();
  const formRef = useRef<HTMLFormElement>(null);
  const [saving, setSaving] = useState(false);
  const [message, showMessage, hideMessage] = useScreenMessage();

  const save = async (body: JsonObject | null, event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    const fieldsValid = formRef.current?.checkValidity() ?? true;
    if (!fieldsValid || body === null) {
      void Haptic.error();
      return;
    }
    setSaving(true);
    try {
      await ApiClient.http.post(path, body);
      if (!mounted.current) return;
      void Haptic.medium();
      navigator.popRoute(routeKey, true);
    } catch (e) {
      if (!mounted.current) return;
      setSaving(false);
      void Haptic.error();
      showMessage(saveErrorText(e, failureText), SAVE_FAILED_RED);
    }
  };

  return { formRef, saving, save, messageBar: <MessageBar message={message} onClose={hideMessage} /> };
}
