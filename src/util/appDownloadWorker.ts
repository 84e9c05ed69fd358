import { _downloadApp } from './downloadApp';

// The package download's own worker: the first message carries the UI side's port.
self.onmessage = (event: MessageEvent<{ uiPort?: MessagePort }>) => {
  const port = event.data?.uiPort;
  if (port) void _downloadApp(port);
};
