import { documentUrl } from './documentBaseUrl';

/** Opens one platform document in the web view, without footer and keep-alive; not awaited. */
export function openDocument(fileName: string, title: string): void {
  void import('@/page/webview/InAppWebViewPage').then(({ InAppWebViewPage }) => InAppWebViewPage.active({ url: documentUrl(fileName), title, showFooterButtons: false, keepAlive: false }));
}
