/*
 * Draws the pineapple market screen from the prices a shared provider holds, keeping for itself
 * little more than the chart window, the two simulator texts and the passing message. After the
 * first frame it asks the provider for the current price, the history and the market listing, and
 * each render then picks skeletons, an empty state or the column of cards. The cards hand taps
 * back through callbacks, and those call the provider. Saves and syncs wait for the answer, check
 * that the screen is still there, show a message and, on success, load the listing again so the
 * market rows match what was stored.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Calculate from '@mui/icons-material/Calculate';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EditNote from '@mui/icons-material/EditNote';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ShowChart from '@mui/icons-material/ShowChart';
import Storefront from '@mui/icons-material/Storefront';
import Sync from '@mui/icons-material/Sync';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { storageFullOr } from '../../../core/network/httpErrors';
import type { HistoricoPreco, MercadoData, PrecosCeasa } from '../../../data/models/mercadoData';
import { currencyText } from '../../../lib/money';
import { todayText } from '../../../lib/dates';
import { useHolder } from '../../providers/holders';
import type { MercadoProvider } from '../../providers/mercadoProvider';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { openSheet } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { EntradaRapidaSheet, PrecoLocalSheet } from './MercadoSheets';
import { erroQuantidade, erroValor, formatDate, origemCurtaTela, pctText, precoCampoText, precoText, quantidadeDigitada, valorDigitado, variacaoText, type EntradaRapida } from './mercadoFormats';

// The chart library loads with the chart, not with the screen.
const PrecoLineChart = lazy(() => import('./PrecoLineChart').then((m) => ({ default: m.PrecoLineChart })));

/** The markets the screen shows; any other line of the listing is left out. */
export const MERCADOS_REAIS = ['CEAGESP/SP', 'CEASA Campinas/SP', 'CEASA BH/MG', 'Mercado local'];

/**
 * The chart windows, in days. The screen starts at 30 and its first history request asks for 30,
 * so that value has to stay in this list for a button to look pressed on opening.
 */
const DIAS = [30, 90, 180] as const;

/**
 * The look shared by the cards. The averages row spreads it and then sets its own 12px padding,
 * which works because the later key wins; spread last, it would bring the 16px back.
 */
const CARD = { bgcolor: AppColors.white, borderRadius: '20px', p: '16px', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)' };

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={CARD}>
      {children}
    </Box>
  );
}

/**
 * A filter chip whose state is shown by colour alone, so aria-pressed repeats it for screen
 * readers. The length of the colour change, ms, is in milliseconds.
 */
function Pill({ label, selected, onTap, ms }: { label: string; selected: boolean; onTap: () => void; ms: number }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...roleStyle('chipText', selected ? AppColors.white : AppColors.textSecondary),
        flex: 'none',
        px: '14px',
        py: '7px',
        borderRadius: '20px',
        bgcolor: selected ? AppColors.primary : AppColors.white,
        border: `1px solid ${selected ? AppColors.primary : AppColors.divider}`,
        transition: `all ${ms}ms`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shown when loading has ended without a price. Its two buttons run the same actions as the icons
 * in the top bar. The line break inside the text is drawn only because of the pre-line setting.
 */
function SemDados({ onSync, onManual }: { onSync: () => void; onManual: () => void }) {
  return (
    <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
      <Storefront sx={{ fontSize: 64, color: AppColors.textMuted }} />
      <Box component="h2" sx={{ ...roleStyle('emptyTitle', AppColors.textPrimary), m: 0 }}>
        Sem dados de mercado
      </Box>
      <Box sx={{ ...roleStyle('bodyMedium', AppColors.textSecondary), whiteSpace: 'pre-line' }}>
        {'Sincronize os preços das CEASAs\nou faça um lançamento manual.'}
      </Box>
      <Button fullWidth variant="contained" startIcon={<Sync />} onClick={onSync}>
        Sincronizar CEASAs
      </Button>
      <Button fullWidth variant="outlined" startIcon={<EditNote />} onClick={onManual}>
        Lançar manualmente
      </Button>
    </Box>
  );
}

/**
 * Two different origins meet here: the origem prop is the filter the user chose, null meaning the
 * general mean, while atual.origem is the source named by the price itself. The filter decides
 * which label is used, and the price's own source supplies the text when a market is chosen.
 */
function HeroPreco({ atual, origem }: { atual: MercadoData; origem: string | null }) {
  // No change counts as a rise: a variation of 0 gets the upward arrow and the rise colour, and
  // only a value below zero turns both.
  const sobe = atual.variacaoDiaria >= 0;
  const Trend = sobe ? TrendingUp : TrendingDown;
  const cor = sobe ? AppColors.marketRiseOnDark : AppColors.marketFallOnDark;
  return (
    <Box
      data-testid="mercado-hero"
      sx={{ borderRadius: '22px', p: '18px', color: AppColors.white, background: `linear-gradient(135deg, ${AppColors.hubGradientStart} 0%, ${AppColors.hubGradientEnd} 100%)` }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={roleStyle('labelMedium', 'rgba(255, 255, 255, 0.8)')}>{origem === null ? 'Média — 3 CEASAs' : origemCurtaTela(atual.origem)}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('labelLarge', cor) }}>
          <Trend sx={{ fontSize: 18, color: cor }} />
          {variacaoText(atual.variacaoDiaria)}
        </Box>
      </Box>
      <Box sx={{ ...roleStyle('titleMedium', AppColors.white), mt: '8px' }}>Abacaxi Pérola</Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
        <Box sx={roleStyle('titleMedium', AppColors.white)}>R$</Box>
        <Box sx={roleStyle('displaySmall', AppColors.white)}>{precoText(atual.precoAtual)}</Box>
        <Box sx={roleStyle('bodyMedium', 'rgba(255, 255, 255, 0.8)')}> /un</Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: '8px', mt: '12px', pt: '10px', borderTop: '1px solid rgba(255, 255, 255, 0.2)', ...roleStyle('bodySmall', 'rgba(255, 255, 255, 0.9)') }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Inventory2 sx={{ fontSize: 16 }} />
          {'Caixeta (22 un): ' + currencyText(atual.precoCaixeta)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <CalendarToday sx={{ fontSize: 16 }} />
          {formatDate(atual.dataReferencia)}
        </Box>
      </Box>
    </Box>
  );
}

function RowMedias({ atual }: { atual: MercadoData }) {
  // Each entry is label, value and colour. The label also serves as the React key, so two entries
  // may not share one.
  const medias: [string, number, string][] = [
    ['7 dias', atual.media7d, AppColors.marketAvg7],
    ['30 dias', atual.media30d, AppColors.marketAvg30],
    ['90 dias', atual.media90d, AppColors.marketAvg90],
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
      {medias.map(([label, v, cor]) => (
        <Box key={label} sx={{ ...CARD, p: '12px', textAlign: 'center' }}>
          <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{'Média ' + label}</Box>
          <Box sx={roleStyle('rowTitle', cor)}>{'R$ ' + precoText(v)}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** The status mark of a market: against the grower's cost when known, else against the panel's mean. */
export function statusMercado(preco: number, custo: number | null, media: number): 'acima-custo' | 'abaixo-custo' | 'acima-media' | 'abaixo-media' {
  // A cost of zero is treated like an unknown one and falls through to the mean. The comparison is
  // strict, so breaking even is not a gain: price 2.00 against cost 2.00 gives 'abaixo-custo', and
  // 2.01 gives 'acima-custo'.
  if (custo !== null && custo > 0) return preco > custo ? 'acima-custo' : 'abaixo-custo';
  // Here a tie counts as above, unlike the cost test: price 2.00 against a mean of 2.00 gives
  // 'acima-media'. When all listed markets have the same price, none should be marked as below.
  return preco >= media ? 'acima-media' : 'abaixo-media';
}

/**
 * Covers the four results of statusMercado, with its type taken from that function's return type
 * so the two stay in step. A new result needs its own case here. The aria-label carries the
 * meaning, since the two check marks differ only in colour.
 */
function StatusIcon({ status }: { status: ReturnType<typeof statusMercado> }) {
  switch (status) {
    case 'acima-custo':
      return <CheckCircle aria-label="Acima do custo" sx={{ fontSize: 20, color: AppColors.primary }} />;
    case 'abaixo-custo':
      return <WarningAmber aria-label="Abaixo do custo" sx={{ fontSize: 20, color: AppColors.marketBelowCost }} />;
    case 'acima-media':
      return <CheckCircle aria-label="Acima da média" sx={{ fontSize: 20, color: AppColors.mapGreen }} />;
    case 'abaixo-media':
      return <RadioButtonUnchecked aria-label="Abaixo da média" sx={{ fontSize: 20, color: AppColors.footerGrey }} />;
  }
}

/**
 * Lists the markets against each other. The local row carries an edit button where the others
 * carry a status icon, because its price is typed in by the user and onEditar opens the sheet that
 * changes it.
 */
function PainelComparacao({ mercados, custo, onEditar }: { mercados: PrecosCeasa[]; custo: number | null; onEditar: () => void }) {
  // An unweighted mean over all rows passed in: prices 2.00, 2.50 and 3.00 add up to 7.50 and give
  // 2.50. An empty list would divide 0 by 0 and show NaN, so callers must pass at least one row;
  // the screen asks for two. The same figure feeds the footer and the status icons.
  const media = mercados.reduce((a, m) => a + m.preco, 0) / mercados.length;
  return (
    <Card testId="mercado-comparativo">
      <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0, mb: '10px' }}>
        Comparativo entre CEASAs
      </Box>
      {mercados.map((m) => {
        // The sign is told by the arrow and the colours, so the percentage is printed from the
        // absolute value. A variation of -1.5 shows the downward arrow beside the bare magnitude.
        const sobe = m.variacao >= 0;
        return (
          <Box
            key={m.origem}
            data-testid="mercado-linha"
            sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto auto 56px', alignItems: 'center', gap: '8px', py: '8px', px: '6px', borderRadius: '10px', bgcolor: m.isLocal ? AppColors.marketLocalRow : AppColors.white }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('rowTitle', m.isLocal ? AppColors.marketAvg30 : AppColors.textPrimary) }}>
                {m.isLocal && <Storefront sx={{ fontSize: 16 }} />}
                {m.origemCurta}
              </Box>
              {m.isLocal && <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>entrada manual</Box>}
            </Box>
            <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), textAlign: 'right' }}>{'R$ ' + precoText(m.preco)}</Box>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '2px', borderRadius: '10px', px: '6px', py: '2px', bgcolor: sobe ? AppColors.marketRiseGround : AppColors.marketFallGround, ...roleStyle('pillLabel', sobe ? AppColors.marketRise : AppColors.error) }}
            >
              {sobe ? <ArrowUpward sx={{ fontSize: 12 }} /> : <ArrowDownward sx={{ fontSize: 12 }} />}
              {pctText(Math.abs(m.variacao), 1) + '%'}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              {m.isLocal ? (
                <Button size="small" onClick={onEditar} sx={{ minWidth: 0, px: '6px' }}>
                  Editar
                </Button>
              ) : (
                <StatusIcon status={statusMercado(m.preco, custo, media)} />
              )}
            </Box>
          </Box>
        );
      })}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: '10px', mt: '4px', borderTop: `1px solid ${AppColors.divider}`, ...roleStyle('rowTitle', AppColors.primary) }}>
        <Box>Média das CEASAs</Box>
        <Box>{'R$ ' + precoText(media) + ' /un'}</Box>
      </Box>
    </Card>
  );
}

/**
 * Shows one of three bodies: a spinner, the chart, or a note that there is too little data. The
 * window buttons only report the tapped number of days; the parent keeps the choice and requests
 * the history.
 */
function CardGrafico({ historico, carregando, dias, onDias }: { historico: readonly HistoricoPreco[]; carregando: boolean; dias: number; onDias: (d: number) => void }) {
  let corpo: ReactNode;
  // Loading is tested first, so points of the earlier window are not drawn under a newly pressed
  // button while the next ones are fetched. After that a line needs two points, so a history of
  // none or one gets the note. The spinner inside Suspense is a separate wait, for the chart's
  // code and not for its data.
  if (carregando) corpo = <CircularProgress aria-label="Carregando histórico" sx={{ color: AppColors.primary }} />;
  else if (historico.length >= 2)
    corpo = (
      <Suspense fallback={<CircularProgress aria-label="Carregando gráfico" sx={{ color: AppColors.primary }} />}>
        <PrecoLineChart historico={historico} />
      </Suspense>
    );
  else
    corpo = (
      <Box sx={{ textAlign: 'center', ...roleStyle('bodySmall', AppColors.textMuted) }}>
        <ShowChart sx={{ fontSize: 36, color: AppColors.textMuted }} />
        <Box>Dados insuficientes para o gráfico</Box>
      </Box>
    );
  // The body sits in a box of fixed height, so the card keeps its size when the spinner gives way
  // to the chart or the note.
  return (
    <Card testId="mercado-grafico">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '12px', gap: '8px' }}>
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
          Histórico de Preços
        </Box>
        <Box sx={{ display: 'flex', gap: '6px' }}>
          {DIAS.map((d) => (
            <ButtonBase
              key={d}
              aria-pressed={d === dias}
              onClick={() => onDias(d)}
              sx={{ ...roleStyle('chipText', d === dias ? AppColors.white : AppColors.textSecondary), px: '10px', py: '4px', borderRadius: '12px', bgcolor: d === dias ? AppColors.primary : AppColors.notesBackground, transition: 'all 150ms' }}
            >
              {d}d
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{corpo}</Box>
    </Card>
  );
}

/**
 * Compares the current price with the grower's own cost. The screen renders it only when that cost
 * is known and above zero, so the zero fallback for the cost tile is there for the type and not
 * for a case the screen produces.
 */
function CardMargem({ atual }: { atual: MercadoData }) {
  // A missing margin or percentage is read as 0, and 0 falls on the positive side of the test
  // below.
  const margem = atual.margemEstimada ?? 0;
  const pct = atual.margemPercentual ?? 0;
  // This one flag picks the heading, icon, colours and the word 'Margem' or 'Prejuízo'. The amount
  // is then printed without its sign: a margin of -0.30 reads as 'Prejuízo' with 0.30. The
  // percentage below it is passed on with its sign.
  const positiva = margem >= 0;
  // Serves the two plain tiles. The third is written out because it has a filled background and
  // one more line of text.
  const tile = (label: string, valor: string, cor: string) => (
    <Box sx={{ p: '10px', borderRadius: '12px', bgcolor: AppColors.background, textAlign: 'center' }}>
      <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{label}</Box>
      <Box sx={roleStyle('rowTitle', cor)}>{valor}</Box>
    </Box>
  );
  return (
    <Card testId="mercado-margem">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', ...roleStyle('rowTitle', positiva ? AppColors.primary : AppColors.alertRed) }}>
        {positiva ? <TrendingUp /> : <WarningAmber />}
        {positiva ? 'Preço acima do seu custo de produção' : 'Atenção: preço abaixo do custo'}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        {tile('Seu custo/un', currencyText(atual.custoProdutor ?? 0), AppColors.warning)}
        {tile('Preço CEASA', currencyText(atual.precoAtual), AppColors.primary)}
        <Box sx={{ p: '10px', borderRadius: '12px', bgcolor: positiva ? AppColors.primary : AppColors.error, textAlign: 'center' }}>
          <Box sx={roleStyle('labelSmall', AppColors.white)}>{positiva ? 'Margem' : 'Prejuízo'}</Box>
          <Box sx={roleStyle('rowTitle', AppColors.white)}>{currencyText(Math.abs(margem))}</Box>
          <Box sx={roleStyle('labelSmall', AppColors.white)}>{pctText(pct, 0) + '% ROI'}</Box>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Two controlled fields and the result under them. The texts live in the screen, not here, because
 * the screen also needs the quantity to run the simulation again after a manual save. Errors are
 * worked out from the text on each render, so no separate error state can fall out of step.
 */
function CardSimulacao({ provider, qtd, preco, onQtd, onPreco }: { provider: MercadoProvider; qtd: string; preco: string; onQtd: (t: string) => void; onPreco: (t: string) => void }) {
  // The latest result held by the provider; the coloured block is left out while there is none.
  // The block prints the quantity and unit price stored in the result, not the texts in the
  // fields. A profit of exactly 0 takes the 'Lucro Estimado' label and the green ground, and a
  // loss is printed without its sign.
  const sim = provider.simulacao;
  return (
    <Card testId="mercado-simulador">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <Calculate sx={{ color: AppColors.primary }} />
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
          Simulador de Receita
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
        <TextField
          size="small"
          label="Quantidade (un)"
          value={qtd}
          error={erroQuantidade(qtd) !== undefined}
          helperText={erroQuantidade(qtd)}
          onChange={(e) => onQtd(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          size="small"
          label="Preço/un (R$)"
          value={preco}
          placeholder={provider.atual ? precoText(provider.atual.precoAtual) : '0,00'}
          error={erroValor(preco) !== undefined}
          helperText={erroValor(preco)}
          onChange={(e) => onPreco(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, inputLabel: { shrink: true }, input: { startAdornment: <InputAdornment position="start">R$</InputAdornment> } }}
        />
      </Box>
      {sim && (
        <Box
          data-testid="mercado-resultado"
          sx={{ mt: '12px', p: '14px', borderRadius: '16px', color: AppColors.white, background: sim.lucroEstimado >= 0 ? `linear-gradient(135deg, ${AppColors.primary} 0%, ${AppColors.success} 100%)` : AppColors.error }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', pb: '8px', mb: '8px', borderBottom: '1px solid rgba(255, 255, 255, 0.25)' }}>
            <Box>
              <Box sx={roleStyle('labelSmall', 'rgba(255, 255, 255, 0.8)')}>Receita Bruta</Box>
              <Box sx={roleStyle('rowTitle', AppColors.white)}>{currencyText(sim.receitaBruta)}</Box>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Box sx={roleStyle('labelSmall', 'rgba(255, 255, 255, 0.7)')}>Custo Total</Box>
              <Box sx={roleStyle('rowTitle', 'rgba(255, 255, 255, 0.7)')}>{currencyText(sim.custoTotal)}</Box>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
            <Box>
              <Box sx={roleStyle('labelSmall', 'rgba(255, 255, 255, 0.8)')}>{sim.lucroEstimado >= 0 ? 'Lucro Estimado' : 'Prejuízo Estimado'}</Box>
              <Box sx={roleStyle('headlineSmall', AppColors.white)}>{currencyText(Math.abs(sim.lucroEstimado))}</Box>
              <Box sx={roleStyle('labelSmall', 'rgba(255, 255, 255, 0.8)')}>
                {new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 }).format(sim.quantidade) + ' un × R$ ' + precoText(sim.precoUnidade)}
              </Box>
            </Box>
            <Box sx={{ ...roleStyle('pillLabel', AppColors.white), bgcolor: 'rgba(255, 255, 255, 0.2)', borderRadius: '12px', px: '10px', py: '6px', textAlign: 'center' }}>
              ROI
              <br />
              {pctText(sim.roi, 0) + '%'}
            </Box>
          </Box>
        </Box>
      )}
    </Card>
  );
}

/** Wholesale prices of the Pérola pineapple: current price, averages, markets, history, margin and a revenue simulator. */
export function MercadoScreen() {
  // Supplies both the data drawn here and the calls that change it. The requests below mostly
  // ignore their return value, because what they load is read back from this object on a later
  // render.
  const provider = useHolder('MercadoProvider');
  // A ref and not state, so the async functions below can read its current value after an await,
  // when the screen may already be gone.
  const mounted = useMounted();
  const [dias, setDias] = useState(30);
  const [qtd, setQtd] = useState('1000');
  // Starts empty so the field can show the current price as its placeholder instead of a typed
  // value.
  const [preco, setPreco] = useState('');
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Until the first load starts, no price is not yet "no data".
  const [antesDaCarga, setAntesDaCarga] = useState(true);

  // The first load waits for an animation frame, so the skeletons can be laid out before the
  // requests begin.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Lowered in the same callback that starts the fetches. Lowered any earlier, a render with
      // no price and no load running would flash the empty state.
      setAntesDaCarga(false);
      // The three requests start together and none waits for another, so each card fills in as its
      // own data arrives. The 30 here matches the starting value of dias.
      void provider.fetchAtual();
      void provider.fetchHistorico({ dias: 30 });
      void provider.fetchListagem();
    });
    // A screen that closes before the frame fires requests nothing. This also covers React's
    // strict mode in development, which mounts twice: the first frame is cancelled and one set of
    // requests goes out.
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  // Takes both texts as arguments because a state setter takes effect only at the next render.
  // Inside this function the name precoText is the typed text and hides the imported formatter of
  // the same name, so that formatter cannot be called here.
  const runSimulacao = (qtdText: string, precoText: string) => {
    const q = quantidadeDigitada(qtdText);
    // A quantity that reads as zero or less starts no run, and the provider is left as it was.
    if (q <= 0) return;
    void provider.simular(q, { preco: valorDigitado(precoText) });
  };

  // Handed to the quick-entry sheet, which passes the values and a function that closes it. The
  // qtd read at the end belongs to the render that opened the sheet, since the sheet keeps the
  // function it was given then.
  const salvarEntrada = async (valores: EntradaRapida, fechar: () => void) => {
    const ok = await provider.syncManual(valores);
    // Checked again after each await: the user may have left the screen meanwhile, and then there
    // is no message to show and nothing to refresh.
    if (!mounted.current) return;
    // Closes on failure too; the outcome is told by the message bar, not in the sheet.
    fechar();
    showMessage(ok ? '✓ Preços salvos!' : storageFullOr(provider.lastWriteFailure, '✗ Erro ao salvar'), ok ? AppColors.primary : AppColors.error);
    if (!ok) return;
    await provider.fetchListagem();
    if (!mounted.current) return;
    // The saved quotations may have moved the price the simulation rests on, so it is run again
    // once the listing is in, with the same above-zero condition as while typing.
    const q = quantidadeDigitada(qtd);
    if (q > 0) void provider.simular(q);
  };

  // Reached from three places: the icon in the top bar, the empty state, and a sync that asks for
  // manual entry.
  const entradaRapida = () => void openSheet<void>((c) => <EntradaRapidaSheet controls={c} onSalvar={salvarEntrada} />, undefined);

  // Opened by the edit button of the local row. The field is filled with the price already stored,
  // or left empty when the provider has no local market.
  const precoLocal = () => {
    const local = provider.ceasas.find((c) => c.isLocal);
    const inicial = local ? precoCampoText(local.preco) : '';
    void openSheet<void>(
      (c) => (
        <PrecoLocalSheet
          controls={c}
          inicial={inicial}
          onSalvar={async (valor, fechar) => {
            // The price is recorded under today's date. What follows keeps the order of
            // salvarEntrada: screen check, close, message, and a fresh listing only after success.
            const ok = await provider.registrarPreco(todayText(), valor);
            if (!mounted.current) return;
            fechar();
            showMessage(ok ? '✓ Preço local atualizado!' : storageFullOr(provider.lastWriteFailure, '✗ Erro ao salvar'), ok ? AppColors.primary : AppColors.error);
            if (ok) await provider.fetchListagem();
          }}
        />
      ),
      undefined,
    );
  };

  // Serves the top bar and the empty state. The provider's answer is an object with a success flag
  // and a text, not a bare boolean as with the two saves.
  const sincronizar = async () => {
    const r = await provider.syncCeasas();
    if (!mounted.current) return;
    // Uses || and not ??, so an empty text in the answer also falls back to the fixed wording.
    showMessage(r.mensagem || (r.sucesso ? 'Sincronizado!' : 'Erro ao sincronizar'), r.sucesso ? AppColors.primary : AppColors.error);
    // A failed sync may say that manual entry is required; the quick-entry sheet then opens by
    // itself, right after the error message is set.
    if (r.sucesso) await provider.fetchListagem();
    else if (r.requer_manual && mounted.current) entradaRapida();
  };

  // The button changes at once while the history follows later. The chosen market is sent along,
  // so a new window does not switch the chart back to the general mean.
  const trocarDias = (d: number) => {
    setDias(d);
    void provider.fetchHistorico({ dias: d, origem: provider.origem });
  };

  const { atual, origem } = provider;
  // Compares whole strings, so an origin spelled differently from MERCADOS_REAIS drops out of the
  // chips and the panel. The order is the provider's, not that of the constant.
  const mercados = provider.ceasas.filter((c) => MERCADOS_REAIS.includes(c.origem));

  let body: ReactNode;
  // Skeletons appear only while there is no price at all. Reloading with a price in hand keeps the
  // cards on screen, and a null price after loading leads to the empty state.
  if ((provider.isLoadingAtual || antesDaCarga) && atual === null)
    body = (
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {[0, 1, 2, 3].map((i) => (
          <ListCardSkeleton key={i} />
        ))}
      </Box>
    );
  else if (atual === null) body = <SemDados onSync={() => void sincronizar()} onManual={entradaRapida} />;
  else {
    // Decides two things below: whether the margin card appears, and whether the panel's icons
    // judge by cost or by mean.
    const custo = atual.custoProdutor;
    // The chips need one market, the comparison two and no market selected. Tapping the selected
    // market's chip sends null and so returns to the general mean, while tapping 'Média geral'
    // when it is already active does nothing.
    body = (
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {mercados.length > 0 && (
          <Box data-testid="mercado-chips" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
            <Pill label="Média geral" selected={origem === null} ms={180} onTap={() => origem !== null && void provider.selecionarCeasa(null)} />
            {mercados.map((m) => (
              <Pill
                key={m.origem}
                label={m.origemCurta}
                selected={m.origem === origem}
                ms={180}
                onTap={() => void provider.selecionarCeasa(m.origem === origem ? null : m.origem)}
              />
            ))}
          </Box>
        )}
        <HeroPreco atual={atual} origem={origem} />
        <RowMedias atual={atual} />
        {mercados.length >= 2 && origem === null && <PainelComparacao mercados={mercados} custo={custo} onEditar={precoLocal} />}
        <CardGrafico historico={provider.historico} carregando={provider.isLoadingHistorico} dias={dias} onDias={trocarDias} />
        {custo !== null && custo > 0 && <CardMargem atual={atual} />}
        <CardSimulacao
          provider={provider}
          qtd={qtd}
          preco={preco}
          onQtd={(t) => {
            // The new text goes straight to the simulation, since qtd still holds the old one
            // here: typing 500 over 1000 would otherwise simulate 1000.
            setQtd(t);
            runSimulacao(t, preco);
          }}
          onPreco={(t) => {
            setPreco(t);
            runSimulacao(qtd, t);
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...roleStyle('labelSmall', AppColors.textMuted) }}>
          <InfoOutlined sx={{ fontSize: 14 }} />
          {'Fonte: ' + atual.origem + '  ·  ' + formatDate(atual.dataReferencia)}
        </Box>
      </Box>
    );
  }

  // The bar's actions and the message stand outside the chosen body, so both stay available while
  // loading and in the empty state, and a message survives the change from one body to another.
  return (
    <ScreenWithBackBar
      testId="mercado-screen"
      title="Mercado"
      actions={
        <Box sx={{ display: 'flex' }}>
          <IconButton aria-label="Lançamento manual" onClick={entradaRapida}>
            <EditNote />
          </IconButton>
          <IconButton aria-label="Sincronizar CEASAs" onClick={() => void sincronizar()}>
            <Sync />
          </IconButton>
        </Box>
      }
    >
      {body}
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
