/**
 * The app's surfaces, started and stopped as Android's React host does it through
 * AppRegistryBinding: `RN$AppRegistry.runApplication` with the surface's id as root tag, and
 * `RN$stopSurface`. Opening the app again after leaving it with Back is a new surface on the same
 * JavaScript runtime.
 */
import { type FabricHost } from './fabric';
import { guarded } from './report';

/** Android numbers its surfaces 1, 11, 21, … */
const _SURFACE_STEP = 10;
/** DisplayMode.Visible, as the binding hands it over. */
const _VISIBLE = 1;

interface _Globals {
  RN$AppRegistry?: { runApplication(appKey: string, parameters: object, mode: number): void };
  RN$stopSurface?(surfaceId: number): void;
}

export class Surfaces {
  private _current = 0;

  constructor(private readonly _fabric: FabricHost) {}

  /** Starts the app on a new surface, which is then the one on screen. */
  start(): void {
    const surfaceId = this._current + (this._current === 0 ? 1 : _SURFACE_STEP);
    this._current = surfaceId;
    this._fabric.showSurface(surfaceId);
    guarded(() => {
      const registry = (globalThis as _Globals).RN$AppRegistry;
      if (registry === undefined) throw new Error('RN$AppRegistry was not installed');
      registry.runApplication(
        'main',
        { rootTag: surfaceId, initialProps: {}, fabric: true },
        _VISIBLE,
      );
    });
  }

  /** The person leaves the app with Back and opens it again. */
  reopen(): void {
    const surfaceId = this._current;
    guarded(() => (globalThis as _Globals).RN$stopSurface?.(surfaceId));
    this.start();
  }
}
