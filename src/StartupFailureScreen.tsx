/*
 * Renders the full-page message for a failed start-up, with one button that hands control back to
 * the caller. The `storage` flag picks between two pairs of title and text: one about device
 * storage, one general. The screen does not learn how the retry went; it only blocks further
 * clicks once one was made.
 */
import { useState } from 'react';
import { AppColors } from './core/theme/appColors';

/**
 * The tests find the storage screen by this exact heading.
 */
export const STORAGE_FAILED_TITLE = 'Não foi possível abrir o armazenamento do aparelho';
export const STORAGE_FAILED_TEXT =
  'O Taruvel guarda seus dados no aparelho para funcionar sem internet. Verifique se há espaço livre e se o navegador permite guardar dados, e tente de novo.';
export const STARTUP_FAILED_TITLE = 'Não foi possível iniciar o Taruvel';
export const STARTUP_FAILED_TEXT = 'Feche e abra o app, ou tente de novo.';

/**
 * What start-up shows when it fails, in plain elements (the themed root never mounted);
 * the button runs start-up again.
 */
export function StartupFailureScreen({ storage, onRetry }: { storage: boolean; onRetry: () => void }) {
  // Nothing here sets this back to false, so the button can be pressed once per mounted screen; a
  // later failure needs a newly mounted one to offer it again.
  const [busy, setBusy] = useState(false);
  return (
    <main
      role="alert"
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        fontFamily: 'Poppins, system-ui, sans-serif',
        color: AppColors.textPrimary,
        background: AppColors.white,
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{storage ? STORAGE_FAILED_TITLE : STARTUP_FAILED_TITLE}</h1>
      <p style={{ fontSize: 14, lineHeight: 1.5, margin: 0, maxWidth: 360 }}>{storage ? STORAGE_FAILED_TEXT : STARTUP_FAILED_TEXT}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          // The call is not awaited. React applies the disabled state after this handler, so it
          // shows while an asynchronous start-up is still running.
          onRetry();
        }}
        style={{
          minHeight: 46,
          padding: '0 24px',
          border: 'none',
          borderRadius: 12,
          fontSize: 14,
          fontWeight: 700,
          color: AppColors.white,
          background: AppColors.primary,
        }}
      >
        Tentar novamente
      </button>
    </main>
  );
}
