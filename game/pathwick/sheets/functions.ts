// "Functions": included by the screens' sheets, holds nothing that any rule calls.
import type { SheetDef } from '../../engine/model/project';

export const functionsSheet: SheetDef = { name: 'Functions' };
