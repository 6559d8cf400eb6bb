import { useMemo } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolderRead } from '../../providers/holders';
import { actWhenLoaded, useMounted } from '../../widgets/useMounted';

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

export function useDashboardOpeners(): DashboardOpeners {
  const { navigator } = useRoute();
  const plantioProvider = useHolderRead('PlantioProvider');
  const mounted = useMounted();
  return useMemo(() => {
    // The routes module loads first: a dashboard gone by then opens nothing.
    const later =
      <M>(load: () => Promise<M>, push: (m: M) => unknown) =>
      () =>
        actWhenLoaded(mounted, load, push);
    return {
      perfil: later(() => import('../perfil/perfilRoutes'), (m) => m.pushPerfil(navigator)),
      busca: later(() => import('../busca/buscaRoutes'), (m) => m.pushBusca(navigator)),
      notificacoes: later(() => import('../notificacoes/notificacoesRoutes'), (m) => m.pushNotificacoes(navigator)),
      plantios: later(() => import('../plantios/plantiosRoutes'), (m) => m.pushPlantios(navigator, 'todos')),
      agenda: later(() => import('../agenda/agendaRoutes'), (m) => m.pushAgenda(navigator)),
      plantio: (p: PlantioModel) => {
        plantioProvider.selectPlantio(p);
        later(() => import('../plantios/plantiosRoutes'), (m) => m.pushPlantioDetail(navigator))();
      },
      novoPlantio: later(() => import('../plantios/plantiosRoutes'), (m) => m.pushNovoPlantio(navigator)),
      financeiro: later(() => import('../financeiro/financeiroRoutes'), (m) => m.pushFinanceiro(navigator)),
      lucratividade: later(() => import('../lucratividade/lucratividadeRoutes'), (m) => m.pushLucratividade(navigator)),
      vendas: later(() => import('../vendas/vendasRoutes'), (m) => m.pushVendas(navigator)),
      colheitas: later(() => import('../colheita/colheitaRoutes'), (m) => m.pushColheitas(navigator)),
      adubacao: later(() => import('../adubacao/adubacaoRoutes'), (m) => m.pushAdubacoes(navigator)),
      irrigacao: later(() => import('../irrigacao/irrigacaoRoutes'), (m) => m.pushIrrigacaoPortal(navigator)),
      maoObra: later(() => import('../maoobra/maoObraRoutes'), (m) => m.pushMaoObra(navigator)),
      compraVenda: later(() => import('../comercial/comercialRoutes'), (m) => m.pushComercialHub(navigator)),
      relatorios: later(() => import('../relatorios/relatoriosRoutes'), (m) => m.pushRelatorios(navigator)),
      calculadora: later(() => import('../calculadora/calculadoraRoutes'), (m) => m.pushCalculadora(navigator)),
      propriedades: later(() => import('../propriedades/propriedadesRoutes'), (m) => m.pushPropriedades(navigator)),
      ajuda: later(() => import('../ajuda/ajudaRoutes'), (m) => m.pushGlossario(navigator)),
    };
  }, [navigator, plantioProvider, mounted]);
}
