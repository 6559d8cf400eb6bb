/*
 * Draws a search page that sends the typed text to the server's /busca endpoint and lists the
 * answer in groups by kind. Typing, submitting the form and clearing the field all end in buscar,
 * which trims the text, makes the request and writes the loading, error, searched and result
 * states. The body follows from those states, first match wins: spinner, error, hint, groups,
 * nothing found. Tapping a row hands its raw result to abrirResultado, which picks the screen to
 * open by tipo. A shared counter and the mounted ref keep late answers from touching the states.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SignalWifiOffRounded from '@mui/icons-material/SignalWifiOffRounded';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import type { AppNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeObjectList } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import type { AppHolders } from '../../providers/holders';
import { useHolders } from '../../providers/holders';
import { pushCadastros, pushNegociacaoForm, pushNegociacoes } from '../comercial/comercialRoutes';
import { useMounted } from '../../widgets/useMounted';
import { WindowedList } from '../../widgets/WindowedList';
import { pushPlantioDetail, pushPlantios } from '../plantios/plantiosRoutes';
import { pushMaoObra } from '../maoobra/maoObraRoutes';
import { pushPropriedades } from '../propriedades/propriedadesRoutes';
import { agruparResultados, linha, resultadoId } from './buscaResults';
import { roleStyle } from '../../../core/theme/textRoles';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Quiet time after the last keystroke before a search starts, so a word typed without long pauses
 * costs one request instead of one per letter.
 */
export const BUSCA_DEBOUNCE_MS = 350;
const GREEN = AppColors.primary;
const MSG_FALHA = 'Não foi possível buscar. Verifique sua conexão.';

/** The answer's "data" as results; an absent "data" is no result, anything but a list of objects a failure. */
function resultados(answer: unknown): JsonMap[] {
  // Runs inside buscar's try, so an exception raised here ends in the same message as a failed
  // request.
  return envelopeObjectList(answer, 'busca', { absentIsEmpty: true });
}

/** Opens the screen of one result; the search stays beneath, as it was. */
export async function abrirResultado(
  navigator: AppNavigator,
  holders: AppHolders,
  item: JsonMap,
  mounted: { current: boolean },
): Promise<void> {
  // Null when the id does not read as an integer: a plantio then falls back to the list, a
  // negociacao opens nothing, and the other kinds do not use it.
  const id = resultadoId(item.id);
  switch (item.tipo) {
    case 'plantio': {
      const plantios = holders.get('PlantioProvider');
      // Looks only among the plantios the holder already has; one that is not there opens the full
      // list instead of a detail page.
      const found = id === null ? undefined : plantios.plantios.find((p) => p.id === id);
      if (found) {
        // The push below carries no plantio, so the choice is recorded in the holder before the
        // page opens.
        plantios.selectPlantio(found);
        void pushPlantioDetail(navigator);
      } else void pushPlantios(navigator, 'todos');
      return;
    }
    case 'negociacao': {
      if (id === null) return;
      // The form is given the fetched record, not the search row; when the fetch yields none, the
      // list opens instead.
      const negociacao = await holders.get('ComercialProvider').fetchNegociacao(id);
      // The user may have left the search during the fetch; without this check a page would still
      // open on top of wherever they went.
      if (!mounted.current) return;
      void (negociacao ? pushNegociacaoForm(navigator, negociacao) : pushNegociacoes(navigator));
      return;
    }
    // Both kinds share one screen, and the number tells it which was meant: 0 for produtor, 1 for
    // fornecedor.
    case 'produtor':
    case 'fornecedor':
      void pushCadastros(navigator, item.tipo === 'produtor' ? 0 : 1);
      return;
    case 'propriedade':
      void pushPropriedades(navigator);
      return;
    case 'trabalhador':
      void pushMaoObra(navigator);
      return;
    // Another tipo opens nothing. The rows drawn below do not get here, since grouping keeps only
    // the six kinds handled above.
    default:
  }
}

/**
 * Centred icon and text for the error, the hint and the empty answer; the status role marks the
 * text as a polite live region for screen readers.
 */
function Aviso({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '48px 32px', textAlign: 'center' }}>
      <Icon sx={{ fontSize: 44, color: AppColors.textMuted }} />
      <Box sx={roleStyle('searchHint', AppColors.textSecondary)}>{text}</Box>
    </Box>
  );
}

/** Searches the whole farm from one field; the server matches, the screen groups and opens. */
export function BuscaScreen() {
  const { navigator, key } = useRoute();
  const holders = useHolders();
  const { padding } = useMediaData();
  const mounted = useMounted();
  const [texto, setTexto] = useState('');
  const [loading, setLoading] = useState(false);
  // Tells an empty answer from no search yet, as itens is an empty list in both cases.
  const [searched, setSearched] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [itens, setItens] = useState<JsonMap[]>([]);
  // Kept in a ref so that it survives renders and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The page's one scrolling element; each group's list gets it as scrollParent, because the
  // groups do not scroll by themselves.
  const scroller = useRef<HTMLDivElement>(null);
  // Only the latest search may show its answer: a slow one for an older text is dropped.
  const ultima = useRef(0);

  // Leaving the page during the wait cancels the pending search; a request already sent is dealt
  // with by the mounted check in buscar.
  useEffect(() => () => clearTimeout(timer.current), []);

  const buscar = async (text: string) => {
    const q = text.trim();
    // Taken before the length check, so even a text too short to search outdates a request in
    // flight. Example: "so" gets 1 and "soja" gets 2; if the answer to "so" comes last, 1 no
    // longer equals 2 and it is dropped.
    const estaBusca = ++ultima.current;
    // Counted after the trim: "a " has length 1, so it brings back the hint without a request.
    if (q.length < 2) {
      // A search still under way is dropped, so its spinner goes too.
      setLoading(false);
      setItens([]);
      setSearched(false);
      setErro(null);
      return;
    }
    setLoading(true);
    setErro(null);
    // Null stands for a failure and an empty list for an answer without results; [] is truthy, so
    // the test at the end keeps the two apart.
    let answer: JsonMap[] | null;
    try {
      const res = await ApiClient.http.get<unknown>('/busca', { params: { q } });
      answer = resultados(res.data);
    } catch {
      answer = null;
    }
    // Must come before setLoading(false), or an outdated answer would take away the spinner of the
    // newer search.
    if (!mounted.current || estaBusca !== ultima.current) return;
    setLoading(false);
    setSearched(true);
    // After a failure the earlier itens stay in the state, hidden because the error is drawn
    // first; the next search replaces or clears them, or fails again.
    if (answer) setItens(answer);
    else setErro(MSG_FALHA);
  };

  const onChanged = (text: string) => {
    setTexto(text);
    clearTimeout(timer.current);
    // The text is passed along because texto, as seen by this closure, still holds the value from
    // before the keystroke.
    timer.current = setTimeout(() => void buscar(text), BUSCA_DEBOUNCE_MS);
  };

  const limpar = () => {
    // Without this, a search waiting for the old text would still fire and fill the page under an
    // emptied field.
    clearTimeout(timer.current);
    timer.current = undefined;
    setTexto('');
    // Skips the wait: the empty text takes the short path in buscar, which resets the states at
    // once and drops a request in flight.
    void buscar('');
  };

  // Derived on each render, not stored. An answer holding only kinds outside the table yields no
  // group and so reads as nothing found.
  const grupos = agruparResultados(itens);
  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
        <CircularProgress aria-label="Buscando" sx={{ color: GREEN }} />
      </Box>
    );
  } else if (erro) body = <Aviso icon={SignalWifiOffRounded} text={erro} />;
  else if (!searched) body = <Aviso icon={SearchRounded} text="Digite pelo menos 2 letras para buscar em plantios, negociações, parceiros e mais." />;
  else if (grupos.length > 0) {
    body = (
      <Box sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {grupos.map((g) => (
          <Box component="section" key={g.tipo} aria-label={g.titulo}>
            <Box component="h2" sx={{ ...roleStyle('searchGroupHeader', AppColors.textSecondary), m: '0 0 8px 4px' }}>
              {`${g.titulo} (${g.itens.length})`}
            </Box>
            <Box sx={{ backgroundColor: AppColors.white, borderRadius: '14px', border: `1px solid ${AppColors.border}`, overflow: 'hidden' }}>
              {/* Only the results in view of the screen's scroll are drawn. */}
              <WindowedList
                scrollParent={scroller}
                items={g.itens}
                itemKey={(_, i) => String(i)}
                estimatedHeight={62}
                gap={0}
                endSpace={0}
                topSpace={0}
                renderItem={(item, i) => {
                  const Icon = g.icon;
                  // Null for an absent or empty subtitle, whose line is then left out; a missing
                  // title shows a dash, so the row keeps its heading.
                  const sub = linha(item.subtitulo);
                  return (
                    <ButtonBase
                      onClick={() => void abrirResultado(navigator, holders, item, mounted)}
                      sx={{
                        display: 'flex',
                        width: '100%',
                        gap: '12px',
                        p: '12px 14px',
                        textAlign: 'start',
                        borderTop: i > 0 ? `1px solid ${AppColors.listDivider}` : 'none',
                      }}
                    >
                      <Box sx={{ width: 36, height: 36, flex: 'none', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(GREEN, 0.1) }}>
                        <Icon sx={{ fontSize: 20, color: GREEN }} />
                      </Box>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Box sx={roleStyle('highlightTitle', AppColors.textPrimary)}>{linha(item.titulo) ?? '—'}</Box>
                        {sub && <Box sx={roleStyle('listSubtitle', AppColors.textSecondary)}>{sub}</Box>}
                      </Box>
                      <ChevronRight sx={{ color: AppColors.textMuted }} />
                    </ButtonBase>
                  );
                }}
              />
            </Box>
          </Box>
        ))}
      </Box>
    );
  } else body = <Aviso icon={SearchOffRounded} text={`Nada encontrado para "${texto.trim()}".`} />;

  // The header keeps its height while the box below takes the rest and scrolls, so the field stays
  // in view over long results.
  return (
    <Box data-testid="busca" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.background }}>
      <Box sx={{ backgroundColor: GREEN, pt: `${padding.top + 8}px`, pb: '10px', px: '8px', display: 'flex', alignItems: 'center', gap: '4px' }}>
        <IconButton aria-label="Voltar" onClick={() => navigator.popRoute(key)} sx={{ color: AppColors.white }}>
          <ArrowBack />
        </IconButton>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Otherwise the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter searches at once; a timer left running would send the same text a second time.
            clearTimeout(timer.current);
            void buscar(texto);
          }}
          sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: '8px', backgroundColor: AppColors.white, borderRadius: '12px', pl: '12px', pr: '4px', height: 44 }}
        >
          <SearchRounded sx={{ color: AppColors.textMuted, fontSize: 20 }} />
          <InputBase
            autoFocus
            value={texto}
            onChange={(e) => onChanged(e.target.value)}
            placeholder="Buscar em tudo…"
            inputProps={{ 'aria-label': 'Buscar em tudo', enterKeyHint: 'search', type: 'search' }}
            sx={{ flex: 1, ...roleStyle('bodyEmphasis', AppColors.textPrimary) }}
          />
          {texto !== '' && (
            <IconButton aria-label="Limpar busca" size="small" onClick={limpar}>
              <CloseRounded sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', pb: `${padding.bottom}px` }}>
        {body}
      </Box>
    </Box>
  );
}
