/*
 * Lists the bundled libraries with their versions and licences, below a header with the app's
 * installed version. The list is imported from a virtual module that the build provides, so
 * nothing is fetched and there is no loading or error state. The installed version comes in as a
 * prop. Each library is a row that opens and closes on its own to show the licence text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import licencas from 'virtual:licencas';
import { AppColors } from '../../../core/theme/appColors';
import { BuildSettings } from '../../../lib/buildSettings';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import type { InstalledVersion } from './perfilFormat';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * Takes its props from the element type of the imported list, so an entry can be spread straight
 * into it. A library without a licence text gets a disabled button and no arrow, and a missing
 * licence name is replaced by "Licença não informada".
 */
function Pacote({ nome, versao, licenca, texto }: (typeof licencas)[number]) {
  // Held per row, so several texts can be open at once and all start closed when the screen is
  // opened anew.
  const [open, setOpen] = useState(false);
  // The licence text is added to the page when the row opens, which keeps a long list of long
  // texts light. It is shown preformatted but wrapping, so its line breaks survive on a narrow
  // screen.
  return (
    <Box component="li" sx={{ listStyle: 'none', backgroundColor: AppColors.white, borderRadius: '12px', mb: '8px' }}>
      <ButtonBase
        aria-expanded={open}
        disabled={texto === ''}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', display: 'flex', gap: '10px', p: '12px 14px', textAlign: 'start', borderRadius: '12px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...roleStyle('settingsTitle', AppColors.textPrimary), overflowWrap: 'anywhere' }}>{nome}</Box>
          <Box sx={roleStyle('settingsSubtitle', AppColors.textMuted)}>{`${versao} · ${licenca || 'Licença não informada'}`}</Box>
        </Box>
        {texto !== '' && <ExpandMoreRounded sx={{ color: AppColors.textMuted, transform: open ? 'rotate(180deg)' : 'none' }} />}
      </ButtonBase>
      {open && (
        <Box component="pre" sx={{ ...roleStyle('settingsCaption', AppColors.textSecondary), m: 0, px: '14px', pb: '12px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {texto}
        </Box>
      )}
    </Box>
  );
}

/** The open-source libraries in the app and their licences, as they were installed when it was built. */
export function LicencasScreen({ version }: { version: InstalledVersion }) {
  // Rows are keyed by name and version together, because the same library can be installed in two
  // versions and the name alone would then repeat.
  return (
    <ScreenWithBackBar testId="licencas" title="Licenças">
      <Box sx={{ p: '16px', backgroundColor: AppColors.background }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: '10px', mb: '12px' }}>
          <Box sx={{ width: 56, height: 56, borderRadius: '16px', backgroundColor: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', my: '10px' }}>
            <EcoRounded sx={{ fontSize: 32, color: AppColors.white }} />
          </Box>
          <Box component="h2" sx={{ ...roleStyle('dialogHeading', AppColors.textPrimary), m: 0 }}>
            Taruvel
          </Box>
          <Box sx={roleStyle('settingsBody', AppColors.textSecondary)}>{`v${version.version} (build ${version.build})`}</Box>
          <Box sx={{ ...roleStyle('settingsSubtitle', AppColors.textMuted), mt: '8px' }}>Desenvolvido por Velmaro Sistemas</Box>
          <Box sx={roleStyle('settingsSubtitle', AppColors.textMuted)}>{`CNPJ ${BuildSettings.makerCnpj}`}</Box>
        </Box>
        <Box component="ul" aria-label="Bibliotecas" sx={{ m: 0, p: 0 }}>
          {licencas.map((l) => (
            <Pacote key={`${l.nome}@${l.versao}`} {...l} />
          ))}
        </Box>
      </Box>
    </ScreenWithBackBar>
  );
}
