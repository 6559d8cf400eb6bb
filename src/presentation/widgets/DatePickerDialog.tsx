import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import { shownDateText } from '../../lib/dates';
import { CalendarDialog, formatCalendarCaption, formatCalendarWeekday } from './CalendarDialog';

/** The days a calendar offers and the one it opens on (within them). */
export interface DatePickerBounds {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** The calendar of one date: a chosen day with OK, or nothing with Cancelar. */
export function DatePickerDialog({
  label,
  bounds,
  onCancel,
  onPick,
}: {
  label: string;
  bounds: DatePickerBounds;
  onCancel: () => void;
  onPick: (date: Date) => void;
}) {
  const [selected, setSelected] = useState<Date>(bounds.initial);
  return (
    <CalendarDialog
      caption={label.toUpperCase()}
      value={shownDateText(selected)}
      valueTestId="picker-date"
      valueSize={20}
      confirmLabel="OK"
      onConfirm={() => onPick(selected)}
      onCancel={onCancel}
    >
      <DayPicker
        mode="single"
        required
        locale={ptBR}
        selected={selected}
        onSelect={(d) => d && setSelected(d)}
        defaultMonth={bounds.initial}
        startMonth={bounds.first}
        endMonth={bounds.last}
        disabled={[{ before: bounds.first }, { after: bounds.last }]}
        formatters={{ formatCaption: formatCalendarCaption, formatWeekdayName: formatCalendarWeekday }}
      />
    </CalendarDialog>
  );
}

