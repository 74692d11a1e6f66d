// Icons come as SVG data addresses ("data:image/svg+xml;utf8,<svg …>"), bundled with the
// application. Each is parsed once; what an icon may hold is limited to SVG shapes, so that no
// address can bring a script, a link, an outside request or an event handler into the page.
const shapes = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const attributes = new Set([
  'xmlns', 'viewBox', 'class', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points',
  'transform', 'fill', 'fill-rule', 'clip-rule', 'opacity', 'fill-opacity', 'stroke', 'stroke-width', 'stroke-linecap',
  'stroke-linejoin', 'stroke-miterlimit', 'stroke-opacity',
]);
const svgNamespace = 'http://www.w3.org/2000/svg';
const prefix = /^data:image\/svg\+xml(;utf8)?,/;
const parsed = new Map<string, SVGSVGElement | null>();

// A paint may point at a part of its own drawing (url(#a)); any other address would be fetched. A
// backslash could spell "url" as a CSS escape, and no icon needs one.
const localReference = /url\(\s*(["']?)#[\w.:-]+\1\s*\)/giu;
const keepsToItself = (value: string): boolean => !value.includes('\\') && !/url\(/iu.test(value.replace(localReference, ''));

function clean(element: Element): boolean {
  // An element of another namespace (an XHTML <path>, a MathML <circle>) shares a shape's name only.
  if (element.namespaceURI !== svgNamespace || !shapes.has(element.localName)) return false;
  for (const attribute of [...element.attributes]) {
    if (!attributes.has(attribute.name) || !keepsToItself(attribute.value)) element.removeAttribute(attribute.name);
  }
  for (const child of [...element.children]) if (!clean(child)) child.remove();
  return true;
}

function parse(address: string): SVGSVGElement | null {
  const match = prefix.exec(address);
  if (!match) return null;
  let text = address.slice(match[0].length);
  if (!match[1]) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return null;
    }
  }
  const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  return svg instanceof SVGSVGElement && clean(svg) ? svg : null;
}

/** A fresh copy of the icon's SVG, or null for anything that is not a bundled SVG icon. */
export function svgOf(address: string | undefined): SVGSVGElement | null {
  if (address === undefined) return null;
  let svg = parsed.get(address);
  if (svg === undefined) parsed.set(address, (svg = parse(address)));
  return svg ? (svg.cloneNode(true) as SVGSVGElement) : null;
}
