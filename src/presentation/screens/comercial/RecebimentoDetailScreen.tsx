/*
 * Shows one receivable from a local copy and runs its three actions: receive, edit and delete.
 * Receiving and editing open a sheet and then take the record again from the provider's list,
 * closing the screen if it is no longer there. Deleting waits for the dialog's answer through a
 * promise, then either closes the screen or shows the reason for the failure. Work that resumes
 * after a sheet or a request first checks that the screen is still mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Edit from '@mui/icons-material/Edit';
import Info from '@mui/icons-material/Info';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Sync from '@mui/icons-material/Sync';
import { useState, type ReactNode } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvRecebimento } from '../../../data/models/cvRecords';
import { useHolder } from '../../providers/holders';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import { cvData, cvMoeda, cvPct } from './cvFormats';
import { cvAppBar } from './CvTile';
import { statusRecebimento } from './recebimentoStatus';
import { ConfirmDialog } from './showCvFormSheet';
import { actWhenLoaded } from '../../widgets/lazyScreen';

/**
 * Deductions are held as positive amounts, so the sign is put in front of the formatted text: 20
 * is shown as "− R$ 20,00".
 */
const MENOS = '\u2212 ';

/**
 * The heading is a real h2 with its browser margin set to 0, so the spacing comes from the row
 * around it.
 */
function Cartao({ icon: Icon, titulo, children }: { icon: SvgIconComponent; titulo: string; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: AppColors.white, borderRadius: '16px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Icon sx={{ fontSize: 20, color: AppColors.primary }} />
        <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
          {titulo}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/**
 * A label with its value on the right; the plain name Info is already taken by the imported icon.
 */
function Info1({ label, valor }: { label: string; valor: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{label}</Box>
      <Box sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), textAlign: 'right' }}>{valor}</Box>
    </Box>
  );
}

/**
 * One row of the breakdown. `forte` raises both the label and the amount to the larger text roles
 * used for the totals, while `cor` colours the amount alone.
 */
function Linha({ label, valor, cor = AppColors.textPrimary, forte = false }: { label: string; valor: string; cor?: string; forte?: boolean }) {
  return (
    <Box data-testid="composicao-linha" sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Box sx={roleStyle(forte ? 'strongLabel' : 'detailText', AppColors.textSecondary)}>{label}</Box>
      <Box sx={roleStyle(forte ? 'titleLarge' : 'recordTitle', cor)}>{valor}</Box>
    </Box>
  );
}

/**
 * The status role lets screen readers announce the notice without moving focus. Its background is
 * the same colour as its text, at 10% opacity.
 */
function Aviso({ icon: Icon, cor, texto }: { icon: SvgIconComponent; cor: string; texto: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', gap: '8px', alignItems: 'center', p: '12px', borderRadius: '12px', bgcolor: alpha(cor, 0.1) }}>
      <Icon sx={{ color: cor }} />
      <Box sx={roleStyle('noteText', cor)}>{texto}</Box>
    </Box>
  );
}

/** One receivable: how its value breaks down, its dates, and the receipt. Closes with true when it closes itself. */
export function RecebimentoDetailScreen({ recebimento }: { recebimento: CvRecebimento }) {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key: routeKey } = useRoute();
  const mounted = useMounted();
  // The prop gives only the first value. Later changes come in through refreshFromProvider, so a
  // new prop on a mounted screen would not be shown.
  const [r, setR] = useState(recebimento);
  // Holds the resolver of the pending delete question; null means that no dialog is open.
  const [confirm, setConfirm] = useState<((yes: boolean) => void) | null>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Only the runner is used; the layout does not read the busy value.
  const [, runDelete] = useBusyFlag();
  const status = statusRecebimento(r.status);

  // Closes this route by its key, rather than whatever is on top, and hands true to the code that
  // pushed it.
  const fechar = () => navigator.popRoute(routeKey, true);
  const refreshFromProvider = () => {
    // Finds the record by id in the list as it stands now, so the list must be up to date before
    // this runs. A missing record closes the screen, as happens after a delete made from the edit
    // sheet.
    const fresh = comercial.recebimentos.find((x) => x.id === r.id);
    if (fresh) setR(fresh);
    else fechar();
  };
  // The sheets load on first use; a failed load shows the failed-load screen with its retry.
  const receber = () =>
    actWhenLoaded(mounted, () => import('./ReceberSheet'), async (m) => {
      // A falsy answer from the sheet leaves the shown record as it was, with no refresh.
      if ((await m.showReceberSheet(comercial, r, mounted)) && mounted.current) refreshFromProvider();
    }, { navigator, title: 'Registrar recebimento' });
  const editar = () =>
    actWhenLoaded(mounted, () => import('./RecebimentoFormSheet'), async (m) => {
      // The form resolves without saying whether anything was saved or deleted, so the list is
      // fetched again in each case.
      await m.showRecebimentoForm(comercial, r);
      if (!mounted.current) return;
      // Awaited because refreshFromProvider reads the provider's list; without the wait it would
      // put the old values back on the screen.
      await comercial.fetchRecebimentos();
      if (mounted.current) refreshFromProvider();
    }, { navigator, title: 'Editar recebimento' });
  const excluir = () =>
    void runDelete(async () => {
      // React calls a function given to a state setter as an updater. Passing `resolve` directly
      // would therefore settle the promise at once with the previous state, so it is wrapped in a
      // function that returns it.
      const yes = await new Promise<boolean>((resolve) => setConfirm(() => resolve));
      // Takes the dialog away for either answer, before the request starts, so a failure message
      // appears on the screen itself.
      setConfirm(null);
      // A record without an id cannot be named in a delete request, so nothing is sent for it.
      if (!yes || !mounted.current || r.id === null) return;
      // Null means that the delete went through; otherwise the result is the text to show.
      const erro = await comercial.deleteRecebimento(r.id);
      if (!mounted.current) return;
      // A failed delete keeps the receivable, so the screen stays open with the reason.
      if (erro === null) fechar();
      else showMessage(erro, AppColors.error);
    });

  // Decided by the balance and not by the status: a record marked 'recebido' with 50 left still
  // counts as open.
  const aberto = r.saldo > 0;
  // The pending notice and the receive button exclude each other, and both need an open balance.
  // The "Recebido em" notice depends on the status alone, so it can stand beside the button. Fee
  // and discount rows appear only above zero. An empty payment method shows a dash just as null
  // does, whereas the negotiation number is tested against null, so a 0 would be shown.
  return (
    <Box data-testid="recebimento-detail" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {cvAppBar('Recebimento', {
        // Pops without a value, so the caller can tell going back from the screen closing itself.
        onBack: () => navigator.pop(),
        actions: (
          <>
            <IconButton aria-label="Editar" onClick={editar} sx={{ color: AppColors.white }}>
              <Edit />
            </IconButton>
            <IconButton aria-label="Excluir" onClick={excluir} sx={{ color: AppColors.white }}>
              <DeleteOutlineRounded />
            </IconButton>
          </>
        ),
      })}
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box data-testid="rec-header" sx={{ bgcolor: status.cor, borderRadius: '18px', p: '18px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <status.icon sx={{ color: AppColors.white, fontSize: 20 }} />
            <Box sx={{ ...roleStyle('strongLabel', AppColors.white), flex: 1 }}>{status.label}</Box>
            {r.negociacaoNumero !== null && (
              <Box sx={{ ...roleStyle('tagLabel', AppColors.white), bgcolor: alpha(AppColors.white, 0.2), borderRadius: '8px', px: '8px', py: '2px' }}>
                {`Neg #${r.negociacaoNumero}`}
              </Box>
            )}
          </Box>
          <Box sx={{ ...roleStyle('titleMedium', AppColors.white), mt: '8px' }}>{r.fornecedorNome ?? '— fornecedor'}</Box>
          <Box sx={roleStyle('headlineLarge', AppColors.white)}>{cvMoeda(r.valor)}</Box>
          <Box sx={roleStyle('noteText', alpha(AppColors.white, 0.9))}>{aberto ? 'Saldo em aberto: ' + cvMoeda(r.saldo) : 'Totalmente recebido'}</Box>
        </Box>
        <Cartao icon={ReceiptLong} titulo="Composição do valor">
          <Linha label="Valor da venda" valor={cvMoeda(r.valor)} />
          {r.antecipacaoTaxa > 0 && (
            <Linha
              label={'Taxa de antecipação' + (r.antecipacaoPercentual > 0 ? ` (${cvPct(r.antecipacaoPercentual)})` : '')}
              valor={MENOS + cvMoeda(r.antecipacaoTaxa)}
              cor={AppColors.receivableDeduction}
            />
          )}
          {r.descontosVenda > 0 && <Linha label="Despesas/descontos da venda" valor={MENOS + cvMoeda(r.descontosVenda)} cor={AppColors.receivableDeduction} />}
          <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '6px' }} />
          <Linha label="Recebido (líquido)" valor={cvMoeda(r.valorRecebido)} cor={AppColors.primary} forte />
          {aberto && <Linha label="Saldo a receber" valor={cvMoeda(r.saldo)} cor={AppColors.receivableOpen} forte />}
        </Cartao>
        <Cartao icon={Info} titulo="Informações">
          <Info1 label="Fornecedor" valor={r.fornecedorNome ?? '—'} />
          <Info1 label="Negociação" valor={r.negociacaoNumero !== null ? `#${r.negociacaoNumero}` : '—'} />
          <Info1 label="Vencimento (previsão)" valor={cvData(r.dataPrevista)} />
          <Info1 label="Data do recebimento" valor={cvData(r.dataRecebida)} />
          <Info1 label="Forma de pagamento" valor={r.formaPagamento || '—'} />
          {r.observacoes && <Info1 label="Observações" valor={r.observacoes} />}
        </Cartao>
        {aberto && r.pending && <Aviso icon={Sync} cor={AppColors.receivableOpen} texto="Criado offline — sincronize para poder registrar o recebimento." />}
        {aberto && !r.pending && (
          <Button variant="contained" fullWidth startIcon={<Payments />} onClick={receber}
            sx={{ height: 50, borderRadius: '14px', fontWeight: 700, bgcolor: AppColors.primary, color: AppColors.white }}>
            Registrar recebimento
          </Button>
        )}
        {r.status === 'recebido' && <Aviso icon={CheckCircle} cor={AppColors.primary} texto={'Recebido em ' + cvData(r.dataRecebida) + '.'} />}
      </Box>
      {confirm && <ConfirmDialog title="Excluir recebimento?" onAnswer={confirm} />}
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
