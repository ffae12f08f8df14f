/** Short vibrations that confirm an action. */
export interface HapticsService {
  /** The platform's "success" feedback; never fails. */
  success(): Promise<void>;
  /** The light tick of a wheel passing a row (iOS shells); never fails. */
  selectionClick(): void;
}
