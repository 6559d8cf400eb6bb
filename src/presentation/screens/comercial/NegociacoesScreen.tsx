/*
 * Shows the negotiations held by the commercial provider as cards, with a floating button for a
 * new one. The first load starts one frame after mount, and coming back from the form starts
 * another. Tapping a card fetches its record again before the form opens, while the card's second
 * button makes the Carta Frete through a module imported on demand. The screen itself keeps only
 * two small flags and the message on show; the rows and the registers used for missing names are
 * read from the provider at each render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Agriculture from '@mui/icons-material/Agriculture';
import Handshake from '@mui/icons-material/Handshake';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Store from '@mui/icons-material/Store';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvNegociacao } from '../../../data/models/cvRecords';
import type { ComercialProvider } from '../../providers/comercialProvider';
import { useHolder } from '../../providers/holders';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import { useMounted } from '../../widgets/useMounted';
import { WindowedList } from '../../widgets/WindowedList';
import { cvAppBar, CvVazio } from './CvTile';
import { cvData, cvMoeda, cvPct } from './cvFormats';
import { pushNegociacaoForm } from './negociacaoFormPage';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

const ERRO_CARTA = 'Não foi possível gerar a Carta Frete.';

/** The grower's name: the nested one of the answer, else the held register's, else "— produtor". */
export function produtorNome(n: CvNegociacao, comercial: ComercialProvider): string {
  // The ?? operator passes over only null and undefined, so an empty nested name would be shown as
  // it is. The register is searched only when the nested name is missing.
  return n.produtorNome ?? comercial.produtores.find((p) => p.id === n.produtorId)?.nome ?? '— produtor';
}

/** The buyer's name the same way, else "— fornecedor". */
export function fornecedorNome(n: CvNegociacao, comercial: ComercialProvider): string {
  // A nested name wins here too, but the register's buyer is shown by nomeExibicao, where a grower
  // is shown by nome.
  return n.fornecedorNome ?? comercial.fornecedores.find((f) => f.id === n.fornecedorId)?.nomeExibicao ?? '— fornecedor';
}

/**
 * The box is a size container, so cqw is measured against this figure's own width: at 100px, 11cqw
 * is 11px. The clamp keeps the font between 0.625rem and 0.875rem, which lets an amount shrink on
 * narrow cards instead of wrapping.
 */
function Figura({ label, valor, cor = AppColors.textPrimary }: { label: string; valor: string; cor?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
      <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{label}</Box>
      <Box sx={{ ...roleStyle('strongLabel', cor), whiteSpace: 'nowrap', fontSize: 'clamp(0.625rem, 11cqw, 0.875rem)' }}>{valor}</Box>
    </Box>
  );
}

/**
 * Without minWidth 0 a flex item does not get narrower than its content, and a long name would
 * push the card wide instead of ending in an ellipsis.
 */
function Linha({ icon: Icon, text }: { icon: typeof Agriculture; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color: AppColors.textSecondary }} />
      <Box sx={{ ...roleStyle('rowSubtitle', AppColors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</Box>
    </Box>
  );
}

/**
 * The tap area and the Carta Frete button are siblings, because HTML does not allow a button
 * inside a button. The second one is placed over the 44px bottom padding of the first, so pressing
 * it does not also open the card.
 */
function NegCard({ n, comercial, onTap, onCarta }: { n: CvNegociacao; comercial: ComercialProvider; onTap: () => void; onCarta: () => void }) {
  // The profit decides the colour of both the margin pill and the profit figure; the margin's own
  // sign plays no part. Zero counts as a gain.
  const cor = n.lucroLiquido >= 0 ? AppColors.primary : AppColors.error;
  return (
    <Box data-testid="negociacao-card" sx={{ position: 'relative', bgcolor: AppColors.white, borderRadius: '16px', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)' }}>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '16px', p: '14px 16px 44px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...roleStyle('pillLabel', AppColors.primary), bgcolor: alpha(AppColors.primary, 0.1), borderRadius: '10px', px: '8px', py: '2px' }}>
            {`#${n.numero ?? '-'}`}
          </Box>
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{cvData(n.data)}</Box>
          {n.pending && <OfflineBadge />}
          <Box sx={{ flex: 1 }} />
          <Box data-testid="margem" sx={{ ...roleStyle('pillLabel', cor), bgcolor: alpha(cor, 0.1), borderRadius: '10px', px: '8px', py: '2px' }}>
            {`${cvPct(n.margem)} margem`}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', mt: '8px' }}>
          <Linha icon={Agriculture} text={produtorNome(n, comercial)} />
          <Linha icon={Store} text={fornecedorNome(n, comercial)} />
        </Box>
        <Divider sx={{ my: '10px' }} />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Figura label="Compra" valor={cvMoeda(n.valorCompra)} />
          <Figura label="Venda" valor={cvMoeda(n.valorVenda)} />
          <Figura label="Lucro líq." valor={cvMoeda(n.lucroLiquido)} cor={cor} />
        </Box>
      </ButtonBase>
      <Button
        size="small"
        startIcon={<PictureAsPdfRounded />}
        onClick={onCarta}
        sx={{ position: 'absolute', right: 8, bottom: 6, color: AppColors.primary, fontWeight: 700 }}
      >
        Carta Frete
      </Button>
    </Box>
  );
}

/** Every negotiation, newest first as the server sends them; a card opens it in the form. */
export function NegociacoesScreen() {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  // True until the first load is started. Without it, the first render with an empty list would
  // say that there are no negotiations before the server was asked.
  const [antesDaCarga, setAntesDaCarga] = useState(true);
  // A ref and not state: a second tap must see the new value at once, before any render, and
  // nothing on screen depends on it.
  const gerando = useRef(false);

  // The callback clears the flag and starts the load together, so from then on the spinner depends
  // on comercial.loading alone. Unmounting before the frame cancels it, and no load goes out for a
  // closed screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setAntesDaCarga(false);
      void comercial.fetchNegociacoes();
    });
    return () => cancelAnimationFrame(frame);
  }, [comercial]);

  const abrir = async (neg?: CvNegociacao) => {
    let n: CvNegociacao | null = null;
    // A record without an id cannot be fetched, and a fetch may give null; in both cases the
    // listed record is opened as it is. Called without a record, n stays null and the form opens
    // empty.
    if (neg) n = (neg.id !== null ? await comercial.fetchNegociacao(neg.id) : null) ?? neg;
    // The fetch can outlast the screen, and the form must not be pushed once the user has left.
    if (!mounted.current) return;
    // Waiting for the push holds the reload back until the form is closed, so the list picks up
    // what was changed there. The reload does not depend on whether anything was saved.
    await pushNegociacaoForm(navigator, n);
    if (mounted.current) void comercial.fetchNegociacoes();
  };

  const carta = async (n: CvNegociacao) => {
    // One flag serves all cards: while one document is being made, a tap on any other card's
    // button is ignored too.
    if (gerando.current) return;
    gerando.current = true;
    try {
      // The import sits inside the try, so a module that fails to load gives the same message as a
      // failed document.
      const { gerarCartaFreteDaNegociacao } = await import('./cartaFreteDaNegociacao');
      await gerarCartaFreteDaNegociacao(comercial, n);
    } catch {
      if (mounted.current) showMessage(ERRO_CARTA, AppColors.error);
    } finally {
      // Runs after a failure as well; otherwise one failed attempt would block the button for as
      // long as the screen lives.
      gerando.current = false;
    }
  };

  const lista = comercial.negociacoes;
  let body;
  // The spinner stands in only for an empty list. A reload with rows already held leaves the cards
  // in view.
  if ((comercial.loading || antesDaCarga) && lista.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
      </Box>
    );
  } else if (lista.length === 0) {
    body = <CvVazio icon={Handshake} message="Nenhuma negociação ainda" />;
  } else {
    // A row without an id takes its key from its position, and the letter in front keeps it apart
    // from real ids: the fifth row gives "i4", never "4". Such a key moves to another record when
    // rows are added above it.
    body = (
      <WindowedList
        testId="negociacoes-lista"
        items={lista}
        itemKey={(n, i) => String(n.id ?? `i${i}`)}
        estimatedHeight={190}
        gap={12}
        endSpace={FAB_ROOM}
        onRefresh={() => comercial.fetchNegociacoes()}
        renderItem={(n) => <NegCard n={n} comercial={comercial} onTap={() => void abrir(n)} onCarta={() => void carta(n)} />}
      />
    );
  }

  // The relative position makes this box the frame from which the floating button's 16px are
  // measured. The minHeight of 0 around the body lets the list scroll inside the remaining height
  // instead of stretching the column.
  return (
    <Box data-testid="negociacoes" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background, position: 'relative' }}>
      {cvAppBar('Negociações', { onBack: () => navigator.popRoute(key) })}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: '12px' }}>{body}</Box>
      <Fab variant="extended" onClick={() => void abrir()} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}>
        <Add sx={{ mr: '6px' }} />
        Nova
      </Fab>
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
