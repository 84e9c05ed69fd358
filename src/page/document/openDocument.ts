import { documentUrl } from './documentBaseUrl';
import { openPage } from '@/page/PageOpener';

/** Opens one platform document in the web view, without footer and keep-alive; not awaited. */
export function openDocument(fileName: string, title: string): void {
  void openPage('InAppWebViewPage', { url: documentUrl(fileName), title, showFooterButtons: false, keepAlive: false });
}
