/*
 * Shows the user's properties as cards and lets them be created, edited, outlined on a map and
 * deleted. The screen component owns the list and talks to the server for loading, deleting and
 * saving an outline, while the form sheet sends its own create or update. The sheet closes with an
 * outcome, and the screen acts on it by reloading or by asking to confirm a delete. Cards hold no
 * data of their own and only report gestures. Since each request or sheet may outlast the
 * component that started it, the mounted flag is checked after every wait before state is touched.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import LandscapeRounded from '@mui/icons-material/LandscapeRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SatelliteAltRounded from '@mui/icons-material/SatelliteAltRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import type { AppNavigator } from '../../../core/appNavigator';
import { dsAutovalidateOnInteraction, DSTextField } from '../../../core/design_system/dsWidgets';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeList } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { MapPolygonPicker, MapPolygonViewer, MIN_POLYGON_POINTS } from '../../widgets/mapPolygon';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { useMounted } from '../../widgets/useMounted';
import {
  areaLinha,
  contornoDe,
  initialPropriedadeValues,
  nomeError,
  plantiosLinha,
  propriedadeBody,
  tamanhoDoContorno,
  tamanhoError,
  tamanhoLinha,
  unidadesOferecidas,
  type PropriedadeFormValues,
} from './propriedadeForm';
import { roleStyle } from '../../../core/theme/textRoles';
import { storageFullOr } from '../../../core/network/httpErrors';
import { FAB_ROOM } from '../../../core/theme/floatingButton';
import { LoadFailedBlock } from '../../widgets/LoadFailedBlock';
import type { JsonMap } from '../../../lib/jsonMap';

const LOAD_ERROR = 'Erro ao carregar propriedades. Tente novamente.';
/**
 * How long a press must be held, in milliseconds, before it counts as a long press and not a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * Asks phones for a numeric keypad with a decimal key while the field stays a text field, so a
 * comma such as 12,5 can still be typed.
 */
const decimalKeyboard = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
  if (el) el.inputMode = 'decimal';
};

/**
 * A missing or non-text name becomes an empty string, so callers can fall back with a plain "or".
 */
const nomeOf = (p: JsonMap): string => (typeof p.nome === 'string' ? p.nome : '');

/**
 * Tells a tap from a long press on the same button: a tap opens the form, a long press or a
 * context menu asks to delete. The outline button sits beside that button, not inside it, so
 * pressing it triggers neither.
 */
function PropriedadeCard({ p, onTap, onLongPress, onOutline }: { p: JsonMap; onTap: () => void; onLongPress: () => void; onOutline: () => void }) {
  // Kept in a ref because the handlers must share it across renders, and changing it needs no
  // redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the current press has been handled as a long one; the click handler reads it.
  const long = useRef(false);
  // With fewer points than a polygon needs, both the area line and the outline button are left
  // out.
  const drawn = contornoDe(p).length >= MIN_POLYGON_POINTS;
  const local = typeof p.localizacao === 'string' ? p.localizacao : '';
  // Ends the wait when the finger lifts or slides off. A press of 200 ms is cancelled here and its
  // click then counts as a tap; after 500 ms the timer has already fired and there is nothing left
  // to cancel.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Box data-testid="propriedade-card" sx={{ display: 'flex', alignItems: 'center', bgcolor: AppColors.white, borderRadius: '16px', boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)' }}>
      <ButtonBase
        onClick={() => {
          // Browsers still send a click when a long press is released. Without this test the edit
          // form would open on top of the delete confirmation.
          if (!long.current) onTap();
          long.current = false;
        }}
        onPointerDown={() => {
          // Each press starts fresh. A long press that ended off the card gets no click to reset
          // the flag, and the next tap would otherwise be swallowed.
          long.current = false;
          timer.current = setTimeout(() => {
            long.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening. The pending timer is then stopped, or the
          // same press could ask for the delete a second time.
          e.preventDefault();
          stop();
          long.current = true;
          onLongPress();
        }}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', alignItems: 'flex-start', gap: '12px', p: '14px', textAlign: 'left', borderRadius: '16px' }}
      >
        <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(AppColors.primary, 0.1) }}>
          <HomeWorkRounded sx={{ color: AppColors.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('cardTitle', AppColors.textPrimary)}>{nomeOf(p)}</Box>
          {local !== '' && <Box sx={roleStyle('pickerPlaceholder', AppColors.textSecondary)}>{local}</Box>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', ...roleStyle('detailText', AppColors.textMuted) }}>
            <StraightenRounded sx={{ fontSize: 15 }} />
            {tamanhoLinha(p)}
            <GrassRounded sx={{ fontSize: 15, ml: '10px', color: AppColors.success }} />
            <Box component="span" sx={{ color: AppColors.success }}>
              {plantiosLinha(p)}
            </Box>
          </Box>
          {drawn && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', ...roleStyle('pillLabel', AppColors.primary) }}>
              <SatelliteAltRounded sx={{ fontSize: 15 }} />
              {areaLinha(p)}
            </Box>
          )}
        </Box>
      </ButtonBase>
      {drawn && (
        <IconButton aria-label={`Ver contorno de ${nomeOf(p)}`} onClick={onOutline} sx={{ bgcolor: alpha(AppColors.primary, 0.09), color: AppColors.primary, mr: '4px' }}>
          <SatelliteAltRounded />
        </IconButton>
      )}
      <EditRounded aria-hidden sx={{ color: AppColors.textMuted, fontSize: 18, mr: '14px' }} />
    </Box>
  );
}

/**
 * What the sheet closes with. The value "delete" means the user asked for it, not that anything
 * was deleted; null means the sheet was dismissed.
 */
type FormOutcome = 'saved' | 'delete' | null;

/**
 * Creates a property when there is no existing record and edits that record otherwise. It saves by
 * itself but hands a delete back to the screen, which outlives the sheet.
 */
function PropriedadeFormSheet({ existing, controls, navigator }: { existing: JsonMap | null; controls: SheetControls<FormOutcome>; navigator: AppNavigator }) {
  const mounted = useMounted();
  const formRef = useRef<HTMLFormElement>(null);
  // The initializer runs only on first render, so a list reload does not overwrite what the user
  // is typing.
  const [v, setValues] = useState<PropriedadeFormValues>(() => initialPropriedadeValues(existing));
  const [saving, setSaving] = useState(false);
  const [message, showMessage, hideMessage] = useScreenMessage();
  // Merges into the latest values instead of those of this render, so two patches in a row both
  // survive.
  const set = (patch: Partial<PropriedadeFormValues>) => setValues((old) => ({ ...old, ...patch }));
  const editing = existing !== null;
  const drawn = v.points.length >= MIN_POLYGON_POINTS;

  // Opens the map on the points drawn so far. Cancelling changes nothing; a finished outline also
  // overwrites the size field.
  const draw = async () => {
    const result = await MapPolygonPicker.show({ initialPoints: v.points.length > 0 ? v.points : null, title: 'Demarcar área' }, navigator);
    if (!result || !mounted.current) return;
    // Size and unit change together because the new size is worked out from hectares; keeping the
    // old unit beside it would give the number another meaning. The GPS flag drives the hint and
    // icon, and typing a size by hand clears it.
    set({ points: result.points, areaHectares: result.areaHectares, tamanho: tamanhoDoContorno(result.areaHectares), tipoMedida: 'hectare', tamanhoDoGps: true });
  };

  // Runs on submit: checks the fields, builds the body, sends it, and closes the sheet on success.
  // On failure the sheet stays open with its values so the user can try again.
  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Pressing Enter can submit while a request is under way; a second POST would create the
    // property twice.
    if (saving) return;
    // The form's noValidate attribute only turns off the browser's automatic check on submit; this
    // explicit call still asks every field. The null body is a second gate, so both must pass.
    const fieldsValid = formRef.current?.checkValidity() ?? true;
    const body = propriedadeBody(v);
    if (!fieldsValid || body === null) return;
    setSaving(true);
    try {
      if (editing) await ApiClient.http.put(`/propriedades/${String(existing.id)}`, body);
      else await ApiClient.http.post('/propriedades', body);
      // The saving flag is left on here, so the button stays disabled while the sheet closes.
      if (mounted.current) controls.close('saved');
    } catch (e) {
      if (!mounted.current) return;
      // Enables the button again, which is needed for a second attempt.
      setSaving(false);
      showMessage(storageFullOr(e, 'Erro ao salvar propriedade.'), AppColors.error);
    }
  };

  return (
    <Box
      component="form"
      ref={formRef}
      noValidate
      {...dsAutovalidateOnInteraction}
      onSubmit={(e: FormEvent) => void save(e)}
      data-testid="propriedade-form"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '8px 20px 20px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ ...roleStyle('overlayTitle', AppColors.textPrimary), m: 0, flex: 1 }}>
          {editing ? 'Editar Propriedade' : 'Nova Propriedade'}
        </Box>
        {editing && (
          <IconButton aria-label="Excluir propriedade" onClick={() => controls.close('delete')} sx={{ color: AppColors.error }}>
            <DeleteRounded />
          </IconButton>
        )}
      </Box>
      <DSTextField controller={{ text: v.nome, setText: (nome) => set({ nome }) }} label="Nome da propriedade *" hint="" prefixIcon={HomeWorkRounded} validator={nomeError} textCapitalization="words" />
      <DSTextField controller={{ text: v.localizacao, setText: (localizacao) => set({ localizacao }) }} label="Localização / Endereço" hint="" prefixIcon={PlaceRounded} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DSTextField
            controller={{ text: v.tamanho, setText: (tamanho) => set({ tamanho, tamanhoDoGps: false }) }}
            label="Tamanho"
            hint={v.tamanhoDoGps ? 'Calculado via GPS' : ''}
            prefixIcon={v.tamanhoDoGps ? SatelliteAltRounded : StraightenRounded}
            validator={tamanhoError}
            focusNode={decimalKeyboard}
          />
        </Box>
        <TextField select label="Medida" value={v.tipoMedida} onChange={(e) => set({ tipoMedida: e.target.value })} sx={{ width: 140 }}>
          {unidadesOferecidas(v.tipoMedida).map((u) => (
            <MenuItem key={u} value={u}>
              {u}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {v.tamanhoDoGps && v.areaHectares !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...roleStyle('detailText', AppColors.primary) }}>
          <MyLocationRounded sx={{ fontSize: 16 }} />
          Tamanho calculado automaticamente via GPS demarcado
        </Box>
      )}
      <DSTextField controller={{ text: v.responsavel, setText: (responsavel) => set({ responsavel }) }} label="Responsável" hint="" prefixIcon={PersonRounded} textCapitalization="words" />
      <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '14px', border: `1px solid ${drawn ? AppColors.primary : AppColors.border}`, bgcolor: drawn ? alpha(AppColors.primary, 0.06) : AppColors.white }}>
        <ButtonBase onClick={() => void draw()} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '12px', p: '14px 12px', textAlign: 'left', borderRadius: '14px' }}>
          {drawn ? (
            <>
              <MapRounded sx={{ color: AppColors.primary }} />
              <Box sx={{ flex: 1 }}>
                <Box sx={roleStyle('highlightTitle', AppColors.primary)}>Área demarcada</Box>
                <Box sx={{ ...roleStyle('detailText', AppColors.textSecondary), whiteSpace: 'pre' }}>{`${v.areaHectares === null ? '0' : v.areaHectares.toFixed(4)} ha  ·  ${v.points.length} pontos`}</Box>
              </Box>
            </>
          ) : (
            <>
              <AddLocationAltRounded sx={{ color: AppColors.textMuted }} />
              <Box sx={{ ...roleStyle('pickerValue', AppColors.textMuted), flex: 1 }}>Demarcar no mapa (GPS)</Box>
              <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
            </>
          )}
        </ButtonBase>
        {drawn && (
          <IconButton aria-label="Remover área demarcada" onClick={() => set({ points: [], areaHectares: null })} sx={{ mr: '6px' }}>
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Button type="submit" variant="contained" disabled={saving} sx={{ minHeight: 50, borderRadius: '14px' }}>
        {editing ? 'Salvar Alterações' : 'Salvar'}
      </Button>
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}

/** The user's properties: list, create and edit in a sheet, outline on the map, delete. */
export function PropriedadesScreen() {
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [lista, setLista] = useState<JsonMap[]>([]);
  // Starts true so the first paint shows skeletons; otherwise the "no properties" message would
  // flash before the first request starts.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();

  // Fetches the whole list and replaces the old one. It serves the first load, the refresh button,
  // the retry and the reload after a save. The render looks at loading first, then the error, then
  // an empty list, so after a failure the error block hides any older list still in state.
  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const res = await ApiClient.http.get<unknown>('/propriedades');
      const list = envelopeList(res.data, 'propriedades');
      if (mounted.current) setLista(list);
    } catch {
      if (mounted.current) setError(LOAD_ERROR);
    }
    // Reached after success and failure alike, because the catch above does not rethrow.
    if (mounted.current) setLoading(false);
  };

  useEffect(() => {
    // Waits one frame so the screen can paint before the request starts. The cleanup cancels that
    // frame, so a screen closed at once sends nothing.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void load();
    });
    return () => cancelAnimationFrame(frame);
    // Loaded once when the screen opens; later loads follow the user's actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks first, then deletes on the server, and only then drops the card. Both the long press and
  // the form's delete button end up here.
  const remove = async (p: JsonMap) => {
    const ok = await AppDeleteSheet.show(nomeOf(p), 'Excluir propriedade?', { icon: LandscapeRounded, warningText: 'As áreas vinculadas também serão removidas.' });
    if (!ok || !mounted.current) return;
    try {
      await ApiClient.http.delete(`/propriedades/${String(p.id)}`);
      if (!mounted.current) return;
      // Filters by id on the latest list, which may have been reloaded during the request. No new
      // fetch is needed, so the list stays visible without skeletons.
      setLista((l) => l.filter((x) => x.id !== p.id));
      showMessage('Propriedade excluída.', AppColors.primary);
    } catch (e) {
      if (mounted.current) showMessage(storageFullOr(e, 'Erro ao excluir propriedade.'), AppColors.error);
    }
  };

  // Waits for the sheet to close before acting on its outcome. The delete confirmation therefore
  // opens after the form is gone, and its result appears in the screen's message bar. A dismissed
  // sheet gives null and nothing happens.
  const showForm = async (existing: JsonMap | null) => {
    const outcome = await openSheet<FormOutcome>(
      (controls) => (
        <ModalSheet controls={controls} label={existing ? 'Editar Propriedade' : 'Nova Propriedade'}>
          <PropriedadeFormSheet existing={existing} controls={controls} navigator={navigator} />
        </ModalSheet>
      ),
      null,
    );
    if (!mounted.current) return;
    // Reloading, rather than patching the list locally, shows the record as the server stored it.
    if (outcome === 'saved') void load();
    else if (outcome === 'delete' && existing) void remove(existing);
  };

  // Shows the outline on the map; when the viewer returns a result, its shape is saved and the
  // list reloaded. No result means there is nothing to save.
  const showOutline = async (p: JsonMap) => {
    const result = await MapPolygonViewer.show({ areaHectares: typeof p.area_hectares === 'number' ? p.area_hectares : null, points: contornoDe(p), nome: nomeOf(p) || 'Área' }, navigator);
    if (!result || !mounted.current) return;
    try {
      // Sends only the points and their area. Name, size and unit are not part of this update, so
      // a redrawn outline does not send a new size the way drawing in the form does.
      await ApiClient.http.put(`/propriedades/${String(p.id)}`, { polygon_coordinates: result.toJsonList(), area_hectares: result.areaHectares });
      if (mounted.current) void load();
    } catch {
      // The list stays as it was.
    }
  };

  return (
    <ScreenWithBackBar
      testId="propriedades"
      title="Minhas Propriedades"
      actions={
        <IconButton aria-label="Atualizar" onClick={() => void load()} sx={{ color: 'inherit' }}>
          <RefreshRounded />
        </IconButton>
      }
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          {loading ? (
            <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {[0, 1, 2, 3].map((i) => (
                <ListCardSkeleton key={i} />
              ))}
            </Box>
          ) : error !== null ? (
            <LoadFailedBlock error={error} onRetry={() => void load()} />
          ) : lista.length === 0 ? (
            <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
              <HomeWorkRounded sx={{ fontSize: 80, color: alpha(AppColors.primary, 0.3) }} />
              <Box sx={roleStyle('emptyMessage', AppColors.textSecondary)}>Nenhuma propriedade cadastrada</Box>
            </Box>
          ) : (
            <Box sx={{ p: `16px 16px ${FAB_ROOM}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {lista.map((p, i) => (
                <PropriedadeCard key={typeof p.id === 'number' ? p.id : `p${i}`} p={p} onTap={() => void showForm(p)} onLongPress={() => void remove(p)} onOutline={() => void showOutline(p)} />
              ))}
            </Box>
          )}
        </Box>
        <Fab variant="extended" color="primary" onClick={() => void showForm(null)} sx={{ position: 'absolute', right: 16, bottom: 24, gap: '8px', textTransform: 'none', fontWeight: 600 }}>
          <AddRounded />
          Nova Propriedade
        </Fab>
      </Box>
      <MessageBar message={message} onClose={hideMessage} />
    </ScreenWithBackBar>
  );
}
