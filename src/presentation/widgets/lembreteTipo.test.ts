/*
 * Holds the table of reminder kinds to its contract: the key order, the label of each key, and the
 * colour and icon a key resolves to. The first test reads the table itself. The second goes
 * through the two lookups, with keys the table lacks among its rows.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { describe, expect, it } from 'vitest';
import { TIPO_LABELS, tipoLabel, tipoLook } from './lembreteTipo';

describe('reminder kinds', () => {
  it('are the eight kinds in their fixed order, each with its label', () => {
    expect(TIPO_LABELS.map(([key]) => key)).toEqual(['geral', 'adubacao', 'limpeza', 'defensivo', 'colheita', 'irrigacao', 'plantio', 'manutencao']);
    // Since the lookup returns the first match, a key listed twice with different labels would
    // fail here on its second entry.
    expect(TIPO_LABELS.every(([key, label]) => tipoLabel(key) === label)).toBe(true);
  });

  // The last two keys are outside the table. "constructor" is there because plain objects inherit
  // a property of that name: a bare index into the looks would find it and miss the grey fallback.
  it.each<[string, string, string, SvgIconComponent]>([
    ['geral', 'Geral', '#607d8b', EventNoteRounded],
    ['adubacao', 'Adubação', '#4ca64c', ScienceRounded],
    ['limpeza', 'Limpeza', '#795548', CleaningServicesRounded],
    ['defensivo', 'Defensivo', '#d32f2f', BugReportRounded],
    ['colheita', 'Colheita', '#ffc107', AgricultureRounded],
    ['irrigacao', 'Irrigação', '#1976d2', WaterDropRounded],
    ['plantio', 'Plantio', '#10421b', GrassRounded],
    ['manutencao', 'Manutenção', '#9c27b0', BuildRounded],
    ['vistoria', 'Geral', '#607d8b', EventNoteRounded],
    ['constructor', 'Geral', '#607d8b', EventNoteRounded],
  ])('"%s" reads %s in its colour and icon', (tipo, label, color, icon) => {
    expect(tipoLabel(tipo)).toBe(label);
    // Lowercased so that the letter case used in the palette does not matter.
    expect(tipoLook(tipo).color.toLowerCase()).toBe(color);
    expect(tipoLook(tipo).icon).toBe(icon);
  });
});
