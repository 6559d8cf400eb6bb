/*
 * Shows a planting's pest and disease occurrences and lets the user register them, change their
 * status and remove them. The list hook supplies the records; the summary is counted from them on
 * each render, and the cards are drawn from the same array. A status change is sent to the server
 * and then read back with a new fetch, not edited locally. Registering and removing also refresh
 * the planting's expenses and the dashboard, which live in other providers. The form keeps its
 * values in one state object and turns them into a request body when saved.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import AddAlertRounded from '@mui/icons-material/AddAlertRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CropRounded from '@mui/icons-material/CropRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useState, type FormEvent } from 'react';
import { PragasCatalogo, PragaTipo } from '../../../core/constants/pragasCatalogo';
import { DSTextField } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { currencyText } from '../../../lib/money';
import { useHolderRead } from '../../providers/holders';
import { AppButton, AppButtonVariant } from '../../widgets/AppButton';
import { useScreenMessage } from '../../widgets/MessageBar';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { useMounted } from '../../widgets/useMounted';
import { TreatmentDateTile } from './PlantioDateField';
import { FormScreenFrame, RecordCard, RecordCardFooter, RecordListFrame, useRecordFormOpener, useRecordList, useRecordRemoval, useTreatmentSave, TreatmentExtraFields, decimalKeyboard } from './PlantioSubScreenFrame';
import { numberOf, shortDateOf, textOf } from './plantioSubScreens';
import {
  areaError,
  contarAtivas,
  entradaDe,
  initialPragaValues,
  nomeDe,
  podeRegistrar,
  pragaBody,
  resumoAtivas,
  SELECIONE_OPCAO,
  SEVERIDADES,
  severidadeLook,
  STATUS_OCORRENCIA,
  statusDe,
  statusLook,
  tipoRotulo,
  type PragaFormValues,
} from './pragas';
import { roleStyle } from '../../../core/theme/textRoles';
import { storageFullOr } from '../../../core/network/httpErrors';
import type { JsonMap } from '../../../lib/jsonMap';

const LOAD_ERROR = 'Erro ao carregar ocorrências. Puxe para atualizar.';

/** The statuses, the record's own marked; resolves to the one tapped, or null. */
function showStatusSheet(atual: string): Promise<string | null> {
  void Haptic.light();
  // Tapping a row closes the sheet with that row's key, which settles the promise. The trailing
  // null stands for leaving without a choice, which changeStatus treats as a cancel.
  return openSheet<string | null>((controls) => (
    <ModalSheet controls={controls} label="Status da ocorrência">
      <Box sx={{ py: '8px' }}>
        {STATUS_OCORRENCIA.map((s) => {
          // A record whose status key is not in the list marks no row, and whichever row is tapped
          // then counts as a change.
          const current = s.key === atual;
          // The undefined leaves aria-current off the other rows instead of writing it as false.
          return (
            <ButtonBase key={s.key} onClick={() => controls.close(s.key)} aria-current={current || undefined} sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px 20px' }}>
              <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: s.color }} />
              <Box sx={{ ...roleStyle(current ? 'pickerItemSelected' : 'menuItemMedium', AppColors.textPrimary), flex: 1, textAlign: 'left' }}>{s.label}</Box>
              {current && <CheckRounded sx={{ color: s.color }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </ModalSheet>
  ), null);
}

/**
 * Draws one occurrence and holds no state. The status button just calls onStatus; its label
 * changes when the parent passes a record fetched again.
 */
function PragaCard({ praga, onStatus }: { praga: JsonMap; onStatus: () => void }) {
  const entrada = entradaDe(praga);
  // A record whose key has no catalogue entry still gets a card, with the error colour and the
  // generic bug icon.
  const accent = entrada?.cor ?? AppColors.error;
  const Icon = entrada?.icone ?? BugReportRounded;
  // Both looks give a label and a colour for incomplete records too: no severity reads Média, no
  // status reads Ativa, and an unknown status such as 'pausada' is shown by its own text.
  const sev = severidadeLook(praga);
  const status = statusLook(praga);
  // The area and the cost are drawn when above zero, so a record without them shows neither. An
  // area of 12.5 is rounded to '13% da área', and a cost of 45 reads R$ 45,00.
  const area = numberOf(praga, 'area_afetada_pct');
  const custo = numberOf(praga, 'custo');
  // An empty control becomes an empty footer detail, so the prefix 'Controle: ' does not appear
  // without a product after it.
  const controle = textOf(praga, 'produto_controle');
  const observacoes = textOf(praga, 'observacoes');
  return (
    <RecordCard testId="praga-card">
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(accent, 0.12) }}>
          <Icon sx={{ color: accent, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('highlightTitle', AppColors.textPrimary)}>{nomeDe(praga)}</Box>
          <Box sx={roleStyle('listSubtitle', AppColors.textSecondary)}>{`${tipoRotulo(praga)} · ${shortDateOf(textOf(praga, 'data_deteccao'))}`}</Box>
        </Box>
        <Box component="span" sx={{ ...roleStyle('smallHeading', sev.color), bgcolor: alpha(sev.color, 0.12), borderRadius: '10px', px: '8px', py: '3px' }}>
          {sev.label}
        </Box>
      </Box>
      <Divider sx={{ my: '10px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ButtonBase
          onClick={onStatus}
          aria-label={`Status: ${status.label}`}
          sx={{ gap: '6px', px: '10px', py: '4px', borderRadius: '12px', bgcolor: alpha(status.color, 0.12), ...roleStyle('tagLabel', status.color) }}
        >
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: status.color }} />
          {status.label}
          <ArrowDropDownRounded sx={{ fontSize: 18 }} />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {area > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('pillLabel', AppColors.textSecondary) }}>
            <CropRounded sx={{ fontSize: 16 }} />
            {`${Math.round(area)}% da área`}
          </Box>
        )}
        {custo > 0 && <Box sx={roleStyle('countLabel', accent)}>{currencyText(custo)}</Box>}
      </Box>
      <RecordCardFooter icon={ScienceRounded} detail={controle === '' ? '' : `Controle: ${controle}`} observacoes={observacoes} />
    </RecordCard>
  );
}

/** The planting's pest and disease occurrences: summary, status changes, removal and the form. */
export function PragasScreen({ plantio }: { plantio: PlantioModel }) {
  const plantios = useHolderRead('PlantioProvider');
  const dashboard = useHolderRead('DashboardProvider');
  // A ref, not state, so that code resuming after an await sees the present value rather than the
  // one from its own render.
  const mounted = useMounted();
  // The records have one owner, this hook. Its setRecords goes to the removal hook and its fetch
  // to the frame and the follow-ups below, so the summary and the cards stay in step.
  const { loading, error, records, setRecords, fetch } = useRecordList(`/plantios/${plantio.id}/pragas`, LOAD_ERROR);
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Depends on the planting's status alone, not on loading or error, so the add button stays put
  // while the list loads or fails.
  const pode = podeRegistrar(plantio.status);
  const ativas = contarAtivas(records);

  // Brings the other providers up to date after an occurrence is added or removed. The expenses
  // need a planting id and are skipped without one; the dashboard is fetched either way. Neither
  // call is awaited, so the list does not wait for them. A status change does not come through
  // here.
  const refreshRelated = () => {
    if (plantio.id !== null) void plantios.fetchDespesas(plantio.id);
    void dashboard.fetchDashboard();
  };

  // The callback is the follow-up to a successful registration: the new occurrence reaches the
  // list through the fetch, since the form hands back no record.
  const openRecordForm = useRecordFormOpener(showMessage, 'Ocorrência registrada com sucesso!', () => {
    refreshRelated();
    void fetch();
  });
  const openForm = () => openRecordForm(<PragaFormScreen plantio={plantio} />);

  // Asks for a status, sends it and reloads the list. The card keeps its old label until the
  // reload arrives, so a failed request has nothing to roll back.
  const changeStatus = async (praga: JsonMap) => {
    // Read once before the sheet opens, so the row marked as current and the comparison after the
    // choice use the same value.
    const atual = statusDe(praga);
    const escolhido = await showStatusSheet(atual);
    // Nothing is sent for a dismissed sheet, for the status the record already has, for a screen
    // closed in the meantime, or for a record without an id to address. Tapping 'ativa' on an
    // active record therefore ends here.
    if (!escolhido || escolhido === atual || !mounted.current || praga.id === undefined || praga.id === null) return;
    try {
      await ApiClient.http.patch(`/pragas/${String(praga.id)}`, { status: escolhido });
      // The screen may have been closed during the request. The change is stored by then, but the
      // vibration and the reload would serve no one.
      if (!mounted.current) return;
      void Haptic.medium();
      // Reloading updates the summary as well: when the one active record becomes 'resolvida', the
      // count falls from 1 to 0 and the banner switches to 'Lavoura sob controle'.
      void fetch();
    } catch (e) {
      // An ordinary failure, such as a 500 answer, shows the text given here; storageFullOr may
      // put another in its place depending on the error.
      if (mounted.current) showMessage(storageFullOr(e, 'Erro ao atualizar status.'), AppColors.error);
    }
  };

  const remove = useRecordRemoval({
    path: '/pragas',
    setRecords,
    showMessage,
    // A removed occurrence can no longer count in the expenses or the dashboard, so they are
    // refreshed together with the list.
    after: () => {
      refreshRelated();
      void fetch();
    },
    question: 'Remover ocorrência?',
    icon: BugReportRounded,
    removedText: 'Ocorrência removida.',
    failedText: 'Erro ao remover ocorrência.',
  });

  // Either banner carries the same test id, so the summary can be found whatever the count.
  // Removal passes the name from nomeDe, the one the card shows, along with the record.
  return (
    <RecordListFrame
      testId="pragas"
      title="Pragas e Doenças"
      listTestId="pragas-lista"
      list={{ loading, error, records, fetch }}
      top={
        ativas > 0 ? (
          <Box data-testid="pragas-resumo" sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', borderRadius: '16px', bgcolor: AppColors.error }}>
            <WarningRounded sx={{ fontSize: 32, color: AppColors.white }} />
            <Box>
              <Box sx={roleStyle('pickerItemSelected', AppColors.white)}>{resumoAtivas(ativas)}</Box>
              <Box sx={roleStyle('rowSubtitle', alpha(AppColors.white, 0.85))}>Acompanhe o controle até resolver.</Box>
            </Box>
          </Box>
        ) : (
          <Box data-testid="pragas-resumo" sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', borderRadius: '16px', background: `linear-gradient(135deg, ${AppColors.successDark}, ${AppColors.success})` }}>
            <VerifiedRounded sx={{ fontSize: 32, color: AppColors.white }} />
            <Box>
              <Box sx={roleStyle('pickerItemSelected', AppColors.white)}>Lavoura sob controle</Box>
              <Box sx={roleStyle('rowSubtitle', alpha(AppColors.white, 0.85))}>Nenhuma praga ou doença ativa no momento.</Box>
            </Box>
          </Box>
        )
      }
      heading="Ocorrências"
      keyPrefix="p"
      renderCard={(r) => <PragaCard praga={r} onStatus={() => void changeStatus(r)} />}
      onRemove={(r) => void remove(r, nomeDe(r))}
      empty={{
        icon: ShieldRounded,
        title: 'Nenhuma ocorrência registrada',
        subtitle: 'Registre pragas e doenças para acompanhar\no controle fitossanitário do plantio',
        color: AppColors.error,
        actionLabel: 'Registrar Ocorrência',
      }}
      fab={{ label: 'Registrar', icon: AddAlertRounded }}
      canAdd={pode}
      onAdd={() => void openForm()}
      message={message}
      onMessageClosed={hideMessage}
    />
  );
}

/**
 * One titled paragraph of the reference panel, used for the symptoms and for the recommended
 * control.
 */
function RefLinha({ titulo, texto }: { titulo: string; texto: string }) {
  return (
    <Box sx={{ mt: '8px' }}>
      <Box sx={roleStyle('smallHeading', AppColors.textSecondary)}>{titulo}</Box>
      <Box sx={roleStyle('bodySmall', AppColors.textPrimary)}>{texto}</Box>
    </Box>
  );
}

/** Registers one occurrence; pops with true once the server has it. */
function PragaFormScreen({ plantio }: { plantio: PlantioModel }) {
  // The hook's save is renamed because the local save wraps it, adding the touched mark and
  // building the body.
  const { formRef, saving, save: send, messageBar } = useTreatmentSave('/pragas', 'Erro ao registrar ocorrência. Verifique os dados.');
  // The initializer function runs on the first render, so the detection date starts as the day the
  // form was opened and later renders do not reset what was typed.
  const [v, setValues] = useState<PragaFormValues>(() => initialPragaValues(new Date()));
  // Keeps the missing-choice error hidden on a fresh form, until the select changes or a save is
  // tried.
  const [entradaTocada, setEntradaTocada] = useState(false);
  // Merges a patch into the latest values instead of those of the current render, so two patches
  // made before the next render both survive.
  const set = (patch: Partial<PragaFormValues>) => setValues((old) => ({ ...old, ...patch }));
  // The state holds the whole catalogue entry while the select works with its key. With no entry
  // the select gets '' rather than undefined, which keeps it controlled from the start.
  const entrada = v.entrada;
  // Reached from the form's submit, which passes its event, and from the button, which passes
  // none. The touched mark comes first so that a missing choice becomes visible whatever happens
  // to the request. Without a planting id there is no body to build, and null is handed on
  // instead.
  const save = (event?: FormEvent) => {
    setEntradaTocada(true);
    return send(plantio.id === null ? null : pragaBody(plantio.id, v), event);
  };


  // Null means no error. On opening, the flag is false and nothing shows; saving without a choice
  // brings up SELECIONE_OPCAO; choosing an entry clears it at once, although the flag stays true.
  const entradaErro = entradaTocada && entrada === null ? SELECIONE_OPCAO : null;

  // Each field writes through set, so the body is built from a single object. The area stays as
  // typed text in the state, with areaError checking it: '100,5' gives '0 a 100', while '12,5'
  // passes and is sent as 12.5.
  return (
    <FormScreenFrame testId="praga-form" title="Registrar Ocorrência" formRef={formRef} onSubmit={(e) => void save(e)} after={messageBar}>
        <TextField
          select
          fullWidth
          label="Praga ou doença *"
          value={entrada?.key ?? ''}
          error={entradaErro !== null}
          helperText={entradaErro ?? undefined}
          onChange={(e) => {
            setEntradaTocada(true);
            // The key is looked up again to get the full entry, from which the reference panel
            // below takes its colour, icon and texts, so the panel follows the choice.
            set({ entrada: PragasCatalogo.byKey(e.target.value) });
          }}
          slotProps={{ input: { startAdornment: <BugReportRounded sx={{ mr: '8px', color: AppColors.textSecondary }} /> } }}
        >
          {PragasCatalogo.lista.map((p) => (
            <MenuItem key={p.key} value={p.key} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
              {`${p.nome} (${p.tipo === PragaTipo.doenca ? 'Doença' : 'Praga'})`}
            </MenuItem>
          ))}
        </TextField>
        {entrada && (
          <Box data-testid="praga-referencia" sx={{ p: '12px', borderRadius: '12px', bgcolor: alpha(entrada.cor, 0.06), border: `1px solid ${alpha(entrada.cor, 0.3)}` }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <entrada.icone sx={{ color: entrada.cor }} />
              <Box sx={{ fontStyle: 'italic', ...roleStyle('catalogItem', entrada.cor) }}>{entrada.nomeCientifico}</Box>
            </Box>
            <RefLinha titulo="Sintomas" texto={entrada.sintomas} />
            <RefLinha titulo="Controle recomendado" texto={entrada.controle} />
          </Box>
        )}
        <Box>
          <Box sx={{ ...roleStyle('chipText', AppColors.textSecondary), mb: '8px' }}>Severidade</Box>
          <Box role="radiogroup" aria-label="Severidade" sx={{ display: 'flex', gap: '8px' }}>
            {SEVERIDADES.map((s) => {
              // One key is stored, so choosing a severity releases the previous one, and tapping
              // the chosen one again leaves it selected. The same flag drives aria-checked, since
              // a plain button has no radio state of its own.
              const chosen = v.severidade === s.key;
              return (
                <ButtonBase
                  key={s.key}
                  role="radio"
                  aria-checked={chosen}
                  onClick={() => set({ severidade: s.key })}
                  sx={{
                    flex: 1,
                    py: '10px',
                    borderRadius: '12px',
                    bgcolor: chosen ? alpha(s.color, 0.15) : AppColors.white,
                    border: chosen ? `1.5px solid ${s.color}` : `1px solid ${AppColors.border}`,
                    ...roleStyle(chosen ? 'countLabel' : 'choiceLabel', chosen ? s.color : AppColors.textPrimary),
                  }}
                >
                  {s.label}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
        <TreatmentDateTile label="Data da detecção" value={v.data} dataInicio={plantio.dataInicio} logTag="pragas" onChanged={(data) => set({ data })} />
        <Box>
          <DSTextField
            controller={{ text: v.area, setText: (area) => set({ area }) }}
            label="Área afetada (%)"
            hint=""
            prefixIcon={CropRounded}
            validator={areaError}
            focusNode={decimalKeyboard}
          />
          <Box sx={{ ...roleStyle('hintText', AppColors.textMuted), mt: '4px', ml: '12px' }}>Opcional — estimativa de quanto da área foi atingida</Box>
        </Box>
        <Box component="h2" sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), m: '8px 0 0' }}>
          Controle Aplicado
        </Box>
        <DSTextField
          controller={{ text: v.produto, setText: (produto) => set({ produto }) }}
          label="Produto / método de controle"
          hint=""
          prefixIcon={ScienceRounded}
          textCapitalization="sentences"
        />
        <TreatmentExtraFields values={v} set={set} custoLabel="Custo do controle (R$)" responsavelLabel="Responsável" />
        <AppButton label="Registrar Ocorrência" icon={AddAlertRounded} isLoading={saving} variant={AppButtonVariant.primary} height={54} radius={16} onPressed={() => void save()} />
    </FormScreenFrame>
  );
}
