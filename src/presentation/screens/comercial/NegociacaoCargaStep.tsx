/*
 * Renders the cargo step of the negotiation form: a switch for the freight letter and, while it is
 * on, the block count, the sale by size, the transport data and the PDF button. No state is kept
 * here; values come from the form object f, and each edit goes up through upd as a patch with the
 * changed fields. The sections meet in carga(f), which turns the typed texts into numbers. As soon
 * as it reports blocks, the quantities by size come from them and the table stops offering
 * quantity inputs. Making the PDF is left to the parent, which passes the handler and the busy
 * flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { HelpTip } from '../../widgets/HelpTip';
import { CvDateBox } from './CvDateBox';
import { cvMoeda, cvNum } from './cvFormats';
import { CvSecao } from './CvTile';
import { carga, erroDias, erroNumero, erroTotalCarga, proximoBloco, rowKey, TAMANHOS, type BlocoRow, type NegForm, type Tamanho } from './negociacaoForm';
import { CvField } from './showCvFormSheet';

const AJUDA =
  'Documento da carga: produtos por tamanho (Grande/Médio/Pequeno), a contagem por bloco (romaneio) e os dados de frete. Ao ligar, você informa o preço por tamanho e os blocos — o app soma tudo e gera o PDF da Carta Frete para imprimir ou compartilhar.';
/**
 * Screen labels only. The form's qtd and preco records are indexed by G, M and P, so changing a
 * label here touches no data.
 */
const ROTULOS: Record<Tamanho, string> = { G: 'GR', M: 'MD', P: 'PQ' };

/**
 * A patch carries the full new value of each form field it names. Nested values are therefore
 * copied by the caller: a new price for G sends preco with M and P included, since a bare { G: v }
 * would carry only one size.
 */
type Upd = (patch: Partial<NegForm>) => void;

function Romaneio({ f, upd }: { f: NegForm; upd: Upd }) {
  // Recomputed from f on every render, so the totals follow each keystroke without being stored.
  // Blocks with G 10 and 5, M 20 and P 0 show 15, 20 and 0, and a total of 35 frutas.
  const c = carga(f);
  // Rows are matched by key, not by their BL number. The list and the changed row are new objects
  // while the other rows are passed on as they are, so f itself is never mutated.
  const setRow = (key: number, patch: Partial<BlocoRow>) => upd({ blocos: f.blocos.map((b) => (b.key === key ? { ...b, ...patch } : b)) });
  // Removing a row does not renumber the rest: taking BL2 out of BL1, BL2 and BL3 leaves BL1 and
  // BL3. That is why key identifies the row and bloco is only its label. A new block takes its
  // number from proximoBloco over the current list and starts with empty texts, not zeros, so the
  // placeholders show.
  return (
    <CvSecao title="Romaneio (blocos)" icon={GridViewRounded}>
      <Box sx={roleStyle('rowSubtitle', AppColors.textSecondary)}>Preencha G/M/P de cada bloco — as quantidades somam automaticamente nos produtos.</Box>
      {f.blocos.map((b) => (
        <Box key={b.key} data-testid={`bloco-BL${b.bloco}`} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ ...roleStyle('strongLabel', AppColors.primary), width: 44, flex: 'none' }}>{`BL${b.bloco}`}</Box>
          {(['g', 'm', 'p'] as const).map((k) => (
            <Box key={k} sx={{ flex: 1, minWidth: 0 }}>
              <CvField placeholder={k.toUpperCase()} ariaLabel={`${k.toUpperCase()} BL${b.bloco}`} inputMode="numeric" value={b[k]} error={erroNumero(b[k])} onChange={(t) => setRow(b.key, { [k]: t })} />
            </Box>
          ))}
          <IconButton aria-label={`Remover bloco BL${b.bloco}`} onClick={() => upd({ blocos: f.blocos.filter((x) => x.key !== b.key) })}>
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      <Button startIcon={<Add />} onClick={() => upd({ blocos: [...f.blocos, { key: rowKey(), bloco: proximoBloco(f.blocos), g: '', m: '', p: '' }] })} sx={{ alignSelf: 'flex-start', color: AppColors.primary, fontWeight: 700 }}>
        Adicionar bloco
      </Button>
      <Divider />
      <Box data-testid="romaneio-total" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', ...roleStyle('detailText', AppColors.textSecondary) }}>
        <span>{`G ${cvNum(c.blk('G'))} · M ${cvNum(c.blk('M'))} · P ${cvNum(c.blk('P'))}`}</span>
        <Box component="span" sx={roleStyle('summaryStrong', AppColors.primary)}>{`Total: ${cvNum(c.blk('G') + c.blk('M') + c.blk('P'))} frutas`}</Box>
      </Box>
    </CvSecao>
  );
}

/**
 * Shows one row per size with quantity, unit price and total. Prices are always typed, but
 * quantities have two sources: the blocks when there are any, else the manual inputs. Adding or
 * removing a block patches only blocos, so the patch leaves typed quantities in f.qtd alone, and
 * the inputs show that field again once temBlocos is false.
 */
function ItensTabela({ f, upd }: { f: NegForm; upd: Upd }) {
  const c = carga(f);
  // The header and the size rows share this template, which is what keeps their columns aligned.
  // The minmax(0, 1fr) tracks may shrink below the width of their content; plain 1fr would let an
  // input push the table past a narrow screen.
  const grid = { display: 'grid', gridTemplateColumns: '36px minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr)', gap: '6px', alignItems: 'center' };
  // Each row's total is quantity times price, so 100 fruits at 2.5 give 250, whichever source the
  // quantity came from. With blocks present a size without fruit shows a dash instead of 0. The
  // error under the table concerns the sum as a whole and is computed apart from the errors of
  // single inputs, so it can appear while each number on its own is accepted.
  return (
    <CvSecao title="Venda por tamanho" icon={StraightenRounded}>
      <Box sx={roleStyle('rowSubtitle', c.temBlocos ? AppColors.primary : AppColors.textSecondary)}>
        {c.temBlocos ? 'Quantitativos calculados automaticamente pelo romaneio.' : 'Informe os quantitativos manualmente ou adicione blocos ao romaneio.'}
      </Box>
      <Box sx={{ ...grid, ...roleStyle('labelSmall', AppColors.textMuted) }}>
        <span />
        <span>Quant</span>
        <span>Preço un.</span>
        <Box component="span" sx={{ textAlign: 'right' }}>
          Total
        </Box>
      </Box>
      {TAMANHOS.map((t) => (
        <Box key={t} data-testid={`tamanho-${t}`} sx={grid}>
          <Box sx={roleStyle('strongLabel', AppColors.textPrimary)}>{ROTULOS[t]}</Box>
          {c.temBlocos ? (
            <Box data-testid={`quant-${t}`} sx={{ ...roleStyle('fieldValue', AppColors.textPrimary), bgcolor: AppColors.background, borderRadius: '12px', p: '12px' }}>
              {c.qtdTam(t) > 0 ? cvNum(c.qtdTam(t)) : '—'}
            </Box>
          ) : (
            <CvField placeholder="Quant" ariaLabel={`Quant ${ROTULOS[t]}`} inputMode="numeric" value={f.qtd[t]} error={erroNumero(f.qtd[t])} onChange={(v) => upd({ qtd: { ...f.qtd, [t]: v } })} />
          )}
          <CvField placeholder="R$ un" ariaLabel={`R$ un ${ROTULOS[t]}`} inputMode="numeric" value={f.preco[t]} error={erroNumero(f.preco[t])} onChange={(v) => upd({ preco: { ...f.preco, [t]: v } })} />
          <Box sx={{ ...roleStyle('summaryStrong', AppColors.textPrimary), textAlign: 'right', whiteSpace: 'nowrap' }}>{cvMoeda(c.qtdTam(t) * c.preco(t))}</Box>
        </Box>
      ))}
      <Divider />
      <Box data-testid="itens-total" sx={{ display: 'flex', justifyContent: 'space-between', ...roleStyle('summaryStrong', AppColors.textPrimary) }}>
        <span>{`${cvNum(c.qtdItens)} frutas`}</span>
        <Box component="span" sx={{ color: AppColors.primary }}>{`Total venda: ${cvMoeda(c.totItens)}`}</Box>
      </Box>
      {erroTotalCarga(f) !== null && (
        <FormHelperText error role="alert">
          {erroTotalCarga(f)}
        </FormHelperText>
      )}
    </CvSecao>
  );
}

/**
 * Values stay in the form as typed text, and errors are worked out again on each render, so
 * invalid input remains visible beside its message.
 */
function Transporte({ f, upd }: { f: NegForm; upd: Upd }) {
  // Lays two fields side by side in equal halves; the zero minimum keeps a long value from
  // widening its half.
  const par = (a: ReactNode, b: ReactNode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
      {a}
      {b}
    </Box>
  );
  // The key union limits this helper to the listed text fields and makes the computed patch key
  // match the field being read. Only condicaoDias is checked, as a number of days; the others
  // accept free text, including horaChegada, whose label merely suggests HH:MM.
  const texto = (label: string, key: 'pedido' | 'carga' | 'nfNumero' | 'horaChegada' | 'condicaoDias', inputMode?: 'numeric') => (
    <CvField label={label} inputMode={inputMode} value={f[key]} error={key === 'condicaoDias' ? erroDias(f[key]) : null} onChange={(t) => upd({ [key]: t })} />
  );
  // Both amounts go through the same number check as the quantities and prices. The numeric input
  // mode only suggests a keyboard and does not restrict what can be typed, so the check is still
  // needed.
  const valor = (label: string, key: 'freteValor' | 'emissaoNf') => (
    <CvField label={label} inputMode="numeric" value={f[key]} error={erroNumero(f[key])} onChange={(t) => upd({ [key]: t })} />
  );
  return (
    <CvSecao title="Frete e transporte" icon={LocalShippingRounded}>
      {par(texto('Pedido', 'pedido'), texto('Carga', 'carga'))}
      {par(valor('Frete combinado (R$)', 'freteValor'), valor('Emissão NF (R$)', 'emissaoNf'))}
      {par(texto('Nº NF', 'nfNumero'), texto('Cond. pagto (dias)', 'condicaoDias', 'numeric'))}
      {par(
        <CvDateBox label="Data saída" value={f.dataSaida} initial={f.data} onPick={(d) => upd({ dataSaida: d })} />,
        <CvDateBox label="Data chegada" value={f.dataChegada} initial={f.data} onPick={(d) => upd({ dataChegada: d })} />,
      )}
      {texto('Hora chegada (HH:MM)', 'horaChegada')}
      <CvField label="Observações da carta" lines={2} value={f.obsCarta} onChange={(t) => upd({ obsCarta: t })} />
    </CvSecao>
  );
}

/** The step "Carga": the letter switch and, with it on, the romaneio, the sale by size and the freight data. */
export function NegociacaoCargaStep({ f, upd, onGerarPdf, gerando }: { f: NegForm; upd: Upd; onGerarPdf: () => void; gerando: boolean }) {
  // Switching the letter off sends only carta: false. The sections disappear, but no patch clears
  // their fields, so the values are there again when the switch goes back on. The PDF button
  // exists only while the letter is on and is disabled while gerando is set, which keeps a second
  // tap from starting another document.
  return (
    <>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: '16px', p: '12px 12px 12px 16px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box id="carta-switch-label" sx={roleStyle('sectionTitle', AppColors.textPrimary)}>
              Carta Frete (romaneio)
            </Box>
            <HelpTip title="Carta Frete (romaneio)" text={AJUDA} />
          </Box>
          <Box sx={roleStyle('rowSubtitle', AppColors.textSecondary)}>Venda por tamanho (GR/MD/PQ), blocos e dados de frete</Box>
        </Box>
        <Switch checked={f.carta} onChange={(e) => upd({ carta: e.target.checked })} slotProps={{ input: { 'aria-labelledby': 'carta-switch-label' } }} color="success" />
      </Box>
      {!f.carta ? (
        <Box sx={{ ...roleStyle('sheetBody', AppColors.info), bgcolor: alpha(AppColors.info, 0.08), borderRadius: '12px', p: '12px 14px' }}>
          Este passo é opcional. Ative a carta frete acima para detalhar a carga (romaneio, tamanhos e transporte) — ou toque em Continuar.
        </Box>
      ) : (
        <>
          <Romaneio f={f} upd={upd} />
          <ItensTabela f={f} upd={upd} />
          <Transporte f={f} upd={upd} />
          <Button
            variant="outlined"
            fullWidth
            disabled={gerando}
            startIcon={gerando ? <CircularProgress size={18} aria-label="Gerando" /> : <PictureAsPdfRounded />}
            onClick={onGerarPdf}
            sx={{ height: 48, borderRadius: '14px', fontWeight: 700, color: AppColors.primary, borderColor: AppColors.primary }}
          >
            Gerar Carta Frete (PDF)
          </Button>
        </>
      )}
    </>
  );
}
