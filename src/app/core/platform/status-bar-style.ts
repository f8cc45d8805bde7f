import type { StatusBarStyle } from './phone-plugins';

/** A screen whose top has no toolbar names the colour of its status bar text itself. */
export const STATUS_BAR_TEXT_ATTRIBUTE = 'data-status-bar-text';

/**
 * The status bar style for a screen whose toolbar text has this CSS colour: light text
 * ("DARK", the plugin's name for a dark bar) over a toolbar with light text, dark text
 * ("LIGHT") over one with dark text. An unreadable colour counts as dark text.
 */
export function statusBarStyleFor(textColour: string): StatusBarStyle {
  const channels = /rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(textColour);
  if (!channels) return 'LIGHT';
  const [red, green, blue] = channels.slice(1, 4).map((channel) => linear(Number(channel) / 255));
  const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  return luminance > 0.4 ? 'DARK' : 'LIGHT';
}

function linear(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/**
 * The style for one screen element (`.ion-page`): its own word when it gives one, else the
 * text colour of the toolbar at its top.
 */
export function statusBarStyleOf(page: Element, win: Window = window): StatusBarStyle {
  const named = page.querySelector(`[${STATUS_BAR_TEXT_ATTRIBUTE}]`)?.getAttribute(STATUS_BAR_TEXT_ATTRIBUTE);
  if (named === 'light') return 'DARK';
  if (named === 'dark') return 'LIGHT';
  const toolbar = page.querySelector('ion-header ion-toolbar') ?? page;
  return statusBarStyleFor(win.getComputedStyle(toolbar).color);
}
