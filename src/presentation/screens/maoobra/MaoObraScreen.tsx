/*
 * Loads the farm's workers and shows them as searchable cards, with the total owed above them.
 * `load` fetches the list, `trabalhadoresDe` turns the answer into models, and the rows and the
 * total are worked out again on each render from that state and the search text. Changes are made
 * elsewhere, in two sheets and the worker's detail page, and the screen then fetches the list
 * again instead of patching its copy. Because answers can arrive after the user has left, state is
 * set after an await only while the screen is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useRoute } from '../../../core/NavigatorView';
import { DSCard, DSEmptyState } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeItems } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppLog } from '../../../core/utils/appLog';
import { readEach } from '../../../data/models/json';
import { TrabalhadorModel } from '../../../data/models/trabalhadorModel';
import { currencyText } from '../../../lib/money';
import { useHolderRead } from '../../providers/holders';
import { SearchField } from '../../widgets/formFields';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useMounted } from '../../widgets/useMounted';
import { WindowedList } from '../../widgets/WindowedList';
import { showDiariaLoteSheet, showTrabalhadorForm } from './labourSheets';
import { estadoSaldo, filtrarTrabalhadores, totalAPagar } from './maoObraFormats';
import { pushTrabalhadorDetail } from './maoObraPages';
import { FAB_ROOM } from '../../../core/theme/floatingButton';
import { isJsonMap } from '../../../lib/jsonMap';

/**
 * Takes the place of the empty state's message, so it is read when there is no card to draw.
 */
export const ERRO_LISTA = 'Não foi possível carregar. Puxe para atualizar.';

/**
 * The workers of a list answer; an answer without "data" is an empty list. A record that does
 * not read is left out and logged, so one bad record never hides the others.
 */
export function trabalhadoresDe(body: unknown): TrabalhadorModel[] {
  // A map goes to the model as a shallow copy and anything else as it came, so the model decides
  // whether to refuse it. The log names the position, as in "trabalhadores[1]".
  return readEach(envelopeItems(body, 'trabalhadores', { absentIsEmpty: true }), (j) => TrabalhadorModel.fromJson(isJsonMap(j) ? { ...j } : j), (e, i) => AppLog.warn(`trabalhadores[${i}]`, e));
}

/**
 * The amount is drawn without its sign, and label and colour tell the direction: −120 reads "R$
 * 120,00" and "Adiantado". An empty name shows "?" in the circle, and a day wage of 0 reads
 * "Diária a definir".
 */
function TrabalhadorCard({ t, onTap }: { t: TrabalhadorModel; onTap: () => void }) {
  const estado = estadoSaldo(t.saldo);
  // An inactive worker's circle is greyed; the colour of the balance still follows the balance.
  const tint = t.ativo ? AppColors.primary : AppColors.textMuted;
  return (
    <Box data-testid="trabalhador-card">
      <DSCard onTap={onTap} margin={0}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 42, height: 42, borderRadius: '50%', backgroundColor: alpha(tint, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', ...roleStyle('avatarInitial', tint) }}>
            {t.nome.charAt(0).toUpperCase() || '?'}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t.nome}</Box>
              {!t.ativo && <Box sx={{ p: '1px 8px', borderRadius: '999px', backgroundColor: alpha(AppColors.textMuted, 0.15), ...roleStyle('statusChip', AppColors.textMuted) }}>Inativo</Box>}
            </Box>
            <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>{t.valorDiaria > 0 ? `Diária ${currencyText(t.valorDiaria)}` : 'Diária a definir'}</Box>
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Box data-testid="trabalhador-saldo" sx={roleStyle('strongLabel', estado.color)}>
              {currencyText(Math.abs(t.saldo))}
            </Box>
            <Box sx={roleStyle('detailText', estado.color)}>{estado.label}</Box>
          </Box>
        </Box>
      </DSCard>
    </Box>
  );
}

/**
 * The empty state is a row of its own kind, so the same list draws it and pulling to refresh works
 * there as well.
 */
type Row = { kind: 'card'; t: TrabalhadorModel } | { kind: 'vazio' };

/** The farm's workers with their balances and what the farm owes them. */
export function MaoObraScreen() {
  // Its `plantios` are read when the batch button is pressed, so the sheet gets the list as it is
  // at that moment.
  const plantios = useHolderRead('PlantioProvider');
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [trabalhadores, setTrabalhadores] = useState<TrabalhadorModel[]>([]);
  const [busca, setBusca] = useState('');
  // True from the start, so the first frame shows the skeleton and not the text for an empty farm.
  const [loading, setLoading] = useState(true);
  const [erro, setErro] = useState<string | null>(null);

  // Used for the first load, the refresh button, pulling down and the return from a sheet or the
  // detail page. While it runs, the skeleton replaces the list and the total is hidden.
  const load = async () => {
    setLoading(true);
    setErro(null);
    try {
      const res = await ApiClient.http.get('/trabalhadores');
      // Read inside the `try`, so an answer of the wrong shape ends in the same error text as a
      // failed request.
      const list = trabalhadoresDe(res.data);
      // The `finally` below still runs after this return, which is why it checks `mounted` again.
      if (!mounted.current) return;
      setTrabalhadores(list);
    } catch {
      // The workers from an earlier load are kept.
      if (mounted.current) setErro(ERRO_LISTA);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const started = useRef(false);
  // Once, after the first frame is committed.
  useEffect(() => {
    // The effect has no dependency list and runs after every render; this flag lets the first run
    // through. Without it, the state set by `load` would start another load without end.
    if (started.current) return;
    started.current = true;
    void load();
  });

  // Both sheets end here. A result of false or null means no reload.
  const whenTrue = (result: boolean | null) => {
    if (result === true && mounted.current) void load();
  };

  const filtrados = filtrarTrabalhadores(trabalhadores, busca);
  // Taken from all workers and not from `filtrados`, so searching does not change what the farm
  // owes.
  const total = totalAPagar(trabalhadores);
  // The list never gets zero rows: with no match it holds the single "vazio" row, whose text
  // depends on whether a search is active.
  const rows: Row[] = filtrados.length > 0 ? filtrados.map((t) => ({ kind: 'card', t })) : [{ kind: 'vazio' }];

  // A card's key joins id and position, so records with a null or repeated id still get distinct
  // keys. A worker without an id cannot be opened. Coming back from the detail page reloads
  // whatever was done there, unlike the sheets, which must report true.
  return (
    <ScreenWithBackBar
      testId="mao-obra-screen"
      title="Mão de Obra"
      actions={
        <Box sx={{ display: 'flex' }}>
          <Tooltip title="Diária em lote">
            <span>
              <IconButton aria-label="Diária em lote" disabled={trabalhadores.length === 0} onClick={() => void showDiariaLoteSheet(trabalhadores, plantios.plantios).then(whenTrue)} sx={{ color: 'inherit' }}>
                <GroupsRounded />
              </IconButton>
            </span>
          </Tooltip>
          <IconButton aria-label="Atualizar" onClick={() => void load()} sx={{ color: 'inherit' }}>
            <RefreshRounded />
          </IconButton>
        </Box>
      }
    >
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: '12px 16px 0' }}>
          <SearchField hint="Buscar trabalhador…" value={busca} onChange={setBusca} />
        </Box>
        {!loading && total > 0 && (
          <Box data-testid="total-a-pagar" sx={{ m: '12px 16px 0', p: '12px 16px', borderRadius: '14px', display: 'flex', alignItems: 'center', gap: '10px', backgroundColor: alpha(AppColors.warning, 0.1), border: `1px solid ${alpha(AppColors.warning, 0.3)}` }}>
            <AccountBalanceWalletRounded sx={{ color: AppColors.warning }} />
            <Box sx={{ flex: 1, ...roleStyle('bodyEmphasis', AppColors.warning) }}>Total a pagar</Box>
            <Box sx={roleStyle('sectionTitle', AppColors.warning)}>{currencyText(total)}</Box>
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, pt: '12px' }}>
          {loading ? (
            <Box data-testid="mao-obra-skeleton" sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {[0, 1, 2, 3, 4].map((i) => (
                <SkeletonLoader key={i} width={Infinity} height={76} radius={16} />
              ))}
            </Box>
          ) : (
            <WindowedList
              testId="mao-obra-lista"
              items={rows}
              itemKey={(r, i) => (r.kind === 'card' ? `t${r.t.id}-${i}` : 'vazio')}
              estimatedHeight={88}
              gap={12}
              endSpace={FAB_ROOM}
              onRefresh={load}
              renderItem={(r) =>
                r.kind === 'card' ? (
                  <TrabalhadorCard t={r.t} onTap={() => r.t.id !== null && void pushTrabalhadorDetail(navigator, r.t.id).then(() => void load())} />
                ) : (
                  <Box sx={{ minHeight: 320 }}>
                    <DSEmptyState
                      icon={EngineeringRounded}
                      title={busca === '' ? 'Nenhum trabalhador cadastrado' : 'Nenhum trabalhador encontrado'}
                      message={erro ?? (busca === '' ? 'Toque em "Trabalhador" para cadastrar o primeiro.' : 'Tente outro nome.')}
                    />
                  </Box>
                )
              }
            />
          )}
        </Box>
        <Fab
          variant="extended"
          onClick={() => void showTrabalhadorForm().then(whenTrue)}
          sx={{ position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary, color: AppColors.white, '&:hover': { backgroundColor: AppColors.primary } }}
        >
          <PersonAddRounded sx={{ mr: '6px' }} />
          Trabalhador
        </Fab>
      </Box>
    </ScreenWithBackBar>
  );
}
