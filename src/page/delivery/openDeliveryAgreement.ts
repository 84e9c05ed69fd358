import { documentUrl } from '@/page/document/documentBaseUrl';
import { openPage } from '@/page/RouteTable';

/** The delivery cooperation agreement on the document host. */
export const DELIVERY_AGREEMENT = 'Vuro校园平台配送合作协议.html';

/** Opens the delivery cooperation agreement as the app's other agreements open (no footer, not kept). */
export function openDeliveryAgreement(): Promise<unknown> {
  return openPage('InAppWebViewPage', { url: documentUrl(DELIVERY_AGREEMENT), title: '配送合作协议', showFooterButtons: false, keepAlive: false });
}
