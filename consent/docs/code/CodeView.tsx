// A code view with line numbers and colouring. The plain text shows at once;
// the editor replaces it as soon as its module has loaded.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { CodeLanguage, Editor } from './editor';
import styles from './code.module.css';

export interface CodeViewProps {
  value: string;
  language: CodeLanguage;
  readOnly?: boolean;
  onChange?: (value: string) => void;
}

export function CodeView({ value, language, readOnly = true, onChange }: CodeViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<Editor | null>(null);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    void import('./editor').then(({ createEditor }) => {
      if (cancelled || !host.current) return;
      editor.current = createEditor(host.current, {
        value: latest.current.value,
        language,
        readOnly,
        onChange: (text) => latest.current.onChange?.(text),
      });
      setReady(true);
    });
    return () => {
      cancelled = true;
      editor.current?.destroy();
      editor.current = null;
    };
  }, [language, readOnly]);

  useEffect(() => {
    editor.current?.setValue(value);
  }, [value]);

  return (
    <div class={styles.codeView} data-code-view={language} data-ready={ready}>
      {!ready && <pre class={styles.placeholder}>{value}</pre>}
      <div ref={host} />
    </div>
  );
}
