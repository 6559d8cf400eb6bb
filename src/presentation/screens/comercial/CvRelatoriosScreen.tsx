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
import { useRef, useState } from 'react';
import type { JsonObject } from '../../../core/network/apiEnvelope';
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

interface Relatorio {
  tipo: string;
  titulo: string;
  icone: SvgIconComponent;
}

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

const PRIMEIRO_DIA = new Date(2020, 0, 1);
const ULTIMO_DIA = new Date(2100, 0, 1);
/** From this layout width on, the rows show as a table. */
export const LARGURA_TABELA = 700;

interface Periodo {
  inicio: Date;
  fim: Date;
}

function CardLinha({ linha, colunas }: { linha: Linha; colunas: readonly string[] }) {
  const c = cartaoLinha(linha, colunas);
  const [aberto, setAberto] = useState(false);
  const temDetalhes = c.detalhes.length > 0;
  return (
    <Box data-testid="rel-card" sx={{ bgcolor: AppColors.white, border: `1px solid ${alpha(AppColors.textMuted, 0.4)}`, borderRadius: '14px', p: '12px 14px' }}>
      <ButtonBase
        disabled={!temDetalhes}
        aria-expanded={temDetalhes ? aberto : undefined}
        onClick={() => setAberto((a) => !a)}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
      >
        <Box sx={roleStyle('recordTitle', AppColors.textPrimary)}>{c.titulo}</Box>
        {c.subtitulo && <Box sx={roleStyle('detailText', AppColors.textMuted)}>{c.subtitulo}</Box>}
        {c.figuras.length > 0 && (
          <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
            {c.figuras.map((f) => (
              <Box key={f.key} data-testid="rel-figura" sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{f.label}</Box>
                <Box
                  sx={{
                    ...roleStyle('recordTitle', f.negativo === null ? AppColors.textPrimary : f.negativo ? AppColors.error : AppColors.primary),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {f.valor}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </ButtonBase>
      {aberto && (
        <Box data-testid="rel-detalhes">
          <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '8px' }} />
          {c.detalhes.map((d) => (
            <Box key={d.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '2px' }}>
              <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{d.label}</Box>
              <Box sx={roleStyle('recordTitle', AppColors.textPrimary)}>{d.valor}</Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function Tabela({ linhas, colunas }: { linhas: readonly Linha[]; colunas: readonly string[] }) {
  return (
    <Box sx={{ overflow: 'auto', height: '100%' }}>
      <Box component="table" sx={{ borderCollapse: 'collapse', bgcolor: AppColors.white, minWidth: '100%' }}>
        <thead>
          <Box component="tr" sx={{ bgcolor: alpha(AppColors.primary, 0.06) }}>
            {colunas.map((k) => (
              <Box component="th" key={k} sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), textAlign: 'left', p: '8px 12px', whiteSpace: 'nowrap' }}>
                {rotulo(k)}
              </Box>
            ))}
          </Box>
        </thead>
        <tbody>
          {linhas.map((l, i) => (
            <tr key={i}>
              {colunas.map((k) => (
                <Box component="td" key={k} sx={{ ...roleStyle('bodyMedium', AppColors.textPrimary), p: '6px 12px', whiteSpace: 'nowrap', borderTop: `1px solid ${AppColors.divider}` }}>
                  {fmtValor(k, l[k])}
                </Box>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

/** Which file to make; null when the sheet is closed otherwise. */
function escolherFormato(): Promise<'pdf' | 'csv' | null> {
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
  const [linhas, setLinhas] = useState<Linha[]>([]);
  const [colunas, setColunas] = useState<string[]>([]);
  const [carregando, setCarregando] = useState(false);
  const [periodo, setPeriodo] = useState<Periodo | null>(null);
  const [escolhendo, setEscolhendo] = useState(false);
  const [exportando, setExportando] = useState(false);
  // Only the latest fetch may show its rows: they belong to the kind and period on screen.
  const ultimo = useRef(0);
  const exportBusy = useRef(false);

  const gerar = async (r: Relatorio, p: Periodo | null) => {
    const pedido = ++ultimo.current;
    setRelatorio(r);
    setCarregando(true);
    setLinhas([]);
    const query: Record<string, string> = p ? { de: apiDateText(p.inicio), ate: apiDateText(p.fim) } : {};
    try {
      const rows: JsonObject[] = await comercial.relatorio(r.tipo, query);
      if (!mounted.current || pedido !== ultimo.current) return;
      setLinhas(rows);
      setColunas(colunasDe(rows));
    } catch {
      if (!mounted.current || pedido !== ultimo.current) return;
      showMessage('Erro ao gerar relatório', AppColors.error);
    }
    setCarregando(false);
  };

  const mudarPeriodo = (p: Periodo | null) => {
    setPeriodo(p);
    if (relatorio) void gerar(relatorio, p);
  };

  const exportar = async () => {
    if (!relatorio || exportBusy.current) return;
    const formato = await escolherFormato();
    if (!formato || !mounted.current) return;
    exportBusy.current = true;
    setExportando(true);
    const nome = `relatorio_${relatorio.tipo}`;
    try {
      if (formato === 'csv') {
        await platform().share.shareFile({ name: `${nome}.csv`, mimeType: 'text/csv', bytes: relatorioCsv(colunas, linhas) }, relatorio.titulo);
      } else {
        const { relatorioPdfBytes } = await import('./cvRelatorioPdf');
        const bytes = await relatorioPdfBytes({ titulo: relatorio.titulo, colunas, linhas, periodo, agora: new Date() });
        await platform().print.printPdf({ name: `${nome}.pdf`, mimeType: 'application/pdf', bytes });
      }
    } catch {
      if (mounted.current) showMessage('Erro ao exportar relatório', AppColors.error);
    }
    exportBusy.current = false;
    if (mounted.current) setExportando(false);
  };

  const conteudo = () => {
    if (!relatorio) return <Centro texto="Selecione um relatório" />;
    if (carregando) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
          <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
        </Box>
      );
    }
    if (linhas.length === 0) return <Centro texto="Sem dados no período" />;
    if (width < LARGURA_TABELA) {
      return (
        <Box sx={{ p: `12px 16px ${FAB_ROOM}px`, display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto', height: '100%' }}>
          {linhas.map((l, i) => (
            <CardLinha key={i} linha={l} colunas={colunas} />
          ))}
        </Box>
      );
    }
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
            setEscolhendo(false);
            mudarPeriodo({ inicio, fim });
          }}
        />
      )}
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}

function Centro({ texto }: { texto: string }) {
  return <Box sx={{ ...roleStyle('emptyNote', AppColors.textSecondary), textAlign: 'center', py: '48px' }}>{texto}</Box>;
}
