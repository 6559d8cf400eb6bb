/*
 * Gives the dashboard one function per destination, each of which loads the target area's routes
 * module by dynamic import and then pushes a screen on the current navigator. The imports sit
 * inside arrow functions, so building the object loads nothing; the first call does. Every opener
 * goes through actWhenLoaded with the mounted flag, the navigator and a title. Opening a single
 * planting also writes to the planting provider before its screen is loaded.
 */
import { useMemo } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolderRead } from '../../providers/holders';
import { actWhenLoaded } from '../../widgets/lazyScreen';
import { useMounted } from '../../widgets/useMounted';

/** What the dashboard opens: other areas' screens through their routes modules, loaded on first use. */
export interface DashboardOpeners {
  perfil(): void;
  busca(): void;
  notificacoes(): void;
  plantios(): void;
  agenda(): void;
  /** Selects the planting, then opens its detail. */
  plantio(p: PlantioModel): void;
  novoPlantio(): void;
  financeiro(): void;
  lucratividade(): void;
  vendas(): void;
  colheitas(): void;
  adubacao(): void;
  irrigacao(): void;
  maoObra(): void;
  compraVenda(): void;
  relatorios(): void;
  calculadora(): void;
  propriedades(): void;
  ajuda(): void;
}

/**
 * The object is memoized and keeps its identity between renders until the navigator, the provider
 * or the mounted ref changes, so children can take it as a stable prop or dependency.
 */
export function useDashboardOpeners(): DashboardOpeners {
  const { navigator } = useRoute();
  const plantioProvider = useHolderRead('PlantioProvider');
  const mounted = useMounted();
  return useMemo(() => {
    // The routes module loads first: a dashboard gone by then opens nothing; a failed load shows under the screen's title.
    const later =
      <M>(title: string, load: () => Promise<M>, push: (m: M) => unknown) =>
      () =>
        actWhenLoaded(mounted, load, push, { navigator, title });
    return {
      perfil: later('Meu Perfil', () => import('../perfil/perfilRoutes'), (m) => m.pushPerfil(navigator)),
      busca: later('Buscar', () => import('../busca/buscaRoutes'), (m) => m.pushBusca(navigator)),
      notificacoes: later('Notificações', () => import('../notificacoes/notificacoesRoutes'), (m) => m.pushNotificacoes(navigator)),
      plantios: later('Meus Plantios', () => import('../plantios/plantiosRoutes'), (m) => m.pushPlantios(navigator, 'todos')),
      agenda: later('Agenda', () => import('../agenda/agendaRoutes'), (m) => m.pushAgenda(navigator)),
      // The detail push receives only the navigator, not the planting, so the choice travels
      // through the provider and has to be made before the push. Selection happens at once, even
      // if the module then fails to load or the dashboard is gone by the time it arrives.
      plantio: (p: PlantioModel) => {
        plantioProvider.selectPlantio(p);
        // later only returns an opener, so the trailing call is what starts the load. It is built
        // per call because the title is the planting's own name.
        later(p.nome, () => import('../plantios/plantiosRoutes'), (m) => m.pushPlantioDetail(navigator))();
      },
      novoPlantio: later('Novo Plantio', () => import('../plantios/plantiosRoutes'), (m) => m.pushNovoPlantio(navigator)),
      financeiro: later('Financeiro', () => import('../financeiro/financeiroRoutes'), (m) => m.pushFinanceiro(navigator)),
      lucratividade: later('Lucratividade', () => import('../lucratividade/lucratividadeRoutes'), (m) => m.pushLucratividade(navigator)),
      vendas: later('Vendas', () => import('../vendas/vendasRoutes'), (m) => m.pushVendas(navigator)),
      colheitas: later('Colheitas', () => import('../colheita/colheitaRoutes'), (m) => m.pushColheitas(navigator)),
      adubacao: later('Controle de Adubação', () => import('../adubacao/adubacaoRoutes'), (m) => m.pushAdubacoes(navigator)),
      irrigacao: later('Irrigação', () => import('../irrigacao/irrigacaoRoutes'), (m) => m.pushIrrigacaoPortal(navigator)),
      maoObra: later('Mão de Obra', () => import('../maoobra/maoObraRoutes'), (m) => m.pushMaoObra(navigator)),
      compraVenda: later('Comercial', () => import('../comercial/comercialRoutes'), (m) => m.pushComercialHub(navigator)),
      relatorios: later('Relatórios', () => import('../relatorios/relatoriosRoutes'), (m) => m.pushRelatorios(navigator)),
      calculadora: later('Calculadora de Plantio', () => import('../calculadora/calculadoraRoutes'), (m) => m.pushCalculadora(navigator)),
      propriedades: later('Minhas Propriedades', () => import('../propriedades/propriedadesRoutes'), (m) => m.pushPropriedades(navigator)),
      ajuda: later('Ajuda e glossário', () => import('../ajuda/ajudaRoutes'), (m) => m.pushGlossario(navigator)),
    };
  }, [navigator, plantioProvider, mounted]);
}
