/*
 * Supplies the browser's autocomplete values for a login form's two fields.
 */
import type { LoginAutofill } from './autofill';

export const loginAutofill: LoginAutofill = { user: 'username', password: 'current-password' };
