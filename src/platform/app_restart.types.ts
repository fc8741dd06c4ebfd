/** Starts the whole program again, so every state and service starts afresh. */
export interface AppRestart {
  restart(): Promise<void>;
}
