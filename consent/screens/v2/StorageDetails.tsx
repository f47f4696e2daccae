// A vendor's storage disclosure, fetched once the user opens it, as a table:
// each identifier with its kind, how long it stays, its domains and purposes.
// Everything in it is the vendor's text, drawn as text.
import { Component } from 'preact';
import type { Result } from '../../shared/result';
import type { StorageDisclosure, StorageType } from '../../v2/gvl/storage-disclosure';
import type { GlobalVendorList } from '../../v2/gvl/vendor-list';
import type { LoadDisclosure } from './disclosure-loader';
import { durationWords } from './duration';
import type { TcfKey, TcfText } from './text';
import styles from './screens.module.css';

/**
 * Shows a button that opens a vendor's storage disclosure and loads it on demand. Opening sets
 * open and, while no result is stored, calls the load function passed in; the answer lands in
 * state and render picks the loading, table or failure view from it. Closing hides the region but
 * keeps the result, so opening it again draws at once.
 */
const TYPE_KEYS: Record<StorageType, TcfKey> = {
  cookie: 'storageTypeCookie',
  web: 'storageTypeWeb',
  app: 'storageTypeApp',
};

export interface StorageDetailsProps {
  /**
   * Becomes the element ID of the opened region, which the button names in aria-controls, so it
   * must be unique in the page.
   */
  id: string;
  address: string;
  load: LoadDisclosure;
  list: GlobalVendorList;
  language: string;
  text: TcfText;
}

interface StorageDetailsState {
  open: boolean;
  /**
   * Missing until a load has answered. A failure is stored as well, so it stays on view and is not
   * fetched again while this component is mounted.
   */
  result?: Result<StorageDisclosure>;
}

export class StorageDetails extends Component<StorageDetailsProps, StorageDetailsState> {
  override state: StorageDetailsState = { open: false };
  /**
   * Set on unmount and read when a load answers, since the request itself is not cancelled.
   */
  #gone = false;

  override componentWillUnmount() {
    this.#gone = true;
  }

  #toggle = () => {
    const open = !this.state.open;
    this.setState({ open });
    // Closing never loads, and neither does opening with a result already stored.
    if (open && !this.state.result)
      void this.props.load(this.props.address).then((result) => {
        // The user may have closed the vendor's details before the answer came; it is then dropped
        // instead of being set on an unmounted component.
        if (!this.#gone) this.setState({ result });
      });
  };

  #table(disclosure: StorageDisclosure) {
    const { list, language, text } = this.props;
    if (disclosure.rows.length === 0) return <p>{text('storageNone')}</p>;
    // An ID the list does not know is shown as its number rather than left out: with only 1 in the
    // section, IDs 1 and 99 give the name of 1 and then "99".
    const named = (ids: number[], section: Record<string, { name: string }>) =>
      ids.map((id) => section[id]?.name ?? `${id}`);
    return (
      <div class={styles.tableBox}>
        <table class={styles.storageTable}>
          <thead>
            <tr>
              <th scope="col">{text('storageIdentifier')}</th>
              <th scope="col">{text('storageType')}</th>
              <th scope="col">{text('storageDuration')}</th>
              <th scope="col">{text('storageDomains')}</th>
              <th scope="col">{text('purposesTitle')}</th>
            </tr>
          </thead>
          <tbody>
            {disclosure.rows.map((row, index) => {
              // Where durationWords has no words for the age, the cell says so in text. A cookie
              // row still gets its refresh note after either wording.
              const duration =
                durationWords(row.maxAgeSeconds, language, text) ?? text('storageNoDuration');
              return (
                <tr key={index}>
                  <td class={styles.identifier} data-label={text('storageIdentifier')}>
                    {row.identifier}
                  </td>
                  <td data-label={text('storageType')}>{text(TYPE_KEYS[row.type])}</td>
                  <td data-label={text('storageDuration')}>
                    {row.type === 'cookie'
                      ? `${duration}, ${text(row.cookieRefresh ? 'cookieRefresh' : 'noCookieRefresh')}`
                      : duration}
                  </td>
                  <td data-label={text('storageDomains')}>{row.domains.join(', ')}</td>
                  <td data-label={text('purposesTitle')}>
                    {[
                      ...named(row.purposes, list.purposes),
                      ...named(row.specialPurposes, list.specialPurposes),
                    ].join(', ')}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
        {disclosure.more > 0 && (
          <p>{text('storageMore').replace('{count}', String(disclosure.more))}</p>
        )}
      </div>
    );
  }

  override render() {
    const { id, text } = this.props;
    // These two fields give four views: closed, loading (open without a result), the table, and
    // the failure text. The region is in the document only while open, hence aria-controls is set
    // only then.
    const { open, result } = this.state;
    return (
      <div data-group="storageDetails">
        <button
          type="button"
          class={styles.storageToggle}
          aria-expanded={open ? 'true' : 'false'}
          aria-controls={open ? id : undefined}
          onClick={this.#toggle}
        >
          <span class={`${styles.chevron} ${open ? styles.open : ''}`} aria-hidden="true" />
          {text('storageDetails')}
        </button>
        {open && (
          <div id={id} aria-live="polite">
            {!result ? (
              <p>{text('storageLoading')}</p>
            ) : result.ok ? (
              this.#table(result.value)
            ) : (
              <p>{text('storageFailed')}</p>
            )}
          </div>
        )}
      </div>
    );
  }
}
