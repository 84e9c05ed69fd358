/**
 * The base address of the platform's document pages (its path ends with "/doc"); a document's
 * address is this base, "/" and the document's file name. By default the documents come from
 * the app's own origin, beside the API, so the web view keeps their titles.
 */
export const documentBaseUrl: string = (
  import.meta.env?.VITE_DOCUMENT_BASE_URL ?? `${typeof window === 'undefined' ? '' : window.location.origin}${import.meta.env?.VITE_API_BASE_URL ?? '/api'}/doc`
).replace(/\/+$/, '');

/** The address of one document: the base, "/" and its (constant) file name as written. */
export function documentUrl(fileName: string): string {
  return `${documentBaseUrl}/${fileName}`;
}
