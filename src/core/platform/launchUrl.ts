import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** The address the app was opened with, if any. */
export interface LaunchUrl {
  /** The opening address's path ("/notice_home"), or "/" when the app was opened plainly. */
  initialPath(): Promise<string>;
}

/** The path part of an address: the URL path for web addresses, the text after "scheme://" for app links. */
export function pathOf(address: string): string {
  const web = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(address);
  const rest = web ? web[1] : (/^[a-z][a-z0-9+.-]*:(?:\/\/)?([^?#]*)/i.exec(address)?.[1] ?? address);
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  return path;
}

/** The phone: the link that started the app, through the app plugin. */
class CapacitorLaunchUrl implements LaunchUrl {
  async initialPath(): Promise<string> {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch?.url ? pathOf(launch.url) : '/';
  }
}

/** The browser: the page's own path. */
export class BrowserLaunchUrl implements LaunchUrl {
  async initialPath(): Promise<string> {
    return typeof location === 'undefined' ? '/' : location.pathname || '/';
  }
}

export const launchUrl = capability<LaunchUrl>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLaunchUrl() : new BrowserLaunchUrl(),
);
