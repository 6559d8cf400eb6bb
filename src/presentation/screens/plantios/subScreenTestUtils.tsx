import { fireEvent } from '@testing-library/react';
import { PlantioModel } from '../../../data/models/plantioModel';
import { sampleFarm } from '../../../test/mswServer';

/** A planting of the sample farm's user, stored there and read as the screens get it. */
export function seedPlantio(fields: Record<string, unknown>): PlantioModel {
  const farm = sampleFarm();
  const record = { id: 700, user_id: farm.users[0].id, nome: 'Talhão Teste', status: 'em_crescimento', variedade: 'Pérola', data_inicio: '2024-06-01', ...fields };
  farm.plantios.push(record);
  return PlantioModel.fromJson(record);
}

/** Drags a card from its end towards its start, past the delete threshold. */
export function swipe(card: HTMLElement) {
  const target = card.closest('[data-testid="swipe-row"]') as HTMLElement;
  fireEvent.pointerDown(target, { clientX: 300, clientY: 20, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 200, clientY: 22, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 40, clientY: 22, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 40, clientY: 22, pointerId: 1 });
}
