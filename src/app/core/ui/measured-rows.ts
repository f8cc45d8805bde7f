import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, OnInit, forwardRef, input } from '@angular/core';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

import { RowHeights } from './row-heights';

/** Extra height rendered above and below the visible part, so a fling does not show blank rows. */
const BUFFER_PX = 600;

/**
 * Virtual scrolling for rows whose heights differ (wrapped text, larger system text):
 * every rendered row is measured and remembered, rows not yet seen count with the
 * average of those measured. Rows are laid out in order from the first rendered one, so
 * only rows above the rendered range use estimates, and those estimates only move the
 * scroll bar, never the rows in view.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: RowHeights;
  private width = -1;
  private resizes: ResizeObserver | null = null;
  /** The rendered range the rows' identities were last given for, and the shift applied since. */
  private identified: ListRange = { start: 0, end: 0 };
  private identityShift = 0;

  constructor(private estimate: number) {
    this.heights = new RowHeights(0, estimate);
  }

  setEstimate(estimate: number): void {
    this.estimate = estimate;
    this.forget(this.heights.length);
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // Wrapped rows change height when the text size or the width changes without a scroll;
    // the list itself may get its height only after it was built (a tab laid out later, a
    // toolbar that grows with the text), which no window resize reports.
    if (typeof ResizeObserver !== 'undefined') {
      const list = viewport.getElementRef().nativeElement;
      this.resizes = new ResizeObserver(() => {
        if (list.clientHeight !== viewport.getViewportSize()) viewport.checkViewportSize();
        this.onContentRendered();
      });
      this.resizes.observe(list);
      this.resizes.observe(this.wrapper(viewport));
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.indexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (length !== this.heights.length) this.forget(length);
    this.update();
  }

  onContentRendered(): void {
    if (this.measure()) this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always the one this strategy set.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.heights.offsetOf(index), behavior);
  }

  /**
   * The identity of the row at `index` for the list's differ. Rows keep the identity of
   * their position, so a row still in view after a scroll keeps its elements (and focus).
   * After a jump to rows all new (a fling, a jump to the end) the rendered rows take over
   * the identities of those they replace instead: the same elements show the new rows'
   * texts, with nothing created or removed. Not while focus is in a row: that row's
   * elements must not start to show another entry.
   */
  identityOf(index: number): number {
    const range = this.viewport?.getRenderedRange();
    if (range && (range.start !== this.identified.start || range.end !== this.identified.end)) {
      const allNew = range.start >= this.identified.end || range.end <= this.identified.start;
      if (allNew && !this.holdsFocus()) this.identityShift += this.identified.start - range.start;
      this.identified = { start: range.start, end: range.end };
    }
    return index + this.identityShift;
  }

  private holdsFocus(): boolean {
    const wrapper = this.viewport && this.wrapper(this.viewport);
    const focused = wrapper?.ownerDocument.activeElement;
    return !!wrapper && !!focused && wrapper.contains(focused);
  }

  private forget(length: number): void {
    this.heights = new RowHeights(length, this.estimate);
  }

  /** Reads the heights of the rendered rows; answers whether any changed. */
  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const wrapper = this.wrapper(viewport);
    if (wrapper.clientWidth !== this.width) {
      // Another width wraps every row differently: what was measured no longer holds.
      this.width = wrapper.clientWidth;
      this.forget(this.heights.length);
    }
    const { start } = viewport.getRenderedRange();
    const rows = wrapper.children;
    let changed = false;
    for (let i = 0; i < rows.length; i++) {
      if (this.heights.set(start + i, (rows[i] as HTMLElement).offsetHeight)) changed = true;
    }
    return changed;
  }

  /** Picks the rows that cover the visible part plus the buffer, and where they start. */
  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const heights = this.heights;
    const length = heights.length;
    const scrollTop = viewport.measureScrollOffset();
    const bottom = scrollTop + viewport.getViewportSize();

    const { index: start, top: offset } = heights.rowsAbove(scrollTop - BUFFER_PX);
    let firstVisible = start;
    let end = start;
    let reach = offset;
    while (end < length && reach < bottom + BUFFER_PX) {
      const height = heights.heightOf(end);
      if (reach + height <= scrollTop) firstVisible = end + 1;
      reach += height;
      end++;
    }

    viewport.setTotalContentSize(Math.round(heights.totalHeight()));
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(Math.round(offset));
    this.indexChange.next(Math.min(firstVisible, Math.max(0, length - 1)));
  }

  private wrapper(viewport: CdkVirtualScrollViewport): HTMLElement {
    return viewport.getElementRef().nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper')!;
  }
}

/**
 * `<cdk-virtual-scroll-viewport appMeasuredRows #rows="measuredRows" [estimatedRowHeight]="…">`
 * with `*cdkVirtualFor="…; trackBy: rows.trackBy"`: a virtual list whose rows keep their
 * natural height. `estimatedRowHeight` only sizes the scroll bar until the first rows have
 * been measured; `trackBy` lets a scroll reuse the rendered rows' elements.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  exportAs: 'measuredRows',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: MeasuredRows) => rows.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
})
export class MeasuredRows implements OnInit {
  readonly estimatedRowHeight = input(100);
  readonly strategy = new MeasuredRowsStrategy(100);
  /**
   * Not a pure function: the list's differ calls it for every rendered row after each range
   * change, the one moment that knows the range before and after, so it records the range the
   * identities were given for. Between range changes it answers the same for the same index.
   */
  readonly trackBy = (index: number): number => this.strategy.identityOf(index);

  ngOnInit(): void {
    // The viewport attaches the strategy after this, so the first layout already uses the estimate.
    this.strategy.setEstimate(this.estimatedRowHeight());
  }
}
