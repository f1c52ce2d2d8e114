/**
 * The Content-Security-Policy of the start page (put into the built
 * index.html). It allows what the client really loads and nothing inline:
 *
 * - scripts and style sheets only from the client's own files (no inline
 *   script, no inline style element, no eval); WebAssembly compiled from our
 *   own decoder core ('wasm-unsafe-eval'); style attributes (chart tooltips)
 *   are allowed;
 * - workers from our own files and blob: (the stream players build theirs);
 * - requests, real-time channels and streams to any http(s) / ws(s) host: the
 *   platform is whichever server the user added by its customer code, and the
 *   customer lookup, the geocoder, the file service and the media servers are
 *   settings of the deployment;
 * - pictures (map tiles, logos, evidence, captchas) and media from those hosts,
 *   data: and blob:; frames only of web addresses (the extension page).
 *
 * Styles set through the DOM (element.style, constructed style sheets) are not
 * inline markup and stay allowed.
 */
export const CSP_DIRECTIVES: ReadonlyArray<[string, string[]]> = [
  ['default-src', ["'self'"]],
  ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
  ['style-src', ["'self'"]],
  // Chart tooltips (and their colour markers) are markup with style attributes; a style attribute runs no
  // code, while style elements and every script stay our own files only.
  ['style-src-attr', ["'unsafe-inline'"]],
  ['worker-src', ["'self'", 'blob:']],
  ['connect-src', ["'self'", 'http:', 'https:', 'ws:', 'wss:', 'blob:', 'data:']],
  ['img-src', ["'self'", 'http:', 'https:', 'data:', 'blob:']],
  ['media-src', ["'self'", 'http:', 'https:', 'blob:', 'data:']],
  ['font-src', ["'self'", 'data:']],
  ['frame-src', ['http:', 'https:']],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
]

export const CONTENT_SECURITY_POLICY = CSP_DIRECTIVES.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')

/** The start page with the policy as the first element of its head. */
export function withCsp(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`)
}
