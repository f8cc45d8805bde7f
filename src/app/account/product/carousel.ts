import type { SwiperOptions } from 'swiper/types';

/** Milliseconds a product stays in view before the next one slides in. */
export const AUTOPLAY_DELAY = 5000;
/** Milliseconds of one slide transition. */
export const SLIDE_SPEED = 400;

/**
 * The delay runs from the start of one slide change to the start of the next: the
 * slider would otherwise wait for the transition to end first and add its length.
 *
 * Slide settings for a list of `count` products. Several products loop with pager dots,
 * open on the second one and move on by themselves, unless the member asked the system for
 * reduced motion (`still`): then they wait for "Play". One product (or none) stands still.
 */
export function carouselOptions(count: number, pagerEl?: HTMLElement | null, still = false): SwiperOptions {
  const several = count > 1;
  return {
    speed: SLIDE_SPEED,
    slidesPerView: 1,
    initialSlide: several ? 1 : 0,
    loop: several,
    autoplay: several
      ? { enabled: !still, delay: AUTOPLAY_DELAY, disableOnInteraction: false, waitForTransition: false }
      : false,
    pagination: several && pagerEl ? { el: pagerEl, clickable: false } : false,
  };
}
