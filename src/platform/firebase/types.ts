/** Firebase start-up with the platform's default options. */
export interface FirebaseStarter {
  /** Rejects when Firebase cannot start (no options, bad options). */
  initializeApp(): Promise<void>;
}
