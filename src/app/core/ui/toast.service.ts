import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export interface ToastLook {
  /** Milliseconds; 3000 unless a screen says otherwise. */
  duration?: number;
  color?: string;
  /** 'bottom' unless the controls a screen keeps at its bottom would be covered. */
  position?: 'top' | 'bottom';
}

/** Short messages, at the bottom of the screen unless a screen asks otherwise, without buttons. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async show(message: string, look: ToastLook = {}): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: look.duration ?? 3000,
      position: look.position ?? 'bottom',
      color: look.color,
    });
    await toast.present();
  }
}
