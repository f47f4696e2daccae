// The CodeMirror editor behind CodeView: line numbers, tabs two columns wide,
// script or markup colouring, editable or read-only. Loaded on demand.
import { minimalSetup, EditorView } from 'codemirror';
import { highlightActiveLine, highlightActiveLineGutter, lineNumbers } from '@codemirror/view';
import { EditorState, type Extension } from '@codemirror/state';
import { javascript } from '@codemirror/lang-javascript';
import { html } from '@codemirror/lang-html';
import { HighlightStyle, syntaxHighlighting } from '@codemirror/language';
import { tags } from '@lezer/highlight';

/** Kotlin and Swift are shown plain, without colouring. */
export type CodeLanguage = 'javascript' | 'html' | 'json' | 'kotlin' | 'swift';

export interface EditorOptions {
  value: string;
  /** The accessible name of the code text. */
  label: string;
  language: CodeLanguage;
  readOnly: boolean;
  onChange?: (value: string) => void;
}

export interface Editor {
  getValue(): string;
  setValue(value: string): void;
  destroy(): void;
}

/** The editor's usual light colours, a few made darker so that every one reads at 4.5:1. */
const READABLE_COLOURS = HighlightStyle.define([
  { tag: tags.meta, color: '#404740' },
  { tag: tags.link, textDecoration: 'underline' },
  { tag: tags.heading, textDecoration: 'underline', fontWeight: 'bold' },
  { tag: tags.emphasis, fontStyle: 'italic' },
  { tag: tags.strong, fontWeight: 'bold' },
  { tag: tags.strikethrough, textDecoration: 'line-through' },
  { tag: tags.keyword, color: '#708' },
  { tag: [tags.atom, tags.bool, tags.url, tags.contentSeparator, tags.labelName], color: '#219' },
  { tag: [tags.literal, tags.inserted], color: '#164' },
  { tag: [tags.string, tags.deleted], color: '#a11' },
  { tag: [tags.regexp, tags.escape, tags.special(tags.string)], color: '#b33000' },
  { tag: tags.definition(tags.variableName), color: '#00f' },
  { tag: tags.local(tags.variableName), color: '#30a' },
  { tag: [tags.typeName, tags.namespace], color: '#006b3c' },
  { tag: tags.className, color: '#167' },
  { tag: [tags.special(tags.variableName), tags.macroName], color: '#256' },
  { tag: tags.definition(tags.propertyName), color: '#00c' },
  { tag: tags.comment, color: '#940' },
  { tag: tags.invalid, color: '#c00' },
]);

/** Line numbers dark enough to read. */
const READABLE_GUTTER = EditorView.theme({ '.cm-gutters': { color: '#6e6e6e' } });

const LANGUAGES: Record<CodeLanguage, () => Extension> = {
  javascript: () => javascript(),
  json: () => javascript(),
  html: () => html(),
  kotlin: () => [],
  swift: () => [],
};

export function createEditor(parent: HTMLElement, options: EditorOptions): Editor {
  const view = new EditorView({
    parent,
    state: EditorState.create({
      doc: options.value,
      extensions: [
        // Short snippets need no completion, search or folding: a lighter editor.
        minimalSetup,
        lineNumbers(),
        highlightActiveLineGutter(),
        highlightActiveLine(),
        LANGUAGES[options.language](),
        syntaxHighlighting(READABLE_COLOURS),
        READABLE_GUTTER,
        EditorState.tabSize.of(2),
        // Read-only views stay focusable, so the keyboard can reach and select the code.
        EditorState.readOnly.of(options.readOnly),
        EditorView.contentAttributes.of({
          'aria-label': options.label,
          'aria-readonly': String(options.readOnly),
        }),
        EditorView.lineWrapping,
        EditorView.updateListener.of((update) => {
          if (update.docChanged) options.onChange?.(update.state.doc.toString());
        }),
      ],
    }),
  });
  return {
    getValue: () => view.state.doc.toString(),
    setValue(value) {
      const current = view.state.doc.toString();
      if (current !== value)
        view.dispatch({ changes: { from: 0, to: current.length, insert: value } });
    },
    destroy: () => view.destroy(),
  };
}
