import { createHmac } from 'node:crypto';

/**
 * What the server keeps of a secret or an identity (a token, an SMS code, a deleted number): an HMAC under one
 * of its keys, the kind written before the text so one kind's hash never stands for another's.
 */
export const keyedHash = (key: string, kind: string, text: string): string =>
  createHmac('sha256', key).update(`${kind}|${text}`).digest('hex');
