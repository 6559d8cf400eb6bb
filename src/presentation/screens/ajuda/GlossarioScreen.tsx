/*
 * Shows the glossary as a searchable list of expandable cards. The typed text is the screen's only
 * state: each keystroke renders again, filtrarTermos regroups the matches, and the result is drawn
 * as labelled sections or as a message when it is empty. Whether a card is open is kept by the
 * card itself, so the screen knows nothing of it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppColors } from '../../../core/theme/appColors';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { filtrarTermos, type Termo } from './glossario';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * One entry, closed at first. Its open state lasts as long as the card stays mounted: a card that
 * still matches a changed query stays open, while one filtered out comes back closed.
 */
function TermoCard({ termo }: { termo: Termo }) {
  const [open, setOpen] = useState(false);
  // The definition sits outside the button, so the button's accessible name remains the term
  // alone. Its 48px left padding lines it up with the term above: 16px of button padding, 20px of
  // icon and 12px of gap.
  return (
    <Box component="li" sx={{ listStyle: 'none', backgroundColor: AppColors.white, borderRadius: '14px', boxShadow: '0 2px 8px rgba(0,0,0,0.05)', mb: '8px' }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '14px 16px', borderRadius: '14px', textAlign: 'start' }}
      >
        <MenuBookRounded sx={{ color: AppColors.primary, fontSize: 20 }} />
        <Box component="span" sx={{ ...roleStyle('settingsTitle', AppColors.textPrimary), flex: 1 }}>
          {termo.termo}
        </Box>
        <ExpandMoreRounded sx={{ color: AppColors.textMuted, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </ButtonBase>
      {open && (
        <Box sx={{ ...roleStyle('settingsBody', AppColors.textSecondary), px: '16px', pb: '14px', pl: '48px', lineHeight: 1.5 }}>{termo.definicao}</Box>
      )}
    </Box>
  );
}

/** The words of the app explained, in three sections, with a search as the user types. */
export function GlossarioScreen() {
  // Kept exactly as typed, spaces included, so the field never rewrites the user's input; trimming
  // happens in the filter.
  const [busca, setBusca] = useState('');
  // Derived on every render rather than stored, so the list cannot fall out of step with the
  // field.
  const secoes = filtrarTermos(busca);
  return (
    <ScreenWithBackBar testId="glossario" title="Ajuda e glossário">
      <Box sx={{ p: '16px' }}>
        <TextField
          fullWidth
          value={busca}
          onChange={(e) => setBusca(e.target.value)}
          placeholder="Buscar termo (ex.: antecipação, tarefa...)"
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar termo', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              sx: { backgroundColor: AppColors.white, borderRadius: '14px' },
            },
          }}
        />
        {secoes.length === 0 ? (
          <Box sx={{ ...roleStyle('settingsText', AppColors.textMuted), textAlign: 'center', py: '48px' }}>Nenhum termo encontrado.</Box>
        ) : (
          secoes.map((s) => (
            <Box key={s.secao} component="section" aria-label={s.secao} sx={{ mt: '18px' }}>
              <Box component="h2" sx={{ ...roleStyle('glossaryTag', AppColors.primary), textTransform: 'uppercase', letterSpacing: '1px', m: '0 0 8px 4px' }}>
                {s.secao}
              </Box>
              <Box component="ul" sx={{ m: 0, p: 0 }}>
                {s.termos.map((t) => (
                  <TermoCard key={t.termo} termo={t} />
                ))}
              </Box>
            </Box>
          ))
        )}
      </Box>
    </ScreenWithBackBar>
  );
}
