/*
 * Checks the slider options for different product counts, then the product page's signals and the
 * way it opens product addresses, with its services faked. The page is created as a plain class
 * inside an injection context, so no template is rendered. Its constructor asks for the list at
 * once, so a test that needs another answer than the default empty list sets it before calling
 * `create`.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FAILURES, FakeAnswer, FakeApi } from '../../../testing/service-fakes';
import { Logger } from '../../core/logger';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { APP_SETTINGS } from '../../core/settings';
import { AUTOPLAY_DELAY, carouselOptions } from './carousel';
import { ProductPage } from './product.page';

/**
 * Ends in a slash because the page joins it to the file name by plain concatenation.
 */
const FILES = 'https://files.example.com/products/';

describe('carouselOptions', () => {
  const pager = document.createElement('div');

  it.each([2, 3, 10])('with %i products: pager, second slide first, autoplay every 5 s, loop', (count) => {
    // `toMatchObject` compares the listed options and ignores others that `carouselOptions` may
    // return.
    expect(carouselOptions(count, pager)).toMatchObject({
      initialSlide: 1,
      loop: true,
      autoplay: { enabled: true, delay: 5000, disableOnInteraction: false, waitForTransition: false },
      pagination: { el: pager },
    });
    expect(AUTOPLAY_DELAY).toBe(5000);
  });

  // `autoplay` stays an object with its delay instead of becoming `false`, so that "Play" can
  // still start the slider at the usual 5 s pace.
  it('with reduced motion asked for, several products loop with their pager but wait for "Play"', () => {
    expect(carouselOptions(3, pager, true)).toMatchObject({
      loop: true,
      autoplay: { enabled: false, delay: 5000 },
      pagination: { el: pager },
    });
  });

  // A start at slide 1 would point past the end here, since indexes count from 0 and a second
  // slide does not exist.
  it.each([0, 1])('with %i products: no pager, no autoplay, no loop, first slide', (count) => {
    expect(carouselOptions(count, pager)).toMatchObject({
      initialSlide: 0,
      loop: false,
      autoplay: false,
      pagination: false,
    });
  });
});

describe('ProductPage', () => {
  let api: FakeApi;
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    api = new FakeApi().answer('getProductList', { json: [] });
    // Has to return a promise: `gotoProductUrl` chains `.catch` onto the result, which would throw
    // on undefined.
    browser = { open: vi.fn().mockResolvedValue(undefined) };
  });

  // The host is an empty `app-product` element without a `.product-swiper` inside, so
  // `mountCarousel` would return before building a Swiper.
  function create(): ProductPage {
    TestBed.configureTestingModule({
      providers: [
        api.provide(),
        { provide: InAppBrowserService, useValue: browser },
        { provide: Logger, useValue: { debug: vi.fn() } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-product')) },
        {
          provide: APP_SETTINGS,
          useValue: {
            serviceBaseUrl: 'x/api/',
            fileStorageBaseUrl: FILES,
            helplineDisplay: '',
            helplineDial: '',
          },
        },
      ],
    });
    // The page's fields call `inject` while it is constructed, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new ProductPage());
  }

  it('starts empty, with plen off, until the list arrives', () => {
    // A subject holds the answer back, which makes the state before arrival visible; `next` then
    // delivers it synchronously.
    const answer = new Subject<unknown>();
    api.answer('getProductList', { stream: answer });
    const page = create();
    expect(page.productList()).toEqual([]);
    expect(page.plen()).toBe(false);

    answer.next([{ prodName: 'A' }, { prodName: 'B' }]);
    expect(page.productList().length).toBe(2);
    expect(page.plen()).toBe(true);
  });

  // A single product is kept, yet 1 > 1 is false. Answers that are no list, and a failed request,
  // end with a length of 0 rather than an exception.
  it.each<[string, FakeAnswer, number]>([
    ['one product', { json: [{ prodName: 'A' }] }, 1],
    ['no product', { json: [] }, 0],
    ['an object instead of a list', { json: { prodName: 'A' } }, 0],
    ['nothing', { json: null }, 0],
    ['a failure', { fail: FAILURES['server error'] }, 0],
  ])('with %s plen stays off', (_case, answer, length) => {
    api.answer('getProductList', answer);
    const page = create();
    expect(page.productList().length).toBe(length);
    expect(page.plen()).toBe(false);
  });

  // Traced through `slides`: 42 becomes '42', while null and missing fields become ''. An empty
  // file name gives an empty image, not the bare storage address.
  it('builds each picture address from the file storage and the file name, and shows service values as text', () => {
    api.answer('getProductList', {
      json: [
        { prodName: 'Sehat Plus', prodDesc: 'Rawat inap', prodImage: 'sehat.png', prodUrl: 'https://x/p' },
        { prodName: null, prodDesc: 42, prodImage: '', prodUrl: null },
        {},
      ],
    });
    expect(create().slides()).toEqual([
      { name: 'Sehat Plus', desc: 'Rawat inap', image: FILES + 'sehat.png', url: 'https://x/p' },
      { name: '', desc: '42', image: '', url: '' },
      { name: '', desc: '', image: '', url: '' },
    ]);
  });

  it('remembers pictures that failed to load', () => {
    const page = create();
    page.imageFailed(2);
    expect(page.brokenImages().has(2)).toBe(true);
    expect(page.brokenImages().has(0)).toBe(false);
  });

  // `javascript:` and `data:` addresses parse as URLs and are refused by their protocol. "tirena
  // produk" and 42 (as '42') make `new URL` throw, which `webAddress` turns into ''.
  it.each([
    ['an https address', 'https://tirena.example/produk?id=1', true],
    ['an http address', 'http://tirena.example/produk', true],
    ['an empty address', '', false],
    ['blanks', '   ', false],
    ['no address', undefined, false],
    ['a number', 42, false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', false],
    ['text that is no address', 'tirena produk', false],
  ])('"Masuk" with %s opens the browser: %s', (_case, url, opens) => {
    create().gotoProductUrl(url);
    if (opens) {
      expect(browser.open).toHaveBeenCalledWith(url);
    } else {
      expect(browser.open).not.toHaveBeenCalled();
    }
  });

  it('survives a browser that cannot open', async () => {
    browser.open.mockRejectedValue(new Error('no browser'));
    expect(() => create().gotoProductUrl('https://x/p')).not.toThrow();
    // Gives the rejected promise a turn, so the page's `catch` handler can run before the test
    // ends.
    await Promise.resolve();
  });
});
