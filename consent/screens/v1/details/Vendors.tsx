// The vendors section: every vendor of the list by name; after "Make More
// Choices" one switch per vendor.
import { Component } from 'preact';
import type { Select, Vendor } from '../types';
import { cx } from '../../controls/cx';
import { makeLocalLabel } from '../../controls/Label';
import { LinkButton } from '../../controls/LinkButton';
import { Switch, type SwitchClick } from '../../controls/Switch';
import styles from './vendors.module.css';

/**
 * Starts as a plain list of names and adds the switches once `editingConsents` is set. A click
 * travels from the row's switch through `handleSelectVendor` to the owner's `selectVendor`. The
 * choice comes back as a set of ids, which is turned into one boolean per row, so each row can
 * tell cheaply whether it has to redraw.
 */
const LocalLabel = makeLocalLabel('vendors');

const EMPTY = new Set<number>();
const nothing = () => {};

interface VendorRowProps {
  vendor: Vendor;
  isShaded: boolean;
  editingConsents: boolean;
  isSelected: boolean;
  onSelect: (click: SwitchClick<number>) => void;
}

// One row per vendor, redrawn only when what it shows changes: a toggle in a
// long list then costs one row, not the whole table.
class VendorRow extends Component<VendorRowProps> {
  /**
   * Leaves out `onSelect`, which is sound only because `Vendors` passes the same function for its
   * whole life; a row given a new one would keep the old until another prop changed. The vendor is
   * compared by reference, so a new object redraws the row even with the same content.
   */
  override shouldComponentUpdate(next: VendorRowProps): boolean {
    const now = this.props;
    return (
      next.vendor !== now.vendor ||
      next.isShaded !== now.isShaded ||
      next.editingConsents !== now.editingConsents ||
      next.isSelected !== now.isSelected
    );
  }

  override render() {
    const { vendor, isShaded, editingConsents, isSelected, onSelect } = this.props;
    return (
      // `even` stays readable on the page beside the scoped class that shades the row.
      <tr data-id={vendor.id} class={cx(isShaded && 'even', isShaded && styles.even)}>
        <td class={styles.name}>{vendor.name}</td>
        {editingConsents && (
          <td class={styles.allow}>
            <Switch
              isSelected={isSelected}
              dataId={vendor.id}
              label={vendor.name}
              onClick={onSelect}
            />
          </td>
        )}
      </tr>
    );
  }
}

export interface VendorsProps {
  vendors?: Vendor[];
  /**
   * A vendor whose id is missing here shows as off.
   */
  selectedVendorIds?: Set<number>;
  selectVendor?: Select;
}

interface VendorsState {
  /**
   * Nothing sets this back to false; the switches are hidden again only when the section is
   * mounted anew.
   */
  editingConsents: boolean;
}

export class Vendors extends Component<VendorsProps, VendorsState> {
  override state: VendorsState = { editingConsents: false };

  private handleMoreChoices = () => this.setState({ editingConsents: true });

  /**
   * Reads the prop at the time of the click, so a changed `selectVendor` takes effect without
   * redrawing the rows.
   */
  private handleSelectVendor = ({ dataId, isSelected }: SwitchClick<number>) => {
    (this.props.selectVendor ?? nothing)(dataId, isSelected);
  };

  override render() {
    const { vendors = [], selectedVendorIds = EMPTY } = this.props;
    // The heading is a table of its own, so its second column and the one in the rows must depend
    // on this same flag to stay matched. Shading uses the zero-based index: positions 1 and 3 are
    // the second and fourth rows.
    const { editingConsents } = this.state;
    return (
      <div class={styles.vendors}>
        <h3 class={styles.title}>
          <LocalLabel localizeKey="title" />
        </h3>
        <div class={styles.description}>
          <LocalLabel localizeKey="description" />
          {!editingConsents && (
            <div class={styles.moreChoices}>
              <LinkButton onClick={this.handleMoreChoices}>
                <LocalLabel localizeKey="moreChoices" />
              </LinkButton>
            </div>
          )}
        </div>
        <table class={cx(styles.table, styles.heading)}>
          <thead>
            <tr>
              <th class={styles.name} scope="col">
                <LocalLabel localizeKey="company" />
              </th>
              {editingConsents && (
                <th class={styles.allow} scope="col">
                  <LocalLabel localizeKey="offOn" />
                </th>
              )}
            </tr>
          </thead>
        </table>
        <table class={styles.table}>
          <tbody>
            {vendors.map((vendor, index) => (
              <VendorRow
                key={vendor.id}
                vendor={vendor}
                isShaded={index % 2 === 1}
                editingConsents={editingConsents}
                isSelected={selectedVendorIds.has(vendor.id)}
                onSelect={this.handleSelectVendor}
              />
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}
