// Screen tests that render the real template with its Ionic components (they hydrate in
// jsdom) and read it as the member does: by visible text, field labels and button names.
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

export class Screen<T> {
  constructor(readonly fixture: ComponentFixture<T>) {}

  get host(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Everything the screen shows as text, blanks folded. */
  text(): string {
    return readable(this.host);
  }

  /** The text box of the Ionic input labelled `label`. */
  field(label: string): HTMLInputElement {
    const input = Array.from(this.host.querySelectorAll('ion-input')).find(
      (item) => item.getAttribute('label') === label,
    );
    const box = input?.querySelector('input');
    if (!box) throw new Error(`no field labelled "${label}" in: ${this.text()}`);
    return box;
  }

  /** Types into a field as a keyboard does: the value, then an input event. */
  async type(label: string, value: string): Promise<void> {
    const box = this.field(label);
    box.value = value;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }

  /** The Ionic button whose text is `name`. */
  button(name: string): HTMLIonButtonElement {
    const button = Array.from(this.host.querySelectorAll('ion-button')).find(
      (item) => item.textContent?.trim() === name,
    );
    if (!button) throw new Error(`no button "${name}" in: ${this.text()}`);
    return button;
  }

  /** Every element matching `selector`, as the text it shows. */
  texts(selector: string): string[] {
    return Array.from(this.host.querySelectorAll(selector)).map(readable);
  }

  async stable(): Promise<void> {
    this.fixture.detectChanges();
    await this.fixture.whenStable();
  }
}

/** The text inside an element, one blank between the texts of its parts (jsdom has no `innerText`). */
function readable(element: Element): string {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  while (walker.nextNode()) parts.push(walker.currentNode.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** Renders `component` with its own template, a router without routes and the given providers. */
export async function renderScreen<T>(
  component: Type<T>,
  providers: (Provider | EnvironmentProviders)[],
  inputs: Record<string, unknown> = {},
): Promise<Screen<T>> {
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const screen = new Screen(fixture);
  await screen.stable();
  return screen;
}
