/*
 * Shows growers, buyers, drivers and trucks as four tabs over one shared `ComercialProvider`. One
 * frame after mounting it asks the provider for the partners; the records of the open tab are then
 * mapped to `Linha` rows, which `ListaScaffold` draws in the same layout for each register.
 * Tapping a grower or buyer opens its history, which receives a callback to the edit form, while a
 * driver or truck opens its form directly. The tab index links `ABAS`, the swipe and `corpos`, so
 * both arrays must keep the same order and length.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import Agriculture from '@mui/icons-material/Agriculture';
import Badge from '@mui/icons-material/Badge';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Store from '@mui/icons-material/Store';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvCaminhao, CvFornecedor, CvMotorista, CvProdutor } from '../../../data/models/cvRecords';
import type { ComercialProvider } from '../../providers/comercialProvider';
import { useHolder } from '../../providers/holders';
import { WindowedList } from '../../widgets/WindowedList';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { useMounted } from '../../widgets/useMounted';
import { CvTile, CvVazio, cvAppBar } from './CvTile';
import { pushParceiroHistorico } from './parceiroHistoricoPage';
import { showCaminhaoForm, showFornecedorForm, showMotoristaForm, showProdutorForm } from './parceiroForms';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

/**
 * Callers choose a tab by its position here: `initialTab` 2 opens Motoristas.
 */
export const ABAS = ['Produtores', 'Fornecedores', 'Motoristas', 'Caminhões'] as const;

/** The parts present and not empty, joined by `sep`. */
export function juntar(partes: readonly (string | null | undefined)[], sep = ' · '): string {
  // Blank parts are dropped with their separator: ['Goiânia', 'GO'] gives "Goiânia · GO",
  // ['Miranorte', null] gives "Miranorte" and no usable part gives ''. The trim only decides what
  // counts as blank; kept parts are joined as they are.
  return partes.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(sep);
}

/**
 * The common shape the four record types are reduced to, so that the list needs to know nothing
 * about growers or trucks. `subtitle` is '' when there is nothing to show, and `trailing` is null
 * for registers without a negotiation count.
 */
interface Linha {
  key: string;
  title: string;
  subtitle: string;
  trailing: string | null;
  ativo: boolean;
  pending: boolean;
  onTap: () => void;
}

/** A tab: the empty state or the tiles, with "Adicionar" always over them. */
function ListaScaffold({ linhas, textoVazio, icone, onAdicionar, testId }: { linhas: Linha[]; textoVazio: string; icone: SvgIconComponent; onAdicionar: () => void; testId: string }) {
  // The outer box is `relative` so that the button is anchored to the tab and stays put while the
  // list scrolls; `endSpace` leaves room for the last tile to scroll clear of it.
  return (
    <Box data-testid={testId} sx={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {linhas.length === 0 ? (
        <CvVazio icon={icone} message={textoVazio} />
      ) : (
        <WindowedList
          testId={`${testId}-lista`}
          items={linhas}
          itemKey={(l) => l.key}
          estimatedHeight={74}
          gap={10}
          endSpace={FAB_ROOM}
          renderItem={(l) => (
            <Box sx={{ px: '16px', pt: '10px' }}>
              <CvTile title={l.title} subtitle={l.subtitle} trailing={l.trailing} ativo={l.ativo} pending={l.pending} icon={icone} onTap={l.onTap} />
            </Box>
          )}
        />
      )}
      <Fab
        variant="extended"
        onClick={onAdicionar}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: '6px', bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}
      >
        <Add />
        Adicionar
      </Fab>
    </Box>
  );
}

/**
 * A record without an id is keyed by its position: id 7 gives "7", no id at position 7 gives "i7".
 * The prefix keeps the two from clashing.
 */
const chave = (id: number | null, i: number) => String(id ?? `i${i}`);

function linhasProdutores(c: ComercialProvider, abrir: (p: CvProdutor, subtitulo: string) => void): Linha[] {
  return c.produtores.map((p, i) => {
    // Built once for both uses, so the history opens with the same subtitle as the tile that was
    // tapped.
    const subtitle = juntar([p.cidade, p.estado]);
    return { key: chave(p.id, i), title: p.nome, subtitle, trailing: `${p.negociacoesCount} neg.`, ativo: p.ativo, pending: p.pending, onTap: () => abrir(p, subtitle) };
  });
}

function linhasFornecedores(c: ComercialProvider, abrir: (f: CvFornecedor, subtitulo: string) => void): Linha[] {
  return c.fornecedores.map((f, i) => {
    const subtitle = juntar([f.cidade, f.estado]);
    return { key: chave(f.id, i), title: f.nomeExibicao, subtitle, trailing: `${f.negociacoesCount} neg.`, ativo: f.ativo, pending: f.pending, onTap: () => abrir(f, subtitle) };
  });
}

function linhasMotoristas(c: ComercialProvider, editar: (m: CvMotorista) => void): Linha[] {
  return c.motoristas.map((m, i) => ({
    key: chave(m.id, i),
    title: m.nome,
    subtitle: juntar([m.telefone, m.cnh ? `CNH ${m.cnh}` : null]),
    trailing: null,
    ativo: m.ativo,
    pending: m.pending,
    onTap: () => editar(m),
  }));
}

/**
 * Make and model are joined with a plain space, and a truck without a make shows "Atego" with no
 * space in front.
 */
function linhasCaminhoes(c: ComercialProvider, editar: (t: CvCaminhao) => void): Linha[] {
  return c.caminhoes.map((t, i) => ({
    key: chave(t.id, i),
    title: t.placa,
    subtitle: juntar([t.marca, t.modelo], ' '),
    trailing: null,
    ativo: t.ativo,
    pending: t.pending,
    onTap: () => editar(t),
  }));
}

/** The four registers a negotiation refers to, one tab each. */
export function CadastrosScreen({ initialTab = 0 }: { initialTab?: number }) {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  // Out-of-range values are clamped: 7 opens tab 3 and -1 opens tab 0. The value counts only on
  // the first render; a later change of `initialTab` does not move the tab.
  const [tab, setTab] = useState(Math.min(Math.max(initialTab, 0), ABAS.length - 1));
  // The updater works from the latest tab, so quick swipes add up, and it stops at the ends
  // instead of wrapping: a step of +1 on tab 3 stays on 3.
  const swipe = useHorizontalSwipe((step) => setTab((t) => Math.min(Math.max(t + step, 0), ABAS.length - 1)));

  useEffect(() => {
    // Waiting a frame lets the screen go before the fetch starts; if it closes within that frame,
    // the cleanup cancels the call and nothing is fetched.
    const frame = requestAnimationFrame(() => comercial.fetchParceiros());
    return () => cancelAnimationFrame(frame);
  }, [comercial]);

  const historico = (tipo: 'produtor' | 'fornecedor', id: number | null, nome: string, subtitulo: string, onEditar: () => void) => {
    // History is looked up by id, so tapping a record that has none yet does nothing.
    if (id === null || !mounted.current) return;
    void pushParceiroHistorico(navigator, { tipo, id, nome, subtitulo, onEditar });
  };

  // `linhas` is a function so that a render builds rows for the open tab only, not for all four
  // registers.
  const corpos: { testId: string; linhas: () => Linha[]; textoVazio: string; icone: SvgIconComponent; onAdicionar: () => void }[] = [
    {
      testId: 'aba-produtores',
      // The edit callback holds the record as it was when this row was rendered, and travels with
      // the history screen until its edit action calls it.
      linhas: () => linhasProdutores(comercial, (p, sub) => historico('produtor', p.id, p.nome, sub, () => void showProdutorForm(comercial, p))),
      textoVazio: 'Nenhum produtor cadastrado',
      icone: Agriculture,
      // The form functions serve both cases: called without a record they add a new one, with a
      // record they edit it.
      onAdicionar: () => void showProdutorForm(comercial),
    },
    {
      testId: 'aba-fornecedores',
      linhas: () => linhasFornecedores(comercial, (f, sub) => historico('fornecedor', f.id, f.nomeExibicao, sub, () => void showFornecedorForm(comercial, f))),
      textoVazio: 'Nenhum fornecedor cadastrado',
      icone: Store,
      onAdicionar: () => void showFornecedorForm(comercial),
    },
    {
      testId: 'aba-motoristas',
      linhas: () => linhasMotoristas(comercial, (m) => void showMotoristaForm(comercial, m)),
      textoVazio: 'Nenhum motorista cadastrado',
      icone: Badge,
      onAdicionar: () => void showMotoristaForm(comercial),
    },
    {
      testId: 'aba-caminhoes',
      linhas: () => linhasCaminhoes(comercial, (t) => void showCaminhaoForm(comercial, t)),
      textoVazio: 'Nenhum caminhão cadastrado',
      icone: LocalShipping,
      onAdicionar: () => void showCaminhaoForm(comercial),
    },
  ];
  const aba = corpos[tab];

  // The tabs carry no `value` of their own, so MUI numbers them by position, which is what makes
  // `v` usable as an index into `corpos`.
  const abas = (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => setTab(v)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Cadastros"
      sx={{ minHeight: 44, '& .MuiTabs-indicator': { backgroundColor: AppColors.white } }}
    >
      {ABAS.map((a) => (
        <Tab
          key={a}
          label={a}
          sx={{ minHeight: 44, textTransform: 'none', ...roleStyle('strongLabel', alpha(AppColors.white, 0.7)), '&.Mui-selected': { color: AppColors.white } }}
        />
      ))}
    </Tabs>
  );

  // `pan-y` leaves vertical scrolling to the browser and sideways movement to the swipe handlers.
  // `minHeight: 0` lets the panel shrink below its content, so the list scrolls inside it and the
  // bar stays in place.
  return (
    <Box data-testid="cadastros" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {cvAppBar('Cadastros', { onBack: () => navigator.popRoute(key), bottom: abas })}
      <Box
        role="tabpanel"
        aria-label={ABAS[tab]}
        sx={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}
        {...swipe}
      >
        <ListaScaffold testId={aba.testId} linhas={aba.linhas()} textoVazio={aba.textoVazio} icone={aba.icone} onAdicionar={aba.onAdicionar} />
      </Box>
    </Box>
  );
}
