import { useStableHandler } from '../../widgets/useStableHandler';
import { PLAIN_BAR_COLOR } from '../../widgets/appSnackBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import type { Relatorios } from './useRelatoriosData';
import { AppLog } from '../../../core/utils/appLog';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The management report of the reports as the last load stored them, handed to the share
 * sheet. It cannot start during a load or another export; a failure is shown for 10 s.
 */
export function useReportExport(reports: Relatorios & { loading: boolean }, showMessage: (text: string, color: string) => void) {
  const mounted = useMounted();
  const [exporting, runExport] = useBusyFlag();
  const exportPdf = useStableHandler(() => {
    if (reports.loading) return;
    const { porCategoria, porPlantio, insumos, producao, resumo } = reports;
    void runExport(async () => {
      try {
        // The report's builder and its PDF library load on the first export.
        const { PdfReportService } = await import('../../../core/services/pdfReportService');
        await PdfReportService.instance.generate(porCategoria, porPlantio, insumos, producao, resumo);
      } catch (e) {
        AppLog.debug(`PDF ERROR: ${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        if (mounted.current) showMessage(`Erro: ${errorText(e)}`, PLAIN_BAR_COLOR);
      }
    });
  });
  return { exporting, exportPdf };
}
