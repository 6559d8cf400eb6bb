import { ChangeNotifier } from './changeNotifier';

/** Reminders. Not built yet: loads nothing. */
export class LembreteProvider extends ChangeNotifier {}
