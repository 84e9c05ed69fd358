/** The two login states, in this order; their text forms are the values. */
export const LoginState = {
  Login: 'LoginState.Login',
  Logout: 'LoginState.Logout',
} as const;

export type LoginState = (typeof LoginState)[keyof typeof LoginState];
