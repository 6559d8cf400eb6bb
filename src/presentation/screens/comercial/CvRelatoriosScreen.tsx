/*
 * Lets the user pick a commercial report, optionally within a period, and shows its rows as cards
 * or as a table depending on the layout width. Picking a report or changing the period runs
 * `gerar`, which empties the rows, asks the provider and stores rows and columns from the same
 * answer. `conteudo` then chooses between a hint, a spinner, an empty note and one of the two
 * windowed views. Exporting works on the rows already on screen, without another fetch, and hands
 * a CSV to the platform's share or a PDF to its print. Requests carry a running number, so a late
 * answer cannot replace a newer one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import Badge from '@mui/icons-material/Badge';
import Bolt from '@mui/icons-material/Bolt';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DateRange from '@mui/icons-material/DateRange';
import FireTruck from '@mui/icons-material/FireTruck';
import Handshake from '@mui/icons-material/Handshake';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import Storefront from '@mui/icons-material/Storefront';
import TableChart from '@mui/icons-material/TableChart';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { apiDateText } from '../../../lib/dates';
import { platform } from '../../../platform';
import { useHolderRead } from '../../providers/holders';
import { DateRangePickerDialog } from '../../widgets/DateRangePickerDialog';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { cvData } from './cvFormats';
import { cartaoLinha, colunasDe, fmtValor, relatorioCsv, rotulo, type Linha } from './cvRelatorioFormats';
import { cvAppBar } from './CvTile';
import { FAB_ROOM } from '../../../core/theme/floatingButton';
import css from './CvRelatorios.module.css';
import { amostrasDeLargura } from './cvRelatorioTabela';
import { WindowedList } from '../../widgets/WindowedList';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * `tipo` names the report to the provider, marks the selected button and forms the exported file's
 * name; `titulo` is the text shown, and also goes with the exported file.
 */
interface Relatorio {
  tipo: string;
  titulo: string;
  icone: SvgIconComponent;
}

/**
 * The buttons appear in this order. `tipo` is also their React key and the test for which is
 * selected, so it must stay unique.
 */
export const RELATORIOS: readonly Relatorio[] = [
  { tipo: 'compras-por-produtor', titulo: 'Compras por produtor', icone: Agriculture },
  { tipo: 'vendas-por-fornecedor', titulo: 'Vendas por fornecedor', icone: Storefront },
  { tipo: 'lucro-por-negociacao', titulo: 'Lucro por negociação', icone: Handshake },
  { tipo: 'lucro-por-periodo', titulo: 'Lucro por período', icone: CalendarMonth },
  { tipo: 'despesas-compra', titulo: 'Despesas da compra', icone: ReceiptLong },
  { tipo: 'despesas-venda', titulo: 'Despesas da venda', icone: Receipt },
  { tipo: 'recebimentos', titulo: 'Recebimentos', icone: Payments },
  { tipo: 'antecipacoes', titulo: 'Antecipações', icone: Bolt },
  { tipo: 'carregamentos', titulo: 'Carregamentos', icone: LocalShipping },
  { tipo: 'motoristas', titulo: 'Por motorista', icone: Badge },
  { tipo: 'caminhoes', titulo: 'Por caminhão', icone: FireTruck },
];

/**
 * Bounds of the period calendar. Months count from 0, so this is 1 January 2020.
 */
const PRIMEIRO_DIA = new Date(2020, 0, 1);
const ULTIMO_DIA = new Date(2100, 0, 1);
/** From this layout width on, the rows show as a table. */
export const LARGURA_TABELA = 700;

/**
 * Both dates are set together; the absence of a limit is a null `Periodo`, not a half-filled one.
 */
interface Periodo {
  inicio: Date;
  fim: Date;
}

/**
 * `CARD_PX` already counts this gap, so a change here needs the same change there.
 */
const CARD_GAP = 8;
/** A card with a title, a subtitle and a line of figures, the gap after it included. */
const CARD_PX = 108;
/** One line of the table. */
const TABLE_ROW_PX = 35;

/** The palette the rows' sheet reads. */
const palette = {
  '--tv-white': AppColors.white,
  '--tv-primary': AppColors.primary,
  '--tv-divider': AppColors.divider,
  '--tv-card-border': alpha(AppColors.textMuted, 0.4),
  '--tv-head': alpha(AppColors.primary, 0.06),
} as CSSProperties;
/**
 * These styles are built once, at load, so drawing a row while scrolling creates no new style
 * objects for them.
 */
const TITLE = roleStyle('recordTitle', AppColors.textPrimary) as CSSProperties;
const SUBTITLE = roleStyle('detailText', AppColors.textMuted) as CSSProperties;
const FIGURE_LABEL = roleStyle('labelSmall', AppColors.textMuted) as CSSProperties;
/**
 * Chosen by a figure's `negativo`: null takes `plain`, true takes `negative` and false takes
 * `positive`.
 */
const FIGURE_LOOKS = {
  plain: roleStyle('recordTitle', AppColors.textPrimary) as CSSProperties,
  negative: roleStyle('recordTitle', AppColors.error) as CSSProperties,
  positive: roleStyle('recordTitle', AppColors.primary) as CSSProperties,
};
const DETAIL_LABEL = roleStyle('detailText', AppColors.textSecondary) as CSSProperties;
const HEADER_CELL = roleStyle('strongLabel', AppColors.textPrimary) as CSSProperties;
const CELL = roleStyle('bodyMedium', AppColors.textPrimary) as CSSProperties;

/**
 * One row as a card. `cartaoLinha` splits the row into title, subtitle, figures and details; the
 * card keeps no state, since whether it is open comes from the list and a tap only calls
 * `onToggle`.
 */
const CardLinha = memo(function CardLinha({ linha, colunas, aberto, onToggle }: { linha: Linha; colunas: readonly string[]; aberto: boolean; onToggle: () => void }) {
  const c = cartaoLinha(linha, colunas);
  // With nothing more to show, the button is disabled and `aria-expanded` is left out, so it is
  // not announced as something that opens.
  const temDetalhes = c.detalhes.length > 0;
  return (
    <div data-testid="rel-card" className={css.card}>
      <button type="button" className={css.cardButton} disabled={!temDetalhes} aria-expanded={temDetalhes ? aberto : undefined} onClick={onToggle}>
        <div style={TITLE}>{c.titulo}</div>
        {c.subtitulo && <div style={SUBTITLE}>{c.subtitulo}</div>}
        {c.figuras.length > 0 && (
          <div className={css.figures}>
            {c.figuras.map((f) => (
              <div key={f.key} data-testid="rel-figura" className={css.figure}>
                <div style={FIGURE_LABEL}>{f.label}</div>
                <div className={css.oneLine} style={f.negativo === null ? FIGURE_LOOKS.plain : f.negativo ? FIGURE_LOOKS.negative : FIGURE_LOOKS.positive}>
                  {f.valor}
                </div>
              </div>
            ))}
          </div>
        )}
      </button>
      {aberto && (
        <div data-testid="rel-detalhes">
          <div className={css.divider} />
          {c.detalhes.map((d) => (
            <div key={d.label} className={css.detail}>
              <div style={DETAIL_LABEL}>{d.label}</div>
              <div style={TITLE}>{d.valor}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Rows are identified by their place in the answer, as their fields differ from report to report.
 * This holds while the rows of one answer are neither reordered nor filtered here.
 */
const porPosicao = (_: Linha, i: number) => String(i);

/** The rows as cards, only those in view drawn; which are open is kept here, so a card scrolled away and back keeps it. */
function ListaCards({ linhas, colunas }: { linhas: readonly Linha[]; colunas: readonly string[] }) {
  // Holds row positions, not rows, so it has meaning for a single answer only. The screen gives
  // this list a new `key` per answer, which discards the set; otherwise card 3 of the next report
  // would open because card 3 of the last one was.
  const [abertos, setAbertos] = useState<ReadonlySet<number>>(() => new Set());
  const alternar = useCallback(
    (i: number) =>
      setAbertos((prev) => {
        // React needs a new object to notice the change, hence the copy. `delete` reports whether
        // the position was there, so one call both tests and closes: from {2, 5}, toggling 5 gives
        // {2}, while toggling 7 gives {2, 5, 7}.
        const next = new Set(prev);
        if (!next.delete(i)) next.add(i);
        return next;
      }),
    [],
  );
  // Depends on `abertos`, so each toggle yields a new render function; without that dependency the
  // cards would go on reading the old set.
  const card = useCallback(
    (l: Linha, i: number) => <CardLinha linha={l} colunas={colunas} aberto={abertos.has(i)} onToggle={() => alternar(i)} />,
    [colunas, abertos, alternar],
  );
  return (
    <div style={{ ...palette, height: '100%' }}>
      <WindowedList testId="rel-cards" items={linhas} itemKey={porPosicao} renderItem={card} estimatedHeight={CARD_PX} gap={CARD_GAP} endSpace={FAB_ROOM} topSpace={12} />
    </div>
  );
}

/** The rows as a table scrolling both ways; only the lines in view are drawn, the columns sized by the widest values of all. */
function Tabela({ linhas, colunas }: { linhas: readonly Linha[]; colunas: readonly string[] }) {
  // State instead of a ref: storing the scrolling element causes another render, which passes it
  // to `WindowedList` as `scrollParent`. On the first render it is still null.
  const [caixa, setCaixa] = useState<HTMLDivElement | null>(null);
  // Goes over the whole answer, so it is kept until rows or columns change and is not repeated
  // when `caixa` is set.
  const amostras = useMemo(() => amostrasDeLargura(linhas, colunas), [linhas, colunas]);
  // The columns may have different numbers of samples, and the longest one sets how many sizing
  // rows are made: lengths 3, 1 and 2 give 3 rows, with empty text filling the gaps. The leading 0
  // covers an empty list, for which `Math.max` would return -Infinity and `Array.from` would
  // throw.
  const linhasDeAmostra = Math.max(0, ...amostras.map((a) => a.length));
  // Walks `colunas`, not the row's own keys, so the cells stay under their headers even when a row
  // lacks a field or orders its fields differently.
  const celulas = useCallback(
    (l: Linha) =>
      colunas.map((k) => (
        <td key={k} className={css.td} style={CELL}>
          {fmtValor(k, l[k])}
        </td>
      )),
    [colunas],
  );
  return (
    <div ref={setCaixa} className={css.tableBox} style={palette}>
      <table className={css.table}>
        <thead>
          <tr className={css.headRow}>
            {colunas.map((k) => (
              <th key={k} className={css.th} style={HEADER_CELL}>
                {rotulo(k)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody aria-hidden className={css.sizer}>
          {Array.from({ length: linhasDeAmostra }, (_, j) => (
            <tr key={j}>
              {amostras.map((a, c) => (
                <td key={colunas[c]} className={css.sizerCell} style={CELL} data-text={a[j] ?? ''} />
              ))}
            </tr>
          ))}
        </tbody>
        <WindowedList element="tbody" testId="rel-linhas" scrollParent={caixa} items={linhas} itemKey={porPosicao} renderItem={celulas} estimatedHeight={TABLE_ROW_PX} gap={0} endSpace={0} />
      </table>
    </div>
  );
}

/** Which file to make; null when the sheet is closed otherwise. */
function escolherFormato(): Promise<'pdf' | 'csv' | null> {
  // Each button closes the sheet with its format, and that value is what the promise gives to
  // `exportar`.
  return openSheet<'pdf' | 'csv' | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Exportar" paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0' } }}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Button startIcon={<PictureAsPdf sx={{ color: AppColors.error }} />} onClick={() => controls.close('pdf')} sx={{ justifyContent: 'flex-start', color: AppColors.textPrimary }}>
            Exportar PDF
          </Button>
          <Button startIcon={<TableChart sx={{ color: AppColors.success }} />} onClick={() => controls.close('csv')} sx={{ justifyContent: 'flex-start', color: AppColors.textPrimary }}>
            Exportar Excel (CSV)
          </Button>
        </Box>
      </ModalSheet>
    ),
    null,
  );
}

/** The commercial reports: pick one, limit it to a period, read its rows, export them. */
export function CvRelatoriosScreen() {
  const comercial = useHolderRead('ComercialProvider');
  const { navigator } = useRoute();
  const { width } = useMediaData();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [relatorio, setRelatorio] = useState<Relatorio | null>(null);
  // Rows and columns come from the same answer. `gerar` empties only the rows when it starts; the
  // old columns may remain, since neither view is drawn nor export offered while there are no
  // rows.
  const [linhas, setLinhas] = useState<Linha[]>([]);
  const [colunas, setColunas] = useState<string[]>([]);
  const [carregando, setCarregando] = useState(false);
  /** Counts the answers shown. */
  const [resposta, setResposta] = useState(0);
  // Null means no limit. The period outlives a change of report, as each button passes it on to
  // `gerar`.
  const [periodo, setPeriodo] = useState<Periodo | null>(null);
  const [escolhendo, setEscolhendo] = useState(false);
  const [exportando, setExportando] = useState(false);
  // Only the latest fetch may show its rows: they belong to the kind and period on screen.
  const ultimo = useRef(0);
  const exportBusy = useRef(false);

  // Fetches and shows one report. Kind and period come as arguments because a state set in the
  // same handler is readable only after the next render.
  const gerar = async (r: Relatorio, p: Periodo | null) => {
    // Numbers the request. If "Recebimentos" takes 1 and "Antecipações" is tapped before it
    // answers and takes 2, the first answer finds 1 !== 2 and is dropped, whichever arrives first.
    const pedido = ++ultimo.current;
    setRelatorio(r);
    setCarregando(true);
    // Taking the old rows away at once keeps them from standing under the new report's name, and
    // hides the export button until there are rows again.
    setLinhas([]);
    // Without a period the query is empty; the two bounds are sent together or not at all.
    const query: Record<string, string> = p ? { de: apiDateText(p.inicio), ate: apiDateText(p.fim) } : {};
    try {
      const rows: JsonMap[] = await comercial.relatorio(r.tipo, query);
      // An overtaken request leaves without touching `carregando`, because the spinner now belongs
      // to the newer one. The same holds in the catch below, where its error stays silent.
      if (!mounted.current || pedido !== ultimo.current) return;
      setLinhas(rows);
      setColunas(colunasDe(rows));
      // Used as the card list's key, so even the same report fetched again gets a fresh list.
      setResposta((n) => n + 1);
    } catch {
      if (!mounted.current || pedido !== ultimo.current) return;
      showMessage('Erro ao gerar relatório', AppColors.error);
    }
    // Reached after a shown answer and after a reported failure, so the spinner ends in both
    // cases.
    setCarregando(false);
  };

  const mudarPeriodo = (p: Periodo | null) => {
    setPeriodo(p);
    // Passes `p` along, since `relatorio` is current here but `periodo` still holds the old value.
    // With no report picked yet, the period is only stored and serves the next pick.
    if (relatorio) void gerar(relatorio, p);
  };

  // Exports what was on screen at the tap: report, columns, rows and period all come from the
  // render that made this handler, so they match each other even after the waits.
  const exportar = async () => {
    if (!relatorio || exportBusy.current) return;
    const formato = await escolherFormato();
    // The sheet may be closed without a choice, or the screen may be gone by then. Nothing has
    // been marked busy yet, so there is nothing to undo.
    if (!formato || !mounted.current) return;
    exportBusy.current = true;
    setExportando(true);
    const nome = `relatorio_${relatorio.tipo}`;
    try {
      if (formato === 'csv') {
        await platform().share.shareFile({ name: `${nome}.csv`, mimeType: 'text/csv', bytes: relatorioCsv(colunas, linhas) }, relatorio.titulo);
      } else {
        // The PDF code loads only when a PDF is asked for. A failed load lands in the same catch
        // as a failed export and shows the same message.
        const { relatorioPdfBytes } = await import('./cvRelatorioPdf');
        const bytes = await relatorioPdfBytes({ titulo: relatorio.titulo, colunas, linhas, periodo, agora: new Date() });
        await platform().print.printPdf({ name: `${nome}.pdf`, mimeType: 'application/pdf', bytes });
      }
    } catch {
      if (mounted.current) showMessage('Erro ao exportar relatório', AppColors.error);
    }
    // Runs after success and failure alike, as the catch does not rethrow. The ref is cleared in
    // any case, the state only while the screen is mounted.
    exportBusy.current = false;
    if (mounted.current) setExportando(false);
  };

  const conteudo = () => {
    // The order of these checks counts: rows are also empty during a fetch, so testing for
    // emptiness before `carregando` would show "Sem dados no período" while the answer is still on
    // its way.
    if (!relatorio) return <Centro texto="Selecione um relatório" />;
    if (carregando) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
          <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
        </Box>
      );
    }
    if (linhas.length === 0) return <Centro texto="Sem dados no período" />;
    // A new answer starts with every card closed.
    if (width < LARGURA_TABELA) return <ListaCards key={resposta} linhas={linhas} colunas={colunas} />;
    // Reached from a width of 700 on; 699 still gives cards. The table remembers nothing per row,
    // so it needs no key per answer.
    return <Tabela linhas={linhas} colunas={colunas} />;
  };

  return (
    <Box data-testid="cv-relatorios" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background, position: 'relative' }}>
      {cvAppBar('Relatórios', {
        onBack: () => navigator.pop(),
        actions: (
          <Tooltip title="Período">
            <IconButton aria-label="Período" onClick={() => setEscolhendo(true)} sx={{ color: AppColors.white }}>
              <DateRange />
            </IconButton>
          </Tooltip>
        ),
      })}
      <Box role="group" aria-label="Relatórios" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '12px 16px', flex: 'none' }}>
        {RELATORIOS.map((r) => {
          const sel = relatorio?.tipo === r.tipo;
          return (
            <ButtonBase
              key={r.tipo}
              aria-pressed={sel}
              onClick={() => void gerar(r, periodo)}
              sx={{ flex: 'none', width: 104, minHeight: 84, p: '10px 8px', borderRadius: '14px', flexDirection: 'column', gap: '6px', bgcolor: sel ? AppColors.primary : AppColors.white }}
            >
              <r.icone sx={{ color: sel ? AppColors.white : AppColors.primary }} />
              <Box sx={{ ...roleStyle('tileLabel', sel ? AppColors.white : AppColors.textPrimary), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {r.titulo}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      {periodo && (
        <Box data-testid="rel-periodo" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px' }}>
          <DateRange sx={{ fontSize: 18, color: AppColors.primary }} />
          <Box sx={{ ...roleStyle('bodyMedium', AppColors.textPrimary), flex: 1 }}>{`${cvData(apiDateText(periodo.inicio))} — ${cvData(apiDateText(periodo.fim))}`}</Box>
          <Button onClick={() => mudarPeriodo(null)} sx={{ color: AppColors.primary }}>
            Limpar
          </Button>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>{conteudo()}</Box>
      {relatorio && linhas.length > 0 && (
        <Fab variant="extended" disabled={exportando} onClick={() => void exportar()} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: AppColors.primary, color: AppColors.white, gap: '6px' }}>
          {exportando ? <CircularProgress size={20} aria-label="Exportando" sx={{ color: AppColors.white }} /> : <Share />}
          Exportar
        </Fab>
      )}
      {escolhendo && (
        <DateRangePickerDialog
          initial={periodo ? { from: periodo.inicio, to: periodo.fim } : undefined}
          first={PRIMEIRO_DIA}
          last={ULTIMO_DIA}
          onCancel={() => setEscolhendo(false)}
          onApply={(inicio, fim) => {
            // The dialog is drawn only while this flag is true, so it closes here before the new
            // period starts a fetch.
            setEscolhendo(false);
            mudarPeriodo({ inicio, fim });
          }}
        />
      )}
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}

/**
 * A centred note in place of the rows, used both before a report is picked and when an answer has
 * none.
 */
function Centro({ texto }: { texto: string }) {
  return <Box sx={{ ...roleStyle('emptyNote', AppColors.textSecondary), textAlign: 'center', py: '48px' }}>{texto}</Box>;
}
