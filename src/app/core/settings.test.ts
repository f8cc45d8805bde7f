/*
 * Checks how settings are completed: each build value wins when it has text, otherwise the page
 * origin or the default helpline fills in. Most cases pass build and origin by hand; the last goes
 * through the injection token.
 */
import { TestBed } from '@angular/core/testing';

import {
  APP_SETTINGS,
  DEFAULT_HELPLINE_DIAL,
  DEFAULT_HELPLINE_DISPLAY,
  buildSettings,
  resolveSettings,
} from './settings';

describe('settings', () => {
  it('a build without settings talks to the page origin under /api/ and /files/', () => {
    expect(resolveSettings({}, 'http://127.0.0.1:4406')).toEqual({
      serviceBaseUrl: 'http://127.0.0.1:4406/api/',
      fileStorageBaseUrl: 'http://127.0.0.1:4406/files/',
      helplineDisplay: '021-50200700',
      helplineDial: '02150200700',
    });
  });

  it('the build settings win over the origin', () => {
    const build = {
      serviceBaseUrl: 'https://svc.example/api/',
      fileStorageBaseUrl: 'https://files.example/pics/',
      helplineDisplay: '022-1234',
      helplineDial: '0221234',
    };
    // All four values are given, so nothing of the origin may show up in the result.
    expect(resolveSettings(build, 'http://localhost:4200')).toEqual(build);
  });

  // Guards the use of `||` in `resolveSettings`: with `??` an empty string would be kept as the
  // address.
  it('empty build values fall back like missing ones', () => {
    const settings = resolveSettings(
      { serviceBaseUrl: '', fileStorageBaseUrl: '', helplineDisplay: '', helplineDial: '' },
      'https://app.example',
    );
    expect(settings.serviceBaseUrl).toBe('https://app.example/api/');
    expect(settings.fileStorageBaseUrl).toBe('https://app.example/files/');
    expect([settings.helplineDisplay, settings.helplineDial]).toEqual([
      DEFAULT_HELPLINE_DISPLAY,
      DEFAULT_HELPLINE_DIAL,
    ]);
  });

  it('the default dial form is the display form without its hyphen', () => {
    // The two defaults are separate constants, so changing one without the other fails here.
    expect(DEFAULT_HELPLINE_DISPLAY.replace('-', '')).toBe(DEFAULT_HELPLINE_DIAL);
  });

  it('without a build definition the app reads the settings of the page it was loaded from', () => {
    expect(buildSettings()).toEqual({});
    // The token's root factory supplies the value, so no provider is set up.
    expect(TestBed.inject(APP_SETTINGS).serviceBaseUrl).toBe(location.origin + '/api/');
  });
});
