/// <reference lib="webworker" />
import { _splashImageDownloader } from './splashImageDownloader';
import { cacheStorageSplashPictureStore } from './SplashPictureStore';

// The picture worker: its first message is the page's reply port.
self.onmessage = (event: MessageEvent<unknown>) => {
  self.onmessage = null;
  const port = event.data;
  if (port instanceof MessagePort) _splashImageDownloader(port, { fetch: (input, init) => fetch(input, init), store: cacheStorageSplashPictureStore });
};
