import type { AxiosResponse } from 'axios';
import { AuthInterceptor, updateAccessTokenOf } from './AuthInterceptor';
import { roleOf } from './SessionRole';

// The rider's session is handed down by start-up (src/auth/SessionRoles.ts), the client by ApiUtil.
const distributorRole = roleOf('distributor', '/delivery/auth/refresh');

/** Keeps the distributor client's requests authorised; a lost session is emptied silently. */
export class DistributorAuthInterceptor extends AuthInterceptor {
  protected readonly role = distributorRole;
  protected readonly rejectExpiredWithReply = false;

  static updateAccessToken({ onError = true }: { onError?: boolean } = {}): Promise<void> {
    return updateAccessTokenOf(distributorRole, onError);
  }

  protected signOutWithRelease(): void {
    const queue = distributorRole.queue();
    distributorRole.signOutRefused(() => queue.release());
  }

  /** The caller sees the reply itself, with "code" 401 and the backend's message. */
  protected async onNotLoggedIn(response: AxiosResponse): Promise<AxiosResponse> {
    this.signOutWithRelease();
    return response;
  }
}
