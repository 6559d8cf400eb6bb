/*
 * Shows the app's changelog as a timeline, with the entry of the installed build marked. One load,
 * started by an effect on mount, reads the installed build first and then asks the server for the
 * notes; both results go into state together. While drawing, the screen compares the build of each
 * entry with the installed one, which fills the dot and adds the tag. A spinner stands in until
 * the load ends, and a failure and an empty list share one centred text. State is written only
 * while the screen is mounted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { platform } from '../../../platform';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useMounted } from '../../widgets/useMounted';
import { buildNumber, dataBr, lerNovidades } from './novidades';
import { roleStyle } from '../../../core/theme/textRoles';
import type { JsonMap } from '../../../lib/jsonMap';

export const MSG_NOVIDADES_ERRO = 'Não foi possível carregar as novidades.';

/**
 * Draws one row: the dot and its line on the left, the card on the right. `instalada` fills the
 * dot, strengthens the border and shows the tag. `ultima` leaves out the line, so the timeline
 * ends at the last dot. The data attributes use `|| undefined` so that they are absent, not
 * "false", on other rows.
 */
function Entrada({ entrada, instalada, ultima }: { entrada: JsonMap; instalada: boolean; ultima: boolean }) {
  const build = buildNumber(entrada.build);
  // The entry is untyped JSON, so notes that are not a string become an empty paragraph. Line
  // breaks in the text are kept by `pre-line` below.
  const novidades = typeof entrada.novidades === 'string' ? entrada.novidades : '';
  return (
    <Box component="li" data-testid="novidade" data-instalada={instalada || undefined} sx={{ listStyle: 'none', display: 'flex', gap: '12px' }}>
      <Box sx={{ width: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Box
          data-testid="novidade-ponto"
          data-cheio={instalada || undefined}
          sx={{
            width: 12,
            height: 12,
            mt: '16px',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${instalada ? AppColors.primary : AppColors.border}`,
            backgroundColor: instalada ? AppColors.primary : AppColors.white,
          }}
        />
        {!ultima && <Box data-testid="novidade-linha" sx={{ width: 2, flex: 1, backgroundColor: AppColors.border }} />}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          mb: '12px',
          p: '14px',
          backgroundColor: AppColors.white,
          borderRadius: '14px',
          border: `1px solid ${instalada ? alpha(AppColors.primary, 0.45) : AppColors.divider}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box component="h2" sx={{ ...roleStyle('settingsFigure', AppColors.textPrimary), m: 0 }}>
            {`v${String(entrada.versao ?? '')} · build ${build}`}
          </Box>
          {instalada && (
            <Box component="span" sx={{ ...roleStyle('versionTag', AppColors.white), backgroundColor: AppColors.primary, borderRadius: '10px', px: '8px', py: '2px' }}>
              SUA VERSÃO
            </Box>
          )}
          <Box component="span" sx={{ ...roleStyle('settingsSubtitle', AppColors.textMuted), ml: 'auto' }}>
            {dataBr(entrada.data)}
          </Box>
        </Box>
        <Box component="p" sx={{ ...roleStyle('settingsBody', AppColors.textSecondary), m: '8px 0 0', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
          {novidades}
        </Box>
      </Box>
    </Box>
  );
}

/** The release notes of each published version, the installed one marked. */
export function NovidadesScreen() {
  const [entradas, setEntradas] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stays 0 until a load succeeds. Rows are not drawn before that, so no entry is compared with
  // this 0.
  const [instalada, setInstalada] = useState(0);
  const mounted = useMounted();

  useEffect(() => {
    void (async () => {
      // Both awaits share this try: failing to read the installed build gives the same error text
      // as a failed request.
      try {
        const info = await platform().appInfo.getInfo();
        const build = buildNumber(info.build);
        const res = await ApiClient.http.get<unknown>('/app/changelog');
        const lidas = lerNovidades(res.data);
        // Leaving here also skips `setLoading` at the end, which an unmounted screen has no use
        // for.
        if (!mounted.current) return;
        setInstalada(build);
        setEntradas(lidas);
      } catch {
        if (mounted.current) setError(MSG_NOVIDADES_ERRO);
      }
      // Reached after success and after failure, so the spinner goes away in both cases.
      if (mounted.current) setLoading(false);
    })();
  }, [mounted]);

  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label="Carregando novidades" />
      </Box>
    );
  } else if (error !== null || entradas.length === 0) {
    // An error wins over the empty list; with no error, `??` falls through to the text for an
    // empty list.
    body = <Box sx={{ ...roleStyle('settingsText', AppColors.textMuted), textAlign: 'center', py: '48px', px: '24px' }}>{error ?? 'Nenhuma novidade registrada ainda.'}</Box>;
  } else {
    // The index can serve as key because the list is set as a whole and its rows hold no state.
    body = (
      <Box component="ol" sx={{ m: 0, p: '16px' }}>
        {entradas.map((e, i) => (
          <Entrada key={i} entrada={e} instalada={buildNumber(e.build) === instalada} ultima={i === entradas.length - 1} />
        ))}
      </Box>
    );
  }
  return (
    <ScreenWithBackBar testId="novidades" title="Novidades">
      {body}
    </ScreenWithBackBar>
  );
}
