// The site's start: install the documented stub (which loads the consent tool
// from the folder above) with debug logging and publisher data, then draw.
import { render } from 'preact';
import { buildScript } from './stub/buildScript';
import { Site } from './site/Site';

const SITE_CONFIG = { logging: 'debug', storePublisherData: true };
/** The consent screens' styles, beside the consent tool's main script. */
const CONSENT_STYLES = '../cmp.css';

const styles = document.createElement('link');
styles.rel = 'stylesheet';
styles.href = CONSENT_STYLES;
document.head.appendChild(styles);

const stub = document.createElement('script');
stub.text = buildScript(SITE_CONFIG);
document.head.appendChild(stub);

// A container of its own: the consent tool and the stub's locator frame also
// live in the body, and the site must not replace them.
const root = document.createElement('div');
root.id = 'site-root';
document.body.appendChild(root);
render(<Site />, root);
