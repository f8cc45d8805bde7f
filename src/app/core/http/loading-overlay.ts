import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The app-wide loading overlay. Overlays stack; the topmost is the one shown last.
 * Ionic creates an overlay asynchronously, so an answer can arrive before the overlay
 * it asked for is on screen. To keep such an overlay from staying up over a finished
 * screen, the overlay knows how many requests that wanted it are still running: an
 * overlay created after they all ended is dropped at once, and the last of them to
 * end takes down any overlay still showing.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controller = inject(LoadingController);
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

  /** Creates an overlay and shows it once created, unless every request that wanted it has ended. */
  show(): void {
    this.controller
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
    void loading.onDidDismiss().then(() => this.forget(loading));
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
