/**
 * A build step that puts each plain Ionic component, and each icon, where the code using it goes.
 *
 * @ionic/react defines all its component wrappers in one module, and ionicons all its icons in
 * another, and a module lands whole in one chunk: a date picker used by one lazily loaded page
 * would otherwise travel, with its whole custom element, in the start-up script, and so would every
 * icon of every page. Imports of the plain wrappers (those @ionic/react makes with
 * `createComponent`) and of icons from the application's own code are rewritten to one small
 * module per component or icon, made from its own definition.
 *
 * The routing, overlay and navigation components stay in @ionic/react's module, but the custom
 * elements of those that the start-up does not need can still move: @ionic/react's module is made
 * to define none of them, and each module of the application that imports one defines its element
 * before its own code runs.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const virtualPrefix = '\0ionic-component:';
const iconPrefix = '\0ionicon:';
const elementPrefix = '\0ionic-element:';

/** The exports of @ionic/react whose custom element their users define, and that element's module. */
const elementsDefinedByUsers: Readonly<Record<string, string>> = {
  IonItem: 'ion-item',
  IonBackButton: 'ion-back-button',
  IonPopover: 'ion-popover',
  useIonPopover: 'ion-popover',
  IonActionSheet: 'ion-action-sheet',
  useIonActionSheet: 'ion-action-sheet',
  IonModal: 'ion-modal',
  useIonModal: 'ion-modal',
  IonNav: 'ion-nav',
};

/**
 * @ionic/react's module with the imports of those elements replaced by empty stand-ins: a wrapper
 * given no element class, or a define function that does nothing, leaves the definition to others.
 */
function withoutUserDefinedElements(source: string): string {
  let out = source;
  for (const element of new Set(Object.values(elementsDefinedByUsers))) {
    const line = new RegExp(`^import \\{ ([^}]+) \\} from '@ionic/core/components/${element}\\.js';$`, 'm');
    const found = line.exec(out);
    if (found?.[1] === undefined) throw new Error(`split-ionic-components: @ionic/react no longer imports ${element} as expected`);
    const standIns = found[1].split(', ').map((specifier) => {
      const [imported, local = imported] = specifier.split(' as ');
      return imported === 'defineCustomElement' ? `const ${local} = () => {};` : `const ${local} = undefined;`;
    });
    out = out.replace(line, () => standIns.join(' '));
  }
  return out;
}

interface Wrapper {
  /** The import line of its custom element, as @ionic/react writes it. */
  readonly elementImport: string;
  /** Its `const IonX = createComponent({…});` statement. */
  readonly definition: string;
}

/** The plain wrappers of @ionic/react's module, by exported name. */
function readWrappers(source: string): ReadonlyMap<string, Wrapper> {
  const wrappers = new Map<string, Wrapper>();
  for (const match of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    const [definition, name] = match;
    const alias = /elementClass: (\S+),/.exec(definition)?.[1];
    const elementImport = alias === undefined ? undefined : source.split('\n').find((line) => line.startsWith('import ') && line.includes(` as ${alias},`));
    if (name !== undefined && elementImport !== undefined) wrappers.set(name, { elementImport, definition });
  }
  // Loud, not silent: without this the start-up script would quietly grow by every component.
  if (wrappers.size < 40) throw new Error(`split-ionic-components: found ${wrappers.size} plain wrappers in @ionic/react; its layout changed`);
  return wrappers;
}

/** The icons of ionicons' module, by exported name: each is one `export const name = "data:…"` line. */
function readIcons(source: string): ReadonlyMap<string, string> {
  const icons = new Map<string, string>();
  for (const match of source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) {
    const [, name, value] = match;
    if (name !== undefined && value !== undefined) icons.set(name, value);
  }
  if (icons.size < 100) throw new Error(`split-ionic-components: found ${icons.size} icons in ionicons; its layout changed`);
  return icons;
}

export function splitIonicComponents(): Plugin {
  let ionicReactFile: string | undefined;
  let wrappers: ReadonlyMap<string, Wrapper> = new Map();
  let icons: ReadonlyMap<string, string> = new Map();
  return {
    name: 'split-ionic-components',
    apply: 'build',
    // After TypeScript and JSX are compiled away, so that only real imports remain.
    enforce: 'post',
    async buildStart() {
      ionicReactFile = (await this.resolve('@ionic/react'))?.id;
      if (ionicReactFile === undefined) throw new Error('split-ionic-components: @ionic/react not found');
      wrappers = readWrappers(readFileSync(ionicReactFile, 'utf8'));
      const iconsFile = (await this.resolve('ionicons/icons'))?.id;
      if (iconsFile === undefined) throw new Error('split-ionic-components: ionicons/icons not found');
      icons = readIcons(readFileSync(iconsFile, 'utf8'));
    },
    async resolveId(source, importer) {
      if (source.startsWith(virtualPrefix) || source.startsWith(iconPrefix) || source.startsWith(elementPrefix)) return source;
      // A wrapper's own imports resolve as they do from @ionic/react itself.
      if (importer?.startsWith(virtualPrefix) || importer?.startsWith(elementPrefix)) return this.resolve(source, ionicReactFile, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id.startsWith(iconPrefix)) {
        const name = id.slice(iconPrefix.length);
        const icon = icons.get(name);
        return icon === undefined ? null : `export const ${name} = ${icon};`;
      }
      if (id.startsWith(elementPrefix)) {
        const element = id.slice(elementPrefix.length);
        return `import { defineCustomElement } from '@ionic/core/components/${element}.js';\ndefineCustomElement();`;
      }
      if (!id.startsWith(virtualPrefix)) return null;
      const name = id.slice(virtualPrefix.length);
      const wrapper = wrappers.get(name);
      if (wrapper === undefined) return null;
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        wrapper.elementImport,
        wrapper.definition,
        `export { ${name} };`,
      ].join('\n');
    },
    transform(code, id) {
      if (id === ionicReactFile) return { code: withoutUserDefinedElements(code), map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/[\\/]src[\\/]/.test(id)) return null;
      if (!code.includes('@ionic/react') && !code.includes('ionicons/icons')) return null;
      const replacements: { start: number; end: number; text: string }[] = [];
      for (const node of this.parse(code).body) {
        if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
        const from = node.source.value;
        const split = from === '@ionic/react' ? wrappers : from === 'ionicons/icons' ? icons : undefined;
        const prefix = from === '@ionic/react' ? virtualPrefix : iconPrefix;
        if (split === undefined) continue;
        const kept: string[] = [];
        const own: string[] = [];
        const elements = new Set<string>();
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier' || specifier.imported.type !== 'Identifier') return null;
          const { name } = specifier.imported;
          const local = specifier.local.name === name ? name : `${name} as ${specifier.local.name}`;
          if (split.has(name)) own.push(`import { ${local} } from '${prefix}${name}';`);
          else kept.push(local);
          const element = from === '@ionic/react' ? elementsDefinedByUsers[name] : undefined;
          if (element !== undefined) elements.add(`import '${elementPrefix}${element}';`);
        }
        if (own.length === 0 && elements.size === 0) continue;
        const lines = code.slice(node.start, node.end).split('\n').length - 1;
        const statements = [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${from}';`] : []), ...elements, ...own];
        // The same number of lines, so that later positions stay where they were.
        replacements.push({ start: node.start, end: node.end, text: statements.join(' ') + '\n'.repeat(lines) });
      }
      if (replacements.length === 0) return null;
      let out = code;
      for (const { start, end, text } of replacements.reverse()) out = out.slice(0, start) + text + out.slice(end);
      return { code: out, map: null };
    },
  };
}
