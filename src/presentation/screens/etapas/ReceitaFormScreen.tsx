/*
 * Shows the form for a planting's revenue, checks it and posts it to /receitas. The fields live in
 * local state as typed; readValorPositivo turns the amount into a number or an error on every
 * render, and receitaBody builds the body from the result. A successful save closes the route with
 * true and reports through the app-wide snackMessenger, while a failure keeps the form open with
 * its fields intact and shows a bar inside the screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Description from '@mui/icons-material/Description';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import { useRoute } from '../../../core/NavigatorView';
import { formasPagamento } from '../../../core/constants/lancamentos';
import { ApiClient } from '../../../core/network/apiClient';
import { serverMessage } from '../../../core/network/apiEnvelope';
import { httpStatus, storageFullOr } from '../../../core/network/httpErrors';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { dayOf } from '../../../lib/dates';
import { snackMessenger } from '../../widgets/appSnackBar';
import { DateBox } from '../../widgets/DateBox';
import { MESSAGE_BAR_MS, MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { fieldIcon, SelectField } from '../../widgets/formFields';
import { useMounted } from '../../widgets/useMounted';
import { readValorPositivo, receitaBody } from './lancamentoBodies';

/**
 * Months count from 0, so this is 1 January 2020, the lower bound given to the date box.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** One revenue of a planting that is not a sale: a subsidy, a direct sale, other income. */
export function ReceitaFormScreen({ plantioId, plantioNome = null }: { plantioId: number; plantioNome?: string | null }) {
  // The key identifies this form's own route, so that save closes this one by name and not simply
  // whatever lies on top.
  const { navigator, key: routeKey } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [saving, runSave] = useBusyFlag();
  const [descricao, setDescricao] = useState('');
  // Kept as text, because half-typed input such as "1.500," has no number yet.
  const [valor, setValor] = useState('');
  const [observacoes, setObservacoes] = useState('');
  const [formaPagamento, setFormaPagamento] = useState(formasPagamento[0]);
  // The initializer function runs once, on mount. The time of day it carries does no harm, since
  // the body holds only the date.
  const [data, setData] = useState(() => new Date());
  // Stays false until the first save attempt, so an untouched form shows no errors; from then on
  // they follow the typing.
  const [checked, setChecked] = useState(false);
  const descricaoError = checked && descricao.trim() === '' ? 'Obrigatório' : null;
  // Worked out on every render and shared by the field's message and by save, so the two can't
  // disagree: "1.500,50" gives value 1500.5, while "0" gives an error.
  const valorRead = readValorPositivo(valor);
  const valorError = checked && 'error' in valorRead ? valorRead.error : null;

  const save = () =>
    void runSave(async () => {
      // This changes checked only for the next render. The test below therefore looks at the
      // fields themselves and not at descricaoError or valorError, which are still null on a first
      // attempt.
      setChecked(true);
      if (descricao.trim() === '' || 'error' in valorRead) return;
      try {
        await ApiClient.http.post('/receitas', receitaBody(plantioId, { descricao, valor: valorRead.value, data, formaPagamento, observacoes }));
        // The user may have left while the request ran. The revenue is then saved, but there is no
        // form to close and no message is shown.
        if (!mounted.current) return;
        // The true is what the promise from pushReceitaForm resolves with, telling the caller that
        // a revenue was added.
        navigator.popRoute(routeKey, true);
        // Goes to the app-wide messenger because this screen's own MessageBar disappears with the
        // route.
        snackMessenger.showColored(AppColors.primary, 'Receita lançada com sucesso!', MESSAGE_BAR_MS);
      } catch (e) {
        if (!mounted.current) return;
        // A status means the server answered, so its own message comes first and the fixed text
        // covers an answer without one. Without a status the request got no answer, and
        // storageFullOr picks the text.
        if (httpStatus(e) !== null) showMessage(serverMessage(e) ?? 'Erro ao salvar receita.', AppColors.error);
        else showMessage(storageFullOr(e, 'Erro inesperado. Tente novamente.'), AppColors.error);
      }
    });

  // The banner falls back to the id, such as #40, when no name was given. The date box ends at
  // today, worked out anew on each render. While saving, the button is disabled and shows a
  // spinner, and its aria-label keeps the accessible name that the replaced text would have given.
  return (
    <ScreenWithBackBar testId="receita-form" title="Lançar Receita" subtitle={plantioNome}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px', borderRadius: '12px', backgroundColor: alpha(AppColors.primary, 0.08), ...roleStyle('titleSmall', AppColors.primary) }}>
          <LinkRounded sx={{ fontSize: 18 }} />
          Vinculada ao plantio: {plantioNome ?? `#${plantioId}`}
        </Box>
        <TextField
          fullWidth
          label="Descrição *"
          placeholder="Ex: Subsídio, Venda direta, Outros..."
          value={descricao}
          onChange={(e) => setDescricao(e.target.value)}
          error={descricaoError !== null}
          helperText={descricaoError}
          slotProps={{ input: fieldIcon(Description) }}
        />
        <TextField
          fullWidth
          label="Valor (R$) *"
          value={valor}
          onChange={(e) => setValor(e.target.value)}
          error={valorError !== null}
          helperText={valorError}
          slotProps={{ input: fieldIcon(AttachMoney), htmlInput: { inputMode: 'decimal' } }}
        />
        <DateBox label="Data da receita" value={data} first={FIRST_DAY} last={dayOf(new Date())} border={AppColors.border} onChange={setData} />
        <SelectField label="Forma de Recebimento" value={formaPagamento} options={formasPagamento} icon={Payment} onChange={(x) => setFormaPagamento(x)} />
        <TextField fullWidth multiline minRows={3} label="Observações" value={observacoes} onChange={(e) => setObservacoes(e.target.value)} slotProps={{ input: fieldIcon(Notes) }} />
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          onClick={save}
          aria-label="Salvar Receita"
          sx={{ height: 52, borderRadius: '14px', backgroundColor: AppColors.primary, fontWeight: 700 }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: AppColors.white }} /> : 'Salvar Receita'}
        </Button>
      </Box>
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
