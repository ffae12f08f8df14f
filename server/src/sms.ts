// Sending SMS codes. No real SMS is sent by this back-end: the only sender is the development sink, which
// keeps the last code of each number for the test routes and the development page.

export interface SmsSender {
  send(num: string, code: string): Promise<void>;
}

export class DevSmsSink implements SmsSender {
  private readonly last = new Map<string, string>();

  async send(num: string, code: string): Promise<void> {
    this.last.set(num, code);
  }

  lastCode(num: string): string | undefined {
    return this.last.get(num);
  }

  all(): [string, string][] {
    return [...this.last.entries()];
  }
}
