// A version-2 vendor list as large as a bench needs, made from the sample list.
import { SAMPLE_GVL_DOCUMENT } from '../consent/v2/testing/harness';

/** The sample list with `count` vendors, copied from its own vendors in turn. */
export function listDocument(count: number): Record<string, unknown> {
  const templates = Object.values(SAMPLE_GVL_DOCUMENT.vendors as Record<string, object>);
  const vendors: Record<string, object> = {};
  for (let id = 1; id <= count; id++) {
    const template = templates[id % templates.length] as { deletedDate?: string };
    const { deletedDate: _, ...rest } = template;
    vendors[id] = { ...rest, id, name: `Vendor ${id}` };
  }
  return { ...SAMPLE_GVL_DOCUMENT, vendors };
}
