// Build-time helpers for the consent screens' styles: the element
// normalisation is scoped under the screens' root class so that the host page
// is never restyled, and the single-script variant carries its styles inside.
import type { Plugin } from 'vite';
import { ROOT_CLASS } from './screens/shell/root-class';

const NORMALIZE_FILE = /[\\/]modern-normalize[\\/][^\\/]*\.css$/;

/** A short, stable class name for a CSS module class: the scripts carry every one of them. */
export function shortClassName(name: string, file: string): string {
  const key = `${file.replace(/\\/g, '/').replace(/^.*\/consent\//, '')}:${name}`;
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `c${hash.toString(36)}`;
}

/** One selector of the normalisation rewritten to apply inside the root only. */
export function scopeSelector(selector: string, scope = `:where(.${ROOT_CLASS})`): string {
  const trimmed = selector.trim();
  // The document-level rules belong to the root element itself.
  if (trimmed === 'html' || trimmed === 'body' || trimmed === ':root') return scope;
  if (trimmed === '*') return `${scope}, ${scope} *`;
  return `${scope} ${trimmed}`;
}

interface RuleLike {
  selectors: string[];
  parent?: { type?: string; name?: string } | undefined;
}

/** A PostCSS plugin that scopes the rules of the normalisation stylesheet. */
export function scopeNormalize() {
  return {
    postcssPlugin: 'consent-scope-normalize',
    Once(root: {
      source?: { input?: { file?: string } };
      walkRules: (fn: (rule: RuleLike) => void) => void;
    }) {
      const file = root.source?.input?.file ?? '';
      if (!NORMALIZE_FILE.test(file)) return;
      root.walkRules((rule) => {
        if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name ?? '')) return;
        rule.selectors = rule.selectors.flatMap((s) => scopeSelector(s).split(', '));
      });
    },
  };
}

/** Moves the emitted stylesheet into the script, which adds it to the page when it runs. */
export function injectCssIntoScript(): Plugin {
  return {
    name: 'consent-inject-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let css = '';
      for (const [name, item] of Object.entries(bundle)) {
        if (item.type === 'asset' && name.endsWith('.css')) {
          css += String(item.source);
          delete bundle[name];
        }
      }
      if (!css) return;
      const inject =
        `(function(){var s=document.createElement('style');s.setAttribute('data-cmp-styles','');` +
        `s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s)})();\n`;
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.isEntry) item.code = inject + item.code;
      }
    },
  };
}
