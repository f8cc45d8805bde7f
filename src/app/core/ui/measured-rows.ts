import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, OnInit, forwardRef, input } from '@angular/core';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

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
  /** Measured height per row; 0 while the row has not been rendered. */
  private heights = new Float64Array(0);
  private measuredCount = 0;
  private measuredTotal = 0;
  private width = -1;
  private resizes: ResizeObserver | null = null;

  constructor(private estimate: number) {}

  setEstimate(estimate: number): void {
    this.estimate = estimate;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // Wrapped rows change height when the text size or the width changes without a scroll.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.onContentRendered());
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
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** Height of row `index`: measured, or the average of the measured rows. */
  private heightOf(index: number): number {
    const measured = this.heights[index];
    if (measured > 0) return measured;
    return this.measuredCount > 0 ? this.measuredTotal / this.measuredCount : this.estimate;
  }

  private offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += this.heightOf(i);
    return offset;
  }

  private forget(length: number): void {
    this.heights = new Float64Array(length);
    this.measuredCount = 0;
    this.measuredTotal = 0;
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
    for (let i = 0; i < rows.length && start + i < this.heights.length; i++) {
      const height = (rows[i] as HTMLElement).offsetHeight;
      const index = start + i;
      const before = this.heights[index];
      if (height === before) continue;
      if (before > 0) {
        this.measuredTotal -= before;
      } else {
        this.measuredCount++;
      }
      this.heights[index] = height;
      this.measuredTotal += height;
      changed = true;
    }
    return changed;
  }

  /** Picks the rows that cover the visible part plus the buffer, and where they start. */
  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = this.heights.length;
    const scrollTop = viewport.measureScrollOffset();
    const bottom = scrollTop + viewport.getViewportSize();

    let start = 0;
    let offset = 0;
    while (start < length && offset + this.heightOf(start) <= scrollTop - BUFFER_PX) {
      offset += this.heightOf(start);
      start++;
    }
    let firstVisible = start;
    let end = start;
    let reach = offset;
    while (end < length && reach < bottom + BUFFER_PX) {
      if (reach + this.heightOf(end) <= scrollTop) firstVisible = end + 1;
      reach += this.heightOf(end);
      end++;
    }
    let total = reach;
    for (let i = end; i < length; i++) total += this.heightOf(i);

    viewport.setTotalContentSize(Math.round(total));
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(Math.round(offset));
    this.indexChange.next(Math.min(firstVisible, Math.max(0, length - 1)));
  }

  private wrapper(viewport: CdkVirtualScrollViewport): HTMLElement {
    return viewport.getElementRef().nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper')!;
  }
}

/**
 * `<cdk-virtual-scroll-viewport appMeasuredRows [estimatedRowHeight]="…">`: a virtual list
 * whose rows keep their natural height. `estimatedRowHeight` only sizes the scroll bar
 * until the first rows have been measured.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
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

  ngOnInit(): void {
    // The viewport attaches the strategy after this, so the first layout already uses the estimate.
    this.strategy.setEstimate(this.estimatedRowHeight());
  }
}
