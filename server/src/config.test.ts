/*
 * Checks how environment variables decide whether the server may start, at two levels. The first
 * group passes plain objects through loadSettings and startCheck in this process, which covers
 * many combinations cheaply. The second starts real npm scripts and judges them by exit code,
 * output and HTTP answers, so it also covers what the scripts themselves set. Both take the same
 * OWN keys as the base and blank or replace one to get a refusal. The processes that keep running
 * are stopped together at the end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  appOriginsOf,
  DEFAULT_CODE_KEY,
  DEFAULT_IDENTITY_KEY,
  DEFAULT_LOGIN_KEY,
  loadSettings,
  startCheck,
} from './config';

// The start modes: the stand-ins and the development keys are switched on by name, whatever the address,
// and a start for real use refuses both.

const OWN = {
  CODE_KEY: 'own-code-key-000000000000000000',
  LOGIN_KEY: 'own-login-key-00000000000000000',
  IDENTITY_KEY: 'own-identity-key-00000000000000',
};

describe('the start modes', () => {
  // what, env, stand-ins on, refused
  it.each([
    ['plain start on loopback: development keys refused, no stand-ins', { HOST: '127.0.0.1' }, false, true],
    ['plain start on every address: the same', { HOST: '0.0.0.0' }, false, true],
    ['the demo (npm start) on loopback', { DEV_STAND_INS: '1', ALLOW_DEVELOPMENT_KEYS: '1' }, true, false],
    ['the demo on every address', { HOST: '0.0.0.0', DEV_STAND_INS: '1', ALLOW_DEVELOPMENT_KEYS: '1' }, true, false],
    ['development keys allowed, no stand-ins', { ALLOW_DEVELOPMENT_KEYS: '1' }, false, false],
    ['own keys on loopback: no stand-ins', { ...OWN }, false, false],
    ['stand-ins asked for with own keys', { ...OWN, DEV_STAND_INS: '1' }, true, false],
    ['DEV_STAND_INS other than 1 is off', { ...OWN, DEV_STAND_INS: 'true' }, false, false],
    ['one development key left: refused', { ...OWN, LOGIN_KEY: '' }, false, true],
    ['production with own keys', { NODE_ENV: 'production', ...OWN }, false, false],
    ['production on loopback with development keys', { NODE_ENV: 'production' }, false, true],
    [
      'production: ALLOW_DEVELOPMENT_KEYS does not help',
      { NODE_ENV: 'production', ALLOW_DEVELOPMENT_KEYS: '1', ...OWN, IDENTITY_KEY: DEFAULT_IDENTITY_KEY },
      false,
      true,
    ],
    ['production with stand-ins', { NODE_ENV: 'production', ...OWN, DEV_STAND_INS: '1' }, true, true],
  ])('%s', (_what, env: Record<string, string>, standIns, refused) => {
    // The environment is an argument, so a case holds just the variables it lists and nothing set
    // on the machine leaks in.
    const s = loadSettings(env);
    expect(s.devStandIns).toBe(standIns);
    const check = startCheck(s);
    expect(check.refusals.length > 0).toBe(refused);
    if (standIns) expect(check.notes.join('\n')).toMatch(/DEMO MODE/);
  });

  it('names the keys left at their development values, never the values', () => {
    for (const env of [{}, { NODE_ENV: 'production' }, { ALLOW_DEVELOPMENT_KEYS: '1' }]) {
      // Refusals and notes are searched together because the names move: with
      // ALLOW_DEVELOPMENT_KEYS=1 outside production there is no refusal, so they have to appear in
      // the notes.
      const text = [...startCheck(loadSettings(env)).refusals, ...startCheck(loadSettings(env)).notes].join('\n');
      expect(text).toMatch(/CODE_KEY, LOGIN_KEY, IDENTITY_KEY/);
      for (const key of [DEFAULT_CODE_KEY, DEFAULT_LOGIN_KEY, DEFAULT_IDENTITY_KEY]) expect(text).not.toContain(key);
    }
  });

  it('reads the app origins, and refuses what is not an origin', () => {
    expect(appOriginsOf(undefined)).toEqual([]);
    expect(appOriginsOf(' capacitor://localhost, https://localhost,HTTP://LOCALHOST:8100 ')).toEqual([
      'capacitor://localhost',
      'https://localhost',
      'http://localhost:8100',
    ]);
    // Even a lone trailing slash is refused, not trimmed. The second argument of expect names the
    // failing value.
    for (const bad of ['https://a.example/', 'https://a.example/path', '*', "'self'", 'a.example', 'https://a;b']) {
      expect(() => appOriginsOf(bad), bad).toThrow(/APP_ORIGINS/);
    }
  });
});

describe('a started server process', () => {
  // Two folders up from this one, where the npm scripts are run.
  const ROOT = resolve(import.meta.dirname, '../..');
  const scratch = mkdtempSync(join(tmpdir(), 'corvanel-start-'));
  const children: ChildProcess[] = [];
  // The negative pid addresses a process group. That works because run spawns with detached, which
  // makes each child the leader of its own group. Children that have already exited are skipped.
  afterAll(() => {
    // npm does not pass the signal on: stop the whole group it started
    for (const c of children) if (c.exitCode === null && c.pid) process.kill(-c.pid, 'SIGTERM');
    rmSync(scratch, { recursive: true, force: true });
  });

  /** Runs a package script with env; resolves on exit, or once the server says where it listens. */
  function run(script: string, env: Record<string, string>) {
    // The order of the spreads matters: the blanks override any keys or NODE_ENV of the machine
    // running the tests, and the case's own env comes last and wins.
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: '', CODE_KEY: '', LOGIN_KEY: '', IDENTITY_KEY: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.push(child);
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (d: Buffer) => {
      stdout += d.toString();
    });
    child.stderr?.on('data', (d: Buffer) => {
      stderr += d.toString();
    });
    // Whichever comes first settles it: a listening address gives url with code null, an exit
    // gives the code without url. The exit caused by the final clean-up changes nothing.
    return new Promise<{ code: number | null; url?: string; stdout: string; stderr: string }>((done) => {
      child.stdout?.on('data', () => {
        // Searches all output so far, as the address may arrive split over two chunks. The
        // listener that appends was attached earlier and so runs first; stdout already holds the
        // current chunk.
        const m = /on (http:\/\/[\d.]+:\d+)/.exec(stdout);
        if (m) done({ code: null, url: m[1], stdout, stderr });
      });
      child.on('exit', (code) => done({ code, stdout, stderr }));
    });
  }

  // Port 0 avoids clashes with a server already running, and the data folder lies in the scratch
  // folder that afterAll removes.
  const base = { HOST: '127.0.0.1', PORT: '0', STATIC_DIR: '', DATA_DIR: join(scratch, 'data') };

  it('npm run serve refuses the development keys, naming them, and exits non-zero', async () => {
    // Only LOGIN_KEY is blanked after OWN is spread, so the message must list that one name and no
    // other.
    const r = await run('serve', { ...base, ...OWN, LOGIN_KEY: '' });
    expect(r.code).toBe(1);
    expect(r.stderr).toMatch(/NODE_ENV=production: refusing to start with the development signing keys \(LOGIN_KEY\)/);
    expect(r.stderr).not.toContain(DEFAULT_LOGIN_KEY);
    expect(r.url).toBeUndefined();
  }, 60_000);

  it('npm run serve refuses the stand-ins', async () => {
    const r = await run('serve', { ...base, ...OWN, DEV_STAND_INS: '1' });
    expect(r.code).toBe(1);
    expect(r.stderr).toMatch(/refusing to start with DEV_STAND_INS=1/);
  }, 60_000);

  it('a demo start says so, and its stand-ins answer no proxied request', async () => {
    const r = await run('serve:demo', base);
    // If the server exits instead of listening, the assertion shows its stderr as the reason.
    expect(r.url, r.stderr).toBeDefined();
    expect(r.stderr).toMatch(/DEMO MODE \(DEV_STAND_INS=1\)/);
    const direct = await fetch(`${r.url}/__dev/sms`);
    expect(direct.status).toBe(200);
    const token = `${r.url}/__dev/operator/token?num=13800138000`;
    expect((await (await fetch(token, { method: 'POST' })).json()).code).toBe(1);
    // Same URL and method as the direct call that just succeeded; only the forwarding header
    // differs, so the 404 comes from the proxy check and not from a missing route.
    const proxied = await fetch(token, { method: 'POST', headers: { 'X-Forwarded-For': '203.0.113.9' } });
    expect(proxied.status).toBe(404);
  }, 60_000);
});
