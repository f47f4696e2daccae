// Setup: the stub tag for a page's head, and a bookmark that puts the consent
// tool on any page.
import { useEffect, useState } from 'preact/hooks';
import { CodeView } from '../code/CodeView';
import { formatMarkup } from '../code/format';
import { bookmarkAddress } from '../stub/bookmark';
import { buildScript } from '../stub/buildScript';
import styles from './pages.module.css';

export function stubTag(): string {
  return `<head><script>${buildScript()}</script></head>`;
}

export function SetupScript() {
  const [tag, setTag] = useState(stubTag);
  useEffect(() => {
    let cancelled = false;
    void formatMarkup(stubTag()).then((text) => cancelled || setTag(text));
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <article class={styles.page}>
      <h1>Adding the script to your site</h1>
      <p>
        Put the stub below into your page's head. It defines <code>__cmp</code> at once, so every
        command can be called straight after it, even before the full implementation has loaded.
        Commands called early are queued and run in the order received once the full implementation
        has loaded.
      </p>
      <p>
        Run this on any site by creating a bookmark of{' '}
        <a href={bookmarkAddress(location.href)}>this link</a>
      </p>
      <CodeView language="html" value={tag} />
    </article>
  );
}
