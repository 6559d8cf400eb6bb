/*
 * Shows a bottom sheet with four quick entries and starts the one that is tapped. The opener's
 * navigator and planting provider travel unchanged from the sheet to the tile's action, which
 * takes what it needs from them. A tap closes the sheet before the action runs, and the sheet's
 * promise doesn't wait for that action. The harvest is the one entry with a choice of its own: it
 * may show a second sheet, whose result is a planting id or null. No state is kept between
 * openings.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EnergySavingsLeaf from '@mui/icons-material/EnergySavingsLeaf';
import Handshake from '@mui/icons-material/Handshake';
import LocalShipping from '@mui/icons-material/LocalShipping';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import type { AppNavigator } from '../../../core/appNavigator';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { AppSnackBar } from '../../widgets/appSnackBar';
import type { PlantioModel } from '../../../data/models/plantioModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { pushColheitaForm } from '../colheita/colheitaRoutes';
import { pushNegociacaoForm, showCarregamentoForm } from '../comercial/comercialRoutes';
import { showQuickAddDespesa } from './QuickAddDespesaSheet';
import { roleStyle } from '../../../core/theme/textRoles';

export const MSG_SEM_PLANTIO_COLHEITA = 'Cadastre um plantio para lançar colheita.';

/** What the actions need of the screen that opened the sheet. */
export interface QuickActionsOpener {
  navigator: AppNavigator;
  /**
   * The provider itself, not a list: the active plantings are read when the harvest tile is
   * tapped, not when the sheet opens.
   */
  plantios: PlantioProvider;
}

/**
 * The repeated & raises the selector's specificity above the paper's ordinary styles. Both sheets
 * here share this look.
 */
const sheetPaper = { '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0' } };

/**
 * Closes with the id of the tapped planting. Null is kept for a dismissal, so the list passed in
 * must hold only plantings that have an id.
 */
function PlantioChooser({ plantios, controls }: { plantios: readonly PlantioModel[]; controls: SheetControls<number | null> }) {
  // The bottom inset is added to the fixed 24px so the last row clears it: an inset of 34 gives
  // 58px.
  const { padding } = useMediaData();
  return (
    <ModalSheet controls={controls} label="Colheita de qual plantio?" paperSx={sheetPaper}>
      <Box sx={{ p: `14px 20px ${24 + padding.bottom}px` }}>
        <Box component="h2" sx={{ ...roleStyle('totalFigure', AppColors.textPrimary), m: 0, mb: '8px' }}>
          Colheita de qual plantio?
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {plantios.map((p) => (
            <li key={p.id}>
              <ButtonBase onClick={() => controls.close(p.id)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', py: '12px' }}>
                <EnergySavingsLeaf sx={{ fontSize: 22, color: AppColors.primary }} />
                <Box component="span" sx={{ ...roleStyle('valueStrong', AppColors.textPrimary), flex: 1, textAlign: 'left' }}>
                  {p.nome}
                </Box>
                <ChevronRight sx={{ fontSize: 22, color: AppColors.textMuted }} />
              </ButtonBase>
            </li>
          ))}
        </Box>
      </Box>
    </ModalSheet>
  );
}

/**
 * The harvest: the active plantings held now (nothing is fetched). None gives the red
 * bar, one opens its form, several ask which first.
 */
export async function novaColheita(opener: QuickActionsOpener): Promise<void> {
  // A planting without an id can't be given to the form, and in the chooser its null would look
  // like a dismissal. Filtering before the count matters too: two active plantings, one of them
  // without an id, go straight to the form.
  const ativos = opener.plantios.plantiosAtivos.filter((p) => p.id !== null);
  if (ativos.length === 0) {
    AppSnackBar.show('error', MSG_SEM_PLANTIO_COLHEITA, { color: AppColors.error, durationMs: 4000 });
    return;
  }
  if (ativos.length === 1) {
    // The cast is needed because the filter above doesn't narrow the type of id; the value is
    // never null here.
    await pushColheitaForm(opener.navigator, ativos[0].id as number);
    return;
  }
  // The second argument is the result of a dismissal. The check below compares with null instead
  // of testing truthiness, so an id of 0 would still open its form.
  const id = await openSheet<number | null>((c) => <PlantioChooser plantios={ativos} controls={c} />, null);
  if (id !== null) await pushColheitaForm(opener.navigator, id);
}

interface Acao {
  label: string;
  Icon: SvgIconComponent;
  color: string;
  /**
   * The result is ignored by the sheet, so an action may return a promise of any kind or nothing
   * at all.
   */
  run: (opener: QuickActionsOpener) => unknown;
}

/**
 * Each inner pair is one row of the sheet, and the tuple type holds a row to exactly two tiles.
 * The label doubles as the React key, so it must be unique within its row.
 */
const ACOES: readonly (readonly [Acao, Acao])[] = [
  [
    { label: 'Despesa', Icon: ReceiptLong, color: AppColors.error, run: () => showQuickAddDespesa() },
    { label: 'Colheita', Icon: ShoppingBasket, color: AppColors.primary, run: novaColheita },
  ],
  [
    { label: 'Negociação', Icon: Handshake, color: AppColors.info, run: (o) => pushNegociacaoForm(o.navigator) },
    { label: 'Carregamento', Icon: LocalShipping, color: AppColors.warning, run: () => showCarregamentoForm() },
  ],
];

/**
 * Both tiles of a row share the width equally. The zero minimum width lets a tile shrink below its
 * text, so a long label ends in an ellipsis instead of squeezing its neighbour. Fill and border
 * are the action's one colour at 7% and 25% opacity.
 */
function AcaoTile({ acao, onTap }: { acao: Acao; onTap: () => void }) {
  const { Icon, color, label } = acao;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: '10px',
        px: '12px',
        py: '14px',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: alpha(color, 0.07),
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      <Icon sx={{ fontSize: 22, color }} />
      <Box component="span" sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

function QuickActionsContent({ opener, controls }: { opener: QuickActionsOpener; controls: SheetControls<void> }) {
  const { padding } = useMediaData();
  return (
    <Box data-testid="quick-actions" sx={{ p: `14px 20px ${24 + padding.bottom}px` }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '4px', mx: 'auto', backgroundColor: AppColors.border }} />
      <Box component="h2" sx={{ ...roleStyle('totalFigure', AppColors.textPrimary), m: 0, mt: '14px', mb: '14px' }}>
        Lançamento rápido
      </Box>
      {ACOES.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '10px', mt: i === 0 ? 0 : '10px' }}>
          {row.map((acao) => (
            <AcaoTile
              key={acao.label}
              acao={acao}
              onTap={() => {
                // The sheet closes first; what the action opens goes over the opener's screen.
                controls.close();
                // Not awaited, since a form may stay open long after the sheet has gone.
                void acao.run(opener);
              }}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The four quick entries; resolves when the sheet closes. */
export function showQuickActionsSheet(opener: QuickActionsOpener): Promise<void> {
  // A tile's close and a dismissal both resolve to undefined, so the caller learns that the sheet
  // has closed but not whether an entry was chosen.
  return openSheet<void>(
    (controls) => (
      <ModalSheet controls={controls} label="Lançamento rápido" paperSx={sheetPaper}>
        <QuickActionsContent opener={opener} controls={controls} />
      </ModalSheet>
    ),
    undefined,
  );
}
