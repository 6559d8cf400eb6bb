/*
 * Shows one negotiation as a three-step form and saves, deletes or prints it. All typed values
 * live in a single form state above the steps; each step receives it, sends back partial patches,
 * and can be unmounted without losing anything. Totals are computed from that state while
 * rendering, so the summary and the calculated sale follow each keystroke. Saving checks the
 * visible fields, then the partners, then the numbers of the whole form, and only then calls the
 * provider; the first failure stops it. Provider calls answer with an error text or null: null
 * closes the route with true, a text is shown in the bar and the form stays open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Check from '@mui/icons-material/Check';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvNegociacao } from '../../../data/models/cvRecords';
import { useHolder } from '../../providers/holders';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useMounted } from '../../widgets/useMounted';
import { CvDateBox } from './CvDateBox';
import { CvSecao, cvAppBar } from './CvTile';
import { cvMoeda, cvNum } from './cvFormats';
import { NegociacaoCargaStep } from './NegociacaoCargaStep';
import { NegociacaoCustosStep, NegociacaoResumo } from './NegociacaoCustosStep';
import { carga, cartaFreteDoForm, erroNumero, formDe, negociacaoBody, novoForm, passoComNumeroInvalido, type NegForm, type Passo } from './negociacaoForm';
import { ConfirmDialog, CvDropdown, CvField, CvForm, CvFormKey } from './showCvFormSheet';

/**
 * The position in this list is the step value used in the code, 0 to 2; the labels add 1 for the
 * user.
 */
const PASSOS = ['Negócio', 'Carga', 'Custos'] as const;
/**
 * Shown in the bar when a save finds a partner missing while the dropdowns, which carry their own
 * message, may be off screen.
 */
const OBRIGATORIOS = 'Produtor e fornecedor são obrigatórios.';
const ERRO_CARTA = 'Não foi possível gerar a Carta Frete.';

/** The form's dropdown of one partner list; "—" first when the choice may be left empty. */
function ParceiroDropdown({
  label,
  value,
  items,
  required = false,
  onChange,
}: {
  label: string;
  /**
   * Null means that nothing is chosen.
   */
  value: number | null;
  items: readonly { id: number | null; label: string }[];
  required?: boolean;
  onChange: (id: number | null) => void;
}) {
  // Rows without an id are dropped, since a choice is stored by its id. Ids become strings because
  // the dropdown works on strings, which leaves the empty string free to stand for "no choice".
  const options = items.flatMap((i) => (i.id === null ? [] : [{ value: String(i.id), label: i.label }]));
  // An empty required field passes null, so that it counts as unfilled; an empty optional one
  // passes '' to select the "—" entry. On the way back '7' becomes 7, and '' is tested first
  // because Number('') would give 0, an id nobody picked.
  return (
    <CvDropdown<string>
      label={label}
      required={required}
      value={value === null ? (required ? null : '') : String(value)}
      items={required ? options : [{ value: '', label: '—' }, ...options]}
      onChange={(v) => onChange(v === null || v === '' ? null : Number(v))}
    />
  );
}

/**
 * Lets the user jump to any step in any order. It is disabled during a save, so the step cannot
 * change under a running request.
 */
function StepperHeader({ passo, onPasso, disabled }: { passo: Passo; onPasso: (p: Passo) => void; disabled: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '16px', pt: '14px', pb: '6px', bgcolor: AppColors.white }}>
      {PASSOS.map((label, i) => {
        // "Done" means only that the step lies before the current one, not that its fields are
        // valid. With passo 1 the first circle has a tick, the second shows 2 in the filled style,
        // and the line is coloured up to the second; going back to passo 0 removes the tick.
        const feito = i < passo;
        const atual = i === passo;
        return (
          <Fragment key={label}>
            {i > 0 && <Box sx={{ flex: 1, height: '2px', mt: '15px', bgcolor: passo >= i ? AppColors.primary : AppColors.border }} />}
            <ButtonBase
              disabled={disabled}
              aria-label={`Passo ${i + 1}: ${label}`}
              aria-current={atual ? 'step' : undefined}
              onClick={() => onPasso(i as Passo)}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', borderRadius: '12px', px: '4px' }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: feito || atual ? AppColors.primary : AppColors.white,
                  border: feito || atual ? 'none' : `2px solid ${AppColors.border}`,
                  ...roleStyle('labelLarge', feito || atual ? AppColors.white : AppColors.textMuted),
                }}
              >
                {feito ? <Check sx={{ fontSize: 18, color: AppColors.white }} /> : i + 1}
              </Box>
              <Box sx={roleStyle(atual ? 'labelLarge' : 'titleSmall', atual ? AppColors.primary : AppColors.textMuted)}>{label}</Box>
            </ButtonBase>
          </Fragment>
        );
      })}
    </Box>
  );
}

/** The full-page form of one negotiation: new when none is given; closes with true once saved or deleted. */
export function NegociacaoFormScreen({ negociacao = null }: { negociacao?: CvNegociacao | null }) {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key } = useRoute();
  const { padding } = useMediaData();
  const mounted = useMounted();
  const edicao = negociacao !== null;
  // Built once, on the first render. A later change of the prop does not overwrite what the user
  // has typed.
  const [f, setF] = useState<NegForm>(() => (negociacao ? formDe(negociacao, new Date()) : novoForm(new Date())));
  const [passo, setPasso] = useState<Passo>(0);
  const [salvando, setSalvando] = useState(false);
  const [gerando, setGerando] = useState(false);
  // Holds the function that answers the pending delete question. Being non-null is also what keeps
  // the dialog on screen.
  const [confirmar, setConfirmar] = useState<((yes: boolean) => void) | null>(null);
  // Kept in state so that one instance lasts as long as the screen: CvForm receives it and salvar
  // validates through it, so both must see the same object.
  const [form] = useState(() => new CvFormKey());
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Set at once, so a second tap before the redraw sends nothing.
  const busy = useRef({ salvar: false, pdf: false });
  // Merges into the latest state rather than the rendered one, so two patches in the same tick
  // both survive. The merge is shallow: a patch that touches a list must carry the whole new list.
  const upd = (patch: Partial<NegForm>) => setF((prev) => ({ ...prev, ...patch }));

  // The partner lists are requested one frame after mounting, and leaving before that frame
  // cancels the request. Until the lists arrive, a saved id may have no matching option.
  useEffect(() => {
    const frame = requestAnimationFrame(() => comercial.fetchParceiros());
    return () => cancelAnimationFrame(frame);
  }, [comercial]);

  // Moves without validating, so steps can be left half filled; the checks wait for the save.
  const irPara = (p: Passo) => setPasso(p);

  // The order of the checks matters: nothing is locked until all have passed, so each early return
  // leaves the button usable.
  const salvar = async () => {
    if (busy.current.salvar) return;
    // Fields that fail here show their own message, so no bar is needed. It does not cover steps
    // that are off screen, which is why two more checks follow.
    if (!form.validate()) return;
    // Catches a save from the last step, where the partner dropdowns are not mounted. The step
    // changes first, so the bar appears over the fields it speaks of.
    if (f.produtorId === null || f.fornecedorId === null) {
      irPara(0);
      showMessage(OBRIGATORIOS, AppColors.error);
      return;
    }
    // Gives the step to open, or null when all numbers read. Step 0 is a valid answer, so the test
    // must be against null and not for a falsy value.
    const invalido = passoComNumeroInvalido(f);
    if (invalido !== null) {
      irPara(invalido);
      return;
    }
    busy.current.salvar = true;
    setSalvando(true);
    // A null id asks for a new record, otherwise the record with that id is updated. The first
    // element of the result is the error text.
    const [erro] = await comercial.saveNegociacao(negociacaoBody(f), negociacao?.id ?? null);
    // The user may have gone back during the request. Then there is no route left to close and no
    // state to set, and the outcome is not announced.
    if (!mounted.current) return;
    if (erro === null) {
      // The true tells whoever pushed the form that data changed; the back button closes it
      // without a value. The lock stays set on this path, so a tap while the screen is closing
      // sends nothing.
      navigator.popRoute(key, true);
      AppSnackBar.show('success', 'Negociação salva.', { color: AppColors.primary, durationMs: MESSAGE_BAR_MS });
      return;
    }
    // Released only after a refusal, so that the same form can be sent again with its contents
    // intact.
    busy.current.salvar = false;
    setSalvando(false);
    showMessage(erro, AppColors.error);
  };

  const excluir = async () => {
    // A new form, or a record without an id, has nothing to delete on the server, so the question
    // is not even asked.
    if (negociacao?.id === null || negociacao?.id === undefined) return;
    // Waits for the dialog's answer. React calls a function given to a state setter, so resolve is
    // wrapped in another function to be stored; passed directly, it would be run at once with the
    // old state and settle the question before the dialog opened.
    const yes = await new Promise<boolean>((resolve) => setConfirmar(() => resolve));
    // Closes the dialog before the request starts, whatever the answer was.
    setConfirmar(null);
    if (!yes || !mounted.current) return;
    const erro = await comercial.deleteNegociacao(negociacao.id);
    if (!mounted.current) return;
    // Closes with true, as a save does, so the screen below can treat both as a change.
    if (erro === null) navigator.popRoute(key, true);
    else showMessage(erro, AppColors.error);
  };

  // Prints what is on the form now, saved or not. It has its own lock, separate from the one for
  // saving.
  const gerarPdf = async () => {
    if (busy.current.pdf) return;
    // The same number check as in salvar, so a letter is not produced from an amount that does not
    // read.
    const invalido = passoComNumeroInvalido(f);
    if (invalido !== null) {
      irPara(invalido);
      return;
    }
    busy.current.pdf = true;
    setGerando(true);
    try {
      // Fetched only if the provider does not hold it yet, and before the letter's data is built,
      // since that step receives the provider.
      if (comercial.emitente === null) await comercial.fetchEmitente();
      // Loaded on the first use, so opening the form does not pay for the PDF code. A failed
      // download ends in the same catch as a failed generation.
      const { gerarCartaFretePdf } = await import('./cartaFretePdf');
      await gerarCartaFretePdf(cartaFreteDoForm(f, comercial));
    } catch {
      if (mounted.current) showMessage(ERRO_CARTA, AppColors.error);
    } finally {
      // Runs after success and failure alike. The ref can be cleared at any time, while the state
      // is touched only if the screen is still there.
      busy.current.pdf = false;
      if (mounted.current) setGerando(false);
    }
  };

  // Recomputed on each render instead of being stored, so the totals cannot drift from the form.
  const c = carga(f);
  const titulo = edicao ? `Negociação #${negociacao.numero ?? ''}` : 'Nova negociação';

  // The letter button exists only while the freight letter is switched on, the delete button only
  // in edit. The span is there for the tooltip: a disabled button fires no mouse events, so the
  // tooltip needs an enabled element around it.
  const actions = (
    <>
      {f.carta && (
        <Tooltip title="Gerar Carta Frete">
          <span>
            <IconButton aria-label="Gerar Carta Frete" disabled={gerando} onClick={() => void gerarPdf()} sx={{ color: AppColors.white }}>
              {gerando ? <CircularProgress size={20} sx={{ color: AppColors.white }} aria-label="Gerando" /> : <PictureAsPdfRounded />}
            </IconButton>
          </span>
        </Tooltip>
      )}
      {edicao && (
        <IconButton aria-label="Excluir" onClick={() => void excluir()} sx={{ color: AppColors.white }}>
          <DeleteOutlineRounded />
        </IconButton>
      )}
    </>
  );

  // Content of the first step. With the freight letter on, the sale comes from the load, so its
  // text field gives way to a read-only total. An empty receipt date stays null in the form; the
  // negotiation date is only handed to the picker as its initial value.
  const negocio = (
    <>
      <CvSecao title="Informações gerais" icon={InfoOutlined}>
        <CvDateBox label="Data" value={f.data} initial={f.data} onPick={(d) => upd({ data: d })} />
        <ParceiroDropdown
          label="Produtor (de quem compra)"
          required
          value={f.produtorId}
          items={comercial.produtores.map((p) => ({ id: p.id, label: p.nome }))}
          onChange={(id) => upd({ produtorId: id })}
        />
        <ParceiroDropdown
          label="Fornecedor (para quem vende)"
          required
          value={f.fornecedorId}
          items={comercial.fornecedores.map((p) => ({ id: p.id, label: p.nomeExibicao }))}
          onChange={(id) => upd({ fornecedorId: id })}
        />
        <ParceiroDropdown label="Motorista" value={f.motoristaId} items={comercial.motoristas.map((p) => ({ id: p.id, label: p.nome }))} onChange={(id) => upd({ motoristaId: id })} />
        <ParceiroDropdown label="Caminhão" value={f.caminhaoId} items={comercial.caminhoes.map((p) => ({ id: p.id, label: p.placa }))} onChange={(id) => upd({ caminhaoId: id })} />
      </CvSecao>
      <CvSecao title="Compra" icon={ShoppingCartRounded}>
        <CvField label="Quantidade de frutas" inputMode="numeric" value={f.quantidade} error={erroNumero(f.quantidade)} onChange={(t) => upd({ quantidade: t })} />
        <CvField label="Valor total de compra (R$)" inputMode="numeric" value={f.valorCompra} error={erroNumero(f.valorCompra)} onChange={(t) => upd({ valorCompra: t })} />
      </CvSecao>
      <CvSecao title="Venda" icon={SellRounded}>
        {f.carta ? (
          <Box data-testid="venda-calculada" sx={{ ...roleStyle('bodyEmphasis', AppColors.primary), bgcolor: AppColors.background, borderRadius: '12px', p: '12px' }}>
            {`Venda calculada pela carga (passo 2): ${cvMoeda(c.totItens)} · ${cvNum(c.qtdItens)} frutas`}
          </Box>
        ) : (
          <CvField label="Valor total de venda (R$)" inputMode="numeric" value={f.valorVenda} error={erroNumero(f.valorVenda)} onChange={(t) => upd({ valorVenda: t })} />
        )}
        <Box>
          <CvDateBox
            label="Previsão de recebimento"
            value={f.previsao}
            initial={f.data}
            placeholder="Selecionar (padrão: data da negociação)"
            onPick={(d) => upd({ previsao: d })}
            onClear={() => upd({ previsao: null })}
          />
          <Box sx={{ ...roleStyle('rowSubtitle', AppColors.textMuted), mt: '4px', px: '4px' }}>Vira o vencimento do recebimento (a vencer/vencidas)</Box>
        </Box>
      </CvSecao>
      <CvSecao title="Observações" icon={Notes}>
        <CvField label="Observações" lines={3} value={f.observacoes} onChange={(t) => upd({ observacoes: t })} />
      </CvSecao>
    </>
  );

  // Only the current step is mounted, and its key makes React rebuild the scroll area on each
  // change. Submitting is prevented because Enter in a field would otherwise reload the page. The
  // footer stays outside that area: on the first step its left button saves directly, so a small
  // edit need not pass through the others, and the right button advances until the last step,
  // where it saves.
  return (
    <Box data-testid="negociacao-form" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {cvAppBar(titulo, { actions, onBack: () => navigator.popRoute(key) })}
      <CvForm form={form}>
        <StepperHeader passo={passo} onPasso={irPara} disabled={salvando} />
        <Box
          // A new step starts at its top.
          key={passo}
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ flex: 1, overflowY: 'auto', p: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          {passo === 0 && negocio}
          {passo === 1 && <NegociacaoCargaStep f={f} upd={upd} onGerarPdf={() => void gerarPdf()} gerando={gerando} />}
          {passo === 2 && <NegociacaoCustosStep f={f} upd={upd} antecipacao={negociacao?.totalAntecipacao ?? 0} />}
        </Box>
      </CvForm>
      <Box sx={{ flex: 'none', bgcolor: AppColors.white, px: '16px', pt: '10px', pb: `${padding.bottom + 12}px`, boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)' }}>
        <NegociacaoResumo f={f} antecipacao={negociacao?.totalAntecipacao ?? 0} />
        <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
          {passo > 0 ? (
            <Button variant="outlined" disabled={salvando} onClick={() => irPara((passo - 1) as Passo)} sx={{ flex: 1, height: 48, borderRadius: '14px', color: AppColors.textSecondary, borderColor: AppColors.border }}>
              Voltar
            </Button>
          ) : (
            <Button variant="outlined" disabled={salvando} onClick={() => void salvar()} sx={{ flex: 1, height: 48, borderRadius: '14px', fontWeight: 700, color: AppColors.primary, borderColor: AppColors.primary }}>
              Salvar
            </Button>
          )}
          <Button
            variant="contained"
            disabled={salvando}
            onClick={() => (passo < 2 ? irPara((passo + 1) as Passo) : void salvar())}
            sx={{ flex: 2, height: 48, borderRadius: '14px', fontWeight: 700, bgcolor: AppColors.primary, color: AppColors.white }}
          >
            {salvando ? <CircularProgress size={20} sx={{ color: AppColors.white }} aria-label="Salvando" /> : passo < 2 ? 'Continuar' : 'Salvar negociação'}
          </Button>
        </Box>
      </Box>
      {confirmar && <ConfirmDialog title="Excluir negociação?" onAnswer={confirmar} />}
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
