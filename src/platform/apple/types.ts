export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple hands back; the app uses the identity token. */
export interface AppleCredential {
  identityToken: string;
  email?: string | null;
}

export interface SignInWithApple {
  /** A credential, or null when none came back; rejects when the request failed (a cancel included). */
  authorize(request: { scopes: AppleScope[] }): Promise<AppleCredential | null>;
}
