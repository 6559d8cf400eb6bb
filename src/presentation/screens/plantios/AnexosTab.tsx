/*
 * Shows a planting's attachments as a filterable two-column grid and lets the user add, open and
 * delete them. The list, the loading flag and the last upload error are read from the provider,
 * while the active filter belongs to the caller and changes through `onFiltro`. Adding starts in a
 * sheet with two ways out: camera and gallery close it with a choice and pick the image
 * afterwards, while PDF picks its file with the sheet still open. Picking, uploading and deleting
 * can outlast the detail, so `mounted` is read again after those waits before a message is shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AppsRounded from '@mui/icons-material/AppsRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LandscapeRounded from '@mui/icons-material/LandscapeRounded';
import PermMediaRounded from '@mui/icons-material/PermMediaRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useState, type CSSProperties, type RefObject } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import type { PlatformAttachmentService } from '../../../core/utils/attachmentOpener';
import { pickImagePlatform, pickPdfPlatform } from '../../../core/utils/pdfPicker';
import { BuildSettings } from '../../../lib/buildSettings';
import type { AnexoModel } from '../../../data/models/anexoModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { WindowedList } from '../../widgets/WindowedList';
import { FAIL_COLOR, OK_COLOR } from './DetailListTabs';
import { categoriasAnexo, infoFor, MSG_AGUARDA_SINCRONIZACAO, pdfTipo, storageUrl, tiposAnexo, waitsForSync } from './plantioDetail';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * In the add flow this colours thrown errors and an unreadable PDF, while an upload that merely
 * answers false uses `FAIL_COLOR`.
 */
const MATERIAL_RED = AppColors.failureRed;

/**
 * Turns the icon names carried by the categories into components. The lookup has no fallback and
 * the `Record<string, …>` type hides a missing name from the compiler, so a category with a new
 * icon name needs an entry here before it can be drawn.
 */
const ANEXO_ICONS: Record<string, SvgIconComponent> = {
  landscape: LandscapeRounded,
  trending_up: TrendingUpRounded,
  receipt: ReceiptRounded,
  description: DescriptionRounded,
  bug_report: BugReportRounded,
  folder: FolderRounded,
};

/** A bar of the attachments tab, with its own time. */
export type NotifyFor = (text: string, color: string, durationMs?: number) => void;

/**
 * The unselected chip keeps a transparent border of the same 1.5px width, so selecting it does not
 * change its size or shift its neighbours. A count of 0 draws no badge at all.
 */
function CategChip({ label, icon: Icon, color, count, selected, onTap }: { label: string; icon: SvgIconComponent; color: string; count: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        gap: '6px',
        px: '12px',
        py: '7px',
        borderRadius: '18px',
        bgcolor: selected ? alpha(color, 0.12) : AppColors.attachmentChipFill,
        border: selected ? `1.5px solid ${color}` : '1.5px solid transparent',
        transition: 'all 160ms',
      }}
    >
      <Icon sx={{ fontSize: 14, color: selected ? color : AppColors.textMuted }} />
      <Box component="span" sx={roleStyle(selected ? 'tileLabel' : 'compactText', selected ? color : AppColors.textSecondary)}>
        {label}
      </Box>
      {count > 0 && (
        <Box
          component="span"
          sx={{ ...roleStyle('chipCount', selected ? AppColors.white : AppColors.textMuted), px: '6px', borderRadius: '8px', bgcolor: selected ? color : alpha(AppColors.textMuted, 0.25) }}
        >
          {count}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Fills its parent box, so the card keeps the same proportions whether it shows a picture or an
 * icon.
 */
function Placeholder({ icon: Icon, color }: { icon: SvgIconComponent; color: string }) {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: alpha(color, 0.08), display: 'grid', placeItems: 'center' }}>
      <Icon sx={{ fontSize: 48, color: alpha(color, 0.6) }} />
    </Box>
  );
}

/**
 * A tap opens the attachment. Deletion has no visible button: it hangs on the context menu event,
 * which is a right click or, where the browser sends it, a long press.
 */
function AnexoCard({ anexo, onOpen, onDelete }: { anexo: AnexoModel; onOpen: () => void; onDelete: () => void }) {
  const cat = infoFor(anexo.tipo);
  // Set once when the picture fails to load and not reset while the card stays mounted. A card
  // that gets a new key, for instance when a local attachment receives its id, starts again at
  // false and retries the picture.
  const [broken, setBroken] = useState(false);
  // Only a missing name falls back to 'Arquivo'; an empty string would be kept and shown as it is.
  const nome = anexo.nomeOriginal ?? 'Arquivo';
  return (
    <ButtonBase
      data-testid="anexo-card"
      aria-label={nome}
      onClick={onOpen}
      onContextMenu={(e) => {
        // Without this the browser's own menu would open on top of the delete confirmation.
        e.preventDefault();
        onDelete();
      }}
      sx={{ flexDirection: 'column', alignItems: 'stretch', borderRadius: '16px', overflow: 'hidden', bgcolor: AppColors.white, aspectRatio: '0.82', textAlign: 'left' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {anexo.isImage && !broken ? (
          <Box
            component="img"
            alt=""
            src={storageUrl(BuildSettings.apiBaseUrl, anexo.arquivo)}
            onError={() => setBroken(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Placeholder icon={anexo.isImage ? BrokenImageRounded : anexo.isPdf ? PictureAsPdfRounded : InsertDriveFileRounded} color={cat.color} />
        )}
      </Box>
      <Box sx={{ p: '8px 10px' }}>
        <Box component="span" sx={{ ...roleStyle('chipCount', cat.color), px: '6px', py: '2px', borderRadius: '6px', bgcolor: alpha(cat.color, 0.1) }}>
          {anexo.tipoLabel}
        </Box>
        <Box sx={{ ...roleStyle('pillLabel', AppColors.textPrimary), mt: '4px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{nome}</Box>
        {anexo.tamanhoFormatado !== '' && <Box sx={roleStyle('fileSize', AppColors.textMuted)}>{anexo.tamanhoFormatado}</Box>}
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// The add sheet

type Source = 'camera' | 'gallery' | 'pdf';

function SourceButton({ color, icon: Icon, label, onTap }: { color: string; icon: SvgIconComponent; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', gap: '6px', py: '14px', borderRadius: '14px', bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.3)}` }}
    >
      <Icon sx={{ fontSize: 28, color }} />
      <Box component="span" sx={roleStyle('compactLabel', color)}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * What the sheet hands on to the upload. `descricao` is still the raw text of the field; both
 * upload paths trim it just before sending, so a description of spaces only goes out as an empty
 * string.
 */
interface AddChoice {
  source: Source;
  tipo: string;
  descricao: string;
}

/**
 * Camera and gallery end the sheet by closing it with the choice. PDF calls `onPdf` instead and
 * leaves the closing to that flow, so the type and description typed here stay on screen while the
 * file picker is open.
 */
function AddAnexoContent({ tipoInicial, controls, onPdf }: { tipoInicial: string; controls: SheetControls<AddChoice | null>; onPdf: (c: AddChoice) => void }) {
  // `tipoInicial` only seeds the state; after that the taps on the type buttons decide.
  const [tipo, setTipo] = useState(tipoInicial);
  const [descricao, setDescricao] = useState('');
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box component="h2" sx={{ ...roleStyle('headlineSmall', AppColors.textPrimary), m: 0 }}>
        Adicionar Anexo
      </Box>
      <Box sx={roleStyle('chipText', AppColors.textSecondary)}>Tipo de anexo</Box>
      <Box role="group" aria-label="Tipo de anexo" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {tiposAnexo.map((t) => {
          const on = t.key === tipo;
          return (
            <ButtonBase
              key={t.key}
              aria-pressed={on}
              onClick={() => setTipo(t.key)}
              sx={{ px: '12px', py: '6px', borderRadius: '16px', bgcolor: on ? alpha(AppColors.primary, 0.15) : AppColors.background, ...roleStyle(on ? 'compactLabel' : 'compactText', on ? AppColors.primary : AppColors.textSecondary) }}
            >
              {t.label}
            </ButtonBase>
          );
        })}
      </Box>
      <TextField label="Descrição (opcional)" placeholder="Ex: Nota fiscal de mudas" value={descricao} onChange={(e) => setDescricao(e.target.value)} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <SourceButton color={AppColors.primary} icon={CameraAltRounded} label="Câmera" onTap={() => controls.close({ source: 'camera', tipo, descricao })} />
        <SourceButton color={AppColors.info} icon={PhotoLibraryRounded} label="Galeria" onTap={() => controls.close({ source: 'gallery', tipo, descricao })} />
        {/* The PDF picker opens over the sheet, which stays until a file is chosen. */}
        <SourceButton color={AppColors.error} icon={PictureAsPdfRounded} label="PDF" onTap={() => onPdf({ source: 'pdf', tipo, descricao })} />
      </Box>
    </Box>
  );
}

/**
 * The add sheet and the upload it leads to. Messages go through `notify`, which shows
 * nothing once the detail has closed.
 */
export async function showAddAnexo(provider: PlantioProvider, plantioId: number, mounted: RefObject<boolean>, notify: NotifyFor, tipoInicial = 'foto'): Promise<void> {
  // Starts out resolved so that the await after the sheet passes straight through when PDF was not
  // tapped. A tap on PDF replaces it with the promise of that upload.
  let pdfDone: Promise<void> = Promise.resolve();
  // Resolves with a choice for camera or gallery, and with null when the PDF flow closes the
  // sheet.
  const choice = await openSheet<AddChoice | null>(
    (controls) => (
      <ModalSheet controls={controls} label="Adicionar Anexo" paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0' } }}>
        <AddAnexoContent
          tipoInicial={tipoInicial}
          controls={controls}
          onPdf={(c) => {
            // The PDF flow begins while the sheet is open and gets the means to close it. Closing
            // with null makes `choice` null below, which keeps the image picker from opening after
            // a PDF.
            pdfDone = uploadPdf(provider, plantioId, c, mounted, notify, () => controls.close(null));
          }}
        />
      </ModalSheet>
    ),
    null,
  );
  // The sheet closes before the PDF upload ends, so this wait makes the returned promise settle
  // only once that upload has finished too.
  await pdfDone;
  // A null choice leaves nothing to pick. Ruling out 'pdf' as well leaves only the two sources the
  // image picker is asked for.
  if (!choice || choice.source === 'pdf') return;
  // A rejected picker is reported here and turned into null, so it leaves through the same return
  // as a pick that gave no image. Its message stays for 10 seconds.
  const image = await pickImagePlatform(choice.source === 'camera' ? 'camera' : 'gallery').catch((e: unknown) => {
    if (mounted.current) notify(`Erro: ${String(e)}`, MATERIAL_RED, 10_000);
    return null;
  });
  // If the detail closed while the picker was open, the picked image is dropped and no upload
  // starts.
  if (!image || !mounted.current) return;
  const ok = await provider.uploadAnexo(plantioId, image, choice.tipo, choice.descricao.trim());
  // Closing the detail during the upload does not cancel it; only the message about its result is
  // left out.
  if (!mounted.current) return;
  if (ok) notify(choice.source === 'camera' ? 'Foto enviada!' : 'Imagem enviada!', OK_COLOR);
  else notify('Erro ao enviar.', FAIL_COLOR);
}

/**
 * The order matters: pick the file, close the sheet, then upload. The sheet is closed as soon as
 * the picker answers, so the messages that follow are not shown behind it. Picker and upload
 * errors are caught here, because `showAddAnexo` awaits this promise without a catch of its own.
 */
async function uploadPdf(provider: PlantioProvider, plantioId: number, c: AddChoice, mounted: RefObject<boolean>, notify: NotifyFor, closeSheet: () => void): Promise<void> {
  try {
    const pdf = await pickPdfPlatform();
    // Tested before anything else, so a detail that closed during the pick leads to no upload and
    // no message.
    if (!mounted.current) return;
    closeSheet();
    if (!pdf) return;
    // No file at all ends silently above, but a file whose bytes are missing or of length 0 is
    // reported, and no upload is tried.
    if (!pdf.bytes || pdf.bytes.length === 0) {
      notify('Não foi possível ler o PDF.', MATERIAL_RED, 8000);
      return;
    }
    // Unlike the image path, the chosen type passes through `pdfTipo` before it is sent.
    const ok = await provider.uploadAnexo(plantioId, pdf, pdfTipo(c.tipo), c.descricao.trim());
    if (!mounted.current) return;
    // The failure text prefers the provider's own reason. `||` rather than `??` lets an empty
    // reason fall back to the fixed text as well.
    if (ok) notify('PDF enviado!', OK_COLOR, 8000);
    else notify(provider.lastUploadError || 'Erro ao enviar.', FAIL_COLOR, 8000);
  } catch (e) {
    if (!mounted.current) return;
    // When the picker throws, the sheet is still open and has to be closed here. When the upload
    // throws, it was closed before, and this is a second call to `closeSheet`.
    closeSheet();
    notify(`Erro: ${e instanceof Error ? e.message : String(e)}`, MATERIAL_RED, 10_000);
  }
}

// ---------------------------------------------------------------------------
// The tab

const GRID_LINE: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 };

/**
 * Carries the index along with the attachment, because after the split into lines a card could no
 * longer tell its place in the whole list.
 */
interface Lugar {
  a: AnexoModel;
  /** Its place in the list: the key of an attachment without an id yet. */
  i: number;
}

/**
 * Id 12 gives `anexo-12`, and an attachment without an id at index 3 gives `anexo-local-3`. The
 * separate prefix keeps that one from clashing with the attachment whose id is 3.
 */
const anexoKey = ({ a, i }: Lugar) => (a.id === null ? `anexo-local-${i}` : `anexo-${a.id}`);

/** The attachments two by two, in their order. */
function linhasDe(anexos: readonly AnexoModel[]): Lugar[][] {
  const linhas: Lugar[][] = [];
  // Five attachments give the indexes [0, 1], [2, 3] and [4]: `slice` stops at the end, so an odd
  // count leaves a last line with one card. `i + j` restores the index in the list, as in 2 + 1 =
  // 3 for the second card of the second line. An empty list gives no lines.
  for (let i = 0; i < anexos.length; i += 2) linhas.push(anexos.slice(i, i + 2).map((a, j) => ({ a, i: i + j })));
  return linhas;
}

export function AnexosTab({
  provider,
  plantioId,
  filtro,
  onFiltro,
  opener,
  mounted,
  notify,
  scrollParent,
}: {
  provider: PlantioProvider;
  plantioId: number;
  filtro: string | null;
  /**
   * Gets a category key, or null for all attachments. Tapping the selected chip sends its key
   * again; it does not clear the filter.
   */
  onFiltro: (key: string | null) => void;
  opener: PlatformAttachmentService;
  mounted: RefObject<boolean>;
  notify: NotifyFor;
  /** The detail's scrolling box, which the grid follows. */
  scrollParent: RefObject<HTMLElement | null>;
}) {
  // While loading, six skeletons replace the filter bar and the grid, even if the provider already
  // holds attachments. The component calls no hooks, which is what allows this early return; a
  // hook added later must go above it.
  if (provider.isLoadingAnexos) {
    return (
      <Box data-testid="anexos-loading" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', p: '16px' }}>
        {Array.from({ length: 6 }, (_, i) => (
          <Box key={i} sx={{ aspectRatio: '0.82' }}>
            <SkeletonLoader width={Infinity} height={Infinity} radius={16} />
          </Box>
        ))}
      </Box>
    );
  }
  // Kept apart from `shown` because the chip counts and the "nothing yet" state come from the full
  // list. The counts therefore stay the same whichever filter is on.
  const all = provider.anexos;
  const shown = filtro === null ? all : all.filter((a) => a.tipo === filtro);
  // Leaving `tipo` undefined lets the default 'foto' of `showAddAnexo` apply. `void` marks the
  // promise as deliberately not awaited.
  const add = (tipo?: string) => void showAddAnexo(provider, plantioId, mounted, notify, tipo);

  // Callers discard this promise, so a failure of the opener has to be caught here and turned into
  // a message.
  const open = async (a: AnexoModel) => {
    try {
      await opener.openRemoteFile(storageUrl(BuildSettings.apiBaseUrl, a.arquivo), a.nomeOriginal, a.arquivo);
    } catch (e) {
      if (mounted.current) notify(`Não foi possível abrir o arquivo: ${e instanceof Error ? e.message : String(e)}`, FAIL_COLOR);
    }
  };
  const remove = async (a: AnexoModel) => {
    // An attachment still waiting for synchronisation is turned away before the confirmation
    // opens. The cast of `a.id` to number further down relies on this check.
    if (waitsForSync(a.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    // `mounted` is read after the answer, so a confirmation that arrives once the detail has
    // closed deletes nothing.
    if (!(await AppDeleteSheet.show(a.nomeOriginal ?? 'este arquivo', 'Excluir anexo?', { icon: AttachFileRounded })) || !mounted.current) return;
    // The tab keeps no copy of the list and removes nothing itself: the card goes away only when
    // the provider's `anexos` no longer holds it.
    const ok = await provider.deleteAnexo(a.id as number);
    if (mounted.current) notify(ok ? 'Anexo excluído.' : 'Erro ao excluir.', ok ? OK_COLOR : FAIL_COLOR);
  };

  // Supplies the icon and label for the message about an empty category. It is null without a
  // filter, and the test for it in the JSX also tells the compiler that the value is there.
  const filterInfo = filtro === null ? null : infoFor(filtro);
  return (
    <Box>
      <Box role="group" aria-label="Filtrar anexos" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '12px 16px', bgcolor: AppColors.white, borderBottom: `1px solid ${AppColors.divider}` }}>
        <CategChip label="Todos" icon={AppsRounded} color={AppColors.otherCategoryGrey} count={all.length} selected={filtro === null} onTap={() => onFiltro(null)} />
        {categoriasAnexo.map((c) => (
          <CategChip
            key={c.key}
            label={c.label}
            icon={ANEXO_ICONS[c.icon]}
            color={c.color}
            count={all.filter((a) => a.tipo === c.key).length}
            selected={filtro === c.key}
            onTap={() => onFiltro(c.key)}
          />
        ))}
      </Box>
      {all.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', p: '32px 20px', textAlign: 'center' }}>
          <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: alpha(AppColors.textMuted, 0.08), display: 'grid', placeItems: 'center' }}>
            <PermMediaRounded sx={{ fontSize: 48, color: alpha(AppColors.textMuted, 0.4) }} />
          </Box>
          <Box component="h3" sx={{ ...roleStyle('cardTitle', AppColors.textPrimary), m: 0 }}>
            Nenhum anexo ainda
          </Box>
          <Box sx={{ ...roleStyle('noticeText', AppColors.textSecondary), whiteSpace: 'pre-line' }}>{'Adicione fotos, notas fiscais\nou comprovantes'}</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px', mt: '8px' }}>
            {categoriasAnexo.map((c) => {
              const Icon = ANEXO_ICONS[c.icon];
              return (
                <ButtonBase
                  key={c.key}
                  onClick={() => add(c.key)}
                  sx={{ gap: '6px', px: '12px', py: '8px', borderRadius: '14px', bgcolor: alpha(c.color, 0.08), border: `1px solid ${alpha(c.color, 0.25)}` }}
                >
                  <Icon sx={{ fontSize: 18, color: c.color }} />
                  <Box component="span" sx={roleStyle('compactLabel', c.color)}>
                    {c.label}
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      ) : shown.length === 0 && filterInfo ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: '32px 20px' }}>
          {(() => {
            // JSX treats only a capitalised name as a component, so the looked-up icon needs a
            // variable, and the inline function gives it a place inside the expression.
            const Icon = ANEXO_ICONS[filterInfo.icon];
            return <Icon sx={{ fontSize: 52, color: alpha(AppColors.textMuted, 0.4) }} />;
          })()}
          <Box sx={roleStyle('noticeText', AppColors.textSecondary)}>{`Nenhum anexo de "${filterInfo.label}"`}</Box>
        </Box>
      ) : (
        // Two cards a line; only the lines in view of the detail's scroll are drawn.
        <Box sx={{ p: '16px 16px 4px' }}>
          <WindowedList
            scrollParent={scrollParent}
            items={linhasDe(shown)}
            itemKey={(linha) => linha.map(anexoKey).join('|')}
            estimatedHeight={236}
            gap={12}
            endSpace={0}
            topSpace={0}
            renderItem={(linha) => (
              <div style={GRID_LINE}>
                {linha.map((lugar) => (
                  <AnexoCard key={anexoKey(lugar)} anexo={lugar.a} onOpen={() => void open(lugar.a)} onDelete={() => void remove(lugar.a)} />
                ))}
              </div>
            )}
          />
        </Box>
      )}
    </Box>
  );
}
