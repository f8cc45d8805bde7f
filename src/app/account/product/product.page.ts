import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

import { ApiService } from '../../core/api/api.service';
import { ProductDetail } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { APP_SETTINGS } from '../../core/settings';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { list, text } from '../../core/values';
import { carouselOptions } from './carousel';
import { URLS } from '../../core/routes';

interface ProductSlide {
  name: string;
  desc: string;
  /** Empty when the product names no picture. */
  image: string;
  url: string;
}

/** Only web pages open in the in-app browser; any other kind of address is ignored. */
export function webAddress(url: unknown): string {
  const value = text(url).trim();
  if (!value) {
    return '';
  }
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'https:' || protocol === 'http:' ? value : '';
  } catch {
    return '';
  }
}

/**
 * The product catalogue, open to guests: one slide per product with its picture, name,
 * description and "Masuk", which opens the product's web page over the app.
 */
@Component({
  selector: 'app-product',
  templateUrl: 'product.page.html',
  styleUrl: 'product.page.scss',
  // The slider adds its pager dots at run time, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    LoadFailureComponent,
  ],
})
export class ProductPage {
  protected readonly backHref = URLS.landing;
  private readonly api = inject(ApiService);
  private readonly browser = inject(InAppBrowserService);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly fileStorage = inject(APP_SETTINGS).fileStorageBaseUrl;

  readonly productList = signal<ProductDetail[]>([]);
  /** More than one product: pager, autoplay and loop. */
  readonly plen = computed(() => this.productList().length > 1);
  readonly slides = computed<ProductSlide[]>(() =>
    this.productList().map((product) => {
      const image = text(product.prodImage);
      return {
        name: text(product.prodName),
        desc: text(product.prodDesc),
        image: image ? this.fileStorage + image : '',
        url: text(product.prodUrl),
      };
    }),
  );
  /** Slides whose picture failed to load; they show none rather than a broken image. */
  readonly brokenImages = signal<ReadonlySet<number>>(new Set());

  readonly load = new LoadState<unknown>();

  /** Whether the slides move by themselves; the member stops them by touch or "Pause". */
  readonly playing = signal(false);

  private swiper?: Swiper;
  /** Stopped for a keyboard user reading a slide; moves on again when focus leaves. */
  private heldForFocus = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
    this.getProductList();
  }

  getProductList(): void {
    this.load.load({
      request: () => this.api.getProductList(),
      answer: (products) => {
        this.productList.set(list<ProductDetail>(products));
        afterNextRender({ write: () => this.mountCarousel() }, { injector: this.injector });
      },
      label: 'getProductList',
      logger: this.logger,
    });
  }

  gotoProductUrl(url: unknown): void {
    const address = webAddress(url);
    if (!address) {
      return;
    }
    this.browser.open(address).catch((error: unknown) => this.logger.debug('in-app browser failed', error));
  }

  toggleAutoplay(): void {
    const autoplay = this.swiper?.autoplay;
    if (!autoplay) return;
    this.heldForFocus = false;
    if (this.playing()) {
      autoplay.stop();
      this.playing.set(false);
    } else {
      autoplay.start();
      this.playing.set(true);
    }
  }

  imageFailed(index: number): void {
    this.brokenImages.update((broken) => new Set(broken).add(index));
  }

  private mountCarousel(): void {
    const container = this.host.nativeElement.querySelector<HTMLElement>('.product-swiper');
    if (!container || this.swiper) {
      return;
    }
    const pager = container.querySelector<HTMLElement>('.swiper-pagination');
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const swiper = new Swiper(container, {
      modules: [Pagination, Autoplay],
      ...carouselOptions(this.productList().length, pager, still),
    });
    this.swiper = swiper;
    this.playing.set(this.plen() && !still);
    // Only the slide in view takes focus and clicks; the others are out of sight.
    const settle = () =>
      swiper.slides.forEach((slide, index) => (slide.inert = index !== swiper.activeIndex));
    settle();
    swiper.on('slideChange', settle);
    // A touch or a swipe on the slides stops them for good (until "Play"). A keyboard user
    // reading a slide keeps it in place until focus leaves the slides. Stopped, not paused:
    // with the delay counted from change to change the slider resumes a pause at once.
    let touched = false;
    container.addEventListener(
      'pointerdown',
      () => {
        touched = true;
        this.heldForFocus = false;
        if (!this.playing()) return;
        swiper.autoplay?.stop();
        this.playing.set(false);
      },
      true,
    );
    container.addEventListener('focusin', () => {
      if (!touched && this.playing() && swiper.autoplay?.running) {
        swiper.autoplay.stop();
        this.heldForFocus = true;
      }
      touched = false;
    });
    container.addEventListener('focusout', (event) => {
      if (this.heldForFocus && !container.contains(event.relatedTarget as Node | null)) {
        this.heldForFocus = false;
        if (this.playing()) swiper.autoplay?.start();
      }
    });
  }
}
