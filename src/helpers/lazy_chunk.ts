/**
 * Code loaded on first use, which the web build splits into a chunk of its own (phones have one
 * bundle, where loading is immediate). Views draw from `loaded` once it is there, without a
 * Suspense boundary: React holds back what a boundary reveals after its fallback for a moment,
 * which a tap would feel.
 */
export class LazyChunk<M> {
  private _module: M | undefined;
  private _loading: Promise<M> | undefined;

  constructor(private readonly _import: () => Promise<M>) {}

  /** The module once it has arrived. */
  get loaded(): M | undefined {
    return this._module;
  }

  /** Starts the loading (once; a failed load is tried again next time). */
  load(): Promise<M> {
    this._loading ??= this._import().then(
      (module) => (this._module = module),
      (failure: unknown) => {
        this._loading = undefined;
        throw failure;
      },
    );
    return this._loading;
  }
}
