/*
 * Draws the two sheets in which prices are typed by hand: one for the day's quotations of several
 * markets, one for the local market. Each keeps the raw text in state and works out numbers and
 * errors from it on every render. Saving passes the parsed values and a closing function to the
 * callback from the parent, which does the storing and decides when the sheet closes. A busy flag
 * covers that wait, and a sheet that is no longer open starts no further save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Storefront from '@mui/icons-material/Storefront';
import Store from '@mui/icons-material/Store';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { ModalSheet, type SheetControls } from '../../widgets/SheetHost';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { CAMPOS_CEASA, corpoEntradaRapida, erroValor, mediaPorUnidade, precoText, valorDigitado, type CampoCeasa, type EntradaRapida } from './mercadoFormats';

/**
 * The repeated & writes the generated class four times in the selector. That raises its
 * specificity, so these colours and corners win over paper styles set with fewer classes.
 */
const PAPER = { '&&&&': { bgcolor: AppColors.white, borderTopLeftRadius: '24px', borderTopRightRadius: '24px' } };

/**
 * The icon prop is renamed to a capital letter because JSX reads a lower-case tag as an HTML
 * element and not as a component.
 */
function Titulo({ icon: Icon, title, subtitle }: { icon: typeof Store; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
      <Icon sx={{ fontSize: 28, color: AppColors.primary }} />
      <Box>
        <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
          {title}
        </Box>
        <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/** A sheet's full-width save button; while its request runs it spins and takes no tap. */
function SheetButton({ label, busy, disabled = false, onClick, color }: { label: string; busy: boolean; disabled?: boolean; onClick: () => void; color: string }) {
  // The hover rule repeats the button's own colour; without it a contained button changes to the
  // theme's hover shade, which would not suit the colour passed in.
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={disabled || busy}
      aria-busy={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : undefined}
      sx={{ height: 48, borderRadius: '14px', bgcolor: color, '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}

/**
 * Derived from the field list's own type, so the texts in state and the fields drawn from the list
 * are addressed by the same keys.
 */
type Key = CampoCeasa['key'];

/** The day's quotations of the three markets, each in its own unit. */
export function EntradaRapidaSheet({
  controls,
  onSalvar,
}: {
  controls: SheetControls<void>;
  /** Sends the values; calls `fechar` once the answer came. */
  onSalvar: (valores: EntradaRapida, fechar: () => void) => Promise<void>;
}) {
  // Kept as text so that half-typed input such as '2,' stays as entered. Each change copies the
  // previous record and replaces one key, which leaves the other fields untouched.
  const [textos, setTextos] = useState<Record<Key, string>>({ ceagespUn: '', campinasKg: '', bhDz: '' });
  const [busy, run] = useBusyFlag();
  // Parsed afresh on each render, so the count, the mean and the values sent come from the same
  // texts.
  const valores = corpoEntradaRapida(textos);
  // The number of keys drives the save button: two keys read 'Salvar 2 preço(s)', and none
  // disables it and asks for a field to be filled.
  const n = Object.keys(valores).length;
  const media = mediaPorUnidade(valores);
  // A closing sheet takes no more taps: its save has been answered.
  const salvar = () => controls.open && void run(() => onSalvar(valores, () => controls.close()));
  return (
    <ModalSheet controls={controls} label="Lançamento Rápido CEASA" paperSx={PAPER}>
      <Box sx={{ p: '20px', pb: '28px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Titulo icon={Storefront} title="Lançamento Rápido CEASA" subtitle="Cotações do abacaxi nos boletins diários de preços das CEASAs" />
        {CAMPOS_CEASA.map((c) => {
          // The parsed number decides the border colour and the badge, where porUnidade turns the
          // field's own unit into a price per fruit. The error text is separate and affects only
          // the input and its helper line.
          const v = valorDigitado(textos[c.key]);
          const erro = erroValor(textos[c.key]);
          return (
            <Box
              key={c.key}
              data-testid={`campo-${c.key}`}
              sx={{ p: '12px', borderRadius: '14px', border: `1.5px solid ${v !== null ? AppColors.success : AppColors.divider}` }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '4px' }}>
                <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{c.label}</Box>
                {v !== null && (
                  <Box sx={{ ...roleStyle('pillLabel', AppColors.white), bgcolor: AppColors.primary, borderRadius: '10px', px: '8px', py: '2px' }}>
                    {'R$ ' + precoText(c.porUnidade(v)) + ' /un'}
                  </Box>
                )}
              </Box>
              <Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), mb: '8px' }}>{c.caption}</Box>
              <TextField
                fullWidth
                size="small"
                value={textos[c.key]}
                placeholder={c.hint}
                error={erro !== undefined}
                helperText={erro}
                onChange={(e) => setTextos((t) => ({ ...t, [c.key]: e.target.value }))}
                slotProps={{
                  htmlInput: { inputMode: 'decimal', 'aria-label': c.label },
                  input: {
                    startAdornment: <InputAdornment position="start">R$ </InputAdornment>,
                    endAdornment: <InputAdornment position="end">{c.suffix}</InputAdornment>,
                  },
                }}
              />
            </Box>
          );
        })}
        {media !== null && (
          <Box sx={{ p: '12px', borderRadius: '12px', bgcolor: AppColors.marketRiseGround, display: 'flex', justifyContent: 'space-between' }}>
            <Box sx={roleStyle('rowTitle', AppColors.primary)}>Média calculada</Box>
            <Box sx={roleStyle('rowTitle', AppColors.primary)}>{'R$ ' + precoText(media) + ' /unidade'}</Box>
          </Box>
        )}
        <SheetButton label={n > 0 ? `Salvar ${n} preço(s)` : 'Preencha ao menos 1 campo'} busy={busy} disabled={n === 0 || !controls.open} onClick={salvar} color={AppColors.primary} />
      </Box>
    </ModalSheet>
  );
}

/** The price of the grower's own market. */
export function PrecoLocalSheet({
  controls,
  inicial,
  onSalvar,
}: {
  controls: SheetControls<void>;
  /**
   * Only the starting text: useState reads it once, so a later change of this prop does not
   * overwrite what has been typed.
   */
  inicial: string;
  /**
   * Receives a number above zero. The sheet does not close itself, so the receiver has to call
   * fechar.
   */
  onSalvar: (preco: number, fechar: () => void) => Promise<void>;
}) {
  const [texto, setTexto] = useState(inicial);
  const [busy, run] = useBusyFlag();
  const erro = erroValor(texto);
  // The button stays enabled while the text has no usable price, so this function does the
  // checking at the tap. An entry of 0 is turned away just like one that cannot be read.
  const salvar = () => {
    const preco = valorDigitado(texto);
    // Nothing to send: the sheet stays as it is.
    if (preco === null || preco <= 0 || !controls.open) return;
    // The screen closes the sheet before it reloads its listing, so this promise can still be
    // running when the sheet is already on its way out. That is why the open test above is needed
    // besides the busy flag.
    void run(() => onSalvar(preco, () => controls.close()));
  };
  // The helper line shows the error when there is one and otherwise the hint, so the field
  // explains itself before anything is typed.
  return (
    <ModalSheet controls={controls} label="Preço do Mercado Local" paperSx={PAPER}>
      <Box sx={{ p: '20px', pb: '28px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Titulo icon={Store} title="Preço do Mercado Local" subtitle="Preço praticado na sua região" />
        <TextField
          autoFocus
          fullWidth
          label="Preço por unidade (R$)"
          error={erro !== undefined}
          helperText={erro ?? 'Informe o preço que você recebe ou negocia na sua região'}
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">R$ </InputAdornment> },
          }}
        />
        <SheetButton label="Salvar preço local" busy={busy} disabled={!controls.open} onClick={salvar} color={AppColors.warning} />
      </Box>
    </ModalSheet>
  );
}
