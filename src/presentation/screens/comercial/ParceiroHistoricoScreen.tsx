/*
 * Shows the business done with one grower or buyer: a header, key figures, a payments card for
 * buyers and the latest negotiations. The partner's id and kind choose the request, and its answer
 * is narrowed to plain maps and stored in one state object. The fields stay untyped until render,
 * where each is read with its own fallback, so a missing value costs one figure and not the page.
 * Tapping a negotiation fetches the full record through the commercial provider and opens it in
 * the same form that the negotiations list uses.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Store from '@mui/icons-material/Store';
import Verified from '@mui/icons-material/Verified';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect, useState, type ReactNode } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeData } from '../../../core/network/apiEnvelope';
import { plainDecimal } from '../../../data/models/json';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { useHolder } from '../../providers/holders';
import { useMounted } from '../../widgets/useMounted';
import { cvData, cvMoeda } from './cvFormats';
import { cvAppBar } from './CvTile';
import { pushNegociacaoForm } from './negociacaoFormPage';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

export const ERRO_HISTORICO = 'Não foi possível carregar o histórico.';

/** A summary figure: a number, else its text read with a decimal point, else 0. */
export const numResumo = (v: unknown): number => plainDecimal(v);

/**
 * Shows a value as the server wrote it, with no rounding or local format: 12.5 stays "12.5".
 * Callers rule out null and undefined first, since String would turn them into the words "null"
 * and "undefined".
 */
const comoEnviado = (v: unknown) => (typeof v === 'string' ? v : String(v));

/** "80% em dia · adianta 3d"; "—" without a share of payments on time. */
export function pontualidade(resumo: JsonMap): string {
  const pct = resumo.pct_em_dia;
  // Without a share the text ends here, even if a delay was sent. A share of 0 is a real value and
  // reads "0% em dia".
  if (pct === undefined || pct === null) return '—';
  let texto = `${comoEnviado(pct)}% em dia`;
  const atraso = resumo.atraso_medio;
  // The sign gives the direction: 2 reads "atrasa 2d", while -3 reads "adianta 3d", with the minus
  // removed by Math.abs. Zero adds nothing, and a delay that came as text is left out.
  if (typeof atraso === 'number' && atraso !== 0) texto += atraso > 0 ? ` · atrasa ${atraso}d` : ` · adianta ${Math.abs(atraso)}d`;
  return texto;
}

/** The server's payment score as a badge: its label, colour and icon. */
export function scoreBadge(score: unknown): { label: string; cor: string; icon: SvgIconComponent } {
  // Only the exact codes "bom" and "atencao" have a look of their own; anything else, null
  // included, falls through to "Regular". The caller therefore has to deal with a missing score
  // before calling.
  if (score === 'bom') return { label: 'Bom pagador', cor: AppColors.primary, icon: Verified };
  if (score === 'atencao') return { label: 'Atenção', cor: AppColors.error, icon: WarningAmberRounded };
  return { label: 'Regular', cor: AppColors.cvAmber, icon: InfoOutlined };
}

/** A negotiation's id as an integer, from a number or its text. */
function idDe(v: unknown): number | null {
  // Fractions, NaN and infinities give null, so 4.5 opens nothing. A negative whole number passes
  // here, though the same value as text does not.
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  // Digits with blanks around them are accepted, and Number ignores the blanks: " 42 " gives 42.
  // The pattern is needed because Number alone would turn an empty text into 0 and "1e3" into
  // 1000.
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : null;
}

/**
 * Spread first in each card's style, so keys written after it win, such as the tighter padding of
 * the negotiation tiles.
 */
const CARD = { bgcolor: AppColors.white, borderRadius: '16px', p: '14px 16px' };
/**
 * Zero counts as profit, so a partner without any business is not shown in red.
 */
const verdeOuVermelho = (v: number) => (v >= 0 ? AppColors.primary : AppColors.error);

/**
 * The label is also part of the test id, so changing a label changes the id under which the figure
 * is found. A value too long for its half of the row ends in an ellipsis.
 */
function Kpi({ label, valor, cor = AppColors.textPrimary }: { label: string; valor: string; cor?: string }) {
  return (
    <Box data-testid={`kpi-${label}`} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{label}</Box>
      <Box sx={{ ...roleStyle('stripTotal', cor), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{valor}</Box>
    </Box>
  );
}

/**
 * The figures inside have equal flex, so two of them split the row in half whatever their text.
 */
function Linha({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px' }}>{children}</Box>;
}

/** One grower's or buyer's business: figures from the server, the latest negotiations to open. */
export function ParceiroHistoricoScreen({
  tipo,
  id,
  nome,
  subtitulo,
  onEditar,
}: {
  tipo: string;
  id: number;
  nome: string;
  subtitulo: string;
  onEditar: () => void;
}) {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  // The comparison is exact: any other value of tipo is handled as a grower, in the request path
  // as well as in the labels.
  const fornecedor = tipo === 'fornecedor';
  // One object in place of four separate states, so a single set replaces figures, list, flag and
  // error together. It starts as loading, which keeps the first paint from showing zeros and the
  // empty note.
  const [estado, setEstado] = useState<{ resumo: JsonMap; ultimas: JsonMap[]; carregando: boolean; erro: string | null }>({
    resumo: {},
    ultimas: [],
    carregando: true,
    erro: null,
  });

  useEffect(() => {
    // The path uses the plural of the partner's kind. Both parts are dependencies of the effect,
    // so a change of either sends a new request.
    const path = fornecedor ? `/cv/fornecedores/${id}/historico` : `/cv/produtores/${id}/historico`;
    void (async () => {
      try {
        const res = await ApiClient.http.get<unknown>(path);
        const data = envelopeData(res.data);
        // The answer can arrive after the page was closed, and there is then nothing left to
        // update.
        if (!mounted.current) return;
        // Each level is checked before it is read. An answer that is not a map counts as empty,
        // which leads to zeros and dashes, and entries of the list that are not maps are dropped,
        // since reading a field of null would throw during render.
        const map = isJsonMap(data) ? data : {};
        const resumo = isJsonMap(map.resumo) ? map.resumo : {};
        const ultimas = Array.isArray(map.ultimas) ? map.ultimas.filter(isJsonMap) : [];
        setEstado({ resumo, ultimas, carregando: false, erro: null });
      } catch {
        // A refused request, a lost connection and an answer that cannot be unpacked all end here
        // and are shown with the same text.
        if (mounted.current) setEstado({ resumo: {}, ultimas: [], carregando: false, erro: ERRO_HISTORICO });
      }
    })();
  }, [fornecedor, id, mounted]);

  const abrirNegociacao = async (entrada: JsonMap) => {
    const negId = idDe(entrada.id);
    // A tile without a usable id stays on the page but does nothing when tapped.
    if (negId === null) return;
    const negociacao = await comercial.fetchNegociacao(negId);
    // There is no fallback to the tile's own data, unlike in the negotiations list: the tile holds
    // a raw map and not a record the form takes. A null answer therefore opens nothing.
    if (mounted.current && negociacao) await pushNegociacaoForm(navigator, negociacao);
  };

  const { resumo, ultimas } = estado;
  let corpo;
  // Loading is tested first, then the error, so the figures below are worked out only for an
  // answer that has arrived.
  if (estado.carregando) {
    corpo = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
      </Box>
    );
  } else if (estado.erro) {
    corpo = (
      <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', px: '24px', textAlign: 'center', ...roleStyle('emptyNote', AppColors.textSecondary) }}>
        {estado.erro}
      </Box>
    );
  } else {
    // Read once, because the amount and its colour must come from the same number.
    const lucro = numResumo(resumo.lucro_total);
    const emAberto = numResumo(resumo.em_aberto);
    const atrasado = numResumo(resumo.atrasado);
    // Two conditions hold the badge back: a grower gets none even when a score was sent, and a
    // missing score must not reach scoreBadge, which would label it "Regular".
    const badge = fornecedor && resumo.score !== undefined && resumo.score !== null ? scoreBadge(resumo.score) : null;
    // The variable needs its capital letter: JSX takes a lower-case name for an HTML tag.
    const Icone = fornecedor ? Store : Agriculture;
    corpo = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ ...CARD, display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(AppColors.primary, 0.08) }}>
            <Icone sx={{ color: AppColors.primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={roleStyle('stripTotal', AppColors.textPrimary)}>{nome}</Box>
            {subtitulo !== '' && <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>{subtitulo}</Box>}
          </Box>
          {badge && (
            <Box
              data-testid="score-badge"
              sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '10px', py: '4px', borderRadius: '999px', border: `1px solid ${badge.cor}`, bgcolor: alpha(badge.cor, 0.1), ...roleStyle('tagLabel', badge.cor) }}
            >
              <badge.icon sx={{ fontSize: 16, color: badge.cor }} />
              {badge.label}
            </Box>
          )}
        </Box>
        <Box sx={{ ...CARD, mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Linha>
            <Kpi label="Negociações" valor={resumo.negociacoes === undefined || resumo.negociacoes === null ? '0' : comoEnviado(resumo.negociacoes)} />
            <Kpi label={fornecedor ? 'Volume vendido' : 'Volume comprado'} valor={cvMoeda(numResumo(resumo.volume))} />
          </Linha>
          <Linha>
            <Kpi label="Lucro gerado" valor={cvMoeda(lucro)} cor={verdeOuVermelho(lucro)} />
            <Kpi label="Margem média" valor={resumo.margem_media === undefined || resumo.margem_media === null ? '—' : `${comoEnviado(resumo.margem_media)}%`} />
          </Linha>
        </Box>
        {fornecedor && (
          <Box data-testid="pagamentos" sx={{ ...CARD, mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box component="h2" sx={{ m: 0, ...roleStyle('highlightTitle', AppColors.textPrimary) }}>
              Pagamentos
            </Box>
            <Linha>
              <Kpi label="Em aberto" valor={cvMoeda(emAberto)} cor={emAberto > 0 ? AppColors.cvAmber : AppColors.textPrimary} />
              <Kpi label="Atrasado" valor={cvMoeda(atrasado)} cor={atrasado > 0 ? AppColors.error : AppColors.primary} />
            </Linha>
            <Kpi label="Pontualidade" valor={pontualidade(resumo)} />
          </Box>
        )}
        {ultimas.length > 0 ? (
          <>
            <Box component="h2" sx={{ m: 0, mt: '20px', mb: '8px', ...roleStyle('highlightTitle', AppColors.textPrimary) }}>
              Últimas negociações
            </Box>
            {ultimas.map((n, i) => {
              // A buyer's tile shows what was sold to them and a grower's what was bought from
              // them; the word in front of the amount follows the same test.
              const valor = fornecedor ? n.valor_venda : n.valor_compra;
              // Only real numbers count in the tiles. The summary reads "12.5" as 12.5 through
              // numResumo, whereas text here gives 0 and so takes the profit colour.
              const lucroNeg = typeof n.lucro_liquido === 'number' ? n.lucro_liquido : 0;
              // The position serves as the key because ids can be missing. The list is replaced
              // only as a whole, so positions do not shift between renders of one answer.
              return (
                <ButtonBase
                  key={i}
                  data-testid="neg-tile"
                  onClick={() => void abrirNegociacao(n)}
                  sx={{ ...CARD, p: '10px 14px', mb: '8px', display: 'flex', alignItems: 'center', gap: '8px', textAlign: 'left', width: '100%' }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{`Negociação #${n.numero === undefined || n.numero === null ? '' : comoEnviado(n.numero)}`}</Box>
                    <Box sx={roleStyle('rowSubtitle', AppColors.textSecondary)}>
                      {`${cvData(typeof n.data === 'string' ? n.data : null)} · ${fornecedor ? 'Venda' : 'Compra'} ${cvMoeda(typeof valor === 'number' ? valor : 0)}`}
                    </Box>
                  </Box>
                  <Box sx={{ textAlign: 'right', flex: 'none' }}>
                    <Box sx={roleStyle('recordTitle', verdeOuVermelho(lucroNeg))}>{cvMoeda(lucroNeg)}</Box>
                    <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>lucro líq.</Box>
                  </Box>
                </ButtonBase>
              );
            })}
          </>
        ) : (
          <Box sx={{ mt: '44px', textAlign: 'center', ...roleStyle('emptyNote', AppColors.textMuted) }}>Nenhuma negociação com este parceiro.</Box>
        )}
      </Box>
    );
  }

  // The bar stands outside the three bodies, so going back and editing the partner stay possible
  // while loading and after a failure.
  return (
    <Box data-testid="parceiro-historico" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {cvAppBar(nome, {
        onBack: () => navigator.popRoute(key),
        actions: (
          <Tooltip title="Editar cadastro">
            <IconButton aria-label="Editar cadastro" onClick={onEditar} sx={{ color: AppColors.white }}>
              <EditRounded />
            </IconButton>
          </Tooltip>
        ),
      })}
      {corpo}
    </Box>
  );
}
