import type { PluginListenerHandle } from '@capacitor/core';

export type LinkListener = (link: string) => void;
export type LinkErrorListener = (error: Error) => void;

/** Links that open the app (its show links), as the deep link they carry. */
export interface IncomingLinks {
  /** Every link from now on, the one that launched the app included; returns the unsubscribe. */
  onLink(listener: LinkListener, onError: LinkErrorListener): () => void;
}

/**
 * The deep link of an opened address: a dynamic link carries it in its "link" parameter; any other
 * address is its own deep link.
 */
export function deepLink(url: string): string {
  try {
    return new URL(url).searchParams.get('link') ?? url;
  } catch {
    return url;
  }
}

/** @capacitor/app's URL-open event, on Android and iOS. */
export class CapacitorIncomingLinks implements IncomingLinks {
  onLink(listener: LinkListener, onError: LinkErrorListener): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => listener(deepLink(event.url))))
      .then(
        (h) => {
          handle = h;
          if (stopped) void h.remove();
        },
        (error: unknown) => onError(error instanceof Error ? error : new Error(String(error))),
      );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}

/** Links a test or the browser build hands in; `listenerCount` tells how many subscriptions are live. */
export class LocalIncomingLinks implements IncomingLinks {
  private readonly subscriptions = new Set<{ listener: LinkListener; onError: LinkErrorListener }>();

  onLink(listener: LinkListener, onError: LinkErrorListener): () => void {
    const subscription = { listener, onError };
    this.subscriptions.add(subscription);
    return () => this.subscriptions.delete(subscription);
  }

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  /** The app is opened with `url`. */
  open(url: string): void {
    for (const s of [...this.subscriptions]) s.listener(deepLink(url));
  }

  fail(error: Error): void {
    for (const s of [...this.subscriptions]) s.onError(error);
  }
}
