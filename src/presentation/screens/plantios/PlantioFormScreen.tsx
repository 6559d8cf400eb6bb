/*
 * Shows the form that creates a planting or edits an existing one. The planting's fields live in
 * one values object, seeded by `prefill`; the inputs, the area picker, the map outline and the
 * seedling calculator all write to it through `set` patches. The choices for the area picker load
 * once after mounting, and a failed load is only logged. Submitting runs `save`, which checks the
 * values, refuses invalid fields or dates out of order, and then calls the provider. On success
 * the route pops with true; on failure the form stays filled and shows a message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import ViewWeekRounded from '@mui/icons-material/ViewWeekRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { DSTextField, type DSIcon } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppLog } from '../../../core/utils/appLog';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolderRead } from '../../providers/holders';
import { MapPolygonPicker, MIN_POLYGON_POINTS, type GeoPoint } from '../../widgets/mapPolygon';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useMounted } from '../../widgets/useMounted';
import { FormScreenFrame } from './PlantioSubScreenFrame';
import { showAreaPicker } from './AreaPickerSheet';
import { PlantioDateField } from './PlantioDateField';
import {
  checkPlantioForm,
  DATAS_FORA_DE_ORDEM,
  linhasHint,
  linhasPlantio,
  nomeError,
  prefill,
  previsaoColheitaMuitoLonga,
  readLinhas,
  readMudas,
  valorMudaError,
  statusChoices,
  varietyChoices,
  type PlantioFormValues,
} from './plantioFormBody';
import { dataList, shownLinkNames, type AreaRecord, type PlantioLink, type PropriedadeRecord } from './plantioLinks';
import { SeedlingCalculatorPanel } from './SeedlingCalculatorPanel';
import { initialSeedlingCalcState, linhasFieldText, type SeedlingCalcState } from './seedlingCalculator';

/**
 * Leaving `plantio` out and passing null mean the same: the component defaults it to null, and
 * null selects create mode.
 */
export interface PlantioFormScreenProps {
  /** The planting to change; none for a new one. */
  plantio?: PlantioModel | null;
}

const FAILURE_RED = AppColors.failureRed;
const WARNING_ORANGE = AppColors.warningOrange;

/** Numeric fields open the keyboard with a decimal key. */
const decimalKeyboard = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
  // `inputMode` only hints which on-screen keyboard to show. It does not restrict what can be
  // typed or pasted, so the validators still have to judge the text.
  if (el) el.inputMode = 'decimal';
};

/** The form's areas and properties: both lists at once, or neither. */
async function loadChoices(): Promise<[AreaRecord[], PropriedadeRecord[]]> {
  // The second request starts only after the first has answered. A rejection from either one
  // rejects the whole call, so the caller never receives one list without the other.
  const areas = await ApiClient.http.get('/areas');
  const propriedades = await ApiClient.http.get('/propriedades');
  return [dataList(areas.data, 'areas'), dataList(propriedades.data, 'propriedades')];
}

/**
 * Shows whichever of the two names is known, the property above the area. With a null property and
 * an area called "Talhão 1", only the area line appears. It keeps no state, so the names follow
 * whatever link the parent passes on each render.
 */
function LinkRow({ link, onTap }: { link: Pick<PlantioLink, 'areaNome' | 'propriedadeNome'>; onTap: () => void }) {
  // Nothing to name (no link, or one whose names are unknown): the placeholder, never a blank row.
  const none = link.areaNome === null && link.propriedadeNome === null;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Propriedade / Área"
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px 12px', borderRadius: '12px', border: `1px solid ${AppColors.border}`, bgcolor: AppColors.white, textAlign: 'left' }}
    >
      <HomeWorkRounded sx={{ fontSize: 22, color: AppColors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {none ? (
          <Box sx={roleStyle('pickerPlaceholder', AppColors.textMuted)}>Propriedade / Área (opcional)</Box>
        ) : (
          <>
            {link.propriedadeNome !== null && <Box sx={roleStyle('tagLabel', AppColors.textSecondary)}>{link.propriedadeNome}</Box>}
            {link.areaNome !== null && <Box sx={roleStyle('pickerValue', AppColors.textPrimary)}>{link.areaNome}</Box>}
          </>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
    </ButtonBase>
  );
}

/** The polygon row: a call to draw the field, or the drawn area with a way to remove it. */
function PolygonPickerTile({
  points,
  areaHectares,
  onTap,
  onClear,
}: {
  points: readonly GeoPoint[];
  /**
   * Null is displayed as "0"; a number gets four decimals, so 1.5 reads "1.5000 ha".
   */
  areaHectares: number | null;
  onTap: () => void;
  onClear: () => void;
}) {
  // The point count decides, not `areaHectares`. With fewer than `MIN_POLYGON_POINTS` points the
  // tile looks empty and offers no remove button, even if a size is passed in.
  const hasArea = points.length >= MIN_POLYGON_POINTS;
  // The remove button is a sibling of the `ButtonBase`, not a child. Nested inside it, a tap on
  // remove would bubble up and also run `onTap`, opening the map.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '14px',
        border: `1px solid ${hasArea ? AppColors.primary : AppColors.border}`,
        bgcolor: hasArea ? alpha(AppColors.primary, 0.06) : AppColors.white,
      }}
    >
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '12px', p: '14px 12px', borderRadius: '14px', textAlign: 'left' }}>
        {hasArea ? (
          <>
            <MapRounded sx={{ fontSize: 24, color: AppColors.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={roleStyle('highlightTitle', AppColors.primary)}>Área demarcada</Box>
              <Box sx={roleStyle('detailText', AppColors.textSecondary)}>
                {`${areaHectares === null ? '0' : areaHectares.toFixed(4)} ha  ·  ${points.length} pontos`}
              </Box>
            </Box>
          </>
        ) : (
          <>
            <AddLocationAltRounded sx={{ fontSize: 24, color: AppColors.primary }} />
            <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), flex: 1 }}>Demarcar área no mapa (GPS)</Box>
            <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
          </>
        )}
      </ButtonBase>
      {hasArea && (
        <IconButton aria-label="Remover área demarcada" onClick={onClear} sx={{ mr: '6px', color: AppColors.textSecondary }}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Keeps the value as the typed text and hands that text to the caller's `validator`; nothing here
 * converts it to a number. That lets a half-typed entry such as "0," stay in the field as it is.
 */
function NumberField({
  label,
  hint,
  icon,
  text,
  setText,
  validator,
}: {
  label: string;
  hint: string;
  icon: DSIcon;
  text: string;
  setText: (t: string) => void;
  validator: (t: string) => string | null | undefined;
}) {
  return (
    <DSTextField controller={{ text, setText }} label={label} hint={hint} prefixIcon={icon} validator={validator} focusNode={decimalKeyboard} textInputAction="next" />
  );
}

/** Creates a planting, or changes the one given; pops with true once saved. */
export function PlantioFormScreen({ plantio = null }: PlantioFormScreenProps) {
  const isEditing = plantio !== null;
  const { navigator, key: routeKey } = useRoute();
  const provider = useHolderRead('PlantioProvider');
  const mounted = useMounted();
  const formRef = useRef<HTMLFormElement>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();

  // The initializer runs on the first render only. A different `plantio` passed to an already
  // mounted form would not refill the fields; the component has to be remounted for that.
  const [v, setValues] = useState<PlantioFormValues>(() => prefill(plantio));
  // Held here and not in the calculator panel, because the panel is unmounted whenever
  // `areaHectares` is null. Its inputs therefore survive clearing the outline and drawing a new
  // one.
  const [calc, setCalc] = useState<SeedlingCalcState>(initialSeedlingCalcState);
  const [saving, setSaving] = useState(false);
  // Tells `checkPlantioForm` that an outline the record came with was cleared. Nothing sets it
  // back to false, so after a redraw the check receives both this flag and the new points.
  const [outlineRemoved, setOutlineRemoved] = useState(false);
  const [areas, setAreas] = useState<AreaRecord[]>([]);
  const [propriedades, setPropriedades] = useState<PropriedadeRecord[]>([]);
  // Merges into the latest state, not into the `v` of the render that created the handler. Two
  // patches in a row, say `linhasText` and then `mudasText`, both survive, and so does an edit
  // made while a picker was awaited. Spreading `v` here instead would let the later patch undo the
  // earlier one.
  const set = (patch: Partial<PlantioFormValues>) => setValues((old) => ({ ...old, ...patch }));

  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup turns off, so an answer arriving
    // after unmount sets no state.
    let live = true;
    loadChoices().then(
      ([a, p]) => {
        if (!live) return;
        setAreas(a);
        setPropriedades(p);
      },
      (e: unknown) => AppLog.warn('plantioForm', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const openAreaPicker = async () => {
    void Haptic.selection();
    // The picker gets the lists as they are at the moment of the tap; before the load finishes, or
    // after it failed, they are empty arrays.
    const link = await showAreaPicker(areas, propriedades, v);
    // A dismissed picker gives no link and leaves the current one untouched.
    if (link && mounted.current) set(link);
  };

  const drawOutline = async () => {
    void Haptic.selection();
    // An existing outline is handed over so it can be continued; with no points, null is passed
    // instead of an empty array.
    const result = await MapPolygonPicker.show(
      { initialPoints: v.points.length > 0 ? v.points : null, title: 'Demarcar área do plantio' },
      navigator,
    );
    if (!result || !mounted.current) return;
    const linhas = linhasFieldText(result.areaHectares);
    // Points and size change in one patch because the tile shows them together. The row count is
    // overwritten only when `linhasFieldText` gives a text; on null the key is left out
    // altogether, which keeps what the field already held.
    set({ points: result.points, areaHectares: result.areaHectares, ...(linhas !== null ? { linhasText: linhas } : {}) });
  };

  const clearOutline = () => {
    // The row count is emptied too, even if it was typed by hand. The null size also hides the
    // calculator panel.
    set({ points: [], areaHectares: null, linhasText: '' });
    // An outline the server holds must be dropped there too, not only on this screen.
    if (plantio?.polygonCoordinates) setOutlineRemoved(true);
  };

  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The submit button is disabled while saving; this also stops any other call that arrives
    // during a running request.
    if (saving) return;
    const check = checkPlantioForm(v, outlineRemoved);
    // Marks each invalid field, which then shows its message.
    const fieldsValid = formRef.current?.checkValidity() ?? true;
    // Both checks have already run at this point. Calling `checkValidity` inside this condition,
    // after the `||`, would skip it whenever the first check fails, and the fields would not be
    // marked.
    if (check.kind === 'invalid' || !fieldsValid) {
      void Haptic.error();
      return;
    }
    // Date order concerns two fields at once, so it is reported in the message bar. It is reached
    // only when every single field is valid.
    if (check.kind === 'datesOutOfOrder') {
      void Haptic.error();
      showMessage(DATAS_FORA_DE_ORDEM, WARNING_ORANGE);
      return;
    }
    void Haptic.medium();
    setSaving(true);
    // A planting without an id cannot be addressed: fail as the server would, never create a copy.
    const ok = plantio === null ? await provider.createPlantio(check.body) : plantio.id !== null && (await provider.updatePlantio(plantio.id, check.body));
    // With a null id no request was sent, so whatever `errorMessage` holds would belong to an
    // earlier call. Null makes the generic text below appear instead.
    const error = plantio === null || plantio.id !== null ? provider.errorMessage : null;
    // If the screen was left during the request, the planting may still have been saved; only the
    // state changes, the pop and the messages are skipped.
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      void Haptic.medium();
      // The success text goes to `AppSnackBar` because this screen's own `MessageBar` disappears
      // with the popped route.
      navigator.popRoute(routeKey, true);
      AppSnackBar.showSuccess(isEditing ? 'Plantio atualizado!' : 'Plantio criado com sucesso!');
    } else {
      void Haptic.error();
      // `v` is not touched on failure and `saving` is already false, so the user can correct the
      // values and submit again.
      showMessage(error ?? (isEditing ? 'Erro ao atualizar plantio' : 'Erro ao criar plantio'), FAILURE_RED);
    }
  };

  // Computed from the outline's size, not from the text in the field. It only decides whether the
  // automatic icon is shown, so the icon stays after the user edits the number by hand.
  const linhas = linhasPlantio(v.areaHectares);
  // The current value goes into both helpers. MUI warns when a select's value matches none of its
  // items (an empty string is allowed), so a change to the helpers must keep the current value
  // listed.
  const statuses = statusChoices(isEditing, v.status);
  const varieties = varietyChoices(v.variedade);

  // The price validator also receives `mudasText`, so its verdict can change when only the
  // quantity is edited. The note about a distant harvest date is advice: `save` does not consult
  // it here. The calculator writes its results into the same `linhasText` and `mudasText` that the
  // number fields edit, so the last writer wins.
  return (
    <FormScreenFrame
      testId="plantio-form"
      title={isEditing ? 'Editar Plantio' : 'Novo Plantio'}
      formRef={formRef}
      onSubmit={(e) => void save(e)}
      after={<MessageBar message={message} onClose={hideMessage} />}
    >
        <DSTextField
          controller={{ text: v.nome, setText: (nome) => set({ nome }) }}
          label="Nome do Plantio *"
          hint="Ex.: Talhão 1"
          prefixIcon={GrassRounded}
          validator={nomeError}
          textCapitalization="sentences"
          textInputAction="next"
        />

        <LinkRow link={shownLinkNames(v, areas, propriedades)} onTap={() => void openAreaPicker()} />

        <TextField
          select
          fullWidth
          label="Variedade"
          value={v.variedade ?? ''}
          onChange={(e) => set({ variedade: e.target.value })}
        >
          {varieties.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>

        <TextField select fullWidth label="Status *" value={v.status} onChange={(e) => set({ status: e.target.value })}>
          {statuses.map((s) => (
            <MenuItem key={s.value} value={s.value}>
              {s.label}
            </MenuItem>
          ))}
        </TextField>

        <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1, minWidth: 0 } }}>
          <NumberField label="Qtd Mudas" hint="Ex.: 1000" icon={EnergySavingsLeafRounded} text={v.mudasText} setText={(mudasText) => set({ mudasText })} validator={(t) => readMudas(t).error} />
          <NumberField label="Valor/Muda (R$)" hint="Ex.: 0,50" icon={AttachMoneyRounded} text={v.precoText} setText={(precoText) => set({ precoText })} validator={(t) => valorMudaError(t, v.mudasText)} />
        </Box>

        <Box>
          <Box sx={{ position: 'relative' }}>
            <NumberField label="Número de Linhas" hint="Ex.: 3,31" icon={ViewWeekRounded} text={v.linhasText} setText={(linhasText) => set({ linhasText })} validator={(t) => readLinhas(t).error} />
            {linhas > 0 && (
              <AutoFixHighRounded data-testid="linhas-auto" aria-hidden sx={{ position: 'absolute', right: 14, top: 16, fontSize: 22, color: AppColors.primary, pointerEvents: 'none' }} />
            )}
          </Box>
          <Box data-testid="linhas-hint" sx={{ ...roleStyle('rowSubtitle', AppColors.textSecondary), mt: '6px', px: '4px' }}>
            {linhasHint(v.areaHectares)}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', gap: '12px' }}>
          <PlantioDateField label="Data de Início" value={v.dataInicio} isStart onChanged={(dataInicio) => set({ dataInicio })} />
          <PlantioDateField label="Previsão Colheita" value={v.previsaoColheita} isStart={false} onChanged={(previsaoColheita) => set({ previsaoColheita })} />
        </Box>
        {previsaoColheitaMuitoLonga(v.dataInicio, v.previsaoColheita) && (
          <Box role="note" sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', ...roleStyle('noteText', AppColors.warning) }}>
            <WarningAmberRounded sx={{ fontSize: 18 }} />
            <span>A previsão está muito além do ciclo típico do abacaxi (14 a 18 meses). Confira a data.</span>
          </Box>
        )}

        <DSTextField
          controller={{ text: v.observacoes, setText: (observacoes) => set({ observacoes }) }}
          label="Observações"
          hint="Anotações sobre o plantio"
          prefixIcon={NotesRounded}
          maxLines={3}
          textCapitalization="sentences"
        />

        <PolygonPickerTile points={v.points} areaHectares={v.areaHectares} onTap={() => void drawOutline()} onClear={clearOutline} />

        {v.areaHectares !== null && (
          <SeedlingCalculatorPanel
            areaHectares={v.areaHectares}
            state={calc}
            onStateChange={setCalc}
            onLinhasText={(linhasText) => set({ linhasText })}
            onApply={(mudasText) => set({ mudasText })}
          />
        )}

        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <CheckRounded />}
          sx={{ minHeight: 54, borderRadius: '16px' }}
        >
          {isEditing ? 'Atualizar Plantio' : 'Salvar Plantio'}
        </Button>
    </FormScreenFrame>
  );
}
