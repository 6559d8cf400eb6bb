import { ChangeNotifier } from '../../core/changeNotifier';

/** The weather forecast. Not built yet: loads nothing. */
export class WeatherProvider extends ChangeNotifier {}
