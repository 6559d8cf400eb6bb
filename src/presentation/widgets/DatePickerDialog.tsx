/*
 * Lets the user choose one day within bounds and reports it only on confirmation. A tap on a day
 * changes local state and the head's text; OK passes that state to `onPick`, while cancelling
 * drops it.
 */
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import { shownDateText } from '../../lib/dates';
import { CalendarDialog, formatCalendarCaption, formatCalendarWeekday } from './CalendarDialog';

export interface PickerBounds {
  /**
   * Both ends can be picked: only days before `first` and after `last` are disabled.
   */
  readonly first: Date;
  readonly last: Date;
  /** Always within first and last, so the calendar can open on it. */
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
  bounds: PickerBounds;
  onCancel: () => void;
  onPick: (date: Date) => void;
}) {
  // Read on mount only, so later bounds do not reset the choice. A day is selected from the start,
  // and `required` with the guard in `onSelect` keeps it defined, so OK never needs disabling.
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

