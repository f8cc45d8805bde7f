import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

import { loadScreenLoadOffer } from '../errors/navigation-failure';
import { LoadingOverlay } from '../http/loading-overlay';
import { Logger } from '../logger';
import { loadOverlayAriaRestore } from '../ui/overlay-aria-guard';

/** Longest time the frame stays once the app runs, whatever its first screen does. */
export const FIRST_FRAME_CAP_MS = 4000;

/** What first-frame.js (index.html) leaves for the app. */
export interface FirstFrameState {
  frame: string | null;
  mode: string;
  painted: boolean;
  tap: string | null;
}

interface IonicElement extends HTMLElement {
  componentOnReady: () => Promise<unknown>;
}

interface IonInputElement extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement>;
  setFocus(): Promise<void>;
}

/** What a tap on a frame button reaches in the app: its own button or box. */
const TAPPABLE = 'ion-button, ion-back-button, ion-checkbox, button';

/** The screen the router shows: Ionic keeps the screens beneath it in the page, hidden. */
const ACTIVE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Longest wait for an idle moment once the first screen is up. */
const IDLE_WAIT_MS = 1000;

/** Once the page has fired `load` (the app's own start-up files are in). */
function afterLoad(document: Document): Promise<void> {
  return new Promise((done) => {
    if (document.readyState === 'complete') done();
    else document.defaultView?.addEventListener('load', () => done(), { once: true });
  });
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    else setTimeout(done, 1);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => done()));
}

/**
 * Takes down the first frame of index.html once the app's own first screen is ready under it
 * (the first navigation ended, that screen's components are ready and its pictures decoded),
 * or after `FIRST_FRAME_CAP_MS` at the latest. What the member did on the frame is carried
 * over: the typed fields, the focused one and a tapped button, which the app's own element
 * with the same `data-first-frame` name then receives. Loaded beside the first screen's code,
 * not with the app's start-up code (`StartUpPrefetch` starts it).
 */
@Injectable({ providedIn: 'root' })
export class FrameHandOver {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly overlay = inject(LoadingOverlay);

  /** Settles once the frame is gone (or when there was none). */
  readonly gone: Promise<void>;
  private resolveGone!: () => void;

  constructor() {
    this.gone = new Promise((done) => (this.resolveGone = done));
  }

  /**
   * The first frame's hand-over, then the menu's turn: settles once the frame is gone, the
   * page has fired `load` and is idle, and the code of the loading overlay, of the offer for a
   * screen that cannot load and of the overlays' repair is in.
   * `navigated`: the first navigation has ended already.
   */
  async run(navigated: boolean): Promise<void> {
    this.start(navigated);
    await this.gone;
    await afterLoad(this.document);
    await whenIdle();
    const results = await Promise.allSettled([
      // The sign-in's overlay: fetched now unless an earlier request already did.
      this.overlay.prepare(),
      // What a screen whose code cannot be fetched later (offline, or replaced by a new version) offers.
      loadScreenLoadOffer(),
      // What gives the page back to assistive technology after overlays, offline too.
      loadOverlayAriaRestore(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') this.logger.debug('prefetch failed', result.reason);
    }
  }

  private start(navigated: boolean): void {
    const frame = this.document.getElementById('first-frame');
    if (!frame) {
      this.resolveGone();
      return;
    }
    const state = (this.document.defaultView as (Window & { firstFrame?: FirstFrameState }) | null)
      ?.firstFrame;
    if (!state?.frame) {
      this.takeDown(frame, state);
      return;
    }
    let handed = false;
    const handOver = () => {
      if (handed) return;
      handed = true;
      void this.handOver(frame, state);
    };
    setTimeout(handOver, FIRST_FRAME_CAP_MS);
    void this.screenReady(navigated).then(handOver);
  }

  private screenReady(navigated: boolean): Promise<void> {
    const ended = navigated
      ? Promise.resolve()
      : new Promise<void>((done) => {
          const watch = this.router.events.subscribe((event) => {
            if (
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError
            ) {
              watch.unsubscribe();
              done();
            }
          });
        });
    return ended.then(async () => {
      const page = await this.activePage();
      if (!page) return;
      const parts = [page, ...Array.from(page.querySelectorAll<IonicElement>('*'))].filter(
        (element): element is IonicElement =>
          typeof (element as Partial<IonicElement>).componentOnReady === 'function',
      );
      await Promise.all(parts.map((part) => part.componentOnReady()));
      await Promise.all(
        Array.from(page.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)),
      );
      // The screen has painted under the frame before the frame goes.
      await nextFrame();
      await nextFrame();
    });
  }

  /** The first screen, once Ionic has shown it (its first page is invisible until then). */
  private async activePage(): Promise<HTMLElement | null> {
    for (let frames = 0; frames < 600; frames++) {
      const page = this.document.querySelector<HTMLElement>(ACTIVE_PAGE);
      if (page && !page.classList.contains('ion-page-invisible')) return page;
      await nextFrame();
    }
    return null;
  }

  private async handOver(frame: HTMLElement, state: FirstFrameState): Promise<void> {
    const page = this.document.querySelector<HTMLElement>(ACTIVE_PAGE);
    const focused = this.document.activeElement;
    let focusTarget: IonInputElement | null = null;
    if (page) {
      for (const input of Array.from(frame.querySelectorAll<HTMLInputElement>('[data-first-frame] input'))) {
        const name = input.closest('[data-first-frame]')?.getAttribute('data-first-frame');
        const field = page.querySelector<IonInputElement>(`ion-input[data-first-frame="${name}"]`);
        if (!field) continue;
        if (input.value) await this.type(field, input.value);
        if (input === focused) focusTarget = field;
      }
    }
    this.takeDown(frame, state);
    if (focusTarget) void focusTarget.setFocus();
    if (state.tap && page) {
      const named = page.querySelector<HTMLElement>(`[data-first-frame="${state.tap}"]`);
      // A wrapper of the app's own control hands the tap to the control inside it.
      const target = named?.matches(TAPPABLE)
        ? named
        : (named?.querySelector<HTMLElement>(TAPPABLE) ?? named);
      if (target) target.click();
      else this.logger.debug('first frame tap has no target', state.tap);
    }
  }

  /** The value goes in as typed, so the form hears it as from the keyboard. */
  private async type(field: IonInputElement, value: string): Promise<void> {
    try {
      const native = await field.getInputElement();
      native.value = value;
      native.dispatchEvent(new Event('input', { bubbles: true }));
    } catch (error: unknown) {
      this.logger.debug('first frame field not carried over', error);
    }
  }

  private takeDown(frame: HTMLElement, state: FirstFrameState | undefined): void {
    const root = this.document.documentElement;
    frame.remove();
    root.removeAttribute('data-first-frame');
    this.document.querySelector('app-root')?.removeAttribute('aria-hidden');
    // The frame guessed Ionic's mode; should Ionic have chosen another, its class goes.
    const mode = root.getAttribute('mode');
    if (state?.frame && mode && mode !== state.mode) root.classList.remove(state.mode);
    this.resolveGone();
  }
}
