/*
 * Shows the money side of a negotiation: a three-figure summary for the form's footer, a result
 * card, and editable expense lists for the purchase and the sale. The figures come from figuras(f,
 * antecipacao), so the summary, the card and the section totals agree as long as they get the same
 * two inputs. Edits travel the other way: a row sends a patch to its section, the section builds a
 * new list, and the step passes that list to upd. No component here keeps its own copy of the
 * values.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { CvSectionTitle } from './CvTile';
import { cvMoeda, cvPct } from './cvFormats';
import { erroNumero, erroTotalCustos, figuras, novaDespesa, type DespesaRow, type NegForm } from './negociacaoForm';
import { CvField } from './showCvFormSheet';

type Upd = (patch: Partial<NegForm>) => void;
/**
 * Chooses between the two expense lists. It selects the suggestions and the wording and forms the
 * test ids, while the handling of rows is the same for both.
 */
type Contexto = 'compra' | 'venda';

/**
 * Offered as help only: the input accepts other text too, so code that reads an expense's tipo
 * must not expect one of these words.
 */
export const SUGESTOES: Record<Contexto, readonly string[]> = {
  compra: ['Frete', 'Alimentação', 'Hospedagem', 'Comissão', 'Carregamento', 'Descarga', 'Combustível', 'Outros'],
  venda: ['Frutas perdidas', 'Quebra de carga', 'Desconto comercial', 'Taxa', 'Comissão', 'Frete', 'Outros'],
};

/** The suggestions that hold the typed text, in lower case; all of them while it is empty. */
export function sugestoesPara(contexto: Contexto, typed: string): string[] {
  // Typing "fr" finds "Frete" for the purchase, and "Frutas perdidas" and "Frete" for the sale.
  // Case is ignored but accents are not, so "comissao" does not find "Comissão". The match may lie
  // anywhere in the word, and the listed order is kept.
  const t = typed.toLowerCase();
  return SUGESTOES[contexto].filter((s) => s.toLowerCase().includes(t));
}

/**
 * Zero counts as a gain, the same boundary the result card uses, so the two never disagree in
 * colour at break-even.
 */
const lucroCor = (v: number) => (v >= 0 ? AppColors.primary : AppColors.error);

function Mini({ label, valor, cor = AppColors.textPrimary }: { label: string; valor: string; cor?: string }) {
  // The zero minimum width lets the three columns shrink evenly; without it a long unbroken amount
  // would hold its column open and the ellipsis would not take effect.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{label}</Box>
      <Box sx={{ ...roleStyle('summaryStrong', cor), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{valor}</Box>
    </Box>
  );
}

/** The three figures above the form's buttons, on every step. */
export function NegociacaoResumo({ f, antecipacao }: { f: NegForm; antecipacao: number }) {
  // The advance is a separate argument because it is not read from the form. It must be the same
  // value the costs step receives, or the footer and the card would show different profits.
  const r = figuras(f, antecipacao);
  return (
    <Box data-testid="negociacao-resumo" sx={{ display: 'flex', gap: '8px' }}>
      <Mini label="Venda" valor={cvMoeda(r.vVenda)} />
      <Mini label="Custos" valor={cvMoeda(r.custos)} />
      <Mini label="Lucro líq." valor={cvMoeda(r.lucroLiquido)} cor={lucroCor(r.lucroLiquido)} />
    </Box>
  );
}

function ResMetric({ label, valor }: { label: string; valor: string }) {
  // The value's font size follows the box's own width, which works only because containerType
  // makes this box the reference for cqw. With a 16px root, a box 100px wide gives 12px; one of
  // 80px would give 9.6px but is held at 10px, and one of 120px is held at 14px.
  return (
    <Box sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
      <Box sx={roleStyle('labelSmall', 'rgba(255, 255, 255, 0.7)')}>{label}</Box>
      <Box sx={{ ...roleStyle('strongLabel', AppColors.white), whiteSpace: 'nowrap', fontSize: 'clamp(0.625rem, 12cqw, 0.875rem)' }}>{valor}</Box>
    </Box>
  );
}

function ResultadoCard({ f, antecipacao }: { f: NegForm; antecipacao: number }) {
  const r = figuras(f, antecipacao);
  // Decides both the gradient and the data-sinal mark. Break-even falls on the profit side.
  const positivo = r.lucroLiquido >= 0;
  // The last metric has two uses. A realised advance above zero takes the place and is shown as a
  // deduction, the minus sign being added here to a positive amount. Without one it is the cost
  // per fruit, or a dash when that is not above zero: an advance of 150 shows "Antecipação", while
  // no advance and a cost of 2 shows "Custo/fruta". The note at the foot of the card appears under
  // the same condition.
  const terceiro: [string, string] =
    r.antecipRealizada > 0
      ? ['Antecipação', `\u2212 ${cvMoeda(r.antecipRealizada)}`]
      : ['Custo/fruta', r.custoPorFruta > 0 ? cvMoeda(r.custoPorFruta) : '—'];
  return (
    <Box
      data-testid="resultado-card"
      data-sinal={positivo ? 'lucro' : 'prejuizo'}
      sx={{
        borderRadius: '18px',
        p: '16px',
        background: positivo
          ? `linear-gradient(135deg, ${AppColors.resultGradientStart}, ${AppColors.primary})`
          : `linear-gradient(135deg, ${AppColors.lossGradientStart}, ${AppColors.lossGradientEnd})`,
        boxShadow: `0 6px 16px ${alpha(positivo ? AppColors.primary : AppColors.error, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={roleStyle('noteText', 'rgba(255, 255, 255, 0.8)')}>Resultado da operação</Box>
      <Box sx={roleStyle('headlineSmall', AppColors.white)}>{`Lucro líquido ${cvMoeda(r.lucroLiquido)}`}</Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <ResMetric label="Lucro bruto" valor={cvMoeda(r.lucroBruto)} />
        <ResMetric label="Margem" valor={cvPct(r.margem)} />
        <ResMetric label="Retorno" valor={cvPct(r.retorno)} />
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'rgba(255, 255, 255, 0.2)' }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <ResMetric label="Investido" valor={cvMoeda(r.investido)} />
        <ResMetric label="Despesas" valor={cvMoeda(r.totDespCompra + r.totDespVenda)} />
        <ResMetric label={terceiro[0]} valor={terceiro[1]} />
      </Box>
      {r.antecipRealizada > 0 && (
        <Box sx={roleStyle('rowSubtitle', 'rgba(255, 255, 255, 0.8)')}>{`Inclui antecipação de ${cvMoeda(r.antecipRealizada)} já aplicada no recebimento.`}</Box>
      )}
    </Box>
  );
}

function DespesaRowView({ row, contexto, onChange, onRemove }: { row: DespesaRow; contexto: Contexto; onChange: (patch: Partial<DespesaRow>) => void; onRemove: () => void }) {
  // Goes into the accessible names of the type input and the remove button, so the two lists can
  // be told apart without seeing their headings.
  const nome = contexto === 'compra' ? 'despesa da compra' : 'despesa da venda';
  // The row's text is tied to inputValue, not to the Autocomplete's selected value, so typed words
  // and picked suggestions both arrive through onInputChange. The filter ignores the options it is
  // given and asks sugestoesPara, which keeps the matching rule in one place. The spreads of
  // params and its slotProps must stay, because Autocomplete passes the input's ref and handlers
  // through them; the aria-label is only added on top.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <Autocomplete
          freeSolo
          options={SUGESTOES[contexto]}
          filterOptions={(_options, state) => sugestoesPara(contexto, state.inputValue)}
          inputValue={row.tipo}
          onInputChange={(_e, v) => onChange({ tipo: v })}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="filled"
              hiddenLabel
              placeholder="Tipo"
              slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': `Tipo da ${nome}` } }}
              sx={{ '& .MuiFilledInput-root': { borderRadius: '12px', backgroundColor: AppColors.background }, '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' } }}
            />
          )}
        />
      </Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <CvField placeholder="R$" inputMode="numeric" value={row.valor} error={erroNumero(row.valor)} onChange={(t) => onChange({ valor: t })} />
      </Box>
      <IconButton aria-label={`Remover ${nome}`} onClick={onRemove} sx={{ mt: '4px' }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * The total is handed in from figuras and not summed from rows here, so the heading matches the
 * result card. Each change calls onRows with a complete new list and leaves the given one
 * untouched.
 */
function DespesasSecao({ title, contexto, rows, total, onRows }: { title: string; contexto: Contexto; rows: DespesaRow[]; total: number; onRows: (rows: DespesaRow[]) => void }) {
  // Rows are found by key, not by position, so removing one leaves the text and focus of the
  // others with the right row. Two expenses with the same type and amount also stay distinct.
  return (
    <Box data-testid={`despesas-${contexto}`} sx={{ bgcolor: AppColors.white, borderRadius: '16px', p: '14px 16px 12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CvSectionTitle title={title} icon={ReceiptLongRounded} />
        </Box>
        <Box data-testid={`total-${contexto}`} sx={{ ...roleStyle('strongLabel', AppColors.primary), mt: '8px' }}>
          {cvMoeda(total)}
        </Box>
      </Box>
      {rows.map((row) => (
        <DespesaRowView
          key={row.key}
          row={row}
          contexto={contexto}
          onChange={(patch) => onRows(rows.map((r) => (r.key === row.key ? { ...r, ...patch } : r)))}
          onRemove={() => onRows(rows.filter((r) => r.key !== row.key))}
        />
      ))}
      <Button startIcon={<Add />} onClick={() => onRows([...rows, novaDespesa()])} sx={{ alignSelf: 'flex-start', color: AppColors.primary, fontWeight: 700 }}>
        {contexto === 'compra' ? 'Adicionar despesa' : 'Adicionar despesa/desconto'}
      </Button>
    </Box>
  );
}

/** The step "Custos": the result of the operation and the two lists of expenses. */
export function NegociacaoCustosStep({ f, upd, antecipacao }: { f: NegForm; upd: Upd; antecipacao: number }) {
  // Needed here for the section totals; the card computes its own figures from the same arguments.
  const r = figuras(f, antecipacao);
  // The error above the lists concerns the expenses taken together, apart from the check on each
  // amount. The two lists are patched separately, so editing a purchase expense sends no sale
  // expenses. The closing note has no input, since the advance rate is entered when the payment is
  // received; here the advance only arrives as a prop.
  return (
    <>
      <ResultadoCard f={f} antecipacao={antecipacao} />
      {erroTotalCustos(f) !== null && (
        <FormHelperText error role="alert" sx={{ mx: '14px' }}>
          {erroTotalCustos(f)}
        </FormHelperText>
      )}
      <Box sx={{ height: '4px' }} />
      <DespesasSecao title="Despesas da compra" contexto="compra" rows={f.despCompra} total={r.totDespCompra} onRows={(rows) => upd({ despCompra: rows })} />
      <DespesasSecao title="Despesas e descontos da venda" contexto="venda" rows={f.despVenda} total={r.totDespVenda} onRows={(rows) => upd({ despVenda: rows })} />
      <Box
        sx={{
          display: 'flex',
          gap: '10px',
          p: '12px 14px',
          borderRadius: '14px',
          bgcolor: alpha(AppColors.comprasAmber, 0.08),
          border: `1px solid ${alpha(AppColors.comprasAmber, 0.25)}`,
        }}
      >
        <BoltRounded sx={{ color: AppColors.advanceNoteBrown, fontSize: 20 }} />
        <Box>
          <Box sx={roleStyle('summaryStrong', AppColors.advanceNoteBrown)}>Antecipação de recebimento</Box>
          <Box sx={roleStyle('rowSubtitle', AppColors.advanceNoteBrown)}>
            Toda venda gera um recebimento &quot;a receber&quot;. A taxa de antecipação é informada quando o pagamento for recebido, em Recebimentos — e abate o lucro desta negociação.
          </Box>
        </Box>
      </Box>
    </>
  );
}
