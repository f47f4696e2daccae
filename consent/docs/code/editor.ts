// The CodeMirror editor behind CodeView: line numbers, tabs two columns wide,
// script or markup colouring, editable or read-only. Loaded on demand.
import { minimalSetup, EditorView } from 'codemirror';
import { highlightActiveLine, highlightActiveLineGutter, lineNumbers } from '@codemirror/view';
import { EditorState, type Extension } from '@codemirror/state';
import { javascript } from '@codemirror/lang-javascript';
import { html } from '@codemirror/lang-html';

export type CodeLanguage = 'javascript' | 'html' | 'json';

export interface EditorOptions {
  value: string;
  language: CodeLanguage;
  readOnly: boolean;
  onChange?: (value: string) => void;
}

export interface Editor {
  setValue(value: string): void;
  destroy(): void;
}

const LANGUAGES: Record<CodeLanguage, () => Extension> = {
  javascript: () => javascript(),
  json: () => javascript(),
  html: () => html(),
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
        EditorState.tabSize.of(2),
        EditorState.readOnly.of(options.readOnly),
        EditorView.editable.of(!options.readOnly),
        EditorView.lineWrapping,
        EditorView.updateListener.of((update) => {
          if (update.docChanged) options.onChange?.(update.state.doc.toString());
        }),
      ],
    }),
  });
  return {
    setValue(value) {
      const current = view.state.doc.toString();
      if (current !== value)
        view.dispatch({ changes: { from: 0, to: current.length, insert: value } });
    },
    destroy: () => view.destroy(),
  };
}
