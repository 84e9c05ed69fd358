/**
 * The user's delivery addresses changed where their list could not hear it: a form saved after it
 * had been closed. Asynchronous bus.
 */
export class UserAddressesChanged {}
