import { ChangeNotifier } from './changeNotifier';

/** The signed-in user and the session. Not built yet: holds no session. */
export class AuthProvider extends ChangeNotifier {}
