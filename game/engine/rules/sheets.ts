import type { VarValue } from '../model/kinds';
import type { Project, SheetDef } from '../model/project';
import type { Rule } from '../model/rules';

/** The rules a sheet runs: its includes first (depth first, each sheet once), then its own. */
export function expandSheet(project: Project, name: string): Rule[] {
  const byName = new Map(project.sheets.map((s) => [s.name, s]));
  const seen = new Set<string>();
  const rules: Rule[] = [];
  const visit = (sheetName: string, path: string[]) => {
    if (seen.has(sheetName)) return;
    const sheet = byName.get(sheetName);
    if (!sheet)
      throw new Error(`sheet "${path.join('" > "')}": includes unknown sheet "${sheetName}"`);
    seen.add(sheetName);
    for (const inc of sheet.includes ?? []) visit(inc, [...path, sheetName]);
    rules.push(...(sheet.rules ?? []));
  };
  visit(name, []);
  return rules;
}

/** Initial values of every global variable of the project's sheets. */
export function collectGlobals(sheets: readonly SheetDef[]): Record<string, VarValue> {
  const out: Record<string, VarValue> = {};
  for (const s of sheets) {
    for (const [k, v] of Object.entries(s.globals ?? {})) {
      if (k in out) throw new Error(`global variable "${k}" defined twice (sheet "${s.name}")`);
      out[k] = v;
    }
  }
  return out;
}
