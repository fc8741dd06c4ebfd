/** Stops listening. */
export type StopListening = () => void;

/** Moments the backend may be reachable again after it was not. */
export interface Connectivity {
  onMaybeBackOnline(listener: () => void): StopListening;
}
