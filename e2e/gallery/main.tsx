// Test-only page: every shared component in the app's theme, for the screenshot test.
import '../../src/core/theme/fonts.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  DSBottomSheetHeader,
  DSButton,
  DSButtonVariant,
  DSCard,
  DSCardVariant,
  DSEmptyState,
  DSFormSection,
  DSKpiCard,
  DSSectionHeader,
  DSStatusBadge,
  DSTextField,
} from '../../src/core/design_system/dsWidgets';
import { AppColors } from '../../src/core/theme/appColors';
import { AppTheme } from '../../src/core/theme/appTheme';
import { AnimatedListItem } from '../../src/presentation/widgets/AnimatedListItem';
import { AppButton, AppButtonVariant } from '../../src/presentation/widgets/AppButton';
import { AppDeleteSheet } from '../../src/presentation/widgets/AppDeleteSheet';
import { AppFilterChip } from '../../src/presentation/widgets/AppFilterChip';
import { DashboardSkeleton } from '../../src/presentation/widgets/DashboardSkeleton';
import { DateRangeFilterBar } from '../../src/presentation/widgets/DateRangeFilterBar';
import { EmptyState } from '../../src/presentation/widgets/EmptyState';
import { HelpTip } from '../../src/presentation/widgets/HelpTip';
import { ListCardSkeleton } from '../../src/presentation/widgets/ListCardSkeleton';
import { PlantioCardSkeleton } from '../../src/presentation/widgets/PlantioCardSkeleton';
import { ProgressRing } from '../../src/presentation/widgets/ProgressRing';
import { SheetHost } from '../../src/presentation/widgets/SheetHost';

/**
 * Lays out one titled group of samples as a column, with 12px between the items and 28px below the
 * group. The `id` ends up as `data-testid`, not as an HTML id, so a test can find a group through
 * it and capture it apart from the rest. Give a new group an id of its own, because two groups
 * sharing one would make that lookup ambiguous.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={id} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mb: '28px' }}>
      <DSSectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Renders the samples with fixed texts and figures, so two runs start from the same picture. State
 * is kept just for the samples that react to input: the chips, the first date bar, the text field
 * and the delete sheet's answer. Elsewhere the handlers are empty functions, which still matter:
 * the "Sem ação" button is given no `onPressed`, so it shows the case without a handler beside the
 * others. `SheetHost` is mounted once, after the sections, while the delete sheet is requested
 * through a plain function call in the "sheets" section.
 */
function Gallery() {
  // Holds the label of the selected chip, and each chip compares its own label with it, so
  // choosing one deselects the previous one. The starting value has to match one of the three
  // labels in the list exactly; with another text the row would load with no chip selected.
  const [chip, setChip] = useState('Ativos');
  // Months count from zero in `Date`, so this is 5 March 2025 at local midnight. A fixed day keeps
  // the first filter bar from changing with the calendar, as `new Date()` would make it do.
  const [start, setStart] = useState<Date | null>(new Date(2025, 2, 5));
  // Starts as null beside a set start date, so the first bar opens as a half-filled range. The
  // second bar below is given null for both dates and ignores changes, which leaves the empty
  // range on display even after the first one is edited.
  const [end, setEnd] = useState<Date | null>(null);
  // Shows a dash until the delete sheet's promise resolves. The result then goes through `String`,
  // because React renders nothing for a bare true, false or null: a result of `false` becomes the
  // visible text "false". The dash therefore means that no answer has come yet, whereas a refusal
  // has a text of its own.
  const [answer, setAnswer] = useState('—');
  // Text and setter are handed to `DSTextField` together as its controller, so what is typed is
  // stored here and comes back to the field on the next render.
  const [nota, setNota] = useState('');
  return (
    <Box sx={{ p: '16px' }}>
      <Section id="buttons" title="Botões">
        <AppButton label="Salvar plantio" icon={SaveRounded} onPressed={() => {}} />
        <AppButton label="Diária" icon={PaidRounded} variant={AppButtonVariant.secondary} height={48} onPressed={() => {}} />
        <AppButton label="Excluir" icon={SaveRounded} variant={AppButtonVariant.danger} height={46} onPressed={() => {}} />
        <AppButton label="Salvando" icon={SaveRounded} isLoading onPressed={() => {}} />
        <AppButton label="Sem ação" icon={SaveRounded} />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <DSButton label="Confirmar" icon={SaveRounded} onPressed={() => {}} />
          <DSButton label="Voltar" variant={DSButtonVariant.outlined} onPressed={() => {}} />
          <DSButton label="Apagar" variant={DSButtonVariant.danger} onPressed={() => {}} />
          <DSButton label="Mais" variant={DSButtonVariant.text} onPressed={() => {}} />
        </Box>
      </Section>

      <Section id="chips" title="Filtros e indicadores">
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          {['Ativos', 'Colhidos', 'Todos'].map((label) => (
            <AppFilterChip key={label} label={label} selected={chip === label} onTap={() => setChip(label)} />
          ))}
          <ProgressRing value={0.35} color={AppColors.successDark}>
            <SpaRounded sx={{ fontSize: 20, color: AppColors.successDark }} />
          </ProgressRing>
          <DSStatusBadge text="Pendente" color={AppColors.warning} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box component="span" sx={{ fontSize: '0.875rem', color: AppColors.textSecondary }}>
            Carta Frete
          </Box>
          <HelpTip title="Carta Frete (romaneio)" text="Documento da carga: produtos por tamanho e os dados de frete." />
        </Box>
        <DateRangeFilterBar
          start={start}
          end={end}
          onStartChanged={setStart}
          onEndChanged={setEnd}
          onClear={() => {
            // Both dates are cleared in the same event, and React batches the two updates into one
            // render. The bar goes straight from its current range to the empty one, without a
            // frame showing an end and no start.
            setStart(null);
            // On first load the end is already null, so this has an effect only after an end date
            // has been picked.
            setEnd(null);
          }}
        />
        <DateRangeFilterBar start={null} end={null} onStartChanged={() => {}} onEndChanged={() => {}} onClear={() => {}} />
      </Section>

      <Section id="cards" title="Cartões">
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          <DSKpiCard label="Plantios" value="12" icon={AgricultureRounded} color={AppColors.primary} caption="3 em indução" />
          <DSKpiCard label="Custos" value="R$ 4.210" icon={ReceiptLongRounded} color={AppColors.warning} />
        </Box>
        <DSCard variant={DSCardVariant.hero}>
          <Box sx={{ fontWeight: 700 }}>Cartão destaque</Box>
        </DSCard>
        <DSFormSection title="Observações">
          <DSTextField
            controller={{ text: nota, setText: setNota }}
            label="E-mail"
            hint="voce@fazenda.com"
            prefixIcon={EmailOutlined}
          />
        </DSFormSection>
        <DSCard variant={DSCardVariant.flat}>
          <DSBottomSheetHeader title="Cabeçalho de folha" subtitle="Subtítulo" onClose={() => {}} />
        </DSCard>
      </Section>

      <Section id="lists" title="Listas">
        {['Adubo NPK', 'Calcário', 'Mudas'].map((name, i) => (
          <AnimatedListItem key={name} index={i + 2}>
            <DSCard variant={DSCardVariant.compact}>
              <Box sx={{ fontWeight: 600 }}>{name}</Box>
            </DSCard>
          </AnimatedListItem>
        ))}
        <ListCardSkeleton />
        <PlantioCardSkeleton />
      </Section>

      <Section id="empty" title="Vazios">
        <EmptyState
          icon={InventoryRounded}
          title="Nenhum insumo"
          subtitle="Registre os insumos usados neste plantio."
          actionLabel="Adicionar insumo"
          onAction={() => {}}
          color={AppColors.warning}
        />
        <DSEmptyState icon={ReceiptLongRounded} title="Sem despesas" message="Nada registrado ainda." />
      </Section>

      <Section id="sheets" title="Folhas">
        <Button
          variant="outlined"
          onClick={async () => setAnswer(String(await AppDeleteSheet.show('Adubo NPK 10-10-10', 'Excluir insumo?')))}
        >
          Abrir exclusão
        </Button>
        <Box data-testid="delete-answer">{answer}</Box>
      </Section>

      <Section id="dashboard" title="Painel carregando">
        <Box sx={{ mx: '-16px' }}>
          <DashboardSkeleton />
        </Box>
      </Section>
      <SheetHost />
    </Box>
  );
}

// The `!` tells TypeScript that the page holds an element with the id `root`; `createRoot` throws
// if it is absent. `CssBaseline` must stay inside `ThemeProvider`, since it takes the page
// background and text styles from the theme around it and would otherwise fall back to the
// Material UI defaults.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.lightTheme}>
    <CssBaseline />
    <Gallery />
  </ThemeProvider>,
);
