import type { LoginState } from './LoginState';

/** The user signed in or out; synchronous bus. `toLogin`: after a logout, open the sign-in page. */
export class UserLoginStateEvent {
  constructor(
    readonly toLogin: boolean,
    readonly state: LoginState,
  ) {}
}
