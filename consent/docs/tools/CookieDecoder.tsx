// Takes a consent string apart, as a bit string or as web-safe base64, with
// the page's version map; the codec reads the fields. What cannot be read
// shows why, never the fields of an earlier text.
import { useState } from 'preact/hooks';
import { fail, type Result } from '../../shared/result';
import { CodeView } from '../code/CodeView';
import { versionsOf, type CookieToolProps } from './CookieEncoder';
import { DecodeMessages } from './DecodeMessages';
import { readPastedString, type PastedFormat } from './pastedString';
import { base64UrlBits, readCookieBits, type CookieRead } from './readCookieBits';
import styles from './tools.module.css';

// The longest version 1 string, a vendor string of 4095 ranges of two IDs,
// has about 135,000 bits: a longer text is not one.
const MAX_BITS = 140_000;

interface DecodeAreaProps {
  heading: string;
  name: string;
  format: PastedFormat;
  decode: (text: string) => Result<CookieRead>;
}

function DecodeArea({ heading, name, format, decode }: DecodeAreaProps) {
  const [text, setText] = useState('');
  const pasted = readPastedString(text, format);
  const read = pasted.ok && pasted.value.text !== '' ? decode(pasted.value.text) : undefined;
  const error = !pasted.ok ? pasted.error : read && !read.ok ? read.error : undefined;
  return (
    <section>
      <h3>{heading}</h3>
      <textarea
        class={styles.decodeInput}
        name={name}
        aria-label={heading}
        value={text}
        spellcheck={false}
        onInput={(event) => setText(event.currentTarget.value)}
        rows={4}
      />
      <DecodeMessages error={error} notes={pasted.ok ? pasted.value.notes : []} />
      {read?.ok && (
        <>
          <CodeView
            language="json"
            label={`${heading}, decoded`}
            value={JSON.stringify(read.value.record, null, 2)}
          />
          <p class={styles.note} data-bits-read>
            {read.value.read} of {read.value.bitLength} bits read;{' '}
            {read.value.restIsZero
              ? 'the rest is padding.'
              : 'the rest holds set bits, so it is not padding: the string may have another layout.'}
          </p>
        </>
      )}
    </section>
  );
}

export interface CookieDecoderProps extends CookieToolProps {
  /** The cookie the string is kept in, read out of a pasted cookie line. */
  cookieName: string;
}

export function CookieDecoder({ title, versionMap, cookieName }: CookieDecoderProps) {
  const versions = versionsOf(versionMap);
  return (
    <div class={styles.tool}>
      <DecodeArea
        heading={`${title} Binary Cookie Value`}
        name="binary"
        format={{ alphabet: 'bits', versions, maxLength: MAX_BITS }}
        decode={(bits) => readCookieBits(bits, versionMap)}
      />
      <DecodeArea
        heading={`${title} Base64 Cookie Value`}
        name="base64"
        format={{
          alphabet: 'base64url',
          versions,
          maxLength: Math.ceil(MAX_BITS / 6),
          cookieName,
        }}
        decode={(text) => {
          const bits = base64UrlBits(text);
          return bits.ok ? readCookieBits(bits.value, versionMap) : fail(bits.error);
        }}
      />
    </div>
  );
}
