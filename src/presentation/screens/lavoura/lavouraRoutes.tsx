import type { ReactNode } from 'react';
import { LavouraHubScreen } from './LavouraHubScreen';

// How other areas reach the field hub.

/** The field hub as the shell's section. */
export function lavouraSection(key: string): ReactNode {
  return <LavouraHubScreen key={key} />;
}
