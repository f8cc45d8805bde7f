/*
 * Drives the number box through a host that stores each reported text in a signal bound back to
 * the box. That round trip is what matters: a text set by the host must reach the box, one that
 * merely returns from typing must not be written again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NumberEntryComponent } from './number-entry.component';

@Component({
  imports: [NumberEntryComponent],
  template: `<app-number-entry
    [value]="value()"
    unit="KG"
    (valueChange)="typed.push($event); value.set($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly value = signal('30');
  readonly typed: string[] = [];
}

describe('NumberEntryComponent', () => {
  it('shows values from outside, reports typing, and never writes back over what is typed', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const box = host.querySelector('input')!;
    expect(box.value).toBe('30');
    expect(host.textContent).toContain('KG');

    // Watching the setter also catches a write of the same text, which comparing `box.value` would
    // miss.
    const write = vi.spyOn(box, 'value', 'set');
    box.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(fixture.componentInstance.typed).toEqual(['30']);

    fixture.componentInstance.value.set('40');
    await fixture.whenStable();
    expect(write).toHaveBeenCalledWith('40');
    expect(box.value).toBe('40');

    // Forgets the write of '40', so that the last check sees only what the second input event
    // causes.
    write.mockClear();
    box.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(write).not.toHaveBeenCalled();
  });
});
