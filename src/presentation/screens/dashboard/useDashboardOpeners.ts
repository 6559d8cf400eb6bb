import { useMemo } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolderRead } from '../../providers/holders';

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
  return useMemo(() => {
    return {
      perfil: () => void import('../perfil/perfilRoutes').then((m) => m.pushPerfil(navigator)),
      busca: () => void import('../busca/buscaRoutes').then((m) => m.pushBusca(navigator)),
      notificacoes: () => void import('../notificacoes/notificacoesRoutes').then((m) => m.pushNotificacoes(navigator)),
      plantios: () => void import('../plantios/plantiosRoutes').then((m) => m.pushPlantios(navigator, 'todos')),
      agenda: () => void import('../agenda/agendaRoutes').then((m) => m.pushAgenda(navigator)),
      plantio: (p: PlantioModel) => {
        plantioProvider.selectPlantio(p);
        void import('../plantios/plantiosRoutes').then((m) => m.pushPlantioDetail(navigator));
      },
      novoPlantio: () => void import('../plantios/plantiosRoutes').then((m) => m.pushNovoPlantio(navigator)),
      financeiro: () => void import('../financeiro/financeiroRoutes').then((m) => m.pushFinanceiro(navigator)),
      lucratividade: () => void import('../lucratividade/lucratividadeRoutes').then((m) => m.pushLucratividade(navigator)),
      vendas: () => void import('../vendas/vendasRoutes').then((m) => m.pushVendas(navigator)),
      colheitas: () => void import('../colheita/colheitaRoutes').then((m) => m.pushColheitas(navigator)),
      adubacao: () => void import('../adubacao/adubacaoRoutes').then((m) => m.pushAdubacoes(navigator)),
      irrigacao: () => void import('../irrigacao/irrigacaoRoutes').then((m) => m.pushIrrigacaoPortal(navigator)),
      maoObra: () => void import('../maoobra/maoObraRoutes').then((m) => m.pushMaoObra(navigator)),
      compraVenda: () => void import('../comercial/comercialRoutes').then((m) => m.pushComercialHub(navigator)),
      relatorios: () => void import('../relatorios/relatoriosRoutes').then((m) => m.pushRelatorios(navigator)),
      calculadora: () => void import('../calculadora/calculadoraRoutes').then((m) => m.pushCalculadora(navigator)),
      propriedades: () => void import('../propriedades/propriedadesRoutes').then((m) => m.pushPropriedades(navigator)),
      ajuda: () => void import('../ajuda/ajudaRoutes').then((m) => m.pushGlossario(navigator)),
    };
  }, [navigator, plantioProvider]);
}
