// Build-time settings of the app, read from the environment and checked before a build.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

export class SettingsError extends Error {}

function checkedUrl(name, value, { httpsOnly }) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute address, got "${value}".`);
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (local || !httpsOnly))) {
    throw new SettingsError(
      `${name} must start with https:// (http:// is accepted only for localhost and 127.0.0.1), got "${value}".`,
    );
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(`${name} must end with "/", got "${value}".`);
  }
  return value;
}

/** The settings given by the environment; missing ones are completed by the app at start-up. */
export function readSettings(env) {
  const settings = {};
  if (env.SERVICE_BASE_URL) {
    settings.serviceBaseUrl = checkedUrl('SERVICE_BASE_URL', env.SERVICE_BASE_URL, { httpsOnly: true });
  }
  if (env.FILE_STORAGE_BASE_URL) {
    settings.fileStorageBaseUrl = checkedUrl('FILE_STORAGE_BASE_URL', env.FILE_STORAGE_BASE_URL, {
      httpsOnly: false,
    });
  }
  if (env.HELPLINE_DISPLAY) {
    if (!/^[0-9]+-[0-9]+$/.test(env.HELPLINE_DISPLAY)) {
      throw new SettingsError(
        `HELPLINE_DISPLAY must be the area code, a hyphen and the local number, got "${env.HELPLINE_DISPLAY}".`,
      );
    }
    settings.helplineDisplay = env.HELPLINE_DISPLAY;
  }
  const dial = env.HELPLINE_DIAL || settings.helplineDisplay?.replace('-', '');
  if (dial) {
    if (!/^[0-9]+$/.test(dial)) {
      throw new SettingsError(`HELPLINE_DIAL must be digits only, got "${dial}".`);
    }
    settings.helplineDial = dial;
  }
  return settings;
}

/** The `--define` argument that hands the settings to the app as JSON text. */
export function defineArgument(settings) {
  return `--define=APP_BUILD_SETTINGS=${JSON.stringify(JSON.stringify(settings))}`;
}
