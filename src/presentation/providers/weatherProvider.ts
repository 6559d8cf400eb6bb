import { ChangeNotifier } from './changeNotifier';

/** The weather forecast. Not built yet: loads nothing. */
export class WeatherProvider extends ChangeNotifier {}
