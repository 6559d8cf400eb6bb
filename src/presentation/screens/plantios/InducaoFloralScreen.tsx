/*
 * Shows the floral inductions of one planting and lets the user remove them or register a new one.
 * The list screen loads raw JSON records and hands them to a shared list frame, which draws each
 * as a card; the planting's status decides whether registration is offered. The form is a separate
 * screen opened from the list, with its values in a single state object that becomes the request
 * body on save. A successful save or removal runs one common refresh, which reloads the planting,
 * its expenses, the dashboard and the list, because an induction affects more than its own row.
 */
import Box from '@mui/material/Box';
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
import OpacityRounded from '@mui/icons-material/OpacityRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { useState, type FormEvent } from 'react';
import { DSTextField } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { longDateText } from '../../../lib/dates';
import { currencyText } from '../../../lib/money';
import { useHolderRead } from '../../providers/holders';
import { AppButton, AppButtonVariant } from '../../widgets/AppButton';
import { useScreenMessage } from '../../widgets/MessageBar';
import {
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
import { FormScreenFrame, RecordCard, RecordCardFooter, RecordListFrame, useRecordFormOpener, useRecordList, useRecordRemoval, useTreatmentSave, TreatmentExtraFields, decimalKeyboard } from './PlantioSubScreenFrame';
import { numberOf, shortDateOf, textOf } from './plantioSubScreens';
import { TreatmentDateTile } from './PlantioDateField';
import { roleStyle } from '../../../core/theme/textRoles';
import type { JsonMap } from '../../../lib/jsonMap';

const PURPLE = AppColors.inductionPurple;
const PURPLE_LIGHT = AppColors.inductionPurpleLight;
const LOAD_ERROR = 'Erro ao carregar induções. Puxe para atualizar.';

/**
 * One icon, label and value block of a card. Blocks in the same row share its width equally
 * through flex 1, and minWidth 0 lets them shrink below their content's width on narrow screens.
 * The colour goes to the icon and the value, while the label stays muted.
 */
function MiniInfo({ icon: Icon, label, value, color }: { icon: SvgIconComponent; label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', gap: '6px', alignItems: 'center', minWidth: 0 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>{label}</Box>
        <Box sx={roleStyle('countLabel', color)}>{value}</Box>
      </Box>
    </Box>
  );
}

/**
 * Draws one record straight from the server's JSON, reading each field through numberOf and textOf
 * instead of a typed model. The product and dose line come first, then the two dates, then the
 * person and notes in the footer.
 */
function InducaoCard({ inducao }: { inducao: JsonMap }) {
  // The amount is drawn only above zero, so a record saved with a cost of 0 shows no price at all,
  // while 120 shows "R$ 120,00".
  const custo = numberOf(inducao, 'custo');
  const responsavel = textOf(inducao, 'responsavel');
  const observacoes = textOf(inducao, 'observacoes');
  // An absent forecast comes out as an empty string, which the card replaces with "—". A readable
  // one such as 2025-08-02 is shown as 02/08/2025.
  const previsao = shortDateOf(textOf(inducao, 'previsao_colheita'));
  return (
    <RecordCard testId="inducao-card">
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <LocalFloristRounded sx={{ color: PURPLE_LIGHT, fontSize: 26 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('highlightTitle', AppColors.textPrimary)}>{textOf(inducao, 'produto')}</Box>
          <Box sx={roleStyle('listSubtitle', AppColors.textSecondary)}>
            {doseLinha(numberOf(inducao, 'dose'), textOf(inducao, 'unidade_dose'), textOf(inducao, 'metodo_aplicacao'))}
          </Box>
        </Box>
        {custo > 0 && <Box sx={roleStyle('recordAmount', PURPLE)}>{currencyText(custo)}</Box>}
      </Box>
      <Divider sx={{ my: '10px' }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MiniInfo icon={EventRounded} label="Indução" value={shortDateOf(textOf(inducao, 'data_inducao'))} color={PURPLE} />
        <MiniInfo icon={FlagRounded} label="Colheita prevista" value={previsao === '' ? '—' : previsao} color={AppColors.primary} />
      </Box>
      <RecordCardFooter icon={PersonRounded} detail={responsavel} observacoes={observacoes} />
    </RecordCard>
  );
}

/** The planting's floral inductions: the list, removal after confirmation and the registration form. */
export function InducaoFloralScreen({ plantio }: { plantio: PlantioModel }) {
  // The two holders are used here just to trigger reloads. The rows on this screen come from
  // useRecordList below, not from the planting's provider.
  const plantios = useHolderRead('PlantioProvider');
  const dashboard = useHolderRead('DashboardProvider');
  // The list belongs to this planting through its id in the URL. setRecords is handed on to the
  // removal hook, and fetch serves both the frame and refreshAll, so they all work on the same
  // records.
  const { loading, error, records, setRecords, fetch } = useRecordList(`/plantios/${plantio.id}/inducoes`, LOAD_ERROR);
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Worked out from the status alone, independent of loading or error, so the floating button
  // stays put while the list loads or fails. For example "induzido" allows registration and
  // "pronto_colheita" does not; in the second case the warning note is shown instead.
  const pode = podeInduzir(plantio.status);

  // Runs after a successful save and after a removal. The calls are started together and not
  // awaited, so they may finish in any order and none holds up the others; void marks the promises
  // as dropped on purpose.
  const refreshAll = () => {
    // A planting without an id has nothing to be fetched by, so its two reloads are skipped, while
    // the dashboard and the list are still refreshed.
    if (plantio.id !== null) {
      // The server may change the planting's status when an induction is registered, for instance
      // to "induzido", so the planting is read again and not patched locally.
      void plantios.fetchPlantioById(plantio.id);
      void plantios.fetchDespesas(plantio.id);
    }
    void dashboard.fetchDashboard();
    void fetch();
  };

  // Ties the form to the list: once the form reports a saved record, the success message is shown
  // here, on the list screen, and refreshAll brings the new row in. A form closed without saving
  // must not count as success, which is why it pops with true only after the server has the
  // record.
  const openRecordForm = useRecordFormOpener(showMessage, 'Indução floral registrada com sucesso!', refreshAll);
  const openForm = () => openRecordForm(<InducaoFormScreen plantio={plantio} />);

  // Asks for confirmation, then deletes by the record's id under this path, as in DELETE
  // /inducoes/900. When the server refuses, the card stays in the list and failedText is shown;
  // when it succeeds, removedText appears and refreshAll runs.
  const remove = useRecordRemoval({
    path: '/inducoes',
    setRecords,
    showMessage,
    after: refreshAll,
    question: 'Remover indução?',
    icon: LocalFloristRounded,
    removedText: 'Indução removida.',
    failedText: 'Erro ao remover indução.',
  });

  // The frame owns the loading, error, empty and filled states; this screen supplies the texts,
  // the card and the handlers. canAdd carries the status rule, and onAdd opens the form. The
  // product name passed to remove tells the user which record is about to go.
  return (
    <RecordListFrame
      testId="inducao-floral"
      title="Indução Floral (TIF)"
      listTestId="inducao-lista"
      list={{ loading, error, records, fetch }}
      top={
        <>
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', borderRadius: '16px', background: `linear-gradient(135deg, ${PURPLE}, ${PURPLE_LIGHT})` }}>
            <LocalFloristRounded sx={{ fontSize: 32, color: AppColors.white }} />
            <Box>
              <Box sx={roleStyle('pickerItemSelected', AppColors.white)}>Tratamento de Indução Floral</Box>
              <Box sx={{ ...roleStyle('rowSubtitle', alpha(AppColors.white, 0.85)), whiteSpace: 'pre-line' }}>
                {'Forçar o florescimento uniformiza a colheita.\nA previsão é calculada pelo ciclo do cultivar.'}
              </Box>
            </Box>
          </Box>
          {!pode && (
            <Box role="note" sx={{ display: 'flex', gap: '8px', p: '12px', borderRadius: '12px', bgcolor: alpha(AppColors.warning, 0.1), ...roleStyle('noteText', AppColors.warning) }}>
              <InfoRounded sx={{ fontSize: 18 }} />
              <span>A indução só pode ser registrada quando o plantio está em crescimento ou manutenção. Ajuste o status do plantio primeiro.</span>
            </Box>
          )}
        </>
      }
      heading="Histórico"
      keyPrefix="i"
      renderCard={(r) => <InducaoCard inducao={r} />}
      onRemove={(r) => void remove(r, textOf(r, 'produto'))}
      empty={{
        icon: LocalFloristRounded,
        title: 'Nenhuma indução registrada',
        subtitle: 'Registre a aplicação do produto indutor\npara controlar a janela de colheita',
        color: PURPLE_LIGHT,
        actionLabel: 'Registrar Indução',
      }}
      fab={{ label: 'Registrar Indução', icon: LocalFloristRounded }}
      canAdd={pode}
      onAdd={() => void openForm()}
      message={message}
      onMessageClosed={hideMessage}
    />
  );
}

/** Registers one induction; pops with true once the server has it. */
function InducaoFormScreen({ plantio }: { plantio: PlantioModel }) {
  // The hook holds the form's ref, the saving flag and the message bar. saving drives the button's
  // loading state, and errors appear in this form's own bar, so a refused save leaves the user
  // here with the fields still filled.
  const { formRef, saving, save: send, messageBar } = useTreatmentSave('/inducoes', 'Erro ao registrar indução. Verifique os dados.');
  // The initialiser is passed as a function, so it runs on the first render only; the starting
  // date is that of opening the form and later renders do not reset what was typed.
  const [v, setValues] = useState<InducaoFormValues>(() => initialInducaoValues(new Date()));
  // Merges a patch into the latest state rather than the rendered one, so two fields changed
  // before the next render do not overwrite each other.
  const set = (patch: Partial<InducaoFormValues>) => setValues((old) => ({ ...old, ...patch }));
  // The free-text product field is mounted, with its validator, only while this option is chosen.
  // Switching to another product patches just produto, so a name already typed stays in the state
  // and reappears on switching back.
  const outro = v.produto === OUTRO_PRODUTO;
  // Reached in two ways: from the form's submit, which passes the event, and from the button,
  // which passes none. A planting without an id yields null instead of a body, since plantio_id
  // could not be filled.
  const save = (event?: FormEvent) => send(plantio.id === null ? null : inducaoBody(plantio.id, v), event);


  // The forecast box is worked out on each render from the chosen date and the variety, so it
  // follows the date tile at once; it is a preview and not one of the form's values. The method
  // select works with strings, so null is shown as '' and '' is stored back as null.
  return (
    <FormScreenFrame testId="inducao-form" title="Registrar Indução" formRef={formRef} onSubmit={(e) => void save(e)} after={messageBar}>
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
        <Box data-testid="previsao-colheita" sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '14px', borderRadius: '14px', background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.success})` }}>
          <FlagRounded sx={{ color: AppColors.white }} />
          <Box>
            <Box sx={roleStyle('detailText', alpha(AppColors.white, 0.85))}>{previsaoLegenda(plantio.variedade)}</Box>
            <Box sx={roleStyle('pickerItemSelected', AppColors.white)}>{longDateText(previsaoColheita(v.data, plantio.variedade))}</Box>
          </Box>
        </Box>
        <Box component="h2" sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), m: '8px 0 0' }}>
          Informações Adicionais
        </Box>
        <TreatmentExtraFields values={v} set={set} custoLabel="Custo do tratamento (R$)" responsavelLabel="Responsável pela aplicação" />
        <AppButton label="Registrar Indução" icon={LocalFloristRounded} isLoading={saving} variant={AppButtonVariant.primary} height={54} radius={16} onPressed={() => void save()} />
    </FormScreenFrame>
  );
}
