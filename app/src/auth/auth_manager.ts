// What every sign-in method offers, so screens do not depend on a particular one.
import type { BaseAuthUser } from './base_auth_user_provider';

export abstract class AuthManager {
  abstract signOut(): Promise<void>;
}

export interface AnonymousSignInManager {
  /** The signed-in user, or null when signing in failed (the user has been told why). */
  signInAnonymously(context?: unknown): Promise<BaseAuthUser | null>;
}
