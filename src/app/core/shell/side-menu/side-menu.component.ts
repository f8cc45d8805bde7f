import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface MenuEntry {
  title: string;
  icon: string;
  open: () => void;
}

/**
 * The side menu's look: it slides over the content and never stays open beside it.
 * The root screen owns the entries and what they do; every tap closes the menu.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:focusin)': 'rememberFocus($event)' },
  imports: [IonMenu, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class SideMenuComponent {
  readonly entries = input.required<MenuEntry[]>();
  readonly homeActive = input(false);
  readonly logout = output();
  readonly changePassword = output();
  /** The menu starts to open. */
  readonly opening = output();

  private readonly menu = viewChild.required<IonMenu, ElementRef<HTMLIonMenuElement>>(IonMenu, {
    read: ElementRef,
  });
  private focusBeforeOpen: HTMLElement | null = null;
  private open = false;
  /** An entry was tapped while the menu was still opening. */
  private closeOnceOpen = false;

  protected readonly POWER_ICON = 'assets/icon/power.svg';
  protected readonly GEAR_ICON = 'assets/icon/gear.svg';
  protected readonly emitLogout = () => this.logout.emit();
  protected readonly emitChangePassword = () => this.changePassword.emit();

  /** An icon file as the mask its entry paints in the entry's colour. */
  protected iconUrl(path: string): string {
    return `url("${path}")`;
  }

  /**
   * Every entry closes the menu and does its action. The menu refuses to close while it
   * still slides in (a tap in its last frames): it is then closed as soon as it is open,
   * so it never stays open over the screen the entry opened.
   */
  protected choose(action: () => void): void {
    void this.menu()
      .nativeElement.close()
      .then((closed) => {
        if (!closed && this.open) this.closeOnceOpen = true;
      });
    action();
  }

  protected didOpen(): void {
    if (!this.closeOnceOpen) return;
    this.closeOnceOpen = false;
    void this.menu().nativeElement.close();
  }

  /** The control outside the menu that last had focus; inside shadow DOM, the real element. */
  protected rememberFocus(event: FocusEvent): void {
    const target = event.composedPath()[0];
    const outside = target instanceof HTMLElement && !this.menu().nativeElement.contains(target);
    if (!this.open && outside && target !== document.body) {
      this.focusBeforeOpen = target;
    }
  }

  /**
   * Ionic blurs the focused control when the menu opens and does not restore it: hand
   * focus back to it on close, unless an entry opened another screen or focus moved on.
   */
  protected willOpen(): void {
    this.open = true;
    this.opening.emit();
  }

  protected restoreFocus(): void {
    this.open = false;
    this.closeOnceOpen = false;
    const previous = this.focusBeforeOpen;
    const active = document.activeElement;
    const focusLost = !active || active === document.body || this.menu().nativeElement.contains(active);
    if (previous?.isConnected && focusLost && previous.checkVisibility()) {
      previous.focus();
    }
  }
}
