/*
 * Adapts the community plugin to the app's own sign-in interface, translating scopes on the way in
 * and the response on the way out.
 */
import { SignInWithApple as Plugin } from '@capacitor-community/apple-sign-in';
import type { SignInWithApple } from './types';

const env = import.meta.env as Record<string, string | undefined>;
const bundleId = env.VITE_PACKAGE_NAME || 'com.corvanel.app';

export const nativeApple = {
  async authorize(request) {
    // The plugin takes one space-separated text: ['email', 'fullName'] becomes "email name".
    const scopes = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
    const { response } = await Plugin.authorize({ clientId: bundleId, redirectURI: '', scopes });
    // A missing response or an empty token counts as no credential.
    return response?.identityToken ? { identityToken: response.identityToken, email: response.email } : null;
  },
} satisfies SignInWithApple;
