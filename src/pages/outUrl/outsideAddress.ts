/**
 * Which address the outside page loads for a maker's home-page link. Suppliers type these
 * links by hand, so many come without a scheme; a few are not web addresses at all, and those
 * must never reach the web view (a "javascript:" link would run inside the app's page).
 */

/** "http://" or "https://" followed by a host character, anywhere in the link; case counts. */
const HOLDS_WEB_ADDRESS = /https?:\/\/[A-Za-z0-9_.]/;

/**
 * A scheme at the start ("javascript:", "data:", "file:", "ftp:" ...). A name followed by
 * a digit is a host and port ("localhost:8080/shop"), not a scheme.
 */
const LEADING_SCHEME = /^\s*([A-Za-z][A-Za-z0-9+.-]*):(?!\d)/;

export type Refusal = 'not-web' | 'invalid';

export interface OutsideAddress {
  /** The link as it stands when it holds a web address, else "http://" + the link. */
  address: string;
  /** The link held a web address. */
  held: boolean;
  /** Why the address is not loaded, or null when it is. */
  refusal: Refusal | null;
}

export function outsideAddress(link: string): OutsideAddress {
  const held = HOLDS_WEB_ADDRESS.test(link);
  const address = held ? link : `http://${link}`;
  const scheme = LEADING_SCHEME.exec(link)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return { address, held, refusal: 'not-web' };
  }
  // A link that holds a web address only further in ("网址：https://…") would otherwise be
  // taken as a path of the app's own site.
  if (!/^https?:\/\//.test(address)) return { address, held, refusal: 'not-web' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { address, held, refusal: 'invalid' };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return { address, held, refusal: 'invalid' };
  }
  return { address, held, refusal: null };
}

/** An http page cannot be shown inside an app served over https; the browser blocks it. */
export function blockedAsMixedContent(address: string, appProtocol: string): boolean {
  return appProtocol === 'https:' && /^http:/i.test(address);
}

/**
 * What the web view may do. Outside sites keep their own origin and can run their pages; a page
 * of the app's own origin does not get it, or it could reach into the app.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(address).origin === appOrigin;
  } catch {
    sameOrigin = false;
  }
  return sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}
