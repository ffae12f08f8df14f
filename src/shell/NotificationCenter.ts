type Observer = (value: unknown) => void;

const TOPIC = 'updateHomePage';

/**
 * A single-instance slot with exactly one observer; a later registration replaces the earlier one. Each
 * registration returns its release: the observer it replaced takes the slot again, and a released observer
 * is never called after, whichever order the releases come in.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | undefined;
  private readonly topics = new Map<string, unknown>();
  // the holders, oldest first; the last one is the observer
  private readonly observers: { callback: Observer }[] = [];

  static get instance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    NotificationCenter._instance = undefined;
  }

  isRegistered(topic: string): boolean {
    return this.topics.has(topic);
  }

  addObserver(callback: Observer): () => void {
    this.topics.set(TOPIC, undefined);
    const holder = { callback };
    this.observers.push(holder);
    return () => {
      const i = this.observers.indexOf(holder);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Calls the observer synchronously; before any registration the post is dropped. */
  postNotification(value: unknown): void {
    if (!this.topics.has(TOPIC)) return;
    this.topics.set(TOPIC, value);
    this.observers.at(-1)?.callback(this.topics.get(TOPIC));
  }

  removeNotification(): void {
    this.topics.delete('searchListUpDate');
  }
}
