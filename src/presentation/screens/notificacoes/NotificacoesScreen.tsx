/*
 * Shows the reminders from the shared holder in groups by due date and opens the matching module
 * when one is tapped. The screen keeps no copy of the reminders: after the first frame, or on a
 * pull, it asks the holder to fetch, and each render groups what the holder has at that moment.
 * One element does all the scrolling, and both the pull gesture and the windowed list of each
 * group work on it. A tap passes the reminder's kind to abrirLocal, which picks the page to push.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { useRoute } from '../../../core/NavigatorView';
import type { AppNavigator } from '../../../core/appNavigator';
import { DSEmptyState } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import type { LembreteModel } from '../../../data/models/lembreteModel';
import { useHolder } from '../../providers/holders';
import { tipoLabel, tipoLook } from '../../widgets/lembreteTipo';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useMounted } from '../../widgets/useMounted';
import { PullIndicator, usePullToRefresh, WindowedList } from '../../widgets/WindowedList';
import { pushAdubacoes } from '../adubacao/adubacaoRoutes';
import { pushAgenda } from '../agenda/agendaRoutes';
import { pushColheitas } from '../colheita/colheitaRoutes';
import { pushIrrigacaoPortal } from '../irrigacao/irrigacaoRoutes';
import { pushPlantios } from '../plantios/plantiosRoutes';
import { agruparLembretes, GRUPO_CORES, tempoTexto } from './notificacoesGroups';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * Shared by the top bar button and by kinds without a module of their own, so both open the agenda
 * in the same way.
 */
const irAgenda = (navigator: AppNavigator) => pushAgenda(navigator);

/** The module a reminder's kind belongs to, on its general view. */
export function abrirLocal(navigator: AppNavigator, tipo: string): Promise<unknown> {
  // The default branch takes kinds such as "manutencao", "limpeza" and "geral" as well as unknown
  // ones, so a kind this switch has never seen still opens something. A new module needs a case
  // here, or its reminders go to the agenda.
  switch (tipo) {
    case 'adubacao':
      return pushAdubacoes(navigator);
    case 'colheita':
      return pushColheitas(navigator);
    case 'irrigacao':
      return pushIrrigacaoPortal(navigator);
    case 'plantio':
      return pushPlantios(navigator, 'todos');
    default:
      return irAgenda(navigator);
  }
}

/**
 * The current time is passed in rather than read here, so that the card's time text agrees with
 * the group it stands in.
 */
function LembreteCard({ lembrete, now, onTap }: { lembrete: LembreteModel; now: Date; onTap: () => void }) {
  // The kind's colour is used three times: for the icon, at 12% opacity for the square behind it,
  // and for the kind label.
  const { color, icon: Icon } = tipoLook(lembrete.tipo);
  const tempo = tempoTexto(lembrete.dataLembrete, now);
  // Title and description are cut to one line each with an ellipsis, so a long text cannot make
  // the card much taller than the height estimated for the list. The cut also relies on `minWidth:
  // 0` in the text column, since a flex item otherwise refuses to shrink below its content.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', gap: '12px', p: '12px 14px', textAlign: 'start', borderRadius: '14px', backgroundColor: AppColors.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' }}
    >
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(color, 0.12) }}>
        <Icon sx={{ fontSize: 22, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...roleStyle('highlightTitle', AppColors.textPrimary), ...oneLine }}>{lembrete.titulo}</Box>
        {lembrete.descricao ? <Box sx={{ ...roleStyle('listSubtitle', AppColors.textSecondary), ...oneLine }}>{lembrete.descricao}</Box> : null}
        <Box sx={{ ...roleStyle('noteStrong', color), mt: '2px', whiteSpace: 'pre' }}>
          {tipoLabel(lembrete.tipo)}
          <Box component="span" sx={{ color: AppColors.textMuted }}>{'  ·  '}</Box>
          <Box component="span" sx={{ color: tempo.color }}>{tempo.text}</Box>
        </Box>
      </Box>
      <ChevronRight sx={{ color: AppColors.textMuted, alignSelf: 'center' }} />
    </ButtonBase>
  );
}

/**
 * Pixels between cards. The last card of a group keeps this gap too, so the section margin adds
 * only 20 - 8 = 12 to put 20 pixels between groups. Changing it also affects the card height
 * below, which includes the gap.
 */
const CARD_GAP = 8;
/** A card with its title, description and kind line, the gap after it included. */
const CARD_PX = 84;

/** The active reminders, overdue, today and upcoming; each opens its module. */
export function NotificacoesScreen() {
  const lembretes = useHolder('LembreteProvider');
  const { navigator } = useRoute();
  const mounted = useMounted();
  // The scroll container is held in state, not in a ref, because it is null during the first
  // render. Setting it causes another render, which hands the real element to the pull gesture and
  // the lists.
  const [el, setEl] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // Waiting for a frame lets the page appear first with whatever the holder already has, instead
    // of starting the load during the opening render.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void lembretes.fetch();
    });
    // Cancelling the frame keeps a page that closes at once from loading, and keeps an effect that
    // runs again before the frame from fetching twice.
    return () => cancelAnimationFrame(frame);
  }, [lembretes, mounted]);

  // The fetch's promise is returned to the hook, unlike in the effect above, where it is dropped
  // on purpose with `void`.
  const pull = usePullToRefresh(el, () => lembretes.fetch());

  // Read once per render and used for both the grouping and the cards. With two separate readings
  // around midnight, a card could stand under "Hoje" with a text worked out for another day.
  const now = new Date();
  // No groups at all selects the empty state. Within a group, cards are keyed by the reminder's
  // id; one without an id falls back to the group name and its position, so its key changes when
  // the order does.
  const grupos = agruparLembretes(lembretes.lembretes, now);

  return (
    <ScreenWithBackBar
      testId="notificacoes"
      title="Notificações"
      actions={
        <Tooltip title="Abrir Agenda">
          <IconButton aria-label="Abrir Agenda" onClick={() => void irAgenda(navigator)} sx={{ color: 'inherit' }}>
            <EventNoteRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <Box ref={setEl} data-testid="notificacoes-lista" sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <PullIndicator pull={pull} />
        {grupos.length === 0 ? (
          <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DSEmptyState icon={NotificationsOffOutlined} title="Nenhuma notificação" message="Você está em dia! Lembretes de manejo aparecem aqui." />
          </Box>
        ) : (
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
            {grupos.map((g, i) => (
              // Each group's list draws only the cards in view of the screen's one scroll; its last card keeps the gap after it.
              <Box component="section" key={g.nome} aria-label={g.nome} sx={{ mb: i < grupos.length - 1 ? `${20 - CARD_GAP}px` : 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
                  <Box sx={{ width: 4, height: 16, borderRadius: '2px', backgroundColor: GRUPO_CORES[g.nome] }} />
                  <Box component="h2" sx={{ ...roleStyle('groupTitle', GRUPO_CORES[g.nome]), m: 0 }}>
                    {g.nome.toUpperCase()}
                  </Box>
                  <Box component="span" sx={roleStyle('pillLabel', AppColors.textMuted)}>
                    {g.itens.length}
                  </Box>
                </Box>
                <WindowedList
                  scrollParent={el}
                  items={g.itens}
                  itemKey={(l, j) => (l.id === null ? `${g.nome}-${j}` : String(l.id))}
                  renderItem={(l) => <LembreteCard lembrete={l} now={now} onTap={() => void abrirLocal(navigator, l.tipo)} />}
                  estimatedHeight={CARD_PX}
                  gap={CARD_GAP}
                  endSpace={0}
                  topSpace={0}
                />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </ScreenWithBackBar>
  );
}
