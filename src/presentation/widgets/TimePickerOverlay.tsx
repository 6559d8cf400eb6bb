import Box from '@mui/material/Box';

/**
 * The platform's time picker behind a field that cannot be typed into: an invisible time
 * input over its positioned parent. A tap empties the input and opens the picker, which opens
 * an empty input at the current time: so the time it offers, confirmed as it is, changes the
 * input like any other and comes back. A picked time comes back as "HH:mm" (24-hour);
 * cancelling reports nothing.
 */
export function TimePickerOverlay({ label, onPick }: { label: string; onPick: (time: string) => void }) {
  return (
    <Box
      component="input"
      type="time"
      aria-label={label}
      onClick={(e: { currentTarget: HTMLInputElement }) => {
        e.currentTarget.value = '';
        try {
          e.currentTarget.showPicker?.();
        } catch {
          // Where the picker cannot be asked for, the tap on the input opens it.
        }
      }}
      onChange={(e: { currentTarget: HTMLInputElement }) => {
        const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
        if (m) onPick(`${m[1]}:${m[2]}`);
      }}
      sx={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 0, p: 0, m: 0, zIndex: 1 }}
    />
  );
}
