/*
 * Shows one fertiliser application in a draggable bottom sheet and leads on to its edit form.
 * `showAdubacaoDetail` opens the sheet and waits for its boolean result, while `DetailContent`
 * lays out the record with the small components above it and closes the sheet with true from its
 * edit button. The record is handed down as a plain prop and no provider is read, so nothing here
 * refreshes after an edit; the caller learns of it through `onChanged`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { currencyText } from '../../../lib/money';
import { adubacaoTipoColor, decimalPointText } from '../../widgets/adubacaoTipo';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { useDraggableSheet } from '../../widgets/useDraggableSheet';
import { pushAdubacaoForm } from './adubacaoPages';
import { dateOrDash } from './adubacaoFormat';

/**
 * One of the equal-width tiles in the row under the header. The single `color` sets the icon and
 * the value, and at 8% opacity the background, so a caller picks one colour and the tile stays
 * consistent.
 */
function InfoCard({ icon: Icon, value, label, color }: { icon: SvgIconComponent; value: string; label: string; color: string }) {
  // `flex: 1` shares the row evenly, and `minWidth: 0` lets a tile become narrower than its text.
  // Without the latter a long dose or amount would widen its tile and squeeze the others instead
  // of ending in an ellipsis.
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: '12px 10px', borderRadius: '14px', bgcolor: alpha(color, 0.08), textAlign: 'center' }}>
      <Icon sx={{ fontSize: 20, color }} />
      <Box sx={{ ...roleStyle('strongLabel', color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{label}</Box>
    </Box>
  );
}

/**
 * A titled block of the sheet's body. It brings its own top margin, so a section that is left out,
 * such as the notes of a record without any, leaves no gap behind.
 */
function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  // The title is used twice, as the visible heading and as the section's accessible name, which
  // lets assistive technology and queries address the block by it.
  return (
    <Box component="section" aria-label={title} sx={{ mt: '16px', p: '14px 16px', borderRadius: '14px', bgcolor: AppColors.notesBackground }}>
      <Box component="h3" sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), m: '0 0 8px' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A single line of icon, label and value. It has no placeholder of its own for a missing value, so
 * callers test optional fields for null first and pass dates through `dateOrDash`.
 */
function DetailRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  // The value takes the width left over by icon and label and is cut with an ellipsis, so a long
  // name keeps the row on one line.
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Icon sx={{ fontSize: 17, color: AppColors.textSecondary }} />
      <Box component="span" sx={roleStyle('bodyMedium', AppColors.textSecondary)}>{`${label}: `}</Box>
      <Box component="span" sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Lays out the record in two parts: a header that stays in place and serves as the drag handle,
 * and a body that scrolls beneath it. The edit button does not open the form itself; it closes the
 * sheet with true and leaves the rest to `showAdubacaoDetail`.
 */
function DetailContent({ a, controls }: { a: AdubacaoModel; controls: SheetControls<boolean> }) {
  // The bottom inset is added to the body's own 20px of padding: an inset of 34 gives 54px, which
  // keeps the edit button clear of the inset when scrolled to the end.
  const { padding } = useMediaData();
  // The hook's handlers go on the header alone, where `touchAction: 'none'` keeps the browser from
  // taking the drag as a scroll. Spread over the body, they would compete with its scrolling.
  const sheet = useDraggableSheet(0.7, 0.92, 0.45);
  // One colour for the application type, reused at several opacities for the gradient, border,
  // icon box and type badge, and at full strength for the cost figure and the dose tile.
  const c = adubacaoTipoColor(a.tipo);
  // Null is kept as null because it decides two things below: the middle tile shows the date
  // instead of the area, and the area row is left out. An area of 0 is not null, so it is still
  // shown with its unit.
  const area = a.areaAplicada === null ? null : `${decimalPointText(a.areaAplicada)} ha`;
  // Optional parts follow two tests. The plantio, method, phase, person and next date are compared
  // with null, so an empty string would still produce a row, while the formula badge and the notes
  // are tested for truthiness and vanish when empty too. The application date has a row of its own
  // even when the middle tile already shows it.
  return (
    <Box data-testid="adubacao-detail" sx={{ height: sheet.height, maxHeight: sheet.maxHeight, display: 'flex', flexDirection: 'column' }}>
      <Box {...sheet.handlers} sx={{ flex: 'none', touchAction: 'none', cursor: 'grab', px: '20px', pb: '12px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', my: '12px', bgcolor: AppColors.divider }} />
        <Box
          data-testid="detail-header-card"
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px', borderRadius: '18px', background: `linear-gradient(135deg, ${alpha(c, 0.15)}, ${alpha(c, 0.05)})`, border: `1px solid ${alpha(c, 0.2)}` }}
        >
          <Box sx={{ width: 46, height: 46, borderRadius: '14px', bgcolor: alpha(c, 0.15), display: 'grid', placeItems: 'center', flex: 'none' }}>
            <ScienceRounded sx={{ color: c }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
              {a.produto}
            </Box>
            <Box sx={{ display: 'flex', gap: '6px', mt: '4px', flexWrap: 'wrap' }}>
              <Box component="span" sx={{ px: '8px', py: '2px', borderRadius: '8px', bgcolor: alpha(c, 0.15), ...roleStyle('labelMedium', c) }}>
                {a.tipo}
              </Box>
              {a.formulacao && (
                <Box component="span" data-testid="formula-badge" sx={{ px: '8px', py: '2px', borderRadius: '8px', bgcolor: AppColors.notesBackground, ...roleStyle('labelMedium', AppColors.textSecondary) }}>
                  {a.formulacao}
                </Box>
              )}
            </Box>
          </Box>
          <Box sx={roleStyle('kpiFigure', c)}>{currencyText(a.custo)}</Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pb: `${padding.bottom + 20}px` }}>
        <Box data-testid="info-cards" sx={{ display: 'flex', gap: '8px' }}>
          <InfoCard icon={ScaleRounded} value={`${decimalPointText(a.dose)} ${a.unidadeDose}`} label="Dose" color={c} />
          {area !== null ? (
            <InfoCard icon={SquareFootRounded} value={area} label="Área" color={AppColors.fertArea} />
          ) : (
            <InfoCard icon={CalendarMonthRounded} value={dateOrDash(a.dataAplicacao)} label="Data" color={AppColors.fertLime} />
          )}
          <InfoCard icon={AttachMoneyRounded} value={currencyText(a.custo)} label="Custo" color={AppColors.warning} />
        </Box>
        <DetailSection title="Informações da Aplicação">
          {a.plantioNome != null && <DetailRow icon={GrassRounded} label="Plantio" value={a.plantioNome} />}
          <DetailRow icon={CalendarMonthRounded} label="Data da Aplicação" value={dateOrDash(a.dataAplicacao)} />
          {area !== null && <DetailRow icon={SquareFootRounded} label="Área Aplicada" value={area} />}
          {a.metodoAplicacao != null && <DetailRow icon={PrecisionManufacturingRounded} label="Método" value={a.metodoAplicacao} />}
          {a.faseFenologica != null && <DetailRow icon={TimelineRounded} label="Fase Fenológica" value={a.faseFenologica} />}
          {a.responsavel != null && <DetailRow icon={PersonRounded} label="Responsável" value={a.responsavel} />}
        </DetailSection>
        {a.proximaAplicacao != null && (
          <Box data-testid="proxima-box" sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '16px', p: '14px 16px', borderRadius: '14px', bgcolor: AppColors.fertNextBackground, border: `1px solid ${AppColors.fertNextBorder}` }}>
            <EventRepeatRounded sx={{ color: AppColors.warning }} />
            <Box sx={roleStyle('strongLabel', AppColors.warning)}>Próxima Aplicação</Box>
            <Box sx={{ flex: 1 }} />
            <Box sx={roleStyle('strongLabel', AppColors.warning)}>{dateOrDash(a.proximaAplicacao)}</Box>
          </Box>
        )}
        {a.observacoes && (
          <DetailSection title="Observações">
            <Box sx={{ ...roleStyle('bodyMedium', AppColors.notesText), whiteSpace: 'pre-wrap' }}>{a.observacoes}</Box>
          </DetailSection>
        )}
        <Button
          fullWidth
          variant="contained"
          startIcon={<EditRounded />}
          onClick={() => controls.close(true)}
          sx={{ mt: '20px', height: 50, borderRadius: '14px', bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}
        >
          Editar Adubação
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The sheet of one application, as it was when opened; returns at once. "Editar Adubação"
 * closes it, opens the form on the record and, once that has closed whatever it did, calls `onChanged`.
 */
export function showAdubacaoDetail(navigator: AppNavigator, adubacao: AdubacaoModel, onChanged: () => void): void {
  // The promise is deliberately not awaited, which is how the function can return at once. The
  // repeated `&` in the paper style raises the selector's specificity, so the rounded top corners
  // and white background win over weaker rules.
  void openSheet<boolean>(
    (controls) => (
      <ModalSheet controls={controls} label={adubacao.produto} paperSx={{ '&&&&': { borderRadius: '28px 28px 0 0', backgroundColor: AppColors.white } }}>
        <DetailContent a={adubacao} controls={controls} />
      </ModalSheet>
    ),
    false,
  ).then(async (edit) => {
    // Without a truthy result the form is not opened and `onChanged` is not called, so merely
    // looking at a record causes no reload in the caller.
    if (!edit) return;
    // The sheet's result has arrived by now, so the form is not pushed from inside the sheet. It
    // receives the same object that the sheet was showing.
    await pushAdubacaoForm(navigator, { adubacao });
    onChanged();
  });
}
