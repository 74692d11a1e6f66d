import type { Locator, Page } from '@playwright/test';

/** The phones the look is measured on. */
export const phoneSizes = [
  { name: '412 by 915', viewport: { width: 412, height: 915 }, textScale: 1 },
  { name: '360 by 740', viewport: { width: 360, height: 740 }, textScale: 1 },
  { name: '412 by 915 with 130 % text', viewport: { width: 412, height: 915 }, textScale: 1.3 },
] as const;

/**
 * Draws the page's text as a phone set to larger text does. The phone's text size reaches the web
 * view as a text zoom that scales font sizes given in px as well; a browser's root font size would
 * leave them alone, and Chromium's remote protocol has no text zoom. So every px font size is
 * multiplied here: in the document's style sheets, in the style sheets of Ionic's shadow roots
 * (their own and adopted ones) and in inline styles, each once, and again as new ones come.
 */
export async function withTextScale(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  await page.addInitScript((scale) => {
    const scaled = new WeakSet<CSSStyleSheet>();
    const inlineSet = new WeakMap<Element, string>();
    const times = (value: string) => value.replace(/(\d*\.?\d+)px/g, (_, size: string) => `${Number(size) * scale}px`);
    const scaleDeclaration = (style: CSSStyleDeclaration) => {
      const size = style.getPropertyValue('font-size');
      if (size.includes('px')) style.setProperty('font-size', times(size), style.getPropertyPriority('font-size'));
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style);
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) scaleRules(rule.cssRules);
      }
    };
    const scaleSheet = (sheet: CSSStyleSheet) => {
      if (scaled.has(sheet)) return;
      try {
        scaleRules(sheet.cssRules);
        scaled.add(sheet);
      } catch {
        // A sheet still loading has no rules yet: the next pass takes it.
      }
    };
    const scaleInline = (element: Element) => {
      if (!(element instanceof HTMLElement) && !(element instanceof SVGElement)) return;
      const size = element.style.getPropertyValue('font-size');
      if (!size.includes('px') || inlineSet.get(element) === size) return;
      scaleDeclaration(element.style);
      inlineSet.set(element, element.style.getPropertyValue('font-size'));
    };
    const scaleRoot = (root: Document | ShadowRoot) => {
      for (const sheet of Array.from(root.styleSheets)) scaleSheet(sheet);
      for (const sheet of root.adoptedStyleSheets) scaleSheet(sheet);
      for (const element of Array.from(root.querySelectorAll('*'))) {
        scaleInline(element);
        if (element.shadowRoot) scaleRoot(element.shadowRoot);
      }
    };
    let pending = false;
    const pass = () => {
      pending = false;
      scaleRoot(document);
    };
    const soon = () => {
      if (pending) return;
      pending = true;
      queueMicrotask(pass);
    };
    document.addEventListener('DOMContentLoaded', () => {
      pass();
      new MutationObserver(soon).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
      // Shadow roots are filled after their host is added, and sheets load later: look again now and then.
      window.setInterval(pass, 100);
    });
  }, factor);
}

/**
 * What a person cannot read or reach on the shown page under `scope`: text cut by its box (an
 * ellipsis or hidden overflow) and text or controls drawn past the screen's left or right edge.
 * Each offender is named by its text.
 */
export function lookOffenders(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      // Text for screen readers only is drawn in a box of one pixel.
      if (box.width <= 1 || box.height <= 1) return false;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const inSidewaysScroller = (element: Element) => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const label = (element: Element) => `<${element.tagName.toLowerCase()}> «${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60)}»`;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const text = ownText(element);
      const control = element.matches('button, a, ion-button, ion-chip, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-tab-button, input, textarea, ion-input, ion-select');
      if ((text === '' && !control) || !shown(element)) continue;
      const style = getComputedStyle(element);
      const clips = style.textOverflow === 'ellipsis' || style.overflowX === 'hidden' || style.overflowX === 'clip';
      if (text !== '' && clips && element.scrollWidth > element.clientWidth + 1) found.push(`${label(element)} cut (${element.scrollWidth} in ${element.clientWidth})`);
      const box = element.getBoundingClientRect();
      // Inside a sideways scroller the text is reached by scrolling it, not cut.
      if (!inSidewaysScroller(element) && (box.left < -0.5 || box.right > width + 0.5)) {
        found.push(`${label(element)} off the screen (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
      }
    }
    return found;
  });
}

/** Where taps around a control land: the sides it misses and the sides of its drawing that another control takes. */
export interface TouchReach {
  /** Sides on which a tap 21 pixels from the middle (a 44 by 44 area) does not reach the control. */
  readonly missed: readonly string[];
  /** Sides on which a tap one pixel inside the drawing reaches something else. */
  readonly taken: readonly string[];
  /** The drawing's size. */
  readonly width: number;
  readonly height: number;
}

/**
 * Taps, as the document sees them, around the control under `control`. A locator of the toolkit's
 * inner button (its role) stands for the component that holds it, which takes the touches.
 */
export function touchReach(control: Locator): Promise<TouchReach> {
  return control.evaluate((found) => {
    const root = found.getRootNode();
    const element = root instanceof ShadowRoot ? root.host : found;
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const lands = ([px, py]: readonly [number, number]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && element.contains(hit);
    };
    const sides = (points: Record<string, readonly [number, number]>) =>
      Object.entries(points)
        .filter(([, point]) => !lands(point))
        .map(([side]) => side);
    return {
      missed: sides({ up: [x, y - 21], down: [x, y + 21], left: [x - 21, y], right: [x + 21, y] }),
      taken: sides({ up: [x, box.top + 1], down: [x, box.bottom - 1], left: [box.left + 1, y], right: [box.right - 1, y] }),
      width: box.width,
      height: box.height,
    };
  });
}
