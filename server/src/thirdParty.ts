import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  exportJWK,
  generateKeyPair,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
  jwtVerify,
  SignJWT,
} from 'jose';
import { DEFAULT_BUNDLE_ID } from './config';

// The three outside services a sign-in depends on, each behind an interface: WeChat turns an authorisation
// code into its user, the operator turns a one-tap token into the phone number, and Apple's keys check an
// identity token. The only implementations here are the development stand-ins; a deployment supplies its
// own WeChat and operator clients and Apple's key address.

export interface WeChatUser {
  openid: string;
  nickname: string;
  avatar: string;
}

export interface WeChatServer {
  /** The user of an authorisation code; undefined when the code is unknown, used or expired. */
  exchange(code: string): Promise<WeChatUser | undefined>;
}

export interface OperatorServer {
  /** The phone number of a one-tap token; undefined when the token is forged or expired. */
  phoneOf(token: string): Promise<{ num: string; expiresAt: number } | undefined>;
}

export interface AppleIdentity {
  sub: string;
  /** Seconds since the epoch. */
  exp: number;
}

export const APPLE_ISSUER = 'https://appleid.apple.com';

/** Checks an identity token's signature, issuer, audience and expiry; throws when any of them fails. */
export async function verifyAppleToken(token: string, keys: JWTVerifyGetKey, audience: string): Promise<AppleIdentity> {
  const { payload } = await jwtVerify(token, keys, {
    issuer: APPLE_ISSUER,
    audience,
    algorithms: ['RS256', 'ES256'],
    requiredClaims: ['exp', 'sub'],
  });
  if (typeof payload.sub !== 'string' || payload.sub === '' || typeof payload.exp !== 'number') {
    throw new Error('identity token without subject');
  }
  return { sub: payload.sub, exp: payload.exp };
}

/** The key set of a deployment: Apple's published keys at a configured address. */
export const remoteAppleKeys = (url: string): JWTVerifyGetKey => createRemoteJWKSet(new URL(url));

export const WECHAT_CODE_MS = 5 * 60_000;
export const OPERATOR_TOKEN_MS = 5 * 60_000;

/** The simulated WeChat user of the browser's WeChat layer. */
export const DEFAULT_WECHAT_USER: WeChatUser = {
  openid: 'o_dev_corvanel_user',
  nickname: '微信用户',
  avatar: '',
};

/**
 * The development stand-ins of the three services: codes and tokens they issue pass the same checks a real
 * one would (single use, expiry, signature), so the app's roads can be tried on one machine.
 */
export class StandIns {
  private readonly codes = new Map<string, { user: WeChatUser; expiresAt: number }>();
  private readonly hmacKey = randomBytes(32);
  private apple: Promise<{ privateKey: CryptoKey; jwks: JSONWebKeySet }> | undefined;

  readonly wechat: WeChatServer = {
    exchange: async (code) => {
      const entry = this.codes.get(code);
      // a code is used up by its first exchange, valid or not
      this.codes.delete(code);
      if (!entry || entry.expiresAt < Date.now()) return undefined;
      return entry.user;
    },
  };

  readonly operator: OperatorServer = {
    phoneOf: async (token) => {
      const m = /^(\d{11})\.(\d{13})\.([A-Za-z0-9_-]{43})$/.exec(token);
      if (!m) return undefined;
      const expected = this.mac(`${m[1]}.${m[2]}`);
      const given = Buffer.from(m[3]);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      const expiresAt = Number(m[2]);
      if (expiresAt < Date.now()) return undefined;
      return { num: m[1], expiresAt };
    },
  };

  /** A WeChat authorisation code for the user, single-use and valid 5 minutes. */
  wechatCode(user: Partial<WeChatUser> = {}): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { user: { ...DEFAULT_WECHAT_USER, ...user }, expiresAt: Date.now() + WECHAT_CODE_MS });
    return code;
  }

  /** An operator token: the number, its expiry and an HMAC of both. */
  operatorToken(num: string, validMs = OPERATOR_TOKEN_MS): string {
    const body = `${num}.${String(Date.now() + validMs).padStart(13, '0')}`;
    return `${body}.${this.mac(body).toString('utf8')}`;
  }

  /** The key set the stand-in signs Apple identity tokens with. */
  async appleJwks(): Promise<JSONWebKeySet> {
    return (await this.appleKeys()).jwks;
  }

  readonly appleKeySet: JWTVerifyGetKey = async (header, token) =>
    createLocalJWKSet(await this.appleJwks())(header, token);

  /** An identity token as Apple would sign it; tests change the audience or the expiry. */
  async appleToken(claims: { sub: string; aud: string; email?: string; expiresInS?: number }): Promise<string> {
    const { privateKey } = await this.appleKeys();
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ email: claims.email ?? '', nonce: randomBytes(8).toString('hex') })
      .setProtectedHeader({ alg: 'RS256', kid: 'corvanel-dev' })
      .setIssuer(APPLE_ISSUER)
      .setAudience(claims.aud)
      .setSubject(claims.sub)
      .setIssuedAt(now)
      .setExpirationTime(now + (claims.expiresInS ?? 600))
      .sign(privateKey);
  }

  private mac(text: string): Buffer {
    return Buffer.from(createHmac('sha256', this.hmacKey).update(text).digest('base64url'));
  }

  private appleKeys() {
    this.apple ??= (async () => {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      const jwk = { ...(await exportJWK(publicKey)), kid: 'corvanel-dev', alg: 'RS256', use: 'sig' };
      return { privateKey, jwks: { keys: [jwk] } };
    })();
    return this.apple;
  }
}

/** What the sign-in routes reach of the three services. */
export interface SignInServices {
  wechat?: WeChatServer;
  operator?: OperatorServer;
  /** Apple's keys; absent when neither a key address nor the stand-ins are set. */
  appleKeys?: JWTVerifyGetKey;
  appleAudience: string;
}

export function signInServices(
  standIns: StandIns | undefined,
  apple: { audience?: string; jwksUrl?: string } = {},
): SignInServices {
  return {
    wechat: standIns?.wechat,
    operator: standIns?.operator,
    // a deployment's own keys win: stand-in tokens then fail their signature check
    appleKeys: apple.jwksUrl ? remoteAppleKeys(apple.jwksUrl) : standIns?.appleKeySet,
    appleAudience: apple.audience ?? DEFAULT_BUNDLE_ID,
  };
}
