/*
 * Draws the calculator card and turns taps and typing into callbacks; it keeps no state of its
 * own. Each render derives the estimate, the area figures and the field errors from the area and
 * the two spacing texts, so these cannot drift apart. Changes leave as a whole new state that the
 * parent must pass back in, or the fields stay as they were. The estimate reaches the form only
 * through the "Aplicar" button, while a row spacing edit also writes the form's row count at once.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/appColors';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import {
  calcAreaHeaderText,
  calcPresets,
  choosePreset,
  densidadeText,
  editSpacing,
  formatWhole,
  linhasFieldText,
  mudasFieldText,
  readSpacing,
  resultStripTexts,
  seedlingEstimate,
  type SeedlingCalcState,
} from './seedlingCalculator';

/**
 * Tints the background of the density line when it is out of range; the text and icon there take
 * AppColors.warning instead.
 */
const amber = AppColors.seedlingAmber;

/**
 * A controlled contract: the parent owns the values and the panel reports the changes.
 */
export interface SeedlingCalculatorPanelProps {
  /** The drawn area; the form shows the panel only while one is set. */
  areaHectares: number;
  /**
   * Holds the spacings as typed text, so half-typed or unreadable input survives a render,
   * together with the index of the chosen preset.
   */
  state: SeedlingCalcState;
  /**
   * Receives the complete next state, not a patch, so the parent can store it as it comes.
   */
  onStateChange: (next: SeedlingCalcState) => void;
  /** Typing the row spacing puts the area's linhas back into "Número de Linhas". */
  onLinhasText: (text: string) => void;
  /** "Aplicar": the estimate for "Qtd Mudas". */
  onApply: (mudasText: string) => void;
}

/** "Calcular Mudas pela Área": seedlings for the drawn area at a spacing, with the density check. */
export function SeedlingCalculatorPanel({ areaHectares, state, onStateChange, onLinhasText, onApply }: SeedlingCalculatorPanelProps) {
  // Works from the raw texts, so an unreadable spacing has to come out as a count that is not
  // above zero for the result box to stay hidden. For 1 ha at 0,9 by 0,3 m the count is 37.037.
  const estimate = seedlingEstimate(areaHectares, state.rowText, state.plantText);
  // Depends on the area alone: changing a spacing moves the estimate and the density but not these
  // figures. For 1 ha they read 3,31 linhas, 1.0000 ha and 10.000 m².
  const strip = resultStripTexts(areaHectares);
  // Undefined means nothing to report. The one value drives both the red state of the field and
  // the text under it, so the two always agree.
  const rowError = readSpacing(state.rowText).error;
  const plantError = readSpacing(state.plantText).error;

  // The row field needs this second step, while the plant field calls editSpacing directly. It
  // runs on each keystroke, whether or not the new text reads as a number.
  const editRow = (text: string) => {
    // Editing a spacing also releases the preset, so a chip does not stay pressed over values
    // typed by hand.
    onStateChange(editSpacing(state, 'row', text));
    // Computed from the area and not from the typed spacing, so each keystroke sends the same text
    // and overwrites a count the user entered by hand.
    const linhas = linhasFieldText(areaHectares);
    // Null means there is no count to offer, and the form's field keeps what it has.
    if (linhas !== null) onLinhasText(linhas);
  };

  // The header, presets and fields are drawn whatever was typed; the result box, with its button,
  // needs a count above zero. The box shows the count grouped (40.000), while "Aplicar" sends the
  // same number as field text (40000).
  return (
    <Box
      role="group"
      aria-label="Calcular Mudas pela Área"
      sx={{ p: 2, borderRadius: '16px', border: `1px solid ${AppColors.border}`, bgcolor: AppColors.white, fontFamily: appFontFamily }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CalculateRounded sx={{ color: AppColors.primary }} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: rem(14), fontWeight: 700, color: AppColors.textPrimary }}>Calcular Mudas pela Área</Box>
          <Box sx={{ fontSize: rem(11), color: AppColors.textSecondary }}>{calcAreaHeaderText(areaHectares)}</Box>
        </Box>
      </Box>

      <Divider sx={{ my: 1.5, borderColor: AppColors.divider }} />
      <Box sx={{ fontSize: rem(12), fontWeight: 600, color: AppColors.textSecondary, mb: 1 }}>Espaçamento entre plantas:</Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {calcPresets.map((p, i) => {
          // The state stores a position in calcPresets, so reordering that list changes which chip
          // a kept state marks. The label serves as the React key and must be unique.
          const chosen = state.preset === i;
          return (
            <Box
              key={p.label}
              component="button"
              type="button"
              aria-pressed={chosen}
              onClick={() => {
                // Not awaited: the selection goes ahead without waiting for the vibration.
                void Haptic.selection();
                // Built from the index alone, so both typed spacings are replaced. It does not
                // touch "Número de Linhas", unlike an edit of the row spacing.
                onStateChange(choosePreset(i));
              }}
              sx={{
                flex: '0 0 auto',
                m: 0,
                px: 1.5,
                py: 1,
                borderRadius: '12px',
                border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
                bgcolor: chosen ? AppColors.primary : AppColors.background,
                color: chosen ? AppColors.white : AppColors.textPrimary,
                fontFamily: appFontFamily,
                textAlign: 'left',
                cursor: 'pointer',
                transition: 'background-color 180ms, border-color 180ms, color 180ms',
              }}
            >
              <Box component="span" sx={{ display: 'block', fontSize: rem(12), fontWeight: 700 }}>
                {p.label}
              </Box>
              <Box component="span" sx={{ display: 'block', fontSize: rem(10), opacity: 0.85 }}>
                {p.spacingText}
              </Box>
            </Box>
          );
        })}
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <TextField
          label="Entre fileiras (m)"
          value={state.rowText}
          onChange={(e) => editRow(e.target.value)}
          error={rowError !== undefined}
          helperText={rowError}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Entre plantas (m)"
          value={state.plantText}
          onChange={(e) => onStateChange(editSpacing(state, 'plant', e.target.value))}
          error={plantError !== undefined}
          helperText={plantError}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>

      {estimate.mudas > 0 && (
        <Box
          role="region"
          aria-label="Resultado"
          sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: alpha(AppColors.primary, 0.06) }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ fontSize: rem(24), fontWeight: 800, color: AppColors.primary, lineHeight: 1.1 }}>{formatWhole(estimate.mudas)}</Box>
              <Box sx={{ fontSize: rem(11), color: AppColors.textSecondary }}>mudas estimadas</Box>
            </Box>
            <Button variant="contained" size="small" onClick={() => onApply(mudasFieldText(estimate.mudas))}>
              Aplicar
            </Button>
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
            <StatCol value={strip.linhas} caption="linhas" />
            <VDiv />
            <StatCol value={strip.hectares} caption="hectares" />
            <VDiv />
            <StatCol value={strip.squareMetres} caption="m²" />
          </Box>

          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              mt: 1.5,
              px: 1,
              py: 0.75,
              borderRadius: '8px',
              bgcolor: estimate.foraDaFaixa ? alpha(amber, 0.15) : 'transparent',
              color: estimate.foraDaFaixa ? AppColors.warning : AppColors.primary,
              fontSize: rem(11),
              fontWeight: 600,
            }}
          >
            {estimate.foraDaFaixa ? <WarningAmberRounded sx={{ fontSize: rem(16) }} /> : <CheckCircleRounded sx={{ fontSize: rem(16) }} />}
            <span>{densidadeText(estimate.densidade)}</span>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes text already formatted and does no rounding itself. The equal flex share keeps the columns
 * the same width however long their values are.
 */
function StatCol({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ fontSize: rem(13), fontWeight: 700, color: AppColors.textPrimary }}>{value}</Box>
      <Box sx={{ fontSize: rem(10), color: AppColors.textMuted }}>{caption}</Box>
    </Box>
  );
}

/**
 * The height is fixed because the row centres its children instead of stretching them, and an
 * empty box would collapse to nothing.
 */
function VDiv() {
  return <Box sx={{ width: '1px', height: 28, bgcolor: AppColors.divider }} />;
}
