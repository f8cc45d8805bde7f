/*
 * Reads the device's description and identifier through Capacitor's Device plugin, which is
 * imported on the first call so that start-up does not load it.
 */
import { Injectable } from '@angular/core';

export interface DeviceDescription {
  platform: string;
  model: string;
  osVersion: string;
}

/** The phone's platform name, model, operating-system version and identifier. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  async getInfo(): Promise<DeviceDescription> {
    const { Device } = await import('@capacitor/device');
    const { platform, model, osVersion } = await Device.getInfo();
    // Copies just the three declared fields; the plugin's result carries more.
    return { platform, model, osVersion };
  }

  async getId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    return identifier;
  }
}
