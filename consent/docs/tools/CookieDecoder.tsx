// Takes a consent string apart, as a bit string or as web-safe base64, with
// the page's version map; the codec does every conversion.
import { useState } from 'preact/hooks';
import { decodeCookieBitValue, decodeCookieValue, type DataRecord } from '../../v1/codec/codec';
import { quietLog as log } from '../../shared/log';
import { CodeView } from '../code/CodeView';
import type { CookieToolProps } from './CookieEncoder';
import styles from './tools.module.css';

interface DecodeAreaProps {
  heading: string;
  name: string;
  decode: (text: string) => DataRecord;
}

function DecodeArea({ heading, name, decode }: DecodeAreaProps) {
  const [text, setText] = useState('');
  const [result, setResult] = useState<DataRecord>({});
  const onText = (event: Event) => {
    const value = (event.currentTarget as HTMLTextAreaElement).value;
    setText(value);
    try {
      setResult(decode(value));
    } catch (error) {
      // Not base64: the last good result stays on show.
      log.debug(`Could not decode ${name} value`, error);
    }
  };
  return (
    <section>
      <h3>{heading}</h3>
      <textarea
        class={styles.decodeInput}
        name={name}
        aria-label={heading}
        onKeyUp={onText}
        onInput={onText}
        rows={4}
      />
      {text !== '' && (
        <CodeView
          language="json"
          label={`${heading}, decoded`}
          value={JSON.stringify(result, null, 2)}
        />
      )}
    </section>
  );
}

export function CookieDecoder({ title, versionMap }: CookieToolProps) {
  return (
    <div class={styles.tool}>
      <DecodeArea
        heading={`${title} Binary Cookie Value`}
        name="binary"
        decode={(text) => decodeCookieBitValue(text, versionMap)}
      />
      <DecodeArea
        heading={`${title} Base64 Cookie Value`}
        name="base64"
        decode={(text) => decodeCookieValue(text, versionMap)}
      />
    </div>
  );
}
