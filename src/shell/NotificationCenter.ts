type Observer = (value: unknown) => void;

const TOPIC = 'updateHomePage';

/** A single-instance slot with exactly one observer; a later registration replaces the earlier one. */
export class NotificationCenter {
  private static _instance: NotificationCenter | undefined;
  private readonly topics = new Map<string, unknown>();
  private observer: Observer | undefined;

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

  addObserver(callback: Observer): void {
    this.topics.set(TOPIC, undefined);
    this.observer = callback;
  }

  /** Calls the observer synchronously; before any registration the post is dropped. */
  postNotification(value: unknown): void {
    if (!this.topics.has(TOPIC)) return;
    this.topics.set(TOPIC, value);
    this.observer?.(this.topics.get(TOPIC));
  }

  removeNotification(): void {
    this.topics.delete('searchListUpDate');
  }
}
