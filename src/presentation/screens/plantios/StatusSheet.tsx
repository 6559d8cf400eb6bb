/*
 * Lets the user pick a planting status from a bottom sheet and hands the choice back as a promise.
 * Opening the sheet passes its controls down to the list, and a tap on a row closes it with that
 * row's key. Nothing is saved here: the caller gets the key and acts on it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { statusListColor, statusPlantio } from './plantioStatus';
import { useDraggableSheet } from '../../widgets/useDraggableSheet';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * Share of the screen height at opening: 440 px of 800, against 680 px at MAX_SHARE.
 */
const OPEN_SHARE = 0.55;
const MAX_SHARE = 0.85;

function StatusSheetContent({ current, colorOf, controls }: { current: string; colorOf: (key: string) => string; controls: SheetControls<string | null> }) {
  // The bottom inset is added to the list's own 16 px, so an inset of 34 gives 50 and the last
  // status can scroll clear of it.
  const { padding } = useMediaData();
  // The title pulls the sheet up to 85 % of the screen (and back to where it opened).
  const sheet = useDraggableSheet(OPEN_SHARE, MAX_SHARE);

  // Dragging is bound to the title alone, with touchAction off so the browser does not take the
  // gesture; the list below keeps its own scrolling.
  return (
    <Box data-testid="status-sheet" sx={{ height: sheet.height, maxHeight: sheet.maxHeight, display: 'flex', flexDirection: 'column' }}>
      <Box {...sheet.handlers} sx={{ flex: 'none', touchAction: 'none', cursor: 'grab' }}>
        <Box component="h2" sx={{ ...roleStyle('titleLarge', AppColors.textPrimary), m: 0, px: '24px', pt: '18px', pb: '8px' }}>
          Mudar Status
        </Box>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: `${padding.bottom + 16}px`, overflowY: 'auto', flex: 1 }}>
        {statusPlantio.map((s) => {
          const color = colorOf(s.key);
          // A current value that matches no key marks no row. The marked row can still be tapped
          // and answers its own key, so an answer does not prove a change.
          const isCurrent = s.key === current;
          return (
            <li key={s.key}>
              <ButtonBase
                onClick={() => controls.close(s.key)}
                aria-current={isCurrent ? 'true' : undefined}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', px: '24px', py: '13px' }}
              >
                <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: color, flex: 'none' }} />
                <Box component="span" sx={{ ...roleStyle(isCurrent ? 'optionSelected' : 'option', AppColors.textPrimary), flex: 1, textAlign: 'left' }}>
                  {s.label}
                </Box>
                {isCurrent && <CheckRounded data-testid="status-current" sx={{ fontSize: 20, color }} />}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The status chooser of a planting, its dots in the list's colours unless told; answers the
 * chosen key, or null when dismissed.
 */
export function showChangeStatus(current: string, colorOf: (key: string) => string = statusListColor): Promise<string | null> {
  // The repeated & raises the selector's specificity, so this radius and colour win over the
  // sheet's own styles.
  return openSheet<string | null>(
    (controls) => (
      <ModalSheet
        controls={controls}
        label="Mudar Status"
        paperSx={{ '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } }}
      >
        <StatusSheetContent current={current} colorOf={colorOf} controls={controls} />
      </ModalSheet>
    ),
    null,
  );
}
