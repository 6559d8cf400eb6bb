import { PlantioModel } from '../data/models/plantioModel';
import { sampleFarm } from './mswServer';

/** A planting of the sample farm's user, stored there and read as the screens get it. */
export function seedPlantio(fields: Record<string, unknown>): PlantioModel {
  const farm = sampleFarm();
  const record = { id: 700, user_id: farm.users[0].id, nome: 'Talhão Teste', status: 'em_crescimento', variedade: 'Pérola', data_inicio: '2024-06-01', ...fields };
  farm.plantios.push(record);
  return PlantioModel.fromJson(record);
}
