/*
 * Draws one harvest record as a card with a summary, an expandable details panel and a delete
 * menu. The untyped record is read into numbers at the top of ColheitaCard, and the badge, pills,
 * progress bar and money tiles are derived from those. The small components above it only lay out
 * values they are given, except ValoresPorTamanho, which reads the record itself. The card keeps
 * just its expanded flag and menu anchor; deleting is left to the owner through onDelete.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Agriculture from '@mui/icons-material/Agriculture';
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Group from '@mui/icons-material/Group';
import MoreVert from '@mui/icons-material/MoreVert';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../core/theme/appColors';
import { _n, _ni } from '../../../lib/jsonNumbers';
import { currencyText } from '../../../lib/money';
import { COR_PERDAS, dataColheitaText, distribuicaoText, plantioNome, quantidade, TAMANHOS, taxaPerda, valorUnidade, VERDE } from './colheitaFigures';
import { roleStyle } from '../../../core/theme/textRoles';
import type { JsonMap } from '../../../lib/jsonMap';

const LARANJA = AppColors.warning;
const DETALHE = AppColors.textSecondary;

/**
 * Tinted count for one size or for the losses. The color is used at full strength for the text and
 * diluted to 10% and 30% for fill and border, so one value sets the whole look.
 */
function SizePill({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Box sx={{ px: '8px', py: '3px', borderRadius: '999px', backgroundColor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.3)}`, ...roleStyle('smallHeading', color) }}>
      {label}: {count}
    </Box>
  );
}

/**
 * One of three equal money tiles. The minWidth of 0 together with nowrap and ellipsis makes a long
 * amount get cut off inside its tile instead of pushing the others out of the row. The sign isn't
 * explained here, so the caller passes a positive amount and lets the label say Margem or Déficit.
 */
function FinStat({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '8px', borderRadius: '10px', backgroundColor: alpha(color, 0.07) }}>
      <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>{label}</Box>
      <Box sx={{ ...roleStyle('countLabel', color), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{currencyText(amount)}</Box>
    </Box>
  );
}

/**
 * Icon, label and text for the details panel. Items align to the top so the icon stays beside the
 * first line when a long note wraps. The explicit space after the colon is needed because JSX
 * drops whitespace at a line break.
 */
function DetailRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start', mt: '8px' }}>
      <Icon sx={{ fontSize: 16, color: AppColors.textMuted }} />
      <Box sx={roleStyle('noteText', DETALHE)}>
        <Box component="span" sx={{ color: AppColors.textMuted }}>
          {label}:{' '}
        </Box>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Lists what each fruit size brought in, as count × unit price. These products are for display:
 * the card's revenue comes from the record's own load total and isn't summed from these lines.
 */
function ValoresPorTamanho({ colheita }: { colheita: JsonMap }) {
  // A size needs both a count and a price, since a line with either at zero would just show a
  // product of 0.
  const linhas = TAMANHOS.filter((t) => quantidade(colheita, t.key) > 0 && valorUnidade(colheita, t.key) > 0);
  // Returning null keeps the heading from standing alone when no size qualifies.
  if (linhas.length === 0) return null;
  return (
    <Box sx={{ mt: '10px' }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', ...roleStyle('tagLabel', DETALHE) }}>
        <Payments sx={{ fontSize: 16 }} />
        Valores por tamanho
      </Box>
      {linhas.map((t) => {
        // For 200 fruits at 1.50 the line shows both factors and then 300 in the size's color.
        const n = quantidade(colheita, t.key);
        const preco = valorUnidade(colheita, t.key);
        return (
          <Box key={t.key} sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px', ...roleStyle('noteText', DETALHE) }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '2px', backgroundColor: t.color }} />
            <span>
              {t.label}: {n} × {currencyText(preco)} ={' '}
            </span>
            <Box component="span" sx={{ fontWeight: 700, color: t.color }}>
              {currencyText(n * preco)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** One harvest: the load's revenue, the fruit by size, good fruit against losses and the result. */
export function ColheitaCard({ colheita, showPlantio, onDelete }: { colheita: JsonMap; showPlantio: boolean; onDelete: () => void }) {
  // Lives in the card, so each one opens on its own and starts collapsed when it is mounted.
  const [expanded, setExpanded] = useState(false);
  // The clicked button doubles as the open flag: an element means the menu is open and anchored to
  // it, null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Counts go through _ni and money through _n because the record is plain JSON; the code below
  // relies on having numbers.
  const total = _ni(colheita.quantidade_total);
  const perdas = _ni(colheita.perdas);
  const custo = _n(colheita.custo_colheita);
  const receita = _n(colheita.valor_carga_total);
  const share = taxaPerda(total, perdas);
  // Revenue minus harvest cost. With 1,500 received and 1,800 spent it is -300: the badge says
  // "Sem Margem" and the third tile shows 300 under "Déficit".
  const resultado = receita - custo;
  // A result of exactly zero counts as profitable, which also covers a record where both amounts
  // are 0.
  const lucrativo = resultado >= 0;
  // The share is a percentage, and 10 itself already counts as high. A high share turns the
  // Aproveitamento figure to the loss color and its bar to orange, so the two warn together.
  const alta = share >= 10;
  const data = dataColheitaText(colheita.data_colheita);
  // Decides whether the expand button exists, from workers and notes alone. An empty string counts
  // as present here, while the rows inside skip it, so the button can open a panel that holds just
  // the distribution or the prices by size.
  const hasDetails = (colheita.trabalhadores !== null && colheita.trabalhadores !== undefined) || (colheita.observacoes !== null && colheita.observacoes !== undefined);
  // Anything that isn't a string becomes empty text, and its row is then left out instead of
  // printing a raw value.
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
  // Sizes keep the order of TAMANHOS and losses come last; zero counts are filtered out when
  // drawing. The objects are spread straight into SizePill, so their keys must match its props,
  // and labels must stay unique because they serve as React keys.
  const pills = [...TAMANHOS.map((t) => ({ label: t.label, count: quantidade(colheita, t.key), color: t.color })), { label: 'Perdas', count: perdas, color: COR_PERDAS }];
  const badgeColor = lucrativo ? VERDE : COR_PERDAS;
  const BadgeIcon = lucrativo ? TrendingUp : TrendingDown;

  // With showPlantio the planting's name leads and the date shrinks below it; without it the date
  // takes the heading style, so the card still has a title. The Aproveitamento block needs a total
  // above 0, which keeps its bar from dividing by zero. The bar treats losses as additional to the
  // total: 90 fruits and 10 lost fill 90 / (90 + 10) = 90%.
  return (
    <Box
      component="article"
      aria-label={`Colheita de ${data}`}
      sx={{ position: 'relative', overflow: 'hidden', backgroundColor: AppColors.white, borderRadius: '16px', mb: '12px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)', borderLeft: `4px solid ${VERDE}` }}
    >
      <Box sx={{ p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 38, height: 38, borderRadius: '10px', backgroundColor: alpha(VERDE, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Agriculture sx={{ color: VERDE, fontSize: 22 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {showPlantio && <Box sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{plantioNome(colheita)}</Box>}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...(showPlantio ? roleStyle('detailText', AppColors.textMuted) : roleStyle('strongLabel', AppColors.textPrimary)) }}>
              <CalendarMonthRounded sx={{ fontSize: 14 }} />
              {data}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', borderRadius: '999px', backgroundColor: alpha(badgeColor, 0.1), ...roleStyle('smallHeading', badgeColor) }}>
            <BadgeIcon sx={{ fontSize: 14 }} />
            {lucrativo ? 'Lucrativo' : 'Sem Margem'}
          </Box>
          <IconButton aria-label="Mais ações" size="small" onClick={(e) => setMenu(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // Closing comes first so that the menu isn't left open if the card stays on screen
                // after the callback. The card removes nothing itself.
                setMenu(null);
                onDelete();
              }}
              sx={{ color: COR_PERDAS, gap: '8px' }}
            >
              <DeleteRounded sx={{ color: COR_PERDAS }} /> Excluir
            </MenuItem>
          </Menu>
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', mt: '12px' }}>
          <Box>
            <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>Receita da Carga</Box>
            <Box sx={roleStyle('amountFigure', VERDE)}>{currencyText(receita)}</Box>
          </Box>
          <Box sx={roleStyle('chipText', AppColors.textSecondary)}>{total} frutos</Box>
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
          {pills.filter((p) => p.count > 0).map((p) => (
            <SizePill key={p.label} {...p} />
          ))}
        </Box>

        {total > 0 && (
          <Box sx={{ mt: '10px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', ...roleStyle('pillLabel', AppColors.textSecondary) }}>
              <span>Aproveitamento</span>
              <Box component="span" data-testid="card-aproveitamento" sx={{ color: alta ? COR_PERDAS : VERDE, fontWeight: 700 }}>
                {(100 - share).toFixed(1)}%
              </Box>
            </Box>
            <LinearProgress
              variant="determinate"
              aria-label="Aproveitamento da carga"
              value={(total / (total + perdas)) * 100}
              sx={{ mt: '4px', height: 6, borderRadius: '3px', backgroundColor: alpha(COR_PERDAS, 0.12), '& .MuiLinearProgress-bar': { backgroundColor: alta ? LARANJA : VERDE, borderRadius: '3px' } }}
            />
          </Box>
        )}

        <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
          <FinStat label="Receita" amount={receita} color={VERDE} />
          <FinStat label="Custo" amount={custo} color={LARANJA} />
          <FinStat label={lucrativo ? 'Margem' : 'Déficit'} amount={Math.abs(resultado)} color={lucrativo ? VERDE : COR_PERDAS} />
        </Box>

        {expanded && (
          <Box sx={{ mt: '12px', pt: '4px', borderTop: `1px solid ${AppColors.border}` }}>
            {total > 0 && <DetailRow icon={BarChart} label="Distribuição" value={distribuicaoText(colheita, total)} />}
            <ValoresPorTamanho colheita={colheita} />
            {textOf(colheita.trabalhadores) !== '' && <DetailRow icon={Group} label="Trabalhadores" value={textOf(colheita.trabalhadores)} />}
            {textOf(colheita.observacoes) !== '' && <DetailRow icon={Notes} label="Observações" value={textOf(colheita.observacoes)} />}
          </Box>
        )}
      </Box>
      {hasDetails && (
        <ButtonBase
          onClick={() => setExpanded((x) => !x)}
          aria-expanded={expanded}
          sx={{ width: '100%', py: '8px', gap: '4px', backgroundColor: alpha(VERDE, 0.04), ...roleStyle('pillLabel', VERDE) }}
        >
          {expanded ? 'Menos detalhes' : 'Mais detalhes'}
          {expanded ? <ExpandLess sx={{ fontSize: 18 }} /> : <ExpandMore sx={{ fontSize: 18 }} />}
        </ButtonBase>
      )}
    </Box>
  );
}
