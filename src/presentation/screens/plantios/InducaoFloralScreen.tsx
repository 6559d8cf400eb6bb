import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import OpacityRounded from '@mui/icons-material/OpacityRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useState, type FormEvent } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { dsAutovalidateOnInteraction, DSTextField } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import type { JsonObject } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { longDateText } from '../../../lib/dates';
import { currencyText } from '../../../lib/money';
import { useHolderRead } from '../../providers/holders';
import { AppButton, AppButtonVariant } from '../../widgets/AppButton';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { EmptyState } from '../../widgets/EmptyState';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useMounted } from '../../widgets/useMounted';
import {
  custoError,
  doseError,
  doseLinha,
  inducaoBody,
  initialInducaoValues,
  METODOS_APLICACAO,
  OUTRO_PRODUTO,
  podeInduzir,
  previsaoColheita,
  previsaoLegenda,
  PRODUTOS_INDUTORES,
  produtoOutroError,
  UNIDADES_DOSE,
  type InducaoFormValues,
} from './inducaoFloral';
import { DatePickerDialog, type PickerBounds } from '../../widgets/DatePickerDialog';
import { ExtendedFab, SectionHeading, SubScreenBody, useRecordList, useTreatmentSave } from './PlantioSubScreenFrame';
import { numberOf, shortDateOf, textOf, treatmentPickerBounds } from './plantioSubScreens';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';

const PURPLE = '#6A1B9A';
const PURPLE_LIGHT = '#8E24AA';
const LOAD_ERROR = 'Erro ao carregar induções. Puxe para atualizar.';

const decimalKeyboard = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
  if (el) el.inputMode = 'decimal';
};

function MiniInfo({ icon: Icon, label, value, color }: { icon: SvgIconComponent; label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', gap: '6px', alignItems: 'center', minWidth: 0 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={textStyle(11, 500, 0, 1.3, AppColors.textMuted)}>{label}</Box>
        <Box sx={textStyle(13, 700, 0, 1.3, color)}>{value}</Box>
      </Box>
    </Box>
  );
}

function InducaoCard({ inducao }: { inducao: JsonObject }) {
  const custo = numberOf(inducao, 'custo');
  const responsavel = textOf(inducao, 'responsavel');
  const observacoes = textOf(inducao, 'observacoes');
  const previsao = shortDateOf(textOf(inducao, 'previsao_colheita'));
  return (
    <Box data-testid="inducao-card" sx={{ p: '14px', borderRadius: '14px', bgcolor: AppColors.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <LocalFloristRounded sx={{ color: PURPLE_LIGHT, fontSize: 26 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={textStyle(14, 700, 0, 1.35, AppColors.textPrimary)}>{textOf(inducao, 'produto')}</Box>
          <Box sx={textStyle(12, 500, 0, 1.35, AppColors.textSecondary)}>
            {doseLinha(numberOf(inducao, 'dose'), textOf(inducao, 'unidade_dose'), textOf(inducao, 'metodo_aplicacao'))}
          </Box>
        </Box>
        {custo > 0 && <Box sx={textStyle(13, 700, 0, 1.35, PURPLE)}>{currencyText(custo)}</Box>}
      </Box>
      <Divider sx={{ my: '10px' }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MiniInfo icon={EventRounded} label="Indução" value={shortDateOf(textOf(inducao, 'data_inducao'))} color={PURPLE} />
        <MiniInfo icon={FlagRounded} label="Colheita prevista" value={previsao === '' ? '—' : previsao} color={AppColors.primary} />
      </Box>
      {responsavel !== '' && (
        <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', mt: '8px', ...textStyle(12, 500, 0, 1.35, AppColors.textSecondary) }}>
          <PersonRounded sx={{ fontSize: 16 }} />
          {responsavel}
        </Box>
      )}
      {observacoes !== '' && <Box sx={{ mt: '6px', fontStyle: 'italic', ...textStyle(12, 400, 0, 1.4, AppColors.textSecondary) }}>{observacoes}</Box>}
    </Box>
  );
}

/** The planting's floral inductions: the list, removal after confirmation and the registration form. */
export function InducaoFloralScreen({ plantio }: { plantio: PlantioModel }) {
  const { navigator } = useRoute();
  const plantios = useHolderRead('PlantioProvider');
  const dashboard = useHolderRead('DashboardProvider');
  const mounted = useMounted();
  const { loading, error, records, setRecords, fetch } = useRecordList(`/plantios/${plantio.id}/inducoes`, LOAD_ERROR);
  const [message, showMessage, hideMessage] = useScreenMessage();
  const pode = podeInduzir(plantio.status);

  const refreshAll = () => {
    if (plantio.id !== null) {
      void plantios.fetchPlantioById(plantio.id);
      void plantios.fetchDespesas(plantio.id);
    }
    void dashboard.fetchDashboard();
    void fetch();
  };

  const openForm = async () => {
    void Haptic.light();
    const saved = await navigator.push<boolean>(<InducaoFormScreen plantio={plantio} />);
    if (saved !== true || !mounted.current) return;
    showMessage('Indução floral registrada com sucesso!', AppColors.primary);
    refreshAll();
  };

  const remove = async (inducao: JsonObject) => {
    void Haptic.heavy();
    const confirmed = await AppDeleteSheet.show(textOf(inducao, 'produto'), 'Remover indução?', { icon: LocalFloristRounded });
    if (!confirmed || !mounted.current || inducao.id === undefined || inducao.id === null) return;
    try {
      await ApiClient.http.delete(`/inducoes/${String(inducao.id)}`);
      if (!mounted.current) return;
      void Haptic.medium();
      setRecords((list) => list.filter((r) => r !== inducao));
      refreshAll();
      showMessage('Indução removida.', AppColors.primary);
    } catch {
      // The card stays where it was.
      if (mounted.current) showMessage('Erro ao remover indução.', AppColors.error);
    }
  };

  return (
    <ScreenWithBackBar testId="inducao-floral" title="Indução Floral (TIF)">
      <Box sx={{ position: 'relative', height: '100%' }}>
        <SubScreenBody testId="inducao-lista" loading={loading} error={error} onRefresh={() => void fetch()}>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', borderRadius: '16px', background: `linear-gradient(135deg, ${PURPLE}, ${PURPLE_LIGHT})` }}>
            <LocalFloristRounded sx={{ fontSize: 32, color: AppColors.white }} />
            <Box>
              <Box sx={textStyle(15, 700, 0, 1.35, AppColors.white)}>Tratamento de Indução Floral</Box>
              <Box sx={{ ...textStyle(12, 400, 0, 1.4, alpha(AppColors.white, 0.85)), whiteSpace: 'pre-line' }}>
                {'Forçar o florescimento uniformiza a colheita.\nA previsão é calculada pelo ciclo do cultivar.'}
              </Box>
            </Box>
          </Box>
          {!pode && (
            <Box role="note" sx={{ display: 'flex', gap: '8px', p: '12px', borderRadius: '12px', bgcolor: alpha(AppColors.warning, 0.1), ...textStyle(12, 500, 0, 1.4, AppColors.warning) }}>
              <InfoRounded sx={{ fontSize: 18 }} />
              <span>A indução só pode ser registrada quando o plantio está em crescimento ou manutenção. Ajuste o status do plantio primeiro.</span>
            </Box>
          )}
          {records.length > 0 ? (
            <>
              <SectionHeading>{`Histórico (${records.length})`}</SectionHeading>
              {records.map((r, i) => (
                <SwipeToDelete key={typeof r.id === 'number' ? r.id : `i${i}`} onDismissed={() => remove(r)}>
                  <InducaoCard inducao={r} />
                </SwipeToDelete>
              ))}
            </>
          ) : (
            <Box sx={{ pt: '24px' }}>
              <EmptyState
                icon={LocalFloristRounded}
                title="Nenhuma indução registrada"
                subtitle={'Registre a aplicação do produto indutor\npara controlar a janela de colheita'}
                color={PURPLE_LIGHT}
                actionLabel={pode ? 'Registrar Indução' : undefined}
                onAction={pode ? () => void openForm() : undefined}
              />
            </Box>
          )}
        </SubScreenBody>
        {pode && !loading && error === null && <ExtendedFab label="Registrar Indução" icon={LocalFloristRounded} onClick={() => void openForm()} />}
      </Box>
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}

/** A date row that opens the calendar within the planting's range. */
export function TreatmentDateTile({ label, value, dataInicio, logTag, onChanged }: { label: string; value: Date; dataInicio: string | null; logTag: string; onChanged: (d: Date) => void }) {
  const [bounds, setBounds] = useState<PickerBounds | null>(null);
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${longDateText(value)}`}
        aria-haspopup="dialog"
        onClick={() => {
          void Haptic.light();
          setBounds(treatmentPickerBounds(dataInicio, value, new Date(), logTag));
        }}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px 12px', borderRadius: '12px', border: `1px solid ${AppColors.border}`, bgcolor: AppColors.white, textAlign: 'left' }}
      >
        <EventRounded sx={{ color: AppColors.primary }} />
        <Box>
          <Box sx={textStyle(11, 500, 0, 1.3, AppColors.textMuted)}>{label}</Box>
          <Box sx={textStyle(14, 600, 0, 1.35, AppColors.textPrimary)}>{longDateText(value)}</Box>
        </Box>
      </ButtonBase>
      {bounds && (
        <DatePickerDialog
          label={label}
          bounds={bounds}
          onCancel={() => setBounds(null)}
          onPick={(d) => {
            setBounds(null);
            onChanged(d);
          }}
        />
      )}
    </>
  );
}

/** Registers one induction; pops with true once the server has it. */
function InducaoFormScreen({ plantio }: { plantio: PlantioModel }) {
  const { formRef, saving, save: send, messageBar } = useTreatmentSave('/inducoes', 'Erro ao registrar indução. Verifique os dados.');
  const [v, setValues] = useState<InducaoFormValues>(() => initialInducaoValues(new Date()));
  const set = (patch: Partial<InducaoFormValues>) => setValues((old) => ({ ...old, ...patch }));
  const outro = v.produto === OUTRO_PRODUTO;
  const save = (event?: FormEvent) => send(plantio.id === null ? null : inducaoBody(plantio.id, v), event);


  return (
    <ScreenWithBackBar testId="inducao-form" title="Registrar Indução">
      <Box
        component="form"
        ref={formRef}
        noValidate
        {...dsAutovalidateOnInteraction}
        onSubmit={(e: FormEvent) => void save(e)}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '20px 16px 32px' }}
      >
        <TextField
          select
          fullWidth
          label="Produto indutor *"
          value={v.produto}
          onChange={(e) => set({ produto: e.target.value })}
          slotProps={{ input: { startAdornment: <ScienceRounded sx={{ mr: '8px', color: AppColors.textSecondary }} /> } }}
        >
          {PRODUTOS_INDUTORES.map((p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ))}
        </TextField>
        {outro && (
          <DSTextField
            controller={{ text: v.outroProduto, setText: (outroProduto) => set({ outroProduto }) }}
            label="Qual produto? *"
            hint=""
            prefixIcon={EditRounded}
            validator={produtoOutroError}
            textCapitalization="sentences"
          />
        )}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <DSTextField
              controller={{ text: v.dose, setText: (dose) => set({ dose }) }}
              label="Dose *"
              hint=""
              prefixIcon={WaterDropRounded}
              validator={doseError}
              focusNode={decimalKeyboard}
            />
          </Box>
          <TextField select label="Unidade" value={v.unidade} onChange={(e) => set({ unidade: e.target.value })} sx={{ flex: 1, minWidth: 0 }}>
            {UNIDADES_DOSE.map((u) => (
              <MenuItem key={u} value={u}>
                {u}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <TextField
          select
          fullWidth
          label="Método de aplicação"
          value={v.metodo ?? ''}
          onChange={(e) => set({ metodo: e.target.value === '' ? null : e.target.value })}
          slotProps={{ input: { startAdornment: <OpacityRounded sx={{ mr: '8px', color: AppColors.textSecondary }} /> } }}
        >
          {METODOS_APLICACAO.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </TextField>
        <TreatmentDateTile label="Data da Indução" value={v.data} dataInicio={plantio.dataInicio} logTag="inducaoFloral" onChanged={(data) => set({ data })} />
        <Box data-testid="previsao-colheita" sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '14px', borderRadius: '14px', background: `linear-gradient(135deg, ${AppColors.primary}, #4CA64C)` }}>
          <FlagRounded sx={{ color: AppColors.white }} />
          <Box>
            <Box sx={textStyle(12, 500, 0, 1.3, alpha(AppColors.white, 0.85))}>{previsaoLegenda(plantio.variedade)}</Box>
            <Box sx={textStyle(15, 700, 0, 1.35, AppColors.white)}>{longDateText(previsaoColheita(v.data, plantio.variedade))}</Box>
          </Box>
        </Box>
        <Box component="h2" sx={{ ...textStyle(14, 700, 0, 1.3, AppColors.textPrimary), m: '8px 0 0' }}>
          Informações Adicionais
        </Box>
        <Box>
          <DSTextField
            controller={{ text: v.custo, setText: (custo) => set({ custo }) }}
            label="Custo do tratamento (R$)"
            hint=""
            prefixIcon={PaymentsRounded}
            validator={custoError}
            focusNode={decimalKeyboard}
          />
          <Box sx={{ ...textStyle(11, 400, 0, 1.3, AppColors.textMuted), mt: '4px', ml: '12px' }}>Lança automaticamente uma despesa no plantio</Box>
        </Box>
        <DSTextField
          controller={{ text: v.responsavel, setText: (responsavel) => set({ responsavel }) }}
          label="Responsável pela aplicação"
          hint=""
          prefixIcon={PersonRounded}
          textCapitalization="words"
        />
        <DSTextField
          controller={{ text: v.observacoes, setText: (observacoes) => set({ observacoes }) }}
          label="Observações"
          hint=""
          prefixIcon={NotesRounded}
          maxLines={2}
          textCapitalization="sentences"
        />
        <AppButton label="Registrar Indução" icon={LocalFloristRounded} isLoading={saving} variant={AppButtonVariant.primary} height={54} radius={16} onPressed={() => void save()} />
      </Box>
      {messageBar}
    </ScreenWithBackBar>
  );
}
