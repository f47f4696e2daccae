// Every known layout version, as ordered lists and as maps by version number.
// A new version added to a list shows up in the codec and the workbench alike.
import type { Definition, DefinitionMap } from '../field-definition';
import { publisherDefinitionV1 } from './publisher-v1';
import { vendorDefinitionV1 } from './vendor-v1';

export const vendorVersionList: readonly Definition[] = [vendorDefinitionV1];
export const publisherVersionList: readonly Definition[] = [publisherDefinitionV1];

function byVersion(list: readonly Definition[]): DefinitionMap {
  return Object.fromEntries(list.map((definition) => [definition.version, definition]));
}

export const vendorVersionMap: DefinitionMap = byVersion(vendorVersionList);
export const publisherVersionMap: DefinitionMap = byVersion(publisherVersionList);
