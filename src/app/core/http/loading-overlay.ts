import { InjectionToken, Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subject } from 'rxjs';

/** How the overlay's code is reached: loaded on first use, so it is not part of start-up. */
export const LOADING_CONTROLLER = new InjectionToken<() => LoadingController | Promise<LoadingController>>(
  'LOADING_CONTROLLER',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(Injector);
      return () => import('@ionic/angular/loading-controller').then((m) => injector.get(m.LoadingController));
    },
  },
);

/**
 * The app-wide loading overlay. Overlays stack; the topmost is the one shown last.
 * Ionic creates an overlay asynchronously, so an answer can arrive before the overlay
 * it asked for is on screen. To keep such an overlay from staying up over a finished
 * screen, the overlay knows how many requests that wanted it are still running: an
 * overlay created after they all ended is dropped at once, and the last of them to
 * end takes down any overlay still showing. The overlay's code loads with the first
 * request that wants it, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadController = inject(LOADING_CONTROLLER);
  private controller: LoadingController | null = null;
  private readonly closed = new Subject<void>();

  /** Fires when the member closes an overlay (tap beside it, Escape, the phone's back button). */
  readonly closedByMember: Observable<void> = this.closed.asObservable();
  /** Overlays asked for while their code is still on its way. */
  private awaitingCode = 0;
  private readonly shown: HTMLIonLoadingElement[] = [];
  private running = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** A request that wants the overlay has started. */
  begin(): void {
    this.running++;
  }

  /** A request that wanted the overlay has ended, by answer, failure or cancellation. */
  end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) {
      while (this.shown.length > 0) {
        this.dismissTop();
      }
    }
  }

  isShowing(): boolean {
    return this.shown.length > 0;
  }

  /**
   * An overlay is showing, or one is on its way while its code loads: for the member the
   * request runs under an overlay, though a quick answer may come before it is drawn.
   */
  isShowingOrLoading(): boolean {
    return this.isShowing() || this.awaitingCode > 0;
  }

  /** Fetches the overlay's code ahead of the first request that needs it. */
  prepare(): Promise<unknown> {
    const controller = this.controller ?? this.loadController();
    return Promise.resolve(controller).then((loaded) => (this.controller = loaded));
  }

  /** Creates an overlay and shows it once created, unless every request that wanted it has ended. */
  show(): void {
    const controller = this.controller ?? this.loadController();
    if (controller instanceof Promise) {
      this.awaitingCode++;
      controller
        .then((loaded) => {
          this.controller = loaded;
          this.create(loaded);
        })
        .catch(() => undefined)
        .finally(() => this.awaitingCode--);
    } else {
      this.controller = controller;
      this.create(controller);
    }
  }

  private create(controller: LoadingController): void {
    controller
      .create({
        spinner: 'crescent',
        cssClass: 'custom-loader-class',
        backdropDismiss: true,
      })
      .then((loading) => this.enqueue(() => this.present(loading)))
      .catch(() => undefined);
  }

  dismissTop(): void {
    const top = this.shown.pop();
    if (top) {
      this.enqueue(() => top.dismiss());
    }
  }

  private present(loading: HTMLIonLoadingElement): Promise<void> | undefined {
    if (this.running === 0) {
      // Never presented, so Ionic would leave the element in the page.
      loading.remove();
      return undefined;
    }
    this.shown.push(loading);
    void loading.onDidDismiss().then((detail?: { role?: string }) => {
      this.forget(loading);
      // Ionic gives this role to every dismissal the member makes.
      if (detail?.role === 'backdrop') {
        this.closed.next();
      }
    });
    return loading.present();
  }

  /**
   * Presents and dismissals run one after another. Ionic hides the page from assistive
   * technology while an overlay shows and gives it back only when the overlay being
   * dismissed is the last one on screen; an overlay that is still fading out counts, so
   * overlapping transitions would leave the page hidden after every overlay is gone.
   */
  private enqueue(step: () => Promise<unknown> | undefined): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private forget(loading: HTMLIonLoadingElement): void {
    const index = this.shown.indexOf(loading);
    if (index >= 0) {
      this.shown.splice(index, 1);
    }
  }
}
