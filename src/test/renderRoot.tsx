import { newId, type FarmRecord } from '../../sample-api/farm';
import { sampleFarm } from './mswServer';
import { renderScreen } from './renderScreen';
import type { AppHolders } from '../presentation/providers/holders';

/** Plantings of the signed-in user on the sample farm, in the order given. */
export function seedPlantios(...records: Record<string, unknown>[]): FarmRecord[] {
  const farm = sampleFarm();
  const made = records.map((r) => ({ id: newId(farm), user_id: 1, status: 'plantado', ...r }) as FarmRecord);
  farm.plantios.push(...made);
  return made;
}

/** An empty home screen with the root's sheet host and message bar, over new holders. */
export function renderRoot(): AppHolders {
  return renderScreen(<div data-testid="home" />, { sheets: true }).holders;
}
