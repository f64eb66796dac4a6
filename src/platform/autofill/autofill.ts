import type { TextInputProps } from 'react-native';

// The autofill hints of a login, in the platform's words: Android's autofill
// says "password", the browser's "current-password".
export type LoginAutofill = {
  user: TextInputProps['autoComplete'];
  password: TextInputProps['autoComplete'];
};

export const loginAutofill: LoginAutofill = { user: 'username', password: 'password' };
