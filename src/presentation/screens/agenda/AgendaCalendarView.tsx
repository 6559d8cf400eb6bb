/*
 * Draws the agenda's month calendar above a list of reminders, and keeps no state of its own:
 * month and picked day are read from the agenda state, and taps write back through its update.
 * With a day picked, the list holds that day's reminders and a strip offers to clear the choice;
 * otherwise it holds the filtered rows handed in. The day buttons get the full set of reminders
 * through a context, so their dots do not depend on the filter.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { DayButton, DayPicker, type DayButtonProps } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import { createContext, useContext } from 'react';
import 'react-day-picker/style.css';
import { dayOf, weekdayDayMonthLong } from '../../../lib/dates';
import { formatCalendarCaption, formatCalendarWeekday } from '../../widgets/CalendarDialog';
import { WindowedList } from '../../widgets/WindowedList';
import { AgendaEmptyState } from './AgendaParts';
import { calendarBounds, clampDay, eventsOnDay, lembretesCount, type LembreteRow } from './agendaRows';
import { AgendaCard, type CardActions } from './LembreteCard';
import type { AgendaState } from './agendaState';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppColors } from '../../../core/theme/appColors';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

const GREEN = AppColors.primary;
/**
 * Shared by the dots, the weekend days and the outer two weekday headings.
 */
const RED = AppColors.error;

// The rows reach the day buttons through context, so the calendar keeps one button type
// and does not rebuild every day at each redraw.
const RowsContext = createContext<readonly LembreteRow[]>([]);

/** A day of the month with one red dot per reminder, at most three. */
function DayWithDots(props: DayButtonProps) {
  // Five reminders on a day still give n = 3, and data-count carries this capped number, not the
  // real one. The provider passes a new array at each redraw of the view, so the buttons count
  // again even if the state's own list was changed in place.
  const n = Math.min(3, eventsOnDay(useContext(RowsContext), props.day.date).length);
  // The library's button is kept and receives its props untouched, so its own behaviour stays; the
  // children are the day's number and must be passed on. The dots are positioned absolutely and
  // rely on the position: relative that the calendar's styles give to .rdp-day_button.
  return (
    <DayButton {...props}>
      {props.children}
      {n > 0 && (
        <Box component="span" data-testid="agenda-dots" data-count={n} sx={{ position: 'absolute', bottom: 3, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '2px' }}>
          {Array.from({ length: n }, (_, i) => (
            <Box key={i} component="span" sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: RED }} />
          ))}
        </Box>
      )}
    </DayButton>
  );
}

const COMPONENTS = { DayButton: DayWithDots };
/**
 * Days count from 0 for Sunday to 6 for Saturday. The keys must match those of WEEKEND_CLASSES,
 * whose class names are in turn the ones the red weekend selectors below look for; renaming one
 * alone loses the colour.
 */
const WEEKEND = { saturday: { dayOfWeek: [6] }, sunday: { dayOfWeek: [0] } };
const WEEKEND_CLASSES = { saturday: 'saturday', sunday: 'sunday' };
const FORMATTERS = { formatCaption: formatCalendarCaption, formatWeekdayName: formatCalendarWeekday };

/** The month calendar with its dots, the picked day's strip, and that day's (or the filtered) reminders. */
export default function AgendaCalendarView({ state, filtered, actions }: { state: AgendaState; filtered: LembreteRow[]; actions: CardActions }) {
  // Derived from today, so the calendar never ends in a year that has passed.
  const bounds = calendarBounds();
  // The same bounds limit the month navigation, so the month shown and the arrows agree on the
  // first and last month.
  const month = clampDay(state.focusedDay, bounds);
  const picked = state.selectedDay;
  // A picked day is looked up in all reminders, not in the filtered ones, so a reminder hidden by
  // the filter still appears under its day.
  const shown = picked ? eventsOnDay(state.lembretes, picked) : filtered;
  // The list gets at least one item: the text 'empty' stands in when there is nothing to show and
  // is drawn as the empty state, inside the same refreshable list. Row keys carry the prefix "l:",
  // so an id cannot collide with it.
  const items: (LembreteRow | 'empty')[] = shown.length > 0 ? shown : ['empty'];

  // The column fills the height it is given; the list's box needs minHeight: 0 to shrink and
  // scroll instead of pushing past the calendar. The first and last headings are red because the
  // week starts on Sunday, and today's tint excludes a selected today so that the solid green
  // wins.
  return (
    <Box data-testid="agenda-calendar" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          bgcolor: AppColors.white,
          display: 'flex',
          justifyContent: 'center',
          py: '6px',
          '& .rdp-root': { '--rdp-accent-color': GREEN, '--rdp-day-height': '40px', '--rdp-day-width': '40px', '--rdp-day_button-height': '38px', '--rdp-day_button-width': '38px' },
          '& .rdp-month_caption': { justifyContent: 'center', ...roleStyle('calendarCaption', AppColors.textPrimary) },
          '& .rdp-chevron': { fill: GREEN },
          '& .rdp-weekday': roleStyle('compactLabel', AppColors.textSecondary),
          '& .rdp-weekday:first-of-type, & .rdp-weekday:last-of-type': { color: RED },
          '& .rdp-day_button': { position: 'relative' },
          '& .saturday .rdp-day_button, & .sunday .rdp-day_button': { color: RED },
          '& .rdp-today:not(.rdp-selected) .rdp-day_button': { bgcolor: alpha(GREEN, 0.3), color: AppColors.white, fontWeight: 700, borderRadius: '50%' },
          '& .rdp-selected .rdp-day_button': { bgcolor: GREEN, color: AppColors.white, fontWeight: 700, borderRadius: '50%', border: 'none' },
        }}
      >
        <RowsContext.Provider value={[...state.lembretes]}>
        <DayPicker
          mode="single"
          locale={ptBR}
          weekStartsOn={0}
          showOutsideDays={false}
          month={month}
          startMonth={bounds.first}
          endMonth={bounds.last}
          selected={picked ?? undefined}
          modifiers={WEEKEND}
          modifiersClassNames={WEEKEND_CLASSES}
          formatters={FORMATTERS}
          components={COMPONENTS}
          onMonthChange={(m) => state.update({ focusedDay: m })}
          onDayClick={(day) => {
            // Two Date objects are never equal by ===, so the days are compared by timestamp.
            const same = picked !== null && dayOf(picked).getTime() === dayOf(day).getTime();
            // Tapping the picked day again clears the choice, while the focus goes to the tapped
            // day either way, so the calendar stays on its month.
            state.update({ selectedDay: same ? null : day, focusedDay: day });
          }}
        />
        </RowsContext.Provider>
      </Box>
      {picked && (
        <Box data-testid="agenda-picked-day" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '8px', bgcolor: alpha(GREEN, 0.06) }}>
          <EventRounded sx={{ fontSize: 18, color: GREEN }} />
          <Box sx={{ ...roleStyle('chipText', GREEN), flex: 1 }}>
            {`${weekdayDayMonthLong(picked)} (${lembretesCount(shown.length)})`}
          </Box>
          <IconButton
            aria-label="Limpar dia"
            size="small"
            onClick={() => state.update({ selectedDay: null })}
          >
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, pt: '12px' }}>
        <WindowedList
          testId="agenda-calendar-list"
          items={items}
          itemKey={(item) => (item === 'empty' ? 'empty' : `l:${String(item.id)}`)}
          estimatedHeight={150}
          gap={10}
          endSpace={FAB_ROOM}
          onRefresh={() => state.load()}
          renderItem={(item, index) =>
            item === 'empty' ? <AgendaEmptyState filtered={picked !== null} calendar /> : <AgendaCard row={item} index={index} actions={actions} />
          }
        />
      </Box>
    </Box>
  );
}
