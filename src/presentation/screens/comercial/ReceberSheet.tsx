/*
 * Asks for the details of a received payment in a bottom sheet and registers it through the
 * commercial provider. The sheet's content keeps the fields as typed text, and receberFigures
 * works out the fee, deductions and net amount from them at each render. Confirming checks the
 * texts, hands them to the opener through a callback and closes the sheet with true.
 * showReceberSheet, which waits for that close, then builds the request body from the same texts.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvRecebimento } from '../../../data/models/cvRecords';
import type { ComercialProvider } from '../../providers/comercialProvider';
import { MESSAGE_BAR_MS } from '../../widgets/MessageBar';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { snackMessenger } from '../../widgets/appSnackBar';
import { cvFieldText, cvMoeda, cvNumCheck } from './cvFormats';
import { notaAbatimento, receberBody, receberFigures, sugestoesTipo, type DescItem } from './receberFigures';

/**
 * Holds the texts as typed, not parsed numbers, so the figures shown in the sheet and the body
 * sent later start from the same input.
 */
interface Recibo {
  valor: string;
  percentual: string;
  descontos: DescItem[];
}

/**
 * The ::before and ::after elements draw the underline of a filled field; hiding them leaves a
 * plain rounded box.
 */
const fieldSx = { '& .MuiFilledInput-root': { borderRadius: '12px', backgroundColor: AppColors.background }, '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' } };

/**
 * With forte the line takes the larger styles, used for the net amount that closes the summary.
 */
function Resumo({ label, valor, cor, forte = false }: { label: string; valor: string; cor: string; forte?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '3px' }}>
      <Box sx={roleStyle(forte ? 'strongLabel' : 'detailText', AppColors.textSecondary)}>{label}</Box>
      <Box sx={roleStyle(forte ? 'headlineSmall' : 'recordTitle', cor)}>{valor}</Box>
    </Box>
  );
}

function ReceberConteudo({ r, controls, onConfirm }: { r: CvRecebimento; controls: SheetControls<boolean | null>; onConfirm: (recibo: Recibo) => void }) {
  // Starts at the open balance, so a payment in full needs no typing. The initialiser runs once
  // per opening, and a later render does not overwrite what the user typed.
  const [valor, setValor] = useState(() => cvFieldText(r.saldo));
  const [percentual, setPercentual] = useState('');
  const [descontos, setDescontos] = useState<DescItem[]>([]);
  // Messages by field: "valor", "percentual", and "d" with the row's position for the deductions,
  // so "d0" belongs to the first row.
  const [erros, setErros] = useState<Record<string, string>>({});
  // Worked out from the raw texts at each render and not stored, so the summary cannot lag behind
  // the fields. Here t is the fee, d the sum of deductions, l the net amount and erro a message
  // about the figures, or null.
  const f = receberFigures(valor, percentual, descontos);
  const nota = notaAbatimento(f.t, f.d, r.negociacaoNumero, cvMoeda);
  // Rows have no id and are addressed by position. Only row i is copied with the patch; the others
  // stay the same objects.
  const setRow = (i: number, patch: Partial<DescItem>) => setDescontos((l) => l.map((x, j) => (j === i ? { ...x, ...patch } : x)));
  // Typing in a field removes its own message and leaves the others. When there is none, the same
  // object is returned, which lets React skip the update.
  const limpa = (key: string) => setErros((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));

  const confirmar = () => {
    // Text that does not read is refused here: never sent as 0, nor as a blank the server takes as the whole balance.
    const found: Record<string, string> = {};
    // cvNumCheck gives a message for text it refuses and nothing otherwise, so found ends up
    // holding only the faulty fields.
    const check = (key: string, text: string) => {
      const m = cvNumCheck(text);
      if (m) found[key] = m;
    };
    check('valor', valor);
    check('percentual', percentual);
    descontos.forEach((x, i) => check(`d${i}`, x.valor));
    // Set even when nothing was found, which clears messages left from an earlier attempt.
    setErros(found);
    // Two gates: a text that does not read, or figures that do not fit together. Both are already
    // shown in the sheet, so it stays open with the input kept.
    if (Object.keys(found).length > 0 || f.erro !== null) return;
    // The texts are handed over before the close, so the opener finds them in place when its wait
    // ends.
    onConfirm({ valor, percentual, descontos });
    controls.close(true);
  };

  // The type field accepts free text, and its filter returns the options untouched because
  // sugestoesTipo has already chosen them from what was typed. Removing a row clears all messages,
  // since they are kept by position: with the first row gone, a message under "d1" would appear
  // beside the row that used to be third. The rule message in f.erro is shown while typing, not
  // only after confirming.
  return (
    <Box sx={{ px: '20px', pt: '16px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
      <Box>
        <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
          Registrar recebimento
        </Box>
        <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{'Saldo em aberto: ' + cvMoeda(r.saldo)}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 3 }}>
          <TextField variant="filled" fullWidth label="Valor da venda (R$)" value={valor} error={!!erros.valor} helperText={erros.valor}
            onChange={(e) => { limpa('valor'); setValor(e.target.value); }} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={fieldSx} />
        </Box>
        <Box sx={{ flex: 2 }}>
          <TextField variant="filled" fullWidth label="Antecip. (%)" value={percentual} error={!!erros.percentual} helperText={erros.percentual}
            onChange={(e) => { limpa('percentual'); setPercentual(e.target.value); }} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={fieldSx} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Box sx={roleStyle('strongLabel', AppColors.textPrimary)}>Despesas e descontos da venda</Box>
        <Box data-testid="descontos-total" sx={roleStyle('strongLabel', AppColors.receivableDeduction)}>{cvMoeda(f.d)}</Box>
      </Box>
      {descontos.map((x, i) => (
        <Box key={i} data-testid="desconto-linha" sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <Autocomplete
            freeSolo
            sx={{ flex: 3 }}
            options={sugestoesTipo(x.tipo)}
            filterOptions={(o) => o}
            inputValue={x.tipo}
            onInputChange={(_, tipo) => setRow(i, { tipo })}
            renderInput={(params) => <TextField {...params} variant="filled" size="small" label="Tipo" sx={fieldSx} />}
          />
          <TextField variant="filled" size="small" label="R$" value={x.valor} error={!!erros[`d${i}`]} helperText={erros[`d${i}`]}
            onChange={(e) => { limpa(`d${i}`); setRow(i, { valor: e.target.value }); }} slotProps={{ htmlInput: { inputMode: 'decimal' } }} sx={{ ...fieldSx, flex: 2 }} />
          <IconButton aria-label="Remover desconto" onClick={() => { setErros({}); setDescontos((l) => l.filter((_, j) => j !== i)); }}>
            <Close />
          </IconButton>
        </Box>
      ))}
      <Button startIcon={<Add />} onClick={() => setDescontos((l) => [...l, { tipo: '', valor: '' }])} sx={{ alignSelf: 'flex-start', color: AppColors.primary, fontWeight: 700 }}>
        Adicionar despesa/desconto
      </Button>
      <Box data-testid="receber-resumo" sx={{ bgcolor: AppColors.background, borderRadius: '12px', p: '12px' }}>
        <Resumo label="Taxa de antecipação" valor={'− ' + cvMoeda(f.t)} cor={AppColors.receivableDeduction} />
        <Resumo label="Despesas/descontos da venda" valor={'− ' + cvMoeda(f.d)} cor={AppColors.receivableDeduction} />
        <Resumo label="Valor líquido a receber" valor={cvMoeda(f.l)} cor={AppColors.primary} forte />
      </Box>
      {f.erro !== null && (
        <FormHelperText error role="alert" sx={{ mt: '-8px', mx: '14px' }}>
          {f.erro}
        </FormHelperText>
      )}
      {nota && <Box sx={roleStyle('noteText', AppColors.textMuted)}>{nota}</Box>}
      <Button variant="contained" fullWidth onClick={confirmar} sx={{ height: 50, borderRadius: '14px', fontWeight: 700, bgcolor: AppColors.primary, color: AppColors.white }}>
        Confirmar recebimento
      </Button>
    </Box>
  );
}

/**
 * The receipt of `r`: true once registered. The request goes out only after the sheet has
 * closed through its button and while the calling screen is still shown; a failure is shown
 * on a red bar.
 */
export async function showReceberSheet(comercial: ComercialProvider, r: CvRecebimento, stillShown: { readonly current: boolean }): Promise<boolean> {
  // Filled by the content's callback and still null if the sheet goes away without a confirmation.
  let recibo: Recibo | null = null;
  const answer = await openSheet<boolean | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Registrar recebimento" paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0', maxHeight: '92%' } }}>
        <ReceberConteudo r={r} controls={controls} onConfirm={(v) => (recibo = v)} />
      </ModalSheet>
    ),
    null,
  );
  // TypeScript does not follow the assignment made inside the callback and would treat the
  // variable as null from here on. The cast restores the declared type.
  const confirmed = recibo as Recibo | null;
  // Nothing is sent if the sheet was dismissed, no receipt was handed over, the calling screen has
  // gone or the entry has no id. The caller gets false in each case, the same value as for a
  // failed request.
  if (answer !== true || confirmed === null || !stillShown.current || r.id === null) return false;
  // The provider reports a failure by returning its text, and null means success.
  const erro = await comercial.registrarRecebimento(r.id, receberBody(confirmed.valor, confirmed.percentual, confirmed.descontos));
  if (erro === null) return true;
  // The screen is checked a second time because it can close while the request runs. The message
  // is then dropped, but the result is still false.
  if (stillShown.current) snackMessenger.showColored(AppColors.error, erro, MESSAGE_BAR_MS);
  return false;
}
