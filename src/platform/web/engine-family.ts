/**
 * Which browser engine runs the page, as far as the page can tell: the brands of
 * `navigator.userAgentData` where the browser gives them (only Chromium-based
 * browsers do), otherwise the user agent string. Only what a path of ours needs
 * to know is asked: whether the engine is Chromium's.
 */

/** What the page can read of its browser. */
export interface AgentView {
  /** `navigator.userAgentData.brands`, where present. */
  readonly brands?: readonly { readonly brand: string }[] | undefined;
  /** `navigator.userAgent`. */
  readonly userAgent: string;
}

/**
 * Whether the engine is Chromium's (Chrome, Edge, Samsung Internet, Android's WebView and the
 * like). Every browser on an iPhone or iPad is WebKit underneath, whatever its name says (Chrome
 * there is "CriOS"), so an iOS agent never counts.
 */
export function chromiumBased(agent: AgentView): boolean {
  const brands = agent.brands;
  if (brands !== undefined && brands.length > 0) return brands.some((b) => b.brand === 'Chromium');
  const ua = agent.userAgent;
  if (/\b(?:iPhone|iPad|iPod)\b/.test(ua)) return false;
  // "HeadlessChrome/" too; WebKit and Gecko agents carry no Chrome or Chromium version.
  return /(?:Chrome|Chromium)\/\d/.test(ua);
}

/** What this page's browser shows of itself. */
export function pageAgent(): AgentView {
  const data = (navigator as Navigator & { userAgentData?: { brands?: readonly { brand: string }[] } }).userAgentData;
  return { brands: data?.brands, userAgent: navigator.userAgent };
}
