// Narrows the global vendor list to the purposes, features and vendors a site
// wants and saves the result as a vendor list document of its own.
import { useEffect, useState } from 'preact/hooks';
import { Switch, type SwitchClick } from '../../screens/controls/Switch';
import { GLOBAL_VENDOR_LIST_LOCATION, VERSION_3_LIST_SAMPLE } from '../vendorListAddress';
import { download } from './download';
import { formatOf, narrowVendorList, type OfferedSection } from './listNarrowing';
import {
  isKeyed,
  isVendorListDocument,
  listRows,
  nameText,
  sectionEntries,
  VENDOR_LIST_MEDIA_TYPE,
  vendorListJson,
  type Entry,
  type VendorListDocument,
} from './vendorListDocument';
import styles from './tools.module.css';

const PRIMARY_COLOR = '#2abbb0';

/** An offered section the document has, with its rows. */
interface Table extends OfferedSection {
  entries: Entry[];
}

interface LoadedList {
  list: VendorListDocument;
  tables: Table[];
}

type LoadState = { status: 'loading' } | { status: 'failed' } | ({ status: 'loaded' } & LoadedList);

function allIds(entries: Entry[]): Set<number> {
  return new Set(entries.map((entry) => entry.id));
}

interface SelectionTableProps {
  label: string;
  entries: Entry[];
  selected: Set<number>;
  onChange: (selected: Set<number>) => void;
}

function SelectionTable({ label, entries, selected, onChange }: SelectionTableProps) {
  const toggle = ({ dataId, isSelected }: SwitchClick<number>) => {
    const next = new Set(selected);
    if (isSelected) next.add(dataId);
    else next.delete(dataId);
    onChange(next);
  };
  const pick = (event: Event, ids: Set<number>) => {
    event.preventDefault();
    onChange(ids);
  };
  return (
    <section data-table={label}>
      <h3>{label}</h3>
      <table class={styles.listTable}>
        <thead>
          <tr>
            <th>ID</th>
            <th>Name</th>
            <th class={styles.switchColumn}>
              <a href="#" onClick={(event) => pick(event, allIds(entries))}>
                All
              </a>
              {' / '}
              <a href="#" onClick={(event) => pick(event, new Set())}>
                None
              </a>
            </th>
          </tr>
        </thead>
        <tbody>
          {entries.map((entry) => (
            <tr key={entry.id} data-id={entry.id}>
              <td>{entry.id}</td>
              <td>{nameText(entry.name)}</td>
              <td class={styles.switchColumn}>
                <Switch
                  isSelected={selected.has(entry.id)}
                  dataId={entry.id}
                  color={PRIMARY_COLOR}
                  onClick={toggle}
                  label={nameText(entry.name)}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

interface ListBuilderProps {
  /** Where the list is loaded from. */
  location: string;
}

function ListBuilder({ location }: ListBuilderProps) {
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  const [selection, setSelection] = useState<Record<string, Set<number>>>({});

  useEffect(() => {
    let cancelled = false;
    // A plain request without extra headers, as the published list expects.
    fetch(location)
      .then((response) => response.json() as Promise<unknown>)
      .then((list) => {
        if (cancelled) return;
        if (!isVendorListDocument(list)) throw new Error('not a vendor list document');
        // A section the document lacks gets no table and is written as it came.
        const tables = formatOf(list)
          .offered.filter(({ key }) => Array.isArray(list[key]) || isKeyed(list[key]))
          .map((section) => ({
            ...section,
            entries: listRows(sectionEntries(list[section.key]), section.what),
          }));
        setSelection(Object.fromEntries(tables.map(({ key, entries }) => [key, allIds(entries)])));
        setState({ status: 'loaded', list, tables });
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        console.error(`Failed loading the global vendor list from: ${location}`, error);
        setState({ status: 'failed' });
      });
    return () => {
      cancelled = true;
    };
  }, [location]);

  if (state.status === 'loading')
    return <div class={styles.tool}>Loading Global Vendor List...</div>;
  if (state.status === 'failed') {
    return <div class={styles.tool}>Failed loading the global vendor list from: {location}</div>;
  }

  const { list, tables } = state;
  const generate = () =>
    download(
      vendorListJson(narrowVendorList(list, selection)),
      VENDOR_LIST_MEDIA_TYPE,
      formatOf(list).fileName,
    );
  const generateButton = (
    <button type="button" class={styles.generate} onClick={generate}>
      Generate List
    </button>
  );

  return (
    <div class={styles.tool}>
      <div class={styles.listHeader}>
        <span>
          Vendor List Version: <strong>{String(list.vendorListVersion)}</strong>
        </span>
        <span>
          Last Updated: <strong>{String(list.lastUpdated)}</strong>
        </span>
        {generateButton}
      </div>
      {tables.map(({ key, label, entries }) => (
        <SelectionTable
          key={key}
          label={label}
          entries={entries}
          selected={selection[key] ?? new Set()}
          onChange={(ids) => setSelection((current) => ({ ...current, [key]: ids }))}
        />
      ))}
      <div class={styles.footerActions}>{generateButton}</div>
    </div>
  );
}

/** The builder over the consent tool's global vendor list. */
export function VendorListBuilder() {
  return <ListBuilder location={GLOBAL_VENDOR_LIST_LOCATION} />;
}

/** The builder over the sample version 3 list beside the site. */
export function VendorListBuilderV3() {
  return <ListBuilder location={new URL(VERSION_3_LIST_SAMPLE, document.baseURI).href} />;
}
