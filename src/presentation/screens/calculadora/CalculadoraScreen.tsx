/*
 * Renders the planting calculator page from raw field text. What the user types stays as text in
 * one state object, beside the two chosen units and the highlighted preset; each render hands all
 * of it to calcular, and the cards read from that one result, so no computed figure is kept in
 * state. Campo reads the same text through lerCampo to show its error, which keeps the message and
 * the calculation in step. Result blocks appear once their inputs are positive: the seedling card
 * needs area and spacing, and the projection needs seedlings plus some cost or revenue. Scrolling
 * bypasses state and writes straight to the header's style.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Calculate from '@mui/icons-material/Calculate';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { currencyText, upTo2Text, wholeNumberText } from '../../../lib/money';
import {
  calcular,
  fmtMudas,
  lerCampo,
  presetTexto,
  PRESETS,
  UNIDADES_AREA,
  UNIDADES_VENDA,
  type CalculadoraCampos,
  type UnidadeVenda,
} from './calculadora';
import { roleStyle } from '../../../core/theme/textRoles';
import css from './CalculadoraScreen.module.css';

const GREEN = AppColors.primary;
const RED = AppColors.error;
/**
 * Milliseconds a chip takes to change between its plain and its selected look.
 */
const CHIP_MS = 180;
/** How far the page scrolls before the header is down to its toolbar. */
const COLLAPSE_RANGE = 44;

/**
 * The fields that hold free text. The two unit choices are left out because they have their own
 * state and are picked from fixed lists, so they can't hold text that fails to read.
 */
type Texto = 'area' | 'fileiras' | 'plantas' | 'valorMuda' | 'custoInsumo' | 'valorVenda';
/**
 * Serves as both the first state and the state after Limpar. Updates spread the old object into a
 * new one instead of writing to it, so this shared constant stays blank; code that assigned to the
 * state object directly would break that.
 */
const VAZIOS: Pick<CalculadoraCampos, Texto> = { area: '', fileiras: '', plantas: '', valorMuda: '', custoInsumo: '', valorVenda: '' };

/**
 * Titled white panel shared by the form sections and the projection. The color tints the icon, its
 * 10% background and the title, but not the children, so a caller that wants a matching body has
 * to color it itself, as the projection does with accent.
 */
function Card({ icon: Icon, title, color = GREEN, children }: { icon: SvgIconComponent; title: string; color?: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ backgroundColor: AppColors.white, borderRadius: '18px', p: '16px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
        <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(color, 0.1) }}>
          <Icon sx={{ fontSize: 20, color }} />
        </Box>
        <Box component="h2" sx={{ ...roleStyle('valueStrong', color), m: 0 }}>
          {title}
        </Box>
      </Box>
      <Divider sx={{ mb: '14px' }} />
      {children}
    </Box>
  );
}

/**
 * Toggle-style button used for area units and spacing presets. It holds no state: the parent
 * decides which chip is selected, and aria-pressed tells assistive technology the same thing the
 * fill color shows. The flex value of none keeps a chip at its natural width, so a long row
 * scrolls sideways instead of squeezing its labels. Children stack in a column because a preset
 * puts its spacing under its name.
 */
function Chip({ selected, onClick, children }: { selected: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        flexDirection: 'column',
        px: '14px',
        py: '8px',
        borderRadius: '12px',
        border: `1px solid ${selected ? GREEN : AppColors.border}`,
        backgroundColor: selected ? GREEN : AppColors.white,
        boxShadow: selected ? '0 4px 10px rgba(16, 66, 27, 0.25)' : 'none',
        transition: `all ${CHIP_MS}ms`,
        ...roleStyle('chipText', selected ? AppColors.white : AppColors.textPrimary),
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Small read-only pill for the converted area. It isn't a button, unlike Chip, and expects text
 * that is already formatted.
 */
function ValueChip({ children }: { children: ReactNode }) {
  return <Box sx={{ px: '10px', py: '4px', borderRadius: '999px', backgroundColor: alpha(GREEN, 0.08), ...roleStyle('noteStrong', GREEN) }}>{children}</Box>;
}

/**
 * Text field for a typed decimal. It passes the raw text up unchanged and never reformats or
 * blocks it, so half-typed input such as "2," stays as the user left it. The decimal inputMode
 * merely suggests a keyboard; letters can still arrive and are dealt with when the text is read.
 */
function Campo({ label, value, onChange, prefix, suffix, hint }: { label: string; value: string; onChange: (t: string) => void; prefix?: string; suffix?: string; hint?: string }) {
  // Validation is worked out from the value on each render rather than stored, using the reader
  // that calcular uses. For "1.2.3" the field shows "Número inválido" while the calculation takes
  // 0; a blank field gives no error and also counts as 0.
  const { erro } = lerCampo(value);
  // An error takes the place of the hint, since both share the helper line. The pre-line setting
  // keeps any line break inside that text visible.
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={erro !== null}
      helperText={erro ?? hint}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        formHelperText: { sx: { whiteSpace: 'pre-line' } },
      }}
    />
  );
}

/**
 * One line of the projection: icon, label and an amount that is formatted here, so callers pass
 * the plain number. Bold marks the totals, Investimento Total and Receita Estimada, against the
 * single costs above them.
 */
function FinRow({ icon: Icon, label, value, bold = false }: { icon: SvgIconComponent; label: string; value: number; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Icon sx={{ fontSize: 18, color: AppColors.textSecondary }} />
      <Box sx={{ flex: 1, ...roleStyle(bold ? 'valueStrong' : 'choiceLabel', AppColors.textPrimary) }}>{label}</Box>
      <Box sx={roleStyle(bold ? 'summaryFigure' : 'chipText', AppColors.textPrimary)}>{currencyText(value)}</Box>
    </Box>
  );
}

/**
 * One column of the seedling card. Its colors are whites meant for the green gradient behind it,
 * and the equal flex share keeps the three columns the same width whatever their text.
 */
function Stat({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={roleStyle('sidebarNote', 'rgba(255, 255, 255, 0.75)')}>{caption}</Box>
      <Box sx={roleStyle('recordTitle', AppColors.white)}>{value}</Box>
    </Box>
  );
}

/**
 * Per-unit figure below the result. It passes its value on with the sign, whereas the large result
 * box shows the absolute amount and lets its label say profit or loss. A loss of 20,000 over
 * 40,000 seedlings therefore arrives here as -0.5. The minWidth of 0 lets three cards share a
 * narrow row, as a flex item would otherwise refuse to shrink below its content.
 */
function MiniCard({ caption, value, color }: { caption: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '10px', borderRadius: '12px', backgroundColor: alpha(color, 0.06), textAlign: 'center' }}>
      <Box sx={roleStyle('sidebarNote', AppColors.textSecondary)}>{caption}</Box>
      <Box sx={roleStyle('recordTitle', color)}>{currencyText(value)}</Box>
    </Box>
  );
}

/** Plans a planting: seedlings from the area and spacing, and the money they make or cost. */
export function CalculadoraScreen() {
  // The key identifies this page's own route, and the back button hands it to popRoute so that the
  // request names this page.
  const { navigator, key } = useRoute();
  // The top inset goes to the header as --inset-top; the bottom one is added to the 24px below the
  // last card, so the end of the form can scroll clear of it.
  const { padding } = useMediaData();
  const [textos, setTextos] = useState(VAZIOS);
  // Changing the unit leaves the typed quantity alone and changes what it is multiplied by: "1"
  // means 10,000 m² as Hectare and 3,025 m² as Linha.
  const [unidadeArea, setUnidadeArea] = useState<CalculadoraCampos['unidadeArea']>('Hectare');
  // Holds the short unit name. The menu lists longer texts such as "Por cento (100)", and
  // renderValue puts the short "cento" in the closed field. The cast in onChange holds because the
  // menu items take their values from UNIDADES_VENDA.
  const [unidadeVenda, setUnidadeVenda] = useState<UnidadeVenda>('unidade');
  // Index into PRESETS of the highlighted chip, or null when the spacing was typed by hand,
  // cleared or not yet filled. It drives the highlight alone; the calculation reads the spacing
  // texts.
  const [preset, setPreset] = useState<number | null>(null);

  // Builds the change handler for one field. The updater form starts from the latest state, so two
  // updates queued in the same event both survive instead of the second restoring an old copy of
  // the first field.
  const set = (campo: Texto) => (t: string) => setTextos((v) => ({ ...v, [campo]: t }));
  // Spacing fields use this in place of set, because once a number is edited by hand the chip may
  // no longer describe what the fields hold. The highlight goes even if the typed value happens to
  // match a preset, and typing a preset's numbers doesn't select it.
  const setEspacamento = (campo: 'fileiras' | 'plantas') => (t: string) => {
    setPreset(null);
    set(campo)(t);
  };
  // Fills both spacing fields from a preset and highlights its chip.
  const aplicarPreset = (i: number) => {
    setPreset(i);
    // Both texts change in one update and don't go through setEspacamento, which would clear the
    // preset selected just above. Adensado, for example, writes "1,0" and "0,25", the same form a
    // user would type, so the fields stay editable afterwards.
    setTextos((v) => ({ ...v, fileiras: presetTexto(PRESETS[i].fileiras), plantas: presetTexto(PRESETS[i].plantas) }));
  };
  // Empties the typed texts and the preset highlight. The two units stay as chosen, so a user
  // working in Linha can enter the next plot without picking it again.
  const limpar = () => {
    setPreset(null);
    setTextos(VAZIOS);
  };

  // Recomputed on each render, so the figures can't lag behind the fields. The sale note floors to
  // whole lots while receitaEstimada keeps the partial one: 40,001 seedlings sold by "mil" are
  // listed as 40 lots, yet the revenue is based on 40.001.
  const r = calcular({ ...textos, unidadeArea, unidadeVenda });
  // Breaking even counts as the good case and stays green. With costs entered and no sale price,
  // revenue is 0 and the profit is negative, so the projection card turns red even though its
  // result box waits for both cost and revenue.
  const accent = r.lucroEstimado >= 0 ? GREEN : RED;

  // The header follows the scroll through its custom properties, without redrawing the page.
  const header = useRef<HTMLElement>(null);
  // Runs on each scroll event, so it sets the style through the ref; keeping the offset in state
  // would render the whole form again every time.
  const collapse = (e: UIEvent<HTMLElement>) => {
    // Clamped at both ends: some browsers report a negative scrollTop while bouncing past the top,
    // and anything beyond the range leaves the header fully collapsed. An offset of 22 gives --s
    // 22px and --t 0.5; an offset of 300 gives 44px and 1.
    const s = Math.min(Math.max(e.currentTarget.scrollTop, 0), COLLAPSE_RANGE);
    header.current?.style.setProperty('--s', `${s}px`);
    header.current?.style.setProperty('--t', String(s / COLLAPSE_RANGE));
  };
  // React manages just the properties listed here, so a render caused by typing leaves the --s and
  // --t written by collapse untouched. Adding those two here would make both places compete for
  // them. The cast is needed because CSSProperties has no entries for custom properties.
  const headerVars = {
    '--inset-top': `${padding.top}px`,
    '--range': `${COLLAPSE_RANGE}px`,
    '--from': AppColors.hubGradientStart,
    '--to': AppColors.hubGradientEnd,
  } as CSSProperties;

  // The conditions around the blocks also keep their divisions away from zero. numMudas is above 0
  // only when the area is, so Densidade can divide by hectares: 74,074 seedlings on 20,000 m² give
  // 74074 / 2 = 37,037 per ha. The projection requires temResultado, hence at least one seedling.
  // With 25,000 invested and 15,000 profit from 40,000 seedlings on 1 ha, the three small cards
  // receive 0.625, 0.375 and 15,000. Loosening a condition means checking the divisions inside it.
  return (
    <Box data-testid="calculadora" onScroll={collapse} sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.background }}>
      <header ref={header} className={css.header} style={headerVars}>
        <div className={css.toolbar}>
          <IconButton aria-label="Voltar" onClick={() => navigator.popRoute(key)} sx={{ color: AppColors.white }}>
            <ArrowBack />
          </IconButton>
          <div className={css.caption}>
            <Calculate sx={{ color: AppColors.white, fontSize: 20 }} />
            <Box sx={roleStyle('capsLabel', 'rgba(255, 255, 255, 0.8)')}>Abacaxi</Box>
          </div>
          <Button onClick={limpar} startIcon={<RefreshRounded />} sx={{ color: AppColors.white, textTransform: 'none' }}>
            Limpar
          </Button>
        </div>
        <Box component="h1" className={css.title} sx={roleStyle('resultFigure', AppColors.white)}>
          Calculadora de Plantio
        </Box>
      </header>

      {/* Its own stacking layer, so nothing in it (the fields' floating labels) paints over the header. */}
      <Box sx={{ p: '16px', pb: `${padding.bottom + 24}px`, display: 'flex', flexDirection: 'column', gap: '14px', isolation: 'isolate' }}>
        <Card icon={SquareFootRounded} title="Área do Plantio">
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', mb: '12px' }}>
            {UNIDADES_AREA.map((u) => (
              <Chip key={u.unidade} selected={u.unidade === unidadeArea} onClick={() => setUnidadeArea(u.unidade)}>
                {u.unidade}
              </Chip>
            ))}
          </Box>
          {unidadeArea === 'Linha' && (
            <Box sx={{ ...roleStyle('noteText', AppColors.textSecondary), mb: '10px', whiteSpace: 'pre' }}>
              1 Linha = 3.025 m²  (1 alqueire mineiro ÷ 16)
            </Box>
          )}
          <Campo label={`Quantidade em ${unidadeArea}`} value={textos.area} onChange={set('area')} suffix={unidadeArea} />
          {r.areaMq > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
              <ValueChip>{`${wholeNumberText(r.areaMq)} m²`}</ValueChip>
              <ValueChip>{`${upTo2Text(r.areaMq / 10000)} ha`}</ValueChip>
              {unidadeArea === 'Linha' && <ValueChip>{`${upTo2Text(r.areaMq / 48400)} alq.`}</ValueChip>}
            </Box>
          )}
        </Card>

        <Card icon={StraightenRounded} title="Espaçamento entre Plantas">
          <Box sx={{ ...roleStyle('noteText', AppColors.textSecondary), mb: '8px' }}>Presets comuns para abacaxi:</Box>
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', mb: '12px' }}>
            {PRESETS.map((p, i) => (
              <Chip key={p.label} selected={preset === i} onClick={() => aplicarPreset(i)}>
                <span>{p.label}</span>
                <Box component="span" sx={{ fontSize: '0.75em', opacity: 0.8 }}>
                  {p.espacamento}
                </Box>
              </Chip>
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Campo label="Entre fileiras" value={textos.fileiras} onChange={setEspacamento('fileiras')} suffix="m" />
            <Campo label="Entre plantas" value={textos.plantas} onChange={setEspacamento('plantas')} suffix="m" />
          </Box>
        </Card>

        {r.numMudas > 0 && (
          <Box component="section" aria-label="Mudas" sx={{ borderRadius: '18px', p: '18px', background: `linear-gradient(135deg, ${AppColors.primary} 0%, ${AppColors.brandGreenDeep} 100%)`, color: AppColors.white }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
              <Box sx={roleStyle('heroFigure', AppColors.white)}>{fmtMudas(r.numMudas)}</Box>
              <Box sx={roleStyle('figureUnit', AppColors.white)}>mudas</Box>
            </Box>
            <Box sx={{ ...roleStyle('noticeText', 'rgba(255, 255, 255, 0.85)'), mb: '14px' }}>{`${wholeNumberText(r.numMudas)} mudas no total`}</Box>
            <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
              <Stat caption="Área" value={`${wholeNumberText(r.areaMq)} m²`} />
              <Box sx={{ width: '1px', backgroundColor: 'rgba(255, 255, 255, 0.25)' }} />
              <Stat caption="Espaçamento" value={`${r.espacFil.toFixed(2)}×${r.espacPlant.toFixed(2)} m`} />
              <Box sx={{ width: '1px', backgroundColor: 'rgba(255, 255, 255, 0.25)' }} />
              <Stat caption="Densidade" value={`${wholeNumberText(Math.round(r.numMudas / (r.areaMq / 10000)))}/ha`} />
            </Box>
          </Box>
        )}

        <Card icon={PaymentsOutlined} title="Financeiro (opcional)">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Campo label="Valor por muda" value={textos.valorMuda} onChange={set('valorMuda')} prefix="R$ " hint="Preço de cada muda ou rebento" />
            <Campo label="Custo TOTAL de insumos" value={textos.custoInsumo} onChange={set('custoInsumo')} prefix="R$ " hint="Adubos, defensivos, mão de obra, etc." />
            <Divider sx={roleStyle('pillLabel', AppColors.textSecondary)}>Preço de venda</Divider>
            <Box sx={{ display: 'flex', gap: '10px' }}>
              <Box sx={{ flex: 5 }}>
                <Campo label="Valor (R$)" value={textos.valorVenda} onChange={set('valorVenda')} prefix="R$ " />
              </Box>
              <Box sx={{ flex: 4 }}>
                <TextField select fullWidth label="Por" value={unidadeVenda} onChange={(e) => setUnidadeVenda(e.target.value as UnidadeVenda)} slotProps={{ select: { renderValue: (v) => String(v) } }}>
                  {UNIDADES_VENDA.map((u) => (
                    <MenuItem key={u.unidade} value={u.unidade}>
                      {u.menu}
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
            </Box>
            {r.valorVenda > 0 && r.numMudas > 0 && (
              <Box data-testid="nota-venda" sx={roleStyle('noteText', AppColors.textSecondary)}>
                {`${wholeNumberText(Math.floor(r.numMudas / r.divisorVenda))} ${r.divisorVenda === 1 ? 'unidades' : unidadeVenda} × ${currencyText(r.valorVenda)}`}
              </Box>
            )}
          </Box>
        </Card>

        {r.temResultado && r.temFinanceiro && (
          <Card icon={r.lucroEstimado >= 0 ? TrendingUpRounded : TrendingDownRounded} title="Projeção Financeira" color={accent}>
            {r.numMudas * r.valorMuda > 0 && <FinRow icon={GrassRounded} label="Custo das mudas" value={r.custoMudas} />}
            {r.custoInsumo > 0 && <FinRow icon={Inventory2Outlined} label="Total de insumos" value={r.custoInsumo} />}
            {r.custoTotal > 0 && (
              <>
                <Divider sx={{ my: '6px' }} />
                <FinRow icon={AccountBalanceWalletOutlined} label="Investimento Total" value={r.custoTotal} bold />
              </>
            )}
            {r.receitaEstimada > 0 && <FinRow icon={PaymentsOutlined} label="Receita Estimada" value={r.receitaEstimada} bold />}
            {r.custoTotal > 0 && r.receitaEstimada > 0 && (
              <Box data-testid="resultado" sx={{ mt: '12px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '14px', borderRadius: '14px', backgroundColor: accent, color: AppColors.white }}>
                  {r.lucroEstimado >= 0 ? <EmojiEventsRounded /> : <TrendingDownRounded />}
                  <Box sx={{ flex: 1 }}>
                    <Box sx={roleStyle('pillLabel', 'rgba(255, 255, 255, 0.85)')}>{r.lucroEstimado >= 0 ? 'Lucro Estimado' : 'Prejuízo Estimado'}</Box>
                    <Box sx={roleStyle('amountFigure', AppColors.white)}>{currencyText(Math.abs(r.lucroEstimado))}</Box>
                  </Box>
                  <Box sx={{ px: '10px', py: '6px', borderRadius: '10px', backgroundColor: 'rgba(255, 255, 255, 0.18)', textAlign: 'center' }}>
                    <Box sx={roleStyle('miniLabel', AppColors.white)}>ROI</Box>
                    <Box sx={roleStyle('badgeFigure', AppColors.white)}>{`${r.roi.toFixed(1)}%`}</Box>
                  </Box>
                </Box>
                <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
                  <MiniCard caption="Custo/muda" value={r.custoTotal / r.numMudas} color={AppColors.textPrimary} />
                  <MiniCard caption="Lucro/muda" value={r.lucroEstimado / r.numMudas} color={accent} />
                  <MiniCard caption="Lucro/ha" value={r.lucroEstimado / (r.areaMq / 10000)} color={accent} />
                </Box>
              </Box>
            )}
          </Card>
        )}
      </Box>
    </Box>
  );
}
