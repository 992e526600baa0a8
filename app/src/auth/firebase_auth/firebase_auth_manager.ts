// Anonymous sign-in and sign-out, and the profile document made on the first sign-in.
import { IdentityError, type IdentityUser, type UserCredential } from '../../platform/identity';
import { services } from '../../platform/services';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { hideCurrentMessageBar, showMessageBar } from '../../tessera/message_bar';
import { AuthManager, type AnonymousSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { VelmiraFirebaseUser } from './firebase_user_provider';

export type SignInFunction = () => Promise<UserCredential | null>;

export const anonymousSignInFunc: SignInFunction = () => services().identity.signInAnonymously();

/** Makes sure the user's profile exists; an existing profile is never changed. */
export async function maybeCreateUser(user: IdentityUser): Promise<void> {
  const ref = UsersRecord.collection.doc(user.uid);
  const snapshot = await services().documentStore.get(ref);
  if (snapshot.exists) {
    // Read and decoded once more, so a profile the app cannot read is noticed here.
    await UsersRecord.getDocumentOnce(ref);
    return;
  }
  await services().documentStore.set(
    ref,
    createUsersRecordData({
      uid: user.uid,
      createdTime: new Date(),
      email: user.email,
      displayName: user.displayName,
      photoUrl: user.photoUrl,
      phoneNumber: user.phoneNumber,
    }),
  );
}

export class FirebaseAuthManager extends AuthManager implements AnonymousSignInManager {
  async signOut(): Promise<void> {
    await services().identity.signOut();
  }

  /** The context is accepted for the callers' sake; message bars need none here. */
  signInAnonymously(context?: unknown): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(context, anonymousSignInFunc);
  }

  private async signInOrCreateAccount(_context: unknown, signInFunc: SignInFunction): Promise<BaseAuthUser | null> {
    try {
      const credential = await signInFunc();
      if (credential?.user) await maybeCreateUser(credential.user);
      return credential === null ? null : VelmiraFirebaseUser.fromUserCredential(credential);
    } catch (error) {
      // Only the identity service's refusals are the user's business; store failures go to the caller.
      if (!(error instanceof IdentityError)) throw error;
      hideCurrentMessageBar();
      showMessageBar(`Error: ${error.message}`);
      return null;
    }
  }
}
