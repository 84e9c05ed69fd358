import type { LoginState } from './LoginState';

/** The distributor session was obtained or lost; synchronous bus. */
export class DistributorLoginStateEvent {
  constructor(readonly state: LoginState) {}
}
