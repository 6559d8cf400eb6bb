/*
 * Loads the issuing company's data into a form, lets the user edit the texts and choose a logo,
 * and saves the whole record through the ComercialProvider holder. The loaded record is copied
 * into local state, so edits stay on this screen until salvar sends them. The logo lives beside
 * the texts as a data text or null, and what is drawn is derived from it on each render. A
 * successful save closes the route with true; an error text keeps the screen open and shows it in
 * the message bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppLog } from '../../../core/utils/appLog';
import type { CvEmitente } from '../../../data/models/cvRecords';
import { platform } from '../../../platform';
import { useHolder } from '../../providers/holders';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useMounted } from '../../widgets/useMounted';
import { cvAppBar } from './CvTile';
import { logoBytes, logoDataText } from './cvLogo';
import { CvField, CvForm, CvFormKey } from './showCvFormSheet';

/**
 * The single list behind the Campo type, the Textos record and the loop that builds the save body.
 * Each entry is also the key sent to the server, so renaming one changes the request. A new entry
 * needs a value in vazio and textosDe, which the compiler demands, and a field in the form, which
 * it does not.
 */
const CAMPOS = ['nome', 'subtitulo', 'telefone', 'fax', 'cidade', 'uf', 'rodape'] as const;
type Campo = (typeof CAMPOS)[number];
type Textos = Record<Campo, string>;

const TIPO_RECUSADO = 'A logo deve ser uma imagem PNG ou JPEG.';

/**
 * A function, so it can serve as the lazy initial state and give every screen its own object.
 */
const vazio = (): Textos => ({ nome: '', subtitulo: '', telefone: '', fax: '', cidade: '', uf: '', rodape: '' });

/**
 * Missing optional values become empty strings, because salvar calls trim on every text and would
 * throw on null.
 */
function textosDe(e: CvEmitente): Textos {
  return {
    nome: e.nome,
    subtitulo: e.subtitulo ?? '',
    telefone: e.telefone ?? '',
    fax: e.fax ?? '',
    cidade: e.cidade ?? '',
    uf: e.uf ?? '',
    rodape: e.rodape ?? '',
  };
}

/** What the square shows: the logo as its bytes say, or null for the placeholder. */
function logoMostrado(logo: string | null): string | null {
  // The shown text is rebuilt from the decoded bytes, so the type comes from the content and not
  // from the stored prefix. A stored text such as "data:image/png;base64,@@@" gives no bytes, and
  // the placeholder appears.
  const bytes = logoBytes(logo, { bare: false });
  return bytes ? logoDataText(bytes) : null;
}

/** The issuing company's data, printed in the freight letter's header and footer. */
export function EmitenteScreen() {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key } = useRoute();
  const { padding } = useMediaData();
  const mounted = useMounted();
  const [textos, setTextos] = useState<Textos>(vazio);
  // Holds the logo as loaded or picked, and this exact value is what salvar sends. The drawn
  // version is derived separately, so display problems never alter the stored text.
  const [logo, setLogo] = useState<string | null>(null);
  // Set when the browser fails to draw the image, which can happen even though the bytes were
  // recognised. It belongs to the current logo, so storing a loaded or picked one must reset it,
  // or the new image would stay hidden.
  const [quebrado, setQuebrado] = useState(false);
  const [salvando, setSalvando] = useState(false);
  // The ref guards against a second submit because it changes at once; the salvando state changes
  // only with the next render and serves the button and its spinner.
  const saving = useRef(false);
  const [form] = useState(() => new CvFormKey());
  const [message, showMessage, hideMessage] = useScreenMessage();

  useEffect(() => {
    // The load starts in the next animation frame, and the cleanup cancels it if the effect ends
    // before then. Once the request is running it cannot be cancelled here, hence the mounted
    // check after it.
    const frame = requestAnimationFrame(() => {
      void comercial.fetchEmitente().then(() => {
        // The result is read from the holder after the promise resolves, not from the promise's
        // value. With no stored issuer the fields stay empty, which is the first-use case.
        const e = comercial.emitente;
        if (!e || !mounted.current) return;
        setTextos(textosDe(e));
        setLogo(e.logoBase64);
        setQuebrado(false);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [comercial, mounted]);

  const escolherLogo = async () => {
    // A picker failure is logged and turned into null, so it ends the same way as a picture not
    // chosen: the current logo stays and no message appears. The mounted check covers a screen
    // closed while the picker was open.
    const image = await platform()
      .imagePicker.pickImage('gallery', { quality: 80, maxWidth: 400 })
      .catch((e: unknown) => {
        AppLog.warn('emitente', e);
        return null;
      });
    if (!image || !mounted.current) return;
    // Judged by the bytes, so a GIF is refused whatever its file name says. The refusal returns
    // before any state changes, leaving the earlier logo in place.
    const text = logoDataText(image.bytes);
    if (text === null) {
      showMessage(TIPO_RECUSADO, AppColors.error);
      return;
    }
    setLogo(text);
    setQuebrado(false);
  };

  const salvar = async () => {
    // The running check comes first, so a repeated submit does not even validate again. The ref is
    // set only after validation passes; otherwise an invalid form would lock the button's action
    // for good.
    if (saving.current || !form.validate()) return;
    saving.current = true;
    setSalvando(true);
    const body: Record<string, string | null> = {};
    // Every field is sent, the empty ones as '' and not left out. For example "  Sítio Boa Vista "
    // goes out as "Sítio Boa Vista", while an absent logo goes as null.
    for (const c of CAMPOS) body[c] = textos[c].trim();
    body.logo_base64 = logo;
    const erro = await comercial.saveEmitente(body);
    // If the user left during the save, nothing more happens: no message, and no pop of a route
    // that is already gone.
    if (!mounted.current) return;
    saving.current = false;
    setSalvando(false);
    // Null means success. The success message goes to the app's snack bar because this screen's
    // own message bar disappears with the route; an error uses the local bar since the screen
    // stays. Popping with true sets a save apart from the back button, which passes no result.
    if (erro === null) {
      AppSnackBar.show('success', 'Dados da empresa salvos.', { color: AppColors.primary, durationMs: MESSAGE_BAR_MS });
      navigator.popRoute(key, true);
    } else showMessage(erro, AppColors.error);
  };

  // The updater works from the previous texts, so two changes before a render do not overwrite
  // each other.
  const campo = (c: Campo, label: string, options: { required?: boolean; lines?: number } = {}) => (
    <CvField label={label} value={textos[c]} onChange={(t) => setTextos((prev) => ({ ...prev, [c]: t }))} {...options} />
  );
  // Null covers no logo, an unreadable one and one the browser could not draw. The same value
  // picks the button's label, the image or placeholder, and whether the remove button is offered.
  const src = quebrado ? null : logoMostrado(logo);

  return (
    <Box data-testid="emitente" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {cvAppBar('Dados da empresa', { onBack: () => navigator.popRoute(key) })}
      <CvForm form={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. The button has
            // type submit and no click handler, so a click and the Enter key both reach salvar
            // here.
            e.preventDefault();
            void salvar();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: `${padding.bottom + 24}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', p: '12px', borderRadius: '12px', bgcolor: alpha(AppColors.info, 0.08), ...roleStyle('sheetBody', AppColors.info) }}>
            <InfoOutlined sx={{ fontSize: 18 }} />
            Usados no cabeçalho da Carta Frete (PDF).
          </Box>
          <ButtonBase
            aria-label={src ? 'Trocar logo' : 'Escolher logo'}
            onClick={() => void escolherLogo()}
            sx={{ alignSelf: 'center', width: 90, height: 90, borderRadius: '16px', overflow: 'hidden', bgcolor: AppColors.white, border: `1px solid ${AppColors.border}` }}
          >
            {src ? (
              <Box component="img" src={src} alt="Logo" onError={() => setQuebrado(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: AppColors.textMuted }}>
                <AddPhotoAlternateRounded />
                <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>Logo</Box>
              </Box>
            )}
          </ButtonBase>
          {src && (
            <Button onClick={() => setLogo(null)} sx={{ alignSelf: 'center', color: AppColors.error }}>
              Remover logo
            </Button>
          )}
          {campo('nome', 'Nome da empresa/fazenda', { required: true })}
          {campo('subtitulo', 'Subtítulo (ex.: proprietário)')}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
            {campo('telefone', 'Telefone')}
            {campo('fax', 'Fax')}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 3fr) minmax(0, 1fr)', gap: '10px' }}>
            {campo('cidade', 'Cidade')}
            {campo('uf', 'UF')}
          </Box>
          {campo('rodape', 'Frase do rodapé', { lines: 2 })}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={salvando}
            sx={{ height: 50, borderRadius: '14px', fontWeight: 700, bgcolor: AppColors.primary, color: AppColors.white }}
          >
            {salvando ? <CircularProgress size={20} sx={{ color: AppColors.white }} aria-label="Salvando" /> : 'Salvar'}
          </Button>
        </Box>
      </CvForm>
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
