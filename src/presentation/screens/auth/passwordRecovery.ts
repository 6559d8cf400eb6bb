/** What the password recovery hands back to the sign-in screen once the new password is set. */
export const SENHA_REDEFINIDA = 'senha-redefinida';
