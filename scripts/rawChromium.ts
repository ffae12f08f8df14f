// Chromium driven over its own debugging pipe, for timings that the test runner would distort: the runner
// turns on the inspector's Runtime domain in every page, and with it V8 records a detailed stack for every
// Error made, which on a first start re-parses the whole entry for its source positions (150 ms at 4x). A
// phone has no inspector attached; this session never enables Runtime, so neither does the page.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
interface Reply {
  id?: number;
  sessionId?: string;
  result?: Params;
  error?: { message: string };
}

export class RawChromium {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (r: Params) => void; reject: (e: Error) => void }>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly out: Writable,
  ) {}

  static launch(executable: string): RawChromium {
    const profile = mkdtempSync(join(tmpdir(), 'raw-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        '--no-first-run',
        '--no-default-browser-check',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new RawChromium(child, profile, child.stdio[3] as Writable);
    let buffered = '';
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        browser.receive(JSON.parse(buffered.slice(0, end)) as Reply);
        buffered = buffered.slice(end + 1);
      }
    });
    child.on('exit', () => {
      for (const w of browser.waiting.values()) w.reject(new Error('chromium exited'));
      browser.waiting.clear();
    });
    return browser;
  }

  private receive(reply: Reply): void {
    if (reply.id === undefined) return;
    const w = this.waiting.get(reply.id);
    if (!w) return;
    this.waiting.delete(reply.id);
    if (reply.error) w.reject(new Error(reply.error.message));
    else w.resolve(reply.result ?? {});
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (r: Params) => void, reject });
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A fresh profile-less context with one blank page, attached; closing it drops its storage and cache. */
  async newPage(): Promise<RawPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    // scripts added for new documents run only once the Page domain is on
    await this.send('Page.enable', {}, sessionId);
    return new RawPage(this, sessionId, browserContextId);
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => {});
    if (this.child.exitCode === null) await new Promise((r) => this.child.once('exit', r));
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class RawPage {
  constructor(
    private readonly browser: RawChromium,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** The value of an expression in the page, read without the Runtime domain. */
  async read<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value: T };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', { expression, returnByValue: true });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  }

  addInitScript(source: string): Promise<unknown> {
    return this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId }).catch(() => {});
  }
}
