// The <ion-icon> element of the whole application, the component library's own included: that one
// is a full component (a runtime instance, its styles and an asynchronous load) for every icon,
// and the home tab draws eighteen while the application starts. This one draws the same bundled
// icons at once, each from one parsed copy.
import { svgOf } from './icon-svg';

// The library's own host styles, so that every component that sizes or colours its slotted icons
// keeps doing so, inside its shadow root as well as in the page.
const hostStyles = `
:host { display: inline-block; width: 1em; height: 1em; font-size: 1em; contain: layout style; fill: currentColor; box-sizing: content-box !important; }
:host .ionicon { stroke: currentColor; }
.ionicon-fill-none { fill: none; }
.ionicon-stroke-width { stroke-width: var(--ionicon-stroke-width, 32px); }
.icon-inner { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; }
.ionicon, svg { display: block; height: 100%; width: 100%; }
:host(.flip-rtl:dir(rtl)) .icon-inner { transform: scaleX(-1); }
:host(.icon-small) { font-size: 1.125rem !important; }
:host(.icon-large) { font-size: 2rem !important; }
`;

// One sheet shared by every icon.
let sheet: CSSStyleSheet | undefined;
function hostSheet(): CSSStyleSheet {
  if (sheet === undefined) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(hostStyles);
  }
  return sheet;
}

/** Shows the icon of its `icon` (or `src`) address: a property for components, an attribute in markup. */
class IconElement extends HTMLElement {
  static observedAttributes = ['icon', 'src', 'aria-hidden', 'aria-label', 'aria-labelledby'];
  private iconAddress: string | undefined;
  private srcAddress: string | undefined;
  private inner: HTMLDivElement | undefined;
  /** The address now drawn, so that setting the same one again draws nothing anew. */
  private drawn: string | undefined;

  get icon(): string | undefined {
    return this.iconAddress;
  }
  set icon(address: string | undefined) {
    this.iconAddress = address ?? undefined;
    this.draw();
  }
  get src(): string | undefined {
    return this.srcAddress;
  }
  set src(address: string | undefined) {
    this.srcAddress = address ?? undefined;
    this.draw();
  }

  connectedCallback(): void {
    if (this.inner === undefined) {
      const root = this.shadowRoot ?? this.attachShadow({ mode: 'open' });
      root.adoptedStyleSheets = [hostSheet()];
      this.inner = document.createElement('div');
      this.inner.className = 'icon-inner';
      // The drawing itself is never read out: the host carries the icon's meaning.
      this.inner.setAttribute('aria-hidden', 'true');
      root.append(this.inner);
    }
    this.draw();
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name === 'icon') this.iconAddress = value ?? undefined;
    else if (name === 'src') this.srcAddress = value ?? undefined;
    this.draw();
  }

  private draw(): void {
    if (this.inner === undefined) return;
    // A named icon is an image; an unnamed one, or one hidden (React writes a bare aria-hidden as
    // ""), is nothing to assistive technology rather than an image without a name.
    const hidden = this.hasAttribute('aria-hidden') && this.getAttribute('aria-hidden') !== 'false';
    const named = this.hasAttribute('aria-label') || this.hasAttribute('aria-labelledby');
    if (hidden || !named) this.removeAttribute('role');
    else this.setAttribute('role', 'img');
    const address = this.iconAddress ?? this.srcAddress;
    if (address === this.drawn) return;
    this.drawn = address;
    const svg = svgOf(address);
    this.inner.replaceChildren(...(svg ? [svg] : []));
  }
}

/** Defines <ion-icon> once; the library's components, which define theirs only when none is, find it. */
export function defineCustomElement(): void {
  if (!customElements.get('ion-icon')) customElements.define('ion-icon', IconElement);
}
