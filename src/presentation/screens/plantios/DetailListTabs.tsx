import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import KeyboardControlKeyRounded from '@mui/icons-material/MoreHorizRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WaterOutlined from '@mui/icons-material/WaterOutlined';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import { currencyText } from '../../../lib/money';
import type { DespesaModel } from '../../../data/models/despesaModel';
import type { InsumoModel } from '../../../data/models/insumoModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AnimatedListItem } from '../../widgets/AnimatedListItem';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { EmptyState } from '../../widgets/EmptyState';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import { showEditDespesa, showInsumoModal, type SheetOutcome } from './DetailSheets';
import { catInfo, countText, fmtDate, insumoColor, MSG_AGUARDA_SINCRONIZACAO, quantidadeText, sumValor, waitsForSync } from './plantioDetail';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import { roleStyle } from '../../../core/theme/textRoles';

export const OK_COLOR = AppColors.primary;
export const FAIL_COLOR = AppColors.error;

/** The detail's message bar; shown only while the detail is open. */
export type Notify = (text: string, color: string) => void;

const CAT_ICONS: Record<string, SvgIconComponent> = {
  agriculture: AgricultureRounded,
  grass: GrassRounded,
  eco: EnergySavingsLeafRounded,
  science: ScienceRounded,
  water_drop: WaterDropRounded,
  bug_report: BugReportRounded,
  cleaning_services: CleaningServicesRounded,
  people: PeopleRounded,
  water: WaterOutlined,
  local_shipping: LocalShippingRounded,
  build: BuildRounded,
  keyboard_control: KeyboardControlKeyRounded,
  receipt_long: ReceiptLongRounded,
};

function SummaryCard({ icon: Icon, color, count, total, label }: { icon: SvgIconComponent; color: string; count: string; total: number; label: string }) {
  return (
    <Box data-testid="tab-summary" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px 16px', borderRadius: '14px', bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.2)}` }}>
      <Icon sx={{ color, fontSize: 26 }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={roleStyle('chipText', AppColors.textSecondary)}>{count}</Box>
        <Box sx={roleStyle('amountFigure', color)}>{currencyText(total)}</Box>
      </Box>
      <Box sx={roleStyle('summaryLabel', AppColors.textSecondary)}>{label}</Box>
    </Box>
  );
}

function RecordRow({
  color,
  icon: Icon,
  title,
  pill,
  detail,
  offline,
  valor,
  onTap,
}: {
  color: string;
  icon: SvgIconComponent;
  title: string;
  pill: string;
  detail: string;
  offline: boolean;
  valor: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '12px 14px', borderRadius: '14px', bgcolor: AppColors.white, borderLeft: `4px solid ${color}`, textAlign: 'left' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: alpha(color, 0.12), display: 'grid', placeItems: 'center', flex: 'none' }}>
        <Icon sx={{ color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h3" sx={{ ...roleStyle('strongLabel', AppColors.textPrimary), m: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px', flexWrap: 'wrap' }}>
          <Box component="span" sx={{ ...roleStyle('pickFieldLabel', color), px: '8px', py: '2px', borderRadius: '10px', bgcolor: alpha(color, 0.1) }}>
            {pill}
          </Box>
          <Box component="span" sx={roleStyle('recordDetail', AppColors.textMuted)}>
            {detail}
          </Box>
          {offline && <OfflineBadge />}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Box sx={roleStyle('rowFigure', color)}>{currencyText(valor)}</Box>
        <Box component="span" sx={{ ...roleStyle('miniLabel', AppColors.textSecondary), px: '8px', py: '2px', borderRadius: '8px', bgcolor: AppColors.background }}>
          Editar
        </Box>
      </Box>
    </ButtonBase>
  );
}

function List({ summary, children }: { summary: ReactNode; children: ReactNode[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '16px' }}>
      {summary}
      {children}
    </Box>
  );
}

/** Swipe → confirmation → delete; the row stays unless the delete succeeded or was queued. */
async function confirmDelete(
  nome: string,
  title: string,
  icon: SvgIconComponent,
  remove: () => Promise<boolean>,
  okText: string,
  notify: Notify,
): Promise<void> {
  void Haptic.heavy();
  if (!(await AppDeleteSheet.show(nome, title, { icon }))) return;
  const ok = await remove();
  void Haptic.medium();
  notify(ok ? okText : 'Erro ao excluir.', ok ? OK_COLOR : FAIL_COLOR);
}

function reportSheet(outcome: SheetOutcome, okText: string, failText: string, notify: Notify) {
  if (outcome === null) return;
  void Haptic.medium();
  notify(outcome ? okText : failText, outcome ? OK_COLOR : FAIL_COLOR);
}

/** Keys stay unique for records without an id yet. */
const rowKey = (prefix: string, id: number | null, index: number) => (id === null ? `${prefix}local-${index}` : `${prefix}${id}`);

export function DespesasTab({ provider, notify }: { provider: PlantioProvider; notify: Notify }) {
  const list = provider.despesas;
  if (list.length === 0) {
    return <EmptyState icon={ReceiptLongRounded} title="Nenhuma despesa lançada" subtitle={'Registre os gastos do plantio\npara acompanhar o investimento'} color={FAIL_COLOR} />;
  }
  const open = async (d: DespesaModel) => {
    if (waitsForSync(d.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    reportSheet(await showEditDespesa(d, provider), 'Despesa atualizada!', 'Erro ao atualizar.', notify);
  };
  const remove = async (d: DespesaModel) => {
    if (waitsForSync(d.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    await confirmDelete(d.descricao, 'Excluir despesa?', ReceiptLongRounded, () => provider.deleteDespesa(d.id as number), 'Despesa excluída.', notify);
  };
  return (
    <List summary={<SummaryCard icon={AccountBalanceWalletRounded} color={FAIL_COLOR} count={countText(list.length, 'despesa')} total={sumValor(list)} label="Total investido" />}>
      {list.map((d, i) => {
        const info = catInfo(d.categoria);
        return (
          <AnimatedListItem key={rowKey('d-', d.id, i)} index={i}>
            <Box data-testid="despesa-row">
              <SwipeToDelete onDismissed={() => remove(d)}>
                <RecordRow
                  color={info.color}
                  icon={CAT_ICONS[info.icon]}
                  title={d.descricao}
                  pill={d.categoria}
                  detail={fmtDate(d.data)}
                  offline={!d.isSynced}
                  valor={d.valor}
                  onTap={() => void open(d)}
                />
              </SwipeToDelete>
            </Box>
          </AnimatedListItem>
        );
      })}
    </List>
  );
}

export function InsumosTab({ provider, ativo, notify }: { provider: PlantioProvider; ativo: boolean; notify: Notify }) {
  const list = provider.insumos;
  const registrar = async () => {
    const id = provider.selectedPlantio?.id ?? null;
    reportSheet(await showInsumoModal(provider, { plantioId: id }), 'Insumo registrado!', 'Erro ao registrar.', notify);
  };
  if (list.length === 0) {
    return (
      <EmptyState
        icon={ScienceRounded}
        title="Nenhum insumo registrado"
        subtitle={'Registre defensivos, fertilizantes\ne outros produtos aplicados'}
        color={AppColors.info}
        actionLabel={ativo ? 'Registrar Insumo' : undefined}
        onAction={ativo ? () => void registrar() : undefined}
      />
    );
  }
  const open = async (ins: InsumoModel) => {
    if (waitsForSync(ins.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    reportSheet(await showInsumoModal(provider, { insumo: ins }), 'Insumo atualizado!', 'Erro ao atualizar.', notify);
  };
  const remove = async (ins: InsumoModel) => {
    if (waitsForSync(ins.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    await confirmDelete(ins.nome, 'Excluir insumo?', ScienceRounded, () => provider.deleteInsumo(ins.id as number), 'Insumo excluído.', notify);
  };
  return (
    <List summary={<SummaryCard icon={ScienceRounded} color={AppColors.info} count={countText(list.length, 'insumo')} total={sumValor(list)} label="Total aplicado" />}>
      {list.map((ins, i) => (
        <AnimatedListItem key={rowKey('ins-', ins.id, i)} index={i}>
          <Box data-testid="insumo-row">
            <SwipeToDelete onDismissed={() => remove(ins)}>
              <RecordRow
                color={insumoColor(ins.tipo)}
                icon={ScienceRounded}
                title={ins.nome}
                pill={ins.tipo}
                detail={`${quantidadeText(ins.quantidade)} ${ins.unidadeMedida}`}
                offline={ins.id === null}
                valor={ins.valor}
                onTap={() => void open(ins)}
              />
            </SwipeToDelete>
          </Box>
        </AnimatedListItem>
      ))}
    </List>
  );
}

export { showInsumoModal };
