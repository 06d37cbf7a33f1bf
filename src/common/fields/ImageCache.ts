import { useEffect, useState } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

/** Decoded pictures kept for the run, so a picture seen once shows at once on the next screen. */
class ImageCacheModel {
  private readonly loaded = new Map<string, HTMLImageElement>();
  private readonly pending = new Map<string, Promise<boolean>>();

  constructor(private readonly capacity: number) {}

  state(url: string): ImageLoadState {
    return this.loaded.has(url) ? 'loaded' : 'loading';
  }

  /** Resolves true when the picture is in the cache, false when it could not be loaded. */
  load(url: string): Promise<boolean> {
    if (this.loaded.has(url)) {
      this.touch(url);
      return Promise.resolve(true);
    }
    const running = this.pending.get(url);
    if (running) return running;
    const attempt = new Promise<boolean>((resolve) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => {
        this.put(url, img);
        resolve(true);
      };
      // A failure is not remembered: the next view that asks tries again.
      img.onerror = () => resolve(false);
      img.src = url;
    }).finally(() => this.pending.delete(url));
    this.pending.set(url, attempt);
    return attempt;
  }

  private touch(url: string): void {
    const img = this.loaded.get(url);
    if (!img) return;
    this.loaded.delete(url);
    this.loaded.set(url, img);
  }

  private put(url: string, img: HTMLImageElement): void {
    this.loaded.set(url, img);
    while (this.loaded.size > this.capacity) {
      const oldest = this.loaded.keys().next().value;
      if (oldest === undefined) break;
      this.loaded.delete(oldest);
    }
  }
}

export const ImageCache = new ImageCacheModel(200);

/** The load state of a picture through the cache; 'loaded' at once when it was loaded before. */
export function useCachedImage(url: string): ImageLoadState {
  const [result, setResult] = useState<{ url: string; state: ImageLoadState }>(() => ({
    url,
    state: url === '' ? 'failed' : ImageCache.state(url),
  }));
  useEffect(() => {
    let live = true;
    if (url === '') {
      setResult({ url, state: 'failed' });
      return;
    }
    if (ImageCache.state(url) === 'loaded') setResult({ url, state: 'loaded' });
    else setResult({ url, state: 'loading' });
    void ImageCache.load(url).then((ok) => {
      if (live) setResult({ url, state: ok ? 'loaded' : 'failed' });
    });
    return () => {
      live = false;
    };
  }, [url]);
  if (result.url !== url) return url === '' ? 'failed' : ImageCache.state(url);
  return result.state;
}
