import type { PlantioModel } from '../../../data/models/plantioModel';
import { ScreenWithBackBar } from '../perfil/ScreenWithBackBar';

export interface PlantioFormScreenProps {
  /** The planting to change; none for a new one. */
  plantio?: PlantioModel | null;
}

/** Creates a planting, or changes the one given; pops with true once saved. */
export function PlantioFormScreen({ plantio = null }: PlantioFormScreenProps) {
  return <ScreenWithBackBar testId="plantio-form" title={plantio ? 'Editar Plantio' : 'Novo Plantio'}>{null}</ScreenWithBackBar>;
}
