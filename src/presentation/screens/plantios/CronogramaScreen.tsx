/*
 * Shows a planting's management schedule as cards grouped by crop phase and lets the user turn it
 * into reminders. The records loaded by useRecordList feed the grouping, the empty state and the
 * test for the floating button, so all three follow one request. Colours, pill, date text and the
 * past or future test come from helpers in ./cronograma, which leaves layout and one write here.
 * That write is a POST without a body; when it succeeds, the reminder provider is fetched again,
 * and its result or error reaches the user through the message bar.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolderRead } from '../../providers/holders';
import { EmptyState } from '../../widgets/EmptyState';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import { agruparPorFase, dataPrevistaText, futuros, infoTitulo, jaPassou, pill, tipoLook } from './cronograma';
import { ExtendedFab, SubScreenBody, useRecordList } from './PlantioSubScreenFrame';
import { textOf } from './plantioSubScreens';
import { roleStyle } from '../../../core/theme/textRoles';
import { storageFullOr } from '../../../core/network/httpErrors';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

/**
 * Handed to useRecordList as the text for a failed load. It tells the user to pull to refresh, so
 * it depends on the body below keeping fetch as its onRefresh.
 */
const LOAD_ERROR = 'Erro ao carregar o cronograma. Puxe para atualizar.';

/**
 * One event of the schedule. It works on the raw JSON map through the cronograma helpers and
 * textOf, so it keeps no state and does no parsing of its own. An event that jaPassou reports as
 * past is drawn at 0.6 opacity but stays in the list.
 */
function EventoCard({ evento }: { evento: JsonMap }) {
  // One colour serves the left border, the icon and, at 12% opacity, the square behind the icon,
  // so a change in tipoLook recolours all three together.
  const { color, icon: Icon } = tipoLook(evento);
  // The pill has its own colour, separate from the event type's colour; its background is that
  // same colour at 12% opacity.
  const p = pill(evento);
  // Tested against the empty string below: an event with no description text gets no description
  // line at all, rather than a blank one with its top margin.
  const descricao = textOf(evento, 'descricao');
  return (
    <Box
      data-testid="cronograma-evento"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '12px',
        borderRadius: '14px',
        bgcolor: AppColors.white,
        borderLeft: `3px solid ${color}`,
        opacity: jaPassou(evento) ? 0.6 : 1,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)',
      }}
    >
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(color, 0.12) }}>
        <Icon sx={{ fontSize: 22, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ ...roleStyle('highlightTitle', AppColors.textPrimary), flex: 1 }}>{textOf(evento, 'titulo')}</Box>
          <Box component="span" sx={{ ...roleStyle('smallHeading', p.color), bgcolor: alpha(p.color, 0.12), borderRadius: '10px', px: '8px', py: '2px', whiteSpace: 'nowrap' }}>
            {p.text}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', ...roleStyle('detailText', AppColors.textSecondary) }}>
          <EventRounded sx={{ fontSize: 14 }} />
          {dataPrevistaText(evento)}
        </Box>
        {descricao !== '' && <Box sx={{ ...roleStyle('rowSubtitle', AppColors.textSecondary), mt: '4px' }}>{descricao}</Box>}
      </Box>
    </Box>
  );
}

/** The planting's management plan by crop phase, and a way to put its coming steps in the agenda. */
export function CronogramaScreen({ plantio }: { plantio: PlantioModel }) {
  // Used here for one thing: reloading the reminders after the POST has created new ones, so that
  // the shared list does not stay behind the server.
  const lembretes = useHolderRead('LembreteProvider');
  // Read after the awaited POST, because the user can leave the screen while the request is still
  // running.
  const mounted = useMounted();
  // The path carries the planting's id. The same fetch serves as the pull-to-refresh handler, so a
  // reload goes through the same loading and error state as the first load.
  const { loading, error, records: eventos, fetch } = useRecordList(`/plantios/${plantio.id}/cronograma`, LOAD_ERROR);
  // The flag is tied to the whole async task passed to runAdding, and it switches the button to
  // its busy label while the POST runs.
  const [adding, runAdding] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();

  // Asks the server to create the reminders for this planting. Nothing is sent about which events
  // to use, so that choice belongs to the server. The events on screen are not reloaded
  // afterwards.
  const adicionarNaAgenda = () =>
    runAdding(async () => {
      try {
        const res = await ApiClient.http.post<unknown>(`/plantios/${plantio.id}/cronograma/lembretes`);
        // Everything after this point touches the interface or the provider. If the screen is
        // gone, the haptic, the reminder reload and the message are all skipped, although the
        // server has already handled the request.
        if (!mounted.current) return;
        void Haptic.medium();
        // Not awaited, so the success message appears without waiting for the reload, and the
        // catch below does not turn a failed reload into an error about adding reminders.
        void lembretes.fetch();
        // The response is typed unknown, so its shape is checked before use. A map with a string
        // message shows the server's words; a list, a null body or a message that is a number
        // falls back to the fixed text.
        const text = isJsonMap(res.data) && typeof res.data.message === 'string' ? res.data.message : 'Lembretes adicionados.';
        showMessage(text, AppColors.primary);
      } catch (e) {
        // The mounted check is repeated because a rejected POST jumps straight here, past the
        // check in the try block. storageFullOr receives the error along with the general text to
        // show.
        if (mounted.current) showMessage(storageFullOr(e, 'Erro ao adicionar lembretes.'), AppColors.error);
      }
    });

  // Derived again on each render instead of being stored, so the groups cannot drift from the
  // records. Cards inside a group are keyed by position, which fits cards that hold no state.
  const grupos = agruparPorFase(eventos);
  // Adding to the agenda makes sense only when a loaded schedule has steps ahead. With 6 events of
  // which futuros counts 0, the list is shown without the button; with 2 still to come, the button
  // appears.
  const showFab = !loading && error === null && eventos.length > 0 && futuros(eventos) > 0;

  return (
    <ScreenWithBackBar testId="cronograma" title="Cronograma de Manejo">
      <Box sx={{ position: 'relative', height: '100%' }}>
        <SubScreenBody testId="cronograma-lista" loading={loading} error={error} onRefresh={fetch}>
          {eventos.length === 0 ? (
            <Box sx={{ pt: '48px' }}>
              <EmptyState
                icon={EventNoteRounded}
                title="Cronograma indisponível"
                subtitle={'Informe a data de início do plantio\npara gerar o plano de manejo.'}
                color={AppColors.successDark}
              />
            </Box>
          ) : (
            <>
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', borderRadius: '16px', background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.successDark})`, color: AppColors.white }}>
                <EventNoteRounded sx={{ fontSize: 32 }} />
                <Box>
                  <Box sx={roleStyle('pickerItemSelected', AppColors.white)}>{infoTitulo(plantio.variedade)}</Box>
                  <Box sx={roleStyle('rowSubtitle', alpha(AppColors.white, 0.85))}>Datas orientativas pelo ciclo do cultivar. Ajuste conforme clima e campo.</Box>
                </Box>
              </Box>
              {grupos.map((g) => (
                <Box component="section" key={g.key} aria-label={g.titulo} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '8px' }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
                    <Box sx={{ width: 4, height: 16, borderRadius: '2px', bgcolor: AppColors.primary }} />
                    <Box component="h2" sx={{ ...roleStyle('strongLabel', AppColors.primary), m: 0 }}>
                      {g.titulo}
                    </Box>
                  </Box>
                  {g.eventos.map((e, i) => (
                    <EventoCard key={i} evento={e} />
                  ))}
                </Box>
              ))}
            </>
          )}
        </SubScreenBody>
        {showFab && <ExtendedFab label="Adicionar à agenda" busyLabel="Adicionando..." icon={EventAvailableRounded} busy={adding} onClick={() => void adicionarNaAgenda()} />}
      </Box>
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
