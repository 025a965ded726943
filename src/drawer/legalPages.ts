// The legal pages on the web site; the same query on every platform tells the
// site where the visit came from.
import { settings } from '../config/settings';

export const LEGAL_PAGE_QUERY = 'utm_source=ios_app&utm_content=menu_link';

export type LegalPage = '/tos' | '/privacy';

export function legalPageAddress(page: LegalPage, base: string = settings.WEBSITE_URL): string {
  return `${base.replace(/\/+$/, '')}${page}?${LEGAL_PAGE_QUERY}`;
}
