import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useCallback, useEffect, useRef, useState, type Dispatch, type FormEvent, type ReactNode, type RefObject, type SetStateAction } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { ApiClient } from '../../../core/network/apiClient';
import { dsAutovalidateOnInteraction, DSTextField } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { EmptyState } from '../../widgets/EmptyState';
import { MessageBar, useScreenMessage, type ScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useMounted } from '../../widgets/useMounted';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { answerRecords, custoTratamentoError, saveErrorText } from './plantioSubScreens';
import { roleStyle } from '../../../core/theme/textRoles';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import { storageFullOr } from '../../../core/network/httpErrors';
import { FAB_ROOM } from '../../../core/theme/floatingButton';
import { LoadFailedBlock } from '../../widgets/LoadFailedBlock';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * The list a planting's sub-screen keeps as the server's maps: loaded after the first
 * frame, again on each `fetch`. A failed load keeps the previous list but shows `errorText`.
 */
export function useRecordList(path: string, errorText: string) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [records, setRecords] = useState<JsonMap[]>([]);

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
  onRefresh: () => Promise<unknown>;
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
        <LoadFailedBlock error={error} onRetry={() => void onRefresh()} />
      ) : (
        <Box sx={{ p: `16px 16px ${FAB_ROOM}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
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

  const save = async (body: JsonMap | null, event?: FormEvent) => {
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

/**
 * A planting's record list screen: what stands on top, the records as swipe-to-delete cards
 * under a counted heading or the empty state, and the add button while adding is allowed.
 */
export function RecordListFrame({
  testId,
  title,
  listTestId,
  list,
  top,
  heading,
  keyPrefix,
  renderCard,
  onRemove,
  empty,
  fab,
  canAdd,
  onAdd,
  message,
  onMessageClosed,
}: {
  testId: string;
  title: string;
  listTestId: string;
  list: { loading: boolean; error: string | null; records: JsonMap[]; fetch: () => Promise<void> };
  top: ReactNode;
  heading: string;
  keyPrefix: string;
  renderCard: (record: JsonMap) => ReactNode;
  onRemove: (record: JsonMap) => void;
  empty: { icon: SvgIconComponent; title: string; subtitle: string; color: string; actionLabel: string };
  fab: { label: string; icon: SvgIconComponent };
  canAdd: boolean;
  onAdd: () => void;
  message: ScreenMessage | null;
  onMessageClosed: (id: number) => void;
}) {
  const { loading, error, records, fetch } = list;
  return (
    <ScreenWithBackBar testId={testId} title={title}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <SubScreenBody testId={listTestId} loading={loading} error={error} onRefresh={fetch}>
          {top}
          {records.length > 0 ? (
            <>
              <SectionHeading>{`${heading} (${records.length})`}</SectionHeading>
              {records.map((r, i) => (
                <SwipeToDelete key={typeof r.id === 'number' ? r.id : `${keyPrefix}${i}`} onDismissed={() => onRemove(r)}>
                  {renderCard(r)}
                </SwipeToDelete>
              ))}
            </>
          ) : (
            <Box sx={{ pt: '24px' }}>
              <EmptyState
                icon={empty.icon}
                title={empty.title}
                subtitle={empty.subtitle}
                color={empty.color}
                actionLabel={canAdd ? empty.actionLabel : undefined}
                onAction={canAdd ? onAdd : undefined}
              />
            </Box>
          )}
        </SubScreenBody>
        {canAdd && <ExtendedFab label={fab.label} icon={fab.icon} onClick={onAdd} />}
      </Box>
      <MessageBar message={message} onClose={onMessageClosed} />
    </ScreenWithBackBar>
  );
}

/**
 * The removal of a listed record once the delete sheet is confirmed: the card leaves the list
 * and `after` refreshes what depends on it; on a failure the card stays and the failure is shown.
 */
export function useRecordRemoval({
  path,
  setRecords,
  showMessage,
  after,
  question,
  icon,
  removedText,
  failedText,
}: {
  path: string;
  setRecords: Dispatch<SetStateAction<JsonMap[]>>;
  showMessage: (text: string, color: string) => void;
  after: () => void;
  question: string;
  icon: SvgIconComponent;
  removedText: string;
  failedText: string;
}) {
  const mounted = useMounted();
  return async (record: JsonMap, name: string) => {
    void Haptic.heavy();
    const confirmed = await AppDeleteSheet.show(name, question, { icon });
    if (!confirmed || !mounted.current || record.id === undefined || record.id === null) return;
    try {
      await ApiClient.http.delete(`${path}/${String(record.id)}`);
      if (!mounted.current) return;
      void Haptic.medium();
      setRecords((list) => list.filter((r) => r !== record));
      after();
      showMessage(removedText, AppColors.primary);
    } catch (e) {
      // The card stays where it was.
      if (mounted.current) showMessage(storageFullOr(e, failedText), AppColors.error);
    }
  };
}

/** A planting's form screen: the fields fill a column under the back bar; `after` stands outside the form. */
export function FormScreenFrame({
  testId,
  title,
  formRef,
  onSubmit,
  children,
  after,
}: {
  testId: string;
  title: string;
  formRef: RefObject<HTMLFormElement | null>;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
  after: ReactNode;
}) {
  return (
    <ScreenWithBackBar testId={testId} title={title}>
      <Box
        component="form"
        ref={formRef}
        noValidate
        {...dsAutovalidateOnInteraction}
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '20px 16px 32px' }}
      >
        {children}
      </Box>
      {after}
    </ScreenWithBackBar>
  );
}

/**
 * Opens a record's form over the list; once it pops with true the success is shown and
 * `after` reloads what the new record changes.
 */
export function useRecordFormOpener(showMessage: (text: string, color: string) => void, successText: string, after: () => void) {
  const { navigator } = useRoute();
  const mounted = useMounted();
  return async (form: ReactNode) => {
    void Haptic.light();
    const saved = await navigator.push<boolean>(form);
    if (saved !== true || !mounted.current) return;
    showMessage(successText, AppColors.primary);
    after();
  };
}

/** The white card of one treatment record. */
export function RecordCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ p: '14px', borderRadius: '14px', bgcolor: AppColors.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' }}>
      {children}
    </Box>
  );
}

/** A record card's closing lines: one detail beside its icon, then the notes in italics; empty texts show nothing. */
export function RecordCardFooter({ icon: Icon, detail, observacoes }: { icon: SvgIconComponent; detail: string; observacoes: string }) {
  return (
    <>
      {detail !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', ...roleStyle('listSubtitle', AppColors.textSecondary) }}>
          <Icon sx={{ fontSize: 16 }} />
          {detail}
        </Box>
      )}
      {observacoes !== '' && <Box sx={{ mt: '6px', fontStyle: 'italic', ...roleStyle('rowSubtitle', AppColors.textSecondary) }}>{observacoes}</Box>}
    </>
  );
}

/** Opens the number keyboard with a decimal separator on a phone. */
export const decimalKeyboard = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
  if (el) el.inputMode = 'decimal';
};

interface TreatmentExtras {
  custo: string;
  responsavel: string;
  observacoes: string;
}

/** A treatment form's cost (which books an expense on the planting), who applied it and notes. */
export function TreatmentExtraFields({
  values,
  set,
  custoLabel,
  responsavelLabel,
}: {
  values: TreatmentExtras;
  set: (patch: Partial<TreatmentExtras>) => void;
  custoLabel: string;
  responsavelLabel: string;
}) {
  return (
    <>
      <Box>
        <DSTextField
          controller={{ text: values.custo, setText: (custo) => set({ custo }) }}
          label={custoLabel}
          hint=""
          prefixIcon={PaymentsRounded}
          validator={custoTratamentoError}
          focusNode={decimalKeyboard}
        />
        <Box sx={{ ...roleStyle('hintText', AppColors.textMuted), mt: '4px', ml: '12px' }}>Lança automaticamente uma despesa no plantio</Box>
      </Box>
      <DSTextField
        controller={{ text: values.responsavel, setText: (responsavel) => set({ responsavel }) }}
        label={responsavelLabel}
        hint=""
        prefixIcon={PersonRounded}
        textCapitalization="words"
      />
      <DSTextField
        controller={{ text: values.observacoes, setText: (observacoes) => set({ observacoes }) }}
        label="Observações"
        hint=""
        prefixIcon={NotesRounded}
        maxLines={2}
        textCapitalization="sentences"
      />
    </>
  );
}
