// The identity service's user wrapped in the app's user type, and the stream the router follows.
import { type Observable, defer, of, timer } from 'rxjs';
import { map, switchMap } from 'rxjs/operators';

import type { IdentityUser, UserCredential } from '../../platform/identity';
import { services } from '../../platform/services';
import { AuthUserInfo, BaseAuthUser, loggedIn, setCurrentUser } from '../base_auth_user_provider';

/** How long a signed-out event is held at start, in case the kept session is still being restored. */
export const SIGNED_OUT_HOLD_MS = 1000;

export class VelmiraFirebaseUser extends BaseAuthUser {
  constructor(readonly user: IdentityUser | null) {
    super();
  }

  static fromFirebaseUser(user: IdentityUser | null): VelmiraFirebaseUser {
    return new VelmiraFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): VelmiraFirebaseUser {
    return new VelmiraFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.user?.uid ?? null);
  }
}

let userStream: Observable<BaseAuthUser> | null = null;

/**
 * Every sign-in state change as a user, which becomes the current user before it is delivered.
 * A signed-out event while nobody is signed in waits a second and is dropped when another event
 * comes first, so a start with a kept session does not flash onboarding.
 */
export function velmiraFirebaseUserStream(): Observable<BaseAuthUser> {
  userStream ??= defer(() => services().identity.authStateChanges()).pipe(
    switchMap((user) => (user === null && !loggedIn() ? timer(SIGNED_OUT_HOLD_MS).pipe(map(() => user)) : of(user))),
    map((user) => {
      const next = VelmiraFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(next);
      return next;
    }),
  );
  return userStream;
}

/** Forgets the stream, so the next use builds it again against the installed services. */
export function resetVelmiraFirebaseUserStream(): void {
  userStream = null;
}
